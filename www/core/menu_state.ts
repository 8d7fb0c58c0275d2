// What the router, the header and the footer menu share: class names and element ids, and the state.
import type { MenuItem, MenuTree } from './records';

/**
 * The header's elements, all null in a fresh state, so a reader has to allow for null.
 */
export interface HeaderBlocks {
  back_button: HTMLElement | null;
  ball_icon: HTMLElement | null;
  title_block: HTMLElement | null;
  right_menu_block: HTMLElement | null;
  live_button: HTMLElement | null;
  sub_menu_block: HTMLElement | null;
}

/**
 * The link classes stand here twice. Binding and drawing of sub-menu items read the outer
 * change_class and add_class, so a change to the copies inside sub_menu alone does not reach them.
 */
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

export type MenuDefaults = ReturnType<typeof menu_defaults>;

/**
 * One object is handed to the router, the header and the footer menu, so change its fields in
 * place: a replaced object would leave the others on the old state.
 */
export interface MenuData {
  menu_items: MenuTree;
  /**
   * Can hold an item although the route failed, namely the deepest one matched; init_url tells
   * whether the whole hash resolved.
   */
  current_menu_item: MenuItem | false;
  init_url: boolean;
  /**
   * Fed back into the next resolve: going from a/b (level 2) to a/b/7, where b has dynamic_sub and
   * no child 7, keeps it at 2.
   */
  menu_level: number;
  header: HeaderBlocks;
  types: Record<string, unknown>;
  /** Extra link bindings that feature code adds to `bind_links`. */
  link_binders: Array<() => void>;
}

export function menu_data(): MenuData {
  return {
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
}
