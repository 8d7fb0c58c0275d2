// The framework's replies as the server sends them: the app data and the menu tree with its
// items and banners. Each subsystem types its own keys of the app data in its records.ts.

/**
 * The keys of the `get_appdata` reply that the framework reads; every top-level key becomes a
 * store key, read back as unknown and narrowed where it is used.
 */
export interface AppDataReply {
  menu: MenuTree;
  translation: Record<string, string>;
}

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
