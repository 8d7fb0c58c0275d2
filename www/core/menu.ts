// The menu tree behind one object: the router, the header and the footer menu, plus the sub-menus
// and the link classes that lead from any markup to another route.

import { on_tap } from '../host/dom';
import type { Page, TapHandler, Timers } from '../host/host';
import type { Banner } from './banner';
import type { Config } from './config';
import type { DebugConsole } from './console';
import { type DataStore, is_record } from './data';
import { create_footer_menu } from './footer_menu';
import { create_header, type Header } from './header';
import { NO_MARKUP, type Trusted } from './html';
import type { Loader } from './loader';
import { flag_on } from './menu_resolve';
import { type MenuData, type MenuDefaults, menu_data, menu_defaults } from './menu_state';
import type { PageWriter } from './page_writer';
import type { MenuItem, MenuTree } from './records';
import { create_router, type PluginDirectory } from './router';
import type { Template } from './template';
import type { Trail } from './trail';
import type { Url } from './url';

export interface MenuDeps {
  config: Config;
  console: DebugConsole;
  page: Page;
  location: Trail;
  timers: Timers;
  url: Url;
  template: Template;
  data: DataStore;
  loader: Loader;
  page_writer: PageWriter;
  banner: Banner;
  plugins: PluginDirectory;
  gt(key: string): string;
  place_below_header(): void;
  /** Runs a router run, and lays out what it wrote once it is over. */
  in_one_layout(run: () => void): void;
}

export interface Menu extends Omit<Header, 'init_header' | 'update_header'> {
  defaults: MenuDefaults;
  data: MenuData;
  init(): void;
  get_sub_menu(menu_item?: MenuItem | false): Trusted;
  bind_links(): void;
  set_active_class(link: unknown): void;
  get_current_menu_item(): MenuItem | false;
  methods: {
    init_url(): boolean;
    check_url(): void;
    hash_change(): void;
    init_header(): void;
    update_header(): void;
    fill_menu(): void;
    bind_menu_items(): void;
  };
}

export function create_menu(deps: MenuDeps): Menu {
  const defaults = menu_defaults();
  const data = menu_data();
  const { page, url } = deps;

  const header = create_header(deps, defaults, data);
  const footer_menu = create_footer_menu(
    { page, url, template: deps.template, redraw: () => router.hash_change() },
    defaults,
    data,
  );
  const router = create_router(
    { ...deps, header, footer_menu, bind_links: () => menu.bind_links() },
    defaults,
    data,
  );

  // One handler per link class: an element that kept its handler from the last binding keeps it.
  const change_tap: TapHandler = (event, element) => {
    event.stopPropagation();
    url.change_hash(element.getAttribute('rel') ?? '');
  };
  const add_tap: TapHandler = (event, element) => {
    event.stopPropagation();
    url.add_hash(element.getAttribute('rel') ?? '');
  };

  const menu: Menu = {
    defaults,
    data,
    methods: {
      init_url: router.init_url,
      check_url: router.check_url,
      hash_change: router.hash_change,
      init_header: header.init_header,
      update_header: header.update_header,
      fill_menu: footer_menu.fill_menu,
      bind_menu_items: footer_menu.bind_menu_items,
    },

    init() {
      const stored = deps.data.get('menu');
      data.menu_items = is_record(stored) ? (stored as MenuTree) : {};
      deps.loader.start('kestro_app_menu::init');
      header.init_header();
      const footer = page.by_id(defaults.footer);
      if (footer) footer.innerHTML = '';
      router.listen();
      // Bound at start too: on a shared link's first screen the button must lead somewhere.
      header.bind_header_back_button(defaults.history_navigation);
      router.init_url();
      header.update_header();
      router.dispatch();
      footer_menu.fill_menu();
    },

    set_header_title: header.set_header_title,
    set_header_right_menu: header.set_header_right_menu,
    set_header_live_button: header.set_header_live_button,
    bind_header_back_button: header.bind_header_back_button,
    set_active_class: footer_menu.set_active_class,
    get_current_menu_item: () => data.current_menu_item,

    get_sub_menu(menu_item) {
      const item = menu_item === undefined ? data.current_menu_item : menu_item;
      if (!item || !is_record(item.sub_menu)) {
        deps.console.log('No Sub menu items found!');
        return NO_MARKUP;
      }
      const items: Trusted[] = [];
      for (const child of Object.values(item.sub_menu)) {
        if (!child || !flag_on(child.in_menu)) continue;
        child.rel = String(child.link ?? '');
        child.item_class = defaults.add_class;
        items.push(
          deps.template.view('menu', 'sub_menu_item', {
            rel: child.rel,
            item_class: child.item_class,
            title: typeof child.title === 'string' ? child.title : '',
          }),
        );
      }
      return deps.template.view('menu', 'sub_menu', { list_class: defaults.sub_menu.list_class, items });
    },

    bind_links() {
      // One query per class: a single class takes the browser's fast path, where a list of two is
      // matched element by element (ten times dearer over a long list). An element of both classes
      // appends, as the later binding.
      for (const element of page.query_all(`.${defaults.change_class}`)) on_tap(element, change_tap);
      for (const element of page.query_all(`.${defaults.add_class}`)) on_tap(element, add_tap);
      for (const bind of data.link_binders) bind();
    },
  };
  return menu;
}
