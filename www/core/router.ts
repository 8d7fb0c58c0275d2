// The router: resolves the hash against the menu tree and runs the item's plugin function.
import type { Location, Timers } from '../host/host';
import { AjaxError } from './ajax';
import type { Banner } from './banner';
import type { Config } from './config';
import type { DebugConsole } from './console';
import type { FooterMenu } from './footer_menu';
import type { Header } from './header';
import { error_block } from './html';
import type { Loader } from './loader';
import { flag_on, type MenuItem } from './menu_item';
import { resolve_menu } from './menu_resolve';
import type { MenuData, MenuDefaults } from './menu_state';
import type { PageWriter } from './page_writer';
import { SanitizerNotReady } from './sanitizer';
import type { Url } from './url';

/** What the router needs of the `auth` plugin, when there is one. */
interface AuthLike {
  is_logged_in(): boolean;
  data: { redirect_hash?: string[] | null };
}

export type PluginLookup = (name: string) => Record<string, unknown> | undefined;

export interface RouterDeps {
  config: Config;
  console: DebugConsole;
  location: Location;
  timers: Timers;
  url: Url;
  loader: Loader;
  page_writer: PageWriter;
  banner: Banner;
  header: Header;
  footer_menu: FooterMenu;
  find_plugin: PluginLookup;
  /** Fetches the code of a plugin that is not loaded yet; undefined when there is none to fetch. */
  load_plugin(name: string): Promise<void> | undefined;
  gt(key: string): string;
  /** Binds the link classes of the markup just written. */
  bind_links(): void;
}

export interface Router {
  init_url(): boolean;
  check_url(): void;
  hash_change(): void;
  /** Answers every later hash change, 100 ms after it. */
  listen(): void;
}

export function create_router(deps: RouterDeps, defaults: MenuDefaults, data: MenuData): Router {
  const { url, header } = deps;

  // The route runs again once the code it waits for is here, if the user is still on it; the
  // loading box stays up meanwhile.
  function run_again_after(ready: Promise<unknown>, failure: string): void {
    const hash = url.current();
    ready.then(
      () => {
        if (url.current() === hash) router.hash_change();
      },
      (error: unknown) => {
        deps.console.warn(`${failure}: ${String(error)}`);
        deps.page_writer.fill_content(error_block(deps.gt('Oops er is een fout opgetreden.')));
      },
    );
  }

  const router: Router = {
    init_url() {
      const segments = url.get_hash() as string[];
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
      if (!data.init_url) {
        deps.page_writer.throw_404();
        return;
      }
      const item = data.current_menu_item as MenuItem;
      const auth = deps.find_plugin('auth') as unknown as AuthLike | undefined;
      if (deps.config.authentication_items && flag_on(item.is_secure) && !auth?.is_logged_in()) {
        deps.console.warn('Not logged in. Will be redirected to login page');
        if (auth) auth.data.redirect_hash = url.get_hash() as string[];
        url.change_hash('login');
        return;
      }
      const plugin_name = String(item.plugin ?? '');
      const func_name = String(item.func ?? '');
      const plugin = deps.find_plugin(plugin_name);
      const loading = plugin ? undefined : deps.load_plugin(plugin_name);
      if (loading) {
        run_again_after(loading, `Could not load plugin ${plugin_name}`);
        return;
      }
      const func = plugin && Object.hasOwn(plugin, func_name) ? plugin[func_name] : undefined;
      if (typeof func !== 'function') {
        deps.console.warn(`Could not find menu item plugin and/or function! P:${plugin_name} F:${func_name}`);
        deps.page_writer.throw_404();
        return;
      }
      try {
        func.call(plugin);
      } catch (error) {
        if (error instanceof SanitizerNotReady) {
          run_again_after(error.ready, 'Could not load the markup cleaner');
          return;
        }
        const text = error instanceof AjaxError ? error.status_text || error.kind : String(error);
        deps.console.warn(`Error in plugin function! P:${plugin_name} F:${func_name} E:${text}`);
        deps.page_writer.fill_content(error_block(deps.gt('Oops er is een fout opgetreden.')));
      }
      deps.bind_links();
    },

    hash_change() {
      header.bind_header_back_button(defaults.history_navigation);
      router.init_url();
      header.update_header();
      router.check_url();
      deps.banner.set_banner(data.current_menu_item);
      deps.footer_menu.set_active_class(url.get_hash(1));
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
