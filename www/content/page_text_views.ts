/*
 * Draws a static text page: the body is server markup and goes through sanitized, whereas the
 * title is plain text and becomes empty when it is not a string, so a page without one still
 * draws.
 */
import { html } from '../core/html';
import { type ViewContext, view_set } from '../core/registry';
import type { Unchecked } from '../core/unchecked';
import type { TextPageReply } from './records';

export interface PageRecord extends Unchecked<TextPageReply> {}

export function page_text_views({ sanitized }: ViewContext) {
  return {
    page: (d: PageRecord) =>
      html`<div class="text-page text-page-extra"><h2>${typeof d.title === 'string' ? d.title : ''}</h2>${sanitized(d.text)}</div>`,
  };
}

export type PageTextViews = ReturnType<typeof page_text_views>;

declare module '../core/registry' {
  interface ViewRegistry {
    page_text: PageTextViews;
  }
}

export const page_text_view_set = view_set('page_text', page_text_views);
