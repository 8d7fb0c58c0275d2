// The application object: built from the host services, so every test gets a fresh app.
import type { Host } from '../host/host';
import { type Ajax, create_ajax } from './ajax';
import { type Alert, create_alert } from './alert';
import { type Banner, create_banner } from './banner';
import { type Config, default_config } from './config';
import { create_console, type DebugConsole } from './console';
import { type Core, create_core } from './core';
import { create_data, type DataStore } from './data';
import { create_loader, type Loader } from './loader';
import { create_menu, type Menu } from './menu';
import { create_page_writer, type PageWriter } from './page_writer';
import { build_plugins, build_views, type PluginRegistry, type ViewRegistry } from './registry';
import { create_screen, type Screen } from './screen';
import { create_template, type Template } from './template';
import { create_translation, type Translation } from './translation';
import { create_url, type Url } from './url';

export interface Kestro {
  host: Host;
  config: Config;
  core: Core;
  screen: Screen;
  menu: Menu;
  translation: Translation;
  loader: Loader;
  url: Url;
  data: DataStore;
  ajax: Ajax;
  console: DebugConsole;
  page_writer: PageWriter;
  banner: Banner;
  template: Template;
  alert: Alert;
  plugins: PluginRegistry;
  views: ViewRegistry;
  gt(key: string): string;
}

export interface KestroOptions {
  config?: Partial<Config>;
  /** The built-in app data used when `use_dummie_data` is on. */
  dummie_data?: Record<string, unknown>;
}

export function create_kestro(host: Host, options: KestroOptions = {}): Kestro {
  const config: Config = { ...default_config(), ...options.config };
  const console = create_console(config, host.debug_log);
  const ajax = create_ajax(config, console, host.http);
  const app = { host, config, console, ajax } as Kestro;

  app.gt = (key) => app.translation.get_translation(key);
  app.data = create_data({
    config,
    console,
    store: host.store,
    clock: host.clock,
    fetch_app_data: () => ajax.call('get_appdata'),
    dummie_data: options.dummie_data,
  });
  app.translation = create_translation({
    config,
    console,
    read_store: (key) => app.data.get(key),
    report_missing: (key) => void ajax.call('push_translation', { key }),
  });
  app.views = build_views({ gt: app.gt });
  app.template = create_template(app.views, console);
  app.alert = create_alert(host.message_box);
  app.url = create_url(host.window.location);
  app.screen = create_screen(app);
  app.loader = create_loader(app);
  app.page_writer = create_page_writer(app);
  app.banner = create_banner(app);
  app.menu = create_menu(app);
  app.core = create_core(app);
  app.plugins = build_plugins(app);
  return app;
}
