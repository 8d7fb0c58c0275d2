// The server's menu tree: segment text to menu item record.

export interface BannerRecord {
  link?: string;
  image?: string;
  title?: string;
}

export interface MenuItem {
  link?: string;
  title?: string;
  type?: unknown;
  in_menu?: number | string;
  is_secure?: number | string;
  plugin?: string;
  func?: string;
  sub_menu?: MenuTree;
  dynamic_sub?: number | string;
  page_id?: string | number;
  banners?: Record<string, BannerRecord>;
  // Written by the app while it draws the item.
  rel?: string;
  item_class?: string;
  i?: string;
  menu_item_class?: string;
}

export type MenuTree = Record<string, MenuItem>;

/** Flags arrive as numbers, sometimes as texts: 1 and "1" both mean on. */
export function flag_on(value: unknown): boolean {
  return value === 1 || value === '1';
}
