// The footer: one tab per top-level menu item, the current one marked active.

import { on_tap } from '../host/dom';
import type { Page } from '../host/host';
import type { Trusted } from './html';
import { flag_on } from './menu_resolve';
import type { MenuData, MenuDefaults } from './menu_state';
import type { Template } from './template';
import type { Url } from './url';

export interface FooterMenuDeps {
  page: Page;
  url: Url;
  template: Template;
  /** Draws the current hash again, for a tap on the tab already shown. */
  redraw(): void;
}

export interface FooterMenu {
  fill_menu(): void;
  bind_menu_items(): void;
  set_active_class(link: unknown): void;
}

export function create_footer_menu(deps: FooterMenuDeps, defaults: MenuDefaults, data: MenuData): FooterMenu {
  const { page, url } = deps;
  const tabs = (footer: HTMLElement) =>
    Array.from(footer.querySelectorAll<HTMLElement>(`.${defaults.menu_item_class}`));

  const footer_menu: FooterMenu = {
    fill_menu() {
      const footer = page.by_id(defaults.footer);
      const items: Trusted[] = [];
      for (const [key, item] of Object.entries(data.menu_items)) {
        if (!item || !flag_on(item.in_menu)) continue;
        const link = String(item.link ?? key);
        data.types[link] = item.type;
        item.menu_item_class = defaults.menu_item_class;
        item.i = key;
        items.push(
          deps.template.view('menu', 'menu_list_item', {
            menu_item_class: defaults.menu_item_class,
            link,
            i: key,
            title: typeof item.title === 'string' ? item.title : '',
          }),
        );
      }
      if (!footer) return;
      footer.innerHTML = deps.template.view('menu', 'menu_list', { items }).markup;
      const listed = tabs(footer);
      listed[0]?.classList.add('first');
      listed[listed.length - 1]?.classList.add('last');
      footer_menu.set_active_class(url.get_hash(1));
      footer_menu.bind_menu_items();
    },

    bind_menu_items() {
      const footer = page.by_id(defaults.footer);
      if (!footer) return;
      for (const element of tabs(footer)) {
        on_tap(element, () => {
          const link = element.getAttribute('link') ?? '';
          footer_menu.set_active_class(link);
          if (url.current() === link) {
            // The tab already shown: draw it anew, there is no hash change to wait for.
            const content = page.by_id(defaults.content);
            if (content) content.innerHTML = ' ';
            deps.redraw();
          } else {
            url.change_hash(link);
          }
        });
      }
    },

    set_active_class(link) {
      const footer = page.by_id(defaults.footer);
      if (!footer) return;
      const wanted = typeof link !== 'string' || link === '' ? null : link === 'login' ? 'mijn-tolv' : link;
      // Each tab changes only when its mark does (a toggle to the state it has writes nothing), so
      // marking the same tab again costs no new style.
      for (const element of tabs(footer)) {
        const active = wanted !== null && element.classList.contains(wanted);
        element.classList.toggle('active', active);
        // Screen readers hear which tab is the current one.
        if (active && element.getAttribute('aria-current') !== 'page')
          element.setAttribute('aria-current', 'page');
        else if (!active && element.hasAttribute('aria-current')) element.removeAttribute('aria-current');
      }
    },
  };
  return footer_menu;
}
