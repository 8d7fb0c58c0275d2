import type { ListReply } from '../content/list_entry';
import type { TextPageReply } from '../content/page_text_views';
import type { MenuTree } from './menu_item';

/**
 * The reply of `get_appdata` as the server promises it; every top-level key becomes a store key.
 * The app reads each key back from the store as unknown and narrows it there.
 */
export interface AppDataReply {
  menu: MenuTree;
  translation: Record<string, string>;
  pages: Record<string, TextPageReply>;
  news: ListReply;
  calendar: ListReply;
  tournaments: ListReply;
}
