// The content endpoints' replies as the server sends them: the dated lists, their item texts,
// the text pages and the live bar. The app reads them as `unknown` and narrows field by field;
// the demo server's builders `satisfies` these types.

/** One row of a dated list (news, calendars) as the server sends it. */
export interface ListRowReply {
  i: number;
  gi: number;
  gt: string;
  gc: string;
  d: string;
  t: string;
  p: string;
  ne: number;
  pr: number;
}

/** A dated list: rows under "i-" and their id, in display order. */
export type ListReply = Record<string, ListRowReply>;

/** The text of an item page, from the item endpoint. */
export interface ItemTextReply {
  tt: string;
  it: string;
}

/** The details of a news item, from `get_news_item`. */
export interface NewsItemReply extends ItemTextReply {
  pt: string;
  pw: number;
  ph: number;
  dt: string;
}

/** The reply of the calendar and tournament item endpoints. */
export type CalendarItemReply = ItemTextReply;

/** The reply of `get_livescore`; the bar reads `status` and `btn`, the no-match page the texts. */
export interface LivescoreReply {
  result: { status: number; btn: string; title: string; text: string; item_class: string };
}

/** A text page of the app data, as the server sends it; `text` is markup. */
export interface TextPageReply {
  title: string;
  text: string;
}

/** The keys of the `get_appdata` reply that the content screens read from the store. */
export interface ContentAppData {
  pages: Record<string, TextPageReply>;
  news: ListReply;
  calendar: ListReply;
  tournaments: ListReply;
}
