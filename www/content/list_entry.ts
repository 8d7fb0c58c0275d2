import type { Unchecked } from '../core/unchecked';
import type { ItemTextReply, ListRowReply } from './records';

/** One entry of a dated list as the app reads it, details included once fetched. */
export interface ListEntry extends Unchecked<ListRowReply>, Unchecked<ItemTextReply> {}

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
