/*
 * Builds the markup of the news screens from entries whose fields are of unchecked type. Entry
 * texts pass through text_of, while an item's body is markup and passes through sanitized instead.
 * The list view takes rows that the live bar, group and item views have already built. The module
 * declaration ties the view names and their records to the 'news' set.
 */
import { html, type Trusted, text_of } from '../core/html';
import { type ViewContext, view_set } from '../core/registry';

import type { Unchecked } from '../core/unchecked';
import { type HeaderButtonRecord, type ListEntry, type StepButtonsRecord, step_buttons } from './list_entry';
import type { NewsItemReply } from './records';

/** A news entry, with the details its item page copies in. */
export interface NewsEntry extends ListEntry, Unchecked<NewsItemReply> {
  /**
   * Set by draw_item on the entry itself, whereas draw_overview puts bind_class on a copy made for
   * the row.
   */
  item_class?: unknown;
  bind_class?: unknown;
}

export interface LiveBarRecord {
  rel: string;
  button: string;
  items: string;
}

export function news_views({ gt, sanitized }: ViewContext) {
  return {
    overview_list: (d: { overview_class: string; items: Trusted | Trusted[] }) =>
      html`<div class="${d.overview_class}"><ul role="none">${d.items}</ul></div>`,
    // With status 1 and a btn of "3" the span reads "NU 3 LIVE"; draw_overview finds the bar by
    // its id to hide it at status 0.
    live_bar: (d: LiveBarRecord) =>
      html`<li id="live_bar" class="live_bar o-sub-menu-item-change" rel="${d.rel}" role="button" tabindex="0"><div class="livebar-bg"><div class="live_bar-icon"></div><div class="live_bar-title">Live score</div><div class="live_bar-display"><span class="button ${d.button}">${d.items}</span></div></div></li>`,
    overview_list_group: (d: { title: unknown; class_name: unknown }) =>
      html`<li class="group-title ${text_of(d.class_name)}" role="heading" aria-level="2">${text_of(d.title)}</li>`,
    // The rel holds the entry's id, which draw_overview reads back to find the entry and set the
    // background of the empty picture div.
    overview_list_item: (d: NewsEntry) =>
      html`<li class="news-item ${text_of(d.bind_class)}" rel="${text_of(d.i)}" role="link" tabindex="0"><div class="picture"></div><div class="date">${text_of(d.d)}</div><div class="title">${text_of(d.t)}</div></li>`,
    item: (d: NewsEntry) =>
      html`<div class="text-page ${text_of(d.item_class)}"><h2>${text_of(d.t)}</h2><div class="picture"></div><div class="text"><span class="intro">${text_of(d.it)}</span>${sanitized(d.tt)}</div><div class="source"><div class="row"><div class="left">${gt('Bron:')}</div><div class="right">${text_of(d.gt)}</div></div><div class="row"><div class="left">${gt('Datum:')}</div><div class="right">${text_of(d.dt)}</div></div></div></div>`,
    top_right_menu: (d: HeaderButtonRecord) =>
      html`<div class="refresh-button ${d.class_name}" role="button" tabindex="0" aria-label="${d.label}"></div>`,
    top_right_item_menu: (d: StepButtonsRecord) => html`${step_buttons(d)}`,
  };
}

export type NewsViews = ReturnType<typeof news_views>;

declare module '../core/registry' {
  interface ViewRegistry {
    news: NewsViews;
  }
}

export const news_view_set = view_set('news', news_views);
