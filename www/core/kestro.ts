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
import { type LateCode, late_code } from './late_code';
import { create_loader, type Loader } from './loader';
import { create_menu, type Menu } from './menu';
import { create_offline_notice } from './offline_notice';
import { create_page_writer, type PageWriter } from './page_writer';
import {
  create_registry,
  type FeatureList,
  type Feature as FeatureOf,
  type PluginRegistry,
  type Registry,
  type ViewRegistry,
} from './registry';
import { create_sanitizer, type PurifierFactory, type Sanitizer } from './sanitizer';
import { create_screen, type Screen } from './screen';
import { create_template, type Template } from './template';
import { create_trail } from './trail';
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
  /** The features of this app by name, the late ones included. */
  registry: Registry<Kestro>;
  sanitizer: Sanitizer;
  gt(key: string): string;
}

/** A view set or plugin of this app. */
export type Feature = FeatureOf<Kestro>;
export type Features = FeatureList<Kestro>;

/** The registration of a plugin, which its module exports for the list of features. */
export function plugin<K extends keyof PluginRegistry & string>(
  name: K,
  create: (app: Kestro) => PluginRegistry[K],
): Feature {
  return { kind: 'plugin', name, create };
}

export interface KestroOptions {
  config?: Partial<Config>;
  /** The built-in app data used when `use_dummie_data` is on. */
  dummie_data?: Record<string, unknown>;
  /** The view sets and plugins, in load order; none by default. */
  features?: Features;
  /** The markup cleaner's library; fetched when first needed by default. */
  markup_cleaner?: LateCode<PurifierFactory>;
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
  const sanitizer = create_sanitizer(
    options.markup_cleaner ?? late_code(() => import('dompurify').then((module) => module.default)),
  );
  const registry = create_registry<Kestro>(options.features ?? { start: [], late: [] }, {
    gt,
    sanitized: sanitizer.sanitized,
  });
  const views = registry.views;
  const template = create_template(views, console);
  const alert = create_alert(host.message_box);
  const trail = create_trail(host.location);
  const url = create_url(trail);
  const screen = create_screen(host);
  const loader = create_loader({ page: host.page, template, ajax, console });
  const page_writer = create_page_writer({ page: host.page, screen, loader, console, gt });
  const banner = create_banner({ page: host.page, viewport: host.viewport, template, random: host.random });
  const menu = create_menu({
    config,
    console,
    page: host.page,
    location: trail,
    timers: host.timers,
    url,
    template,
    data,
    loader,
    page_writer,
    banner,
    plugins: registry,
    gt,
    place_below_header: () => screen.methods.place_below_header(),
    in_one_layout: (run) => screen.methods.in_one_layout(run),
  });
  const offline_notice = create_offline_notice({
    page: host.page,
    template,
    on_success: ajax.on_success,
    relayout: () => {
      screen.methods.place_below_header();
      screen.methods.reinit_window();
    },
    gt,
  });
  const core = create_core({
    screen,
    loader,
    data,
    translation,
    menu,
    offline_notice,
    plugins: registry,
    timers: host.timers,
  });
  install_keyboard_taps(host.page);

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
    plugins: registry.plugins,
    registry,
    sanitizer,
    gt,
  };
  // Made at once from the finished app, as plugins may hook into the core when they are made.
  registry.start(app);
  return app;
}
