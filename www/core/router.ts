// The router: resolves the hash against the menu tree, waits for what the screen needs, and runs
// the item's plugin function once.
import { on_tap } from '../host/dom';
import type { Page, Timers } from '../host/host';
import { AjaxError } from './ajax';
import type { Banner } from './banner';
import type { Config } from './config';
import type { DebugConsole } from './console';
import type { FooterMenu } from './footer_menu';
import type { Header } from './header';
import type { Loader } from './loader';
import { flag_on, resolve_menu } from './menu_resolve';
import type { MenuData, MenuDefaults } from './menu_state';
import type { PageWriter } from './page_writer';
import type { MenuItem } from './records';
import type { Registry } from './registry';
import type { Template } from './template';
import type { Trail } from './trail';
import type { Url } from './url';

/** Something a screen needs before it runs (code fetched apart): here already, or on its way. */
export interface Prerequisite {
  ready(): boolean;
  load(): Promise<unknown>;
}

/** A plugin may say what a function needs before it runs, for the current hash. */
interface WithNeeds {
  needs(func_name: string): readonly Prerequisite[];
}

export type PluginDirectory = Pick<Registry<unknown>, 'plugin_named' | 'find' | 'load_feature_of'>;

export interface RouterDeps {
  config: Config;
  console: DebugConsole;
  page: Page;
  location: Trail;
  timers: Timers;
  url: Url;
  loader: Loader;
  page_writer: PageWriter;
  banner: Banner;
  header: Header;
  footer_menu: FooterMenu;
  plugins: PluginDirectory;
  template: Template;
  gt(key: string): string;
  /** Binds the link classes of the markup just written. */
  bind_links(): void;
  /** Runs a router run, and lays out what it wrote once it is over. */
  in_one_layout(run: () => void): void;
}

export interface Router {
  init_url(): boolean;
  check_url(): void;
  /** Dispatch once the screen is ready, then the item's banner below it. */
  dispatch(): void;
  hash_change(): void;
  /** Answers every later hash change, 100 ms after it. */
  listen(): void;
}

const RETRY_TAG = 'kestro_app_menu::retry';

const has_needs = (plugin: object | undefined): plugin is WithNeeds =>
  typeof (plugin as Partial<WithNeeds> | undefined)?.needs === 'function';

export function create_router(deps: RouterDeps, defaults: MenuDefaults, data: MenuData): Router {
  const { url, header, plugins } = deps;
  // Each dispatch takes a number; a wait that ends after a newer dispatch began is stale.
  let dispatches = 0;

  function needs_of(plugin_name: string, func_name: string): Promise<unknown> | undefined {
    const plugin = plugins.plugin_named(plugin_name);
    if (!has_needs(plugin)) return undefined;
    const pending = plugin.needs(func_name).filter((need) => !need.ready());
    return pending.length > 0 ? Promise.all(pending.map((need) => need.load())) : undefined;
  }

  /** What the route still waits for: its plugin's code, then what its function needs. */
  function readiness(plugin_name: string, func_name: string): Promise<unknown> | undefined {
    const code = plugins.load_feature_of(plugin_name);
    // Once the code is here the plugin is looked up once more; a missing one is not found then.
    if (code) return code.then(() => needs_of(plugin_name, func_name));
    return needs_of(plugin_name, func_name);
  }

  function run_plugin(plugin_name: string, func_name: string): void {
    const plugin = plugins.plugin_named(plugin_name);
    const func = plugin && Object.hasOwn(plugin, func_name) ? plugin[func_name] : undefined;
    if (typeof func !== 'function') {
      deps.console.warn(`Could not find menu item plugin and/or function! P:${plugin_name} F:${func_name}`);
      deps.page_writer.throw_404();
      return;
    }
    try {
      func.call(plugin);
    } catch (error) {
      const text = error instanceof AjaxError ? error.status_text || error.kind : String(error);
      deps.console.warn(`Error in plugin function! P:${plugin_name} F:${func_name} E:${text}`);
      show_failure(error instanceof AjaxError && error.unreachable);
    }
    deps.bind_links();
  }

  /** The error message, what it was when it was the connection, and a button that tries again. */
  function show_failure(no_connection: boolean): void {
    deps.page_writer.fill_content(
      deps.template.view('menu', 'route_failure', {
        message: deps.gt('Oops er is een fout opgetreden.'),
        cause: no_connection ? deps.gt('Geen verbinding met de server.') : '',
        retry: deps.gt('Opnieuw proberen'),
      }),
    );
    const retry = deps.page.query('#content .o-route-retry');
    if (!retry) return;
    on_tap(retry, () => {
      // The loading box is painted before the route's requests block the page.
      deps.loader.start(RETRY_TAG);
      deps.timers.after_paint(() => router.hash_change());
    });
  }

  /** Dispatch; `then` follows the screen, at once or when what it waited for is here. */
  function dispatch(then: () => void): void {
    const number = ++dispatches;
    if (!data.init_url) {
      deps.page_writer.throw_404();
      then();
      return;
    }
    const item = data.current_menu_item as MenuItem;
    const auth = plugins.find('auth');
    if (deps.config.authentication_items && flag_on(item.is_secure) && !auth?.is_logged_in()) {
      deps.console.warn('Not logged in. Will be redirected to login page');
      if (auth) auth.data.redirect_hash = url.segments();
      // In place of the secure hash: back from the login page must not lead to it again.
      url.replace_hash('login');
      then();
      return;
    }
    const plugin_name = String(item.plugin ?? '');
    const func_name = String(item.func ?? '');
    const waiting = readiness(plugin_name, func_name);
    if (!waiting) {
      run_plugin(plugin_name, func_name);
      then();
      return;
    }
    // The loading box stays up meanwhile; the screen runs once, if the user is still on it.
    const hash = url.current();
    const current = () => number === dispatches && url.current() === hash;
    waiting.then(
      () => {
        if (!current()) return;
        deps.in_one_layout(() => {
          run_plugin(plugin_name, func_name);
          then();
        });
      },
      (error: unknown) => {
        if (!current()) return;
        deps.console.warn(`Could not load what ${plugin_name} needs: ${String(error)}`);
        // Code that could not be fetched: the connection, as far as the app can tell.
        show_failure(true);
      },
    );
  }

  const place_banner = () => deps.banner.set_banner(data.current_menu_item);

  const router: Router = {
    init_url() {
      const segments = url.segments();
      if (url.current() === '') {
        segments[0] = 'home';
        url.change_hash('home');
      }
      const result = resolve_menu(data.menu_items, segments, data.menu_level);
      data.current_menu_item = result.item;
      data.menu_level = result.menu_level;
      data.init_url = result.found;
      return result.found;
    },

    check_url() {
      dispatch(() => {});
    },

    dispatch() {
      dispatch(place_banner);
    },

    hash_change() {
      deps.in_one_layout(() => {
        deps.location.arrive(url.current());
        header.bind_header_back_button(defaults.history_navigation);
        router.init_url();
        header.update_header();
        router.dispatch();
        deps.footer_menu.set_active_class(url.get_hash(1));
      });
    },

    listen() {
      deps.location.on_change(() => {
        deps.loader.start('kestro_app_menu::hash_change');
        deps.timers.delay(() => router.hash_change(), 100);
      });
    },
  };
  return router;
}
