/*
 * Renders a text page from a record whose fields may be missing or of any type, and registers that
 * view on import.
 */
import { html, sanitized } from '../core/html';
import { register_views } from '../core/registry';

export interface PageRecord {
  title?: unknown;
  text?: unknown;
}

export function page_text_views() {
  return {
    // A title that is not a string leaves the heading empty.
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

register_views('page_text', page_text_views);
