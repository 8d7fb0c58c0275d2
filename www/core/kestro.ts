// The application object: built from the host services, so every test gets a fresh app.
import type { Host } from '../host/host';
import { type Ajax, create_ajax } from './ajax';
import { type Alert, create_alert } from './alert';
import { type Banner, create_banner } from './banner';
import { type Config, default_config } from './config';
import { create_console, type DebugConsole } from './console';
import { type Core, create_core } from './core';
import { create_data, type DataStore } from './data';
import { install_keyboard_taps } from './keyboard';
import { create_loader, type Loader } from './loader';
import { create_menu, type Menu } from './menu';
import { create_offline_notice } from './offline_notice';
import { create_page_writer, type PageWriter } from './page_writer';
import {
  adopt_new_features,
  build_plugins,
  build_views,
  is_registered,
  late_loader,
  type PluginRegistry,
  plugin_named,
  type ViewRegistry,
} from './registry';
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
  // Each service is built from the services before it, so a wrong order fails to compile.
  const config: Config = { ...default_config(), ...options.config };
  const console = create_console(config, host.debug_log);
  const ajax = create_ajax(config, console, host.http);
  const data = create_data({
    config,
    console,
    store: host.store,
    clock: host.clock,
    fetch_app_data: () => ajax.call('get_appdata'),
    dummie_data: options.dummie_data,
  });
  const translation = create_translation({
    config,
    console,
    read_store: (key) => data.get(key),
    report_missing: (key) => void ajax.call('push_translation', { key }),
  });
  const gt = (key: string) => translation.get_translation(key);
  const views = build_views({ gt });
  const template = create_template(views, console);
  const alert = create_alert(host.message_box);
  const url = create_url(host.location);
  const screen = create_screen(host);
  const loader = create_loader({ page: host.page, template, ajax, console });
  const page_writer = create_page_writer({ page: host.page, screen, loader, console, gt });
  const banner = create_banner({ page: host.page, viewport: host.viewport, template, random: host.random });
  // Plugins are looked up by name when a route runs, long after the app is built.
  // A plugin whose code arrived after the app was built joins it on first use.
  const find_plugin = (name: string) => {
    if (!plugin_named(app.plugins, name) && is_registered(name)) adopt_new_features(app);
    return plugin_named(app.plugins, name);
  };
  const load_plugin = (name: string) => late_loader(name)?.().then(() => adopt_new_features(app));
  const menu = create_menu({
    config,
    console,
    page: host.page,
    location: host.location,
    timers: host.timers,
    url,
    template,
    data,
    loader,
    page_writer,
    banner,
    find_plugin,
    load_plugin,
    gt,
  });
  const offline_notice = create_offline_notice({
    page: host.page,
    template,
    on_success: ajax.on_success,
    relayout: () => screen.methods.reinit_window(),
    gt,
  });
  const core = create_core({ screen, loader, data, translation, menu, offline_notice, find_plugin });
  install_keyboard_taps(host.page);

  let plugins: PluginRegistry | undefined;
  const app: Kestro = {
    host,
    config,
    core,
    screen,
    menu,
    translation,
    loader,
    url,
    data,
    ajax,
    console,
    page_writer,
    banner,
    template,
    alert,
    views,
    gt,
    // A fresh plugin set per app, made from the finished app.
    get plugins() {
      plugins ??= build_plugins(app);
      return plugins;
    },
  };
  // Built at once, as plugins may hook into the core when they are made.
  void app.plugins;
  return app;
}
