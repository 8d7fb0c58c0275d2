// The content plugins' state records and class names, shared by the plugins, the list screen and
// the views. Nothing here is written to the store: the lists come from it and stay for the run.
import type { Kestro } from '../core/kestro';
import type { MenuItem } from '../core/records';
import type { CalendarEntry } from './calendar_views';
import type { ListScreenClasses } from './list_entry';
import type { ListScreen } from './list_screen';
import type { NewsEntry } from './news_views';
import type { PageRecord } from './page_text_views';

export type NewsList = Record<string, NewsEntry>;
export type CalendarList = Record<string, CalendarEntry>;

export function news_defaults(): ListScreenClasses {
  return {
    overview_class: 'o-news-overview',
    item_class: 'o-news-item-block',
    refresh_class: 'o-refresh-overview',
    next_class: 'o-next-news-item',
    prev_class: 'o-prev-news-item',
  };
}

export interface NewsData {
  news_items?: NewsList | null;
  is_item: boolean;
  item_id?: string | null;
  /** The last `get_livescore` reply, as received; the no-match page reads its `result`. */
  livescore?: unknown;
}

export const news_data = (): NewsData => ({ is_item: false });

/** What the news screens share. */
export interface NewsContext {
  app: Kestro;
  data: NewsData;
  defaults: ListScreenClasses;
  screen: ListScreen<NewsEntry>;
}

/** Both calendars share their class names; their tables set them apart. */
export function calendar_defaults(): ListScreenClasses {
  return {
    overview_class: 'o-calendar-overview',
    item_class: 'o-calendar-item-block',
    refresh_class: 'o-refresh-overview',
    next_class: 'o-next-calendar-item',
    prev_class: 'o-prev-calendar-item',
  };
}

export interface CalendarData {
  calendar_items: CalendarList | null;
  is_item: boolean;
  item_id: string | null;
}

/** What sets the two calendars apart. */
export interface CalendarTable {
  store_key: string;
  list_endpoint: string;
  item_endpoint: string;
  title: string;
  item_route: string;
  loader_tag: string;
}

export const calendar_data = (): CalendarData => ({ calendar_items: null, is_item: false, item_id: null });

/** What the screens of either calendar share. */
export interface CalendarContext {
  app: Kestro;
  data: CalendarData;
  defaults: ListScreenClasses;
  table: CalendarTable;
  screen: ListScreen<CalendarEntry>;
}

export interface PageTextData {
  current_menu_item: MenuItem | false | null;
  pages: Record<string, PageRecord> | null;
}

export const page_text_data = (): PageTextData => ({ current_menu_item: null, pages: null });

/** What the text page screens share. */
export interface PageTextContext {
  app: Kestro;
  data: PageTextData;
}
