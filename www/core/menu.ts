// The menu tree, the router, the header and the footer menu.
import { fire_change, hide, on_change, on_tap, show } from '../host/dom';
import { AjaxError } from './ajax';
import { is_record } from './data';
import { error_block, NO_MARKUP, type Trusted } from './html';
import type { Kestro } from './kestro';
import { flag_on, type MenuItem, type MenuTree } from './menu_item';
import { back_button_shown, resolve_menu } from './menu_resolve';
import { plugin_named } from './registry';
import { segments_of } from './url';

export interface HeaderBlocks {
  back_button: HTMLElement | null;
  ball_icon: HTMLElement | null;
  title_block: HTMLElement | null;
  right_menu_block: HTMLElement | null;
  live_button: HTMLElement | null;
  sub_menu_block: HTMLElement | null;
}

interface AuthLike {
  is_logged_in(): boolean;
  data: { redirect_hash?: string[] | null };
}

export function menu_defaults() {
  return {
    history_navigation: 'browser',
    content: 'content',
    wrapper: 'wrapper',
    header: 'header',
    footer: 'footer',
    menu_item_class: 'o-menu-item',
    header_background_block: 'o-header-background-block',
    header_back_button_class: 'o-header-back-button',
    header_ball_icon_class: 'o-header-ball-icon',
    header_live_button_class: 'o-header-live-button',
    header_title_block_class: 'o-header-title-block',
    header_right_menu_class: 'o-header-right-menu',
    header_sub_menu_class: 'o-header-sub-menu',
    sub_menu: {
      list_class: 'o-sub-menu-list',
      item_class: 'o-sub-menu-item',
      change_class: 'o-sub-menu-item-change',
      add_class: 'o-sub-menu-item-add',
    },
    change_class: 'o-sub-menu-item-change',
    add_class: 'o-sub-menu-item-add',
  };
}

export interface Menu {
  defaults: ReturnType<typeof menu_defaults>;
  data: {
    menu_items: MenuTree;
    current_menu_item: MenuItem | false;
    init_url: boolean;
    menu_level: number;
    header: HeaderBlocks;
    types: Record<string, unknown>;
    /** Extra link bindings that feature code adds to `bind_links`. */
    link_binders: Array<() => void>;
  };
  init(): void;
  set_header_title(t: string): void;
  set_header_right_menu(markup: Trusted): void;
  set_header_live_button(markup: Trusted): void;
  bind_header_back_button(type?: string, hash?: string): void;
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

export function create_menu(app: Kestro): Menu {
  const defaults = menu_defaults();
  const data: Menu['data'] = {
    menu_items: {},
    current_menu_item: false,
    init_url: false,
    menu_level: 0,
    header: {
      back_button: null,
      ball_icon: null,
      title_block: null,
      right_menu_block: null,
      live_button: null,
      sub_menu_block: null,
    },
    types: {},
    link_binders: [],
  };
  const doc = () => app.host.document;
  const region = (id: string) => doc().getElementById(id);
  const by_class = (name: string, root: ParentNode = doc()) =>
    Array.from(root.querySelectorAll<HTMLElement>(`.${name}`));

  const methods: Menu['methods'] = {
    init_url() {
      const segments = app.url.get_hash() as string[];
      if (app.url.current() === '') {
        segments[0] = 'home';
        app.url.change_hash('home');
      }
      const result = resolve_menu(data.menu_items, segments, data.menu_level);
      data.current_menu_item = result.item;
      data.menu_level = result.menu_level;
      data.init_url = result.found;
      return result.found;
    },

    check_url() {
      if (!data.init_url) {
        app.page_writer.throw_404();
        return;
      }
      const item = data.current_menu_item as MenuItem;
      const auth = plugin_named(app.plugins, 'auth') as unknown as AuthLike | undefined;
      if (app.config.authentication_items && flag_on(item.is_secure) && !auth?.is_logged_in()) {
        app.console.warn('Not logged in. Will be redirected to login page');
        if (auth) auth.data.redirect_hash = app.url.get_hash() as string[];
        app.url.change_hash('login');
        return;
      }
      const plugin_name = String(item.plugin ?? '');
      const func_name = String(item.func ?? '');
      const plugin = plugin_named(app.plugins, plugin_name);
      const func = plugin && Object.hasOwn(plugin, func_name) ? plugin[func_name] : undefined;
      if (typeof func !== 'function') {
        app.console.warn(`Could not find menu item plugin and/or function! P:${plugin_name} F:${func_name}`);
        app.page_writer.throw_404();
        return;
      }
      try {
        func.call(plugin);
      } catch (error) {
        const text = error instanceof AjaxError ? error.status_text || error.kind : String(error);
        app.console.warn(`Error in plugin function! P:${plugin_name} F:${func_name} E:${text}`);
        app.page_writer.fill_content(error_block(app.gt('Oops er is een fout opgetreden.')));
      }
      menu.bind_links();
    },

    hash_change() {
      menu.bind_header_back_button(defaults.history_navigation);
      methods.init_url();
      methods.update_header();
      methods.check_url();
      app.banner.set_banner(data.current_menu_item);
      menu.set_active_class(app.url.get_hash(1));
    },

    init_header() {
      const header = region(defaults.header);
      if (header) header.innerHTML = app.template.view('menu', 'header', defaults).markup;
      const root = header ?? doc();
      const first = (name: string) => root.querySelector<HTMLElement>(`.${name}`);
      data.header = {
        back_button: first(defaults.header_back_button_class),
        ball_icon: first(defaults.header_ball_icon_class),
        title_block: first(defaults.header_title_block_class),
        right_menu_block: first(defaults.header_right_menu_class),
        live_button: first(defaults.header_live_button_class),
        sub_menu_block: first(defaults.header_sub_menu_class),
      };
      const { right_menu_block, sub_menu_block } = data.header;
      if (right_menu_block) {
        on_change(right_menu_block, () => {
          if (right_menu_block.innerHTML !== '') show(right_menu_block);
          else hide(right_menu_block);
        });
      }
      if (sub_menu_block) {
        on_change(sub_menu_block, () => {
          if (sub_menu_block.innerHTML !== '') show(sub_menu_block);
          else hide(sub_menu_block);
          const wrapper = region(defaults.wrapper);
          if (wrapper && header) wrapper.style.top = `${header.offsetHeight}px`;
        });
      }
    },

    update_header() {
      const { back_button, ball_icon, title_block, right_menu_block, sub_menu_block, live_button } =
        data.header;
      if (back_button_shown(app.url.current())) {
        show(back_button);
        hide(ball_icon);
      } else {
        hide(back_button);
        show(ball_icon);
      }
      const item = data.current_menu_item;
      if (item && title_block) title_block.textContent = typeof item.title === 'string' ? item.title : '';
      if (right_menu_block) {
        right_menu_block.innerHTML = '';
        fire_change(right_menu_block);
      }
      if (sub_menu_block) {
        sub_menu_block.innerHTML = '';
        fire_change(sub_menu_block);
      }
      region(defaults.header)?.classList.remove('livescore');
      hide(live_button);
    },

    fill_menu() {
      const footer = region(defaults.footer);
      const items: Trusted[] = [];
      for (const [key, item] of Object.entries(data.menu_items)) {
        if (!item || !flag_on(item.in_menu)) continue;
        const link = String(item.link ?? key);
        data.types[link] = item.type;
        item.menu_item_class = defaults.menu_item_class;
        item.i = key;
        items.push(
          app.template.view('menu', 'menu_list_item', {
            menu_item_class: defaults.menu_item_class,
            link,
            i: key,
            title: typeof item.title === 'string' ? item.title : '',
          }),
        );
      }
      if (footer) footer.innerHTML = app.template.view('menu', 'menu_list', { items }).markup;
      const listed = footer ? by_class(defaults.menu_item_class, footer) : [];
      listed[0]?.classList.add('first');
      listed[listed.length - 1]?.classList.add('last');
      menu.set_active_class(app.url.get_hash(1));
      methods.bind_menu_items();
    },

    bind_menu_items() {
      const footer = region(defaults.footer);
      if (!footer) return;
      for (const element of by_class(defaults.menu_item_class, footer)) {
        on_tap(element, () => {
          const link = element.getAttribute('link') ?? '';
          menu.set_active_class(link);
          if (app.url.current() === link) {
            // The tab already shown: draw it anew, there is no hash change to wait for.
            const content = region(defaults.content);
            if (content) content.innerHTML = ' ';
            methods.hash_change();
          } else {
            app.url.change_hash(link);
          }
        });
      }
    },
  };

  const menu: Menu = {
    defaults,
    data,
    methods,

    init() {
      const stored = app.data.get('menu');
      data.menu_items = is_record(stored) ? (stored as MenuTree) : {};
      app.loader.start('kestro_app_menu::init');
      methods.init_header();
      const footer = region(defaults.footer);
      if (footer) footer.innerHTML = '';
      app.host.window.addEventListener('hashchange', () => {
        app.loader.start('kestro_app_menu::hash_change');
        app.host.timers.delay(() => methods.hash_change(), 100);
      });
      methods.init_url();
      methods.update_header();
      methods.check_url();
      app.banner.set_banner(data.current_menu_item);
      methods.fill_menu();
    },

    set_header_title(t) {
      if (t !== '' && data.header.title_block) data.header.title_block.textContent = t;
    },

    set_header_right_menu(markup) {
      const block = data.header.right_menu_block;
      if (!block) return;
      block.innerHTML = markup.markup;
      fire_change(block);
    },

    set_header_live_button(markup) {
      const block = data.header.live_button;
      if (!block) return;
      block.innerHTML = markup.markup;
      fire_change(block);
    },

    bind_header_back_button(type, hash) {
      app.console.log(`binding back button. type: ${type}`);
      const button = data.header.back_button;
      if (!button) return;
      on_tap(button, () => {
        if (type === 'level') {
          if (data.menu_level <= 1) app.url.change_hash('home');
          else app.url.change_hash(segments_of(app.url.current()).slice(0, -1).join('/'));
        } else if (type === 'go_hash') {
          app.url.change_hash(hash ?? '');
        } else {
          app.host.window.history.back();
        }
      });
    },

    get_sub_menu(menu_item) {
      const item = menu_item === undefined ? data.current_menu_item : menu_item;
      if (!item || !is_record(item.sub_menu)) {
        app.console.log('No Sub menu items found!');
        return NO_MARKUP;
      }
      const items: Trusted[] = [];
      for (const child of Object.values(item.sub_menu)) {
        if (!child || !flag_on(child.in_menu)) continue;
        child.rel = String(child.link ?? '');
        child.item_class = defaults.add_class;
        items.push(
          app.template.view('menu', 'sub_menu_item', {
            rel: child.rel,
            item_class: child.item_class,
            title: typeof child.title === 'string' ? child.title : '',
          }),
        );
      }
      return app.template.view('menu', 'sub_menu', { list_class: defaults.sub_menu.list_class, items });
    },

    bind_links() {
      for (const element of by_class(defaults.change_class)) {
        on_tap(element, (event) => {
          event.stopPropagation();
          app.url.change_hash(element.getAttribute('rel') ?? '');
        });
      }
      for (const element of by_class(defaults.add_class)) {
        on_tap(element, (event) => {
          event.stopPropagation();
          app.url.add_hash(element.getAttribute('rel') ?? '');
        });
      }
      for (const bind of data.link_binders) bind();
    },

    set_active_class(link) {
      const footer = region(defaults.footer);
      if (!footer) return;
      const items = by_class(defaults.menu_item_class, footer);
      for (const element of items) element.classList.remove('active');
      if (typeof link !== 'string' || link === '') return;
      const wanted = link === 'login' ? 'mijn-tolv' : link;
      for (const element of items) if (element.classList.contains(wanted)) element.classList.add('active');
    },

    get_current_menu_item: () => data.current_menu_item,
  };
  return menu;
}
