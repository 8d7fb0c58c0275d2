/** One entry of a dated list (news, calendars); every field comes from the server and may be missing. */
export interface ListEntry {
  i?: unknown;
  gi?: unknown;
  gt?: unknown;
  gc?: unknown;
  d?: unknown;
  t?: unknown;
  p?: unknown;
  ne?: unknown;
  pr?: unknown;
  tt?: unknown;
  it?: unknown;
}

/** Class names of a list screen with item pages, shared by views, handlers and the style sheet. */
export interface ListScreenClasses {
  overview_class: string;
  item_class: string;
  refresh_class: string;
  next_class: string;
  prev_class: string;
}

/** An icon button of the header: its class and its Dutch name for screen readers. */
export interface HeaderButtonRecord {
  class_name: string;
  label: string;
}

/** The next and previous buttons of an item page, each with its Dutch name. */
export interface StepButtonsRecord {
  ne: unknown;
  ne_class: string;
  ne_label: string;
  pr: unknown;
  pr_class: string;
  pr_label: string;
}
