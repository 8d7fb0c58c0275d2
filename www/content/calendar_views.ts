/*
 * Builds the markup for both calendars: the grouped list, an entry's page, the empty text and the
 * header buttons. The rows and group headings are made first and passed to the list view as its
 * items. The two header views are requested by the shared list screen, which finds them by name in
 * the set it was given.
 */
import { html, type Trusted, text_of } from '../core/html';
import { type ViewContext, view_set } from '../core/registry';

import { type HeaderButtonRecord, type ListEntry, type StepButtonsRecord, step_buttons } from './list_entry';

export type CalendarEntry = ListEntry;

export function calendar_views({ sanitized }: ViewContext) {
  return {
    empty_list: (d: { text: string }) => html`<div class="o-empty-list">${d.text}</div>`,
    overview_list: (d: { class_name: string; items: Trusted | Trusted[] }) =>
      html`<div class="${d.class_name}"><ul role="none">${d.items}</ul></div>`,
    overview_list_group: (d: { gt?: unknown; gc?: unknown }) =>
      html`<li class="group-title ${text_of(d.gc)}" role="heading" aria-level="2">${text_of(d.gt)}</li>`,
    overview_list_item: (d: CalendarEntry) =>
      html`<li class="calendar-item o-sub-menu-item-add" rel="${text_of(d.i)}" role="link" tabindex="0"><div class="date">${text_of(d.d)}</div><div class="title">${text_of(d.t)}</div><div class="clear"></div></li>`,
    // Only `tt` is inserted as markup, after `sanitized`; the title and intro go through text_of.
    // This is why an entry's page needs the cleaner beforehand.
    item: (d: CalendarEntry & { class_name: string }) =>
      html`<div class="${d.class_name}"><h2>${text_of(d.t)}</h2><div class="text"><strong class="intro">${text_of(d.it)}</strong>${sanitized(d.tt)}</div><div class="clear"></div></div>`,
    top_right_menu: (d: HeaderButtonRecord) =>
      html`<div class="refresh-button ${d.class_name}" role="button" tabindex="0" aria-label="${d.label}"></div>`,
    top_right_item_menu: (d: StepButtonsRecord) => html`${step_buttons(d)}<div class="clear"></div>`,
  };
}

export type CalendarViews = ReturnType<typeof calendar_views>;

declare module '../core/registry' {
  interface ViewRegistry {
    calendar: CalendarViews;
  }
}

export const calendar_view_set = view_set('calendar', calendar_views);
