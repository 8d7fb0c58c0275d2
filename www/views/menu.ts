/*
 * Builds the markup of the header, the main menu and the sub menu from class names and records
 * given by the caller. Lists take two steps: an item view makes each row, and the list view wraps
 * the finished rows in a `ul`. Importing the module registers the views.
 */
import { html, type Trusted } from '../core/html';
import { register_views } from '../core/registry';

export interface HeaderClasses {
  header_background_block: string;
  header_back_button_class: string;
  header_ball_icon_class: string;
  header_live_button_class: string;
  header_title_block_class: string;
  header_right_menu_class: string;
  header_sub_menu_class: string;
}

export interface MenuListItemRecord {
  menu_item_class: string;
  link: string;
  i: string;
  title: string;
}

export interface SubMenuItemRecord {
  rel: string;
  item_class: string;
  title: string;
}

/**
 * Only the fixed header labels go through `gt`; item titles are inserted as passed, so a caller
 * wanting them translated does that first.
 */
export function menu_views({ gt }: { gt(key: string): string }) {
  return {
    header: (d: HeaderClasses) =>
      html`<div class="${d.header_background_block}"><div class="${d.header_back_button_class}">${gt('Vorige')}</div><div class="${d.header_ball_icon_class}"></div><div class="${d.header_live_button_class}">${gt('LIVE')}</div><div class="${d.header_title_block_class}"></div><div class="${d.header_right_menu_class}"></div><div class="clear"></div></div><div class="${d.header_sub_menu_class}"></div>`,
    menu_list: (d: { items: Trusted | Trusted[] }) => html`<ul>${d.items}</ul>`,
    // The link serves as both class and attribute: `events` gives a class `events` beside
    // `menu_item_class`, and `link="events"`.
    menu_list_item: (d: MenuListItemRecord) =>
      html`<li class="${d.menu_item_class} ${d.link}" link="${d.link}" rel="${d.i}"><span class="icon"><span class="label"><span>${d.title}</span></span></span></li>`,
    sub_menu: (d: { list_class: string; items: Trusted | Trusted[] }) =>
      html`<ul class="${d.list_class}">${d.items}</ul>`,
    sub_menu_item: (d: SubMenuItemRecord) => html`<li rel="${d.rel}" class="${d.item_class}">${d.title}</li>`,
  };
}

export type MenuViews = ReturnType<typeof menu_views>;

declare module '../core/registry' {
  interface ViewRegistry {
    menu: MenuViews;
  }
}

register_views('menu', menu_views);
