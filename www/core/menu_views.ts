/*
 * Makes the markup of the header, the main menu, the sub-menus, a failed route and the offline
 * line. Fixed labels are translated here through gt each time a view runs, while titles, messages
 * and button texts are put in as the record brings them. Most class names come from the menu
 * defaults; the fixed ones, such as that of the retry button, are looked up by other code and must
 * change together with it.
 */
import { html, type Trusted } from './html';
import { view_set } from './registry';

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
  /**
   * The tap handlers read this back from the attribute and hand it to the url: a child with link
   * 'x' gets rel 'x', and a tap on it appends 'x' to the hash.
   */
  rel: string;
  item_class: string;
  title: string;
}

export function menu_views({ gt }: { gt(key: string): string }) {
  return {
    // The sub-menu block is a sibling of the background block, not inside it. Title and right menu
    // start empty.
    header: (d: HeaderClasses) =>
      html`<div class="${d.header_background_block}"><div class="${d.header_back_button_class}" role="button" tabindex="0" aria-label="${gt('Terug')}"><span aria-hidden="true">${gt('Vorige')}</span></div><div class="${d.header_ball_icon_class}" aria-hidden="true"></div><div class="${d.header_live_button_class}" role="button" tabindex="0">${gt('LIVE')}</div><div class="${d.header_title_block_class}" role="heading" aria-level="1"></div><div class="${d.header_right_menu_class}"></div><div class="clear"></div></div><div class="${d.header_sub_menu_class}"></div>`,
    // Rows are links in their own right, so the lists around them carry no list role.
    menu_list: (d: { items: Trusted | Trusted[] }) =>
      html`<nav aria-label="${gt('Hoofdmenu')}"><ul role="none">${d.items}</ul></nav>`,
    menu_list_item: (d: MenuListItemRecord) =>
      html`<li class="${d.menu_item_class} ${d.link}" link="${d.link}" rel="${d.i}" role="link" tabindex="0"><span class="icon"><span class="label"><span>${d.title}</span></span></span></li>`,
    sub_menu: (d: { list_class: string; items: Trusted | Trusted[] }) =>
      html`<ul class="${d.list_class}" role="none">${d.items}</ul>`,
    /** A screen that failed: what happened, why when known, and the way on. */
    route_failure: (d: { message: string; cause: string; retry: string }) =>
      html`<div class="error">${d.message}</div>${d.cause ? html`<p class="o-failure-cause">${d.cause}</p>` : html``}<div class="o-failure-retry"><button type="button" class="button o-route-retry">${d.retry}</button></div>`,
    // The id comes from the caller, which finds the line again by it, both to remove it and to
    // avoid drawing a second one.
    offline_notice: (d: { id: string; text: string }) =>
      html`<div id="${d.id}" class="o-offline-notice" role="status">${d.text}</div>`,
    sub_menu_item: (d: SubMenuItemRecord) =>
      html`<li rel="${d.rel}" class="${d.item_class}" role="link" tabindex="0">${d.title}</li>`,
  };
}

export type MenuViews = ReturnType<typeof menu_views>;

declare module '../core/registry' {
  interface ViewRegistry {
    menu: MenuViews;
  }
}

export const menu_view_set = view_set('menu', menu_views);
