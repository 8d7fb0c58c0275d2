// The document as the competition screens use it: regions by id, elements by selector, and
// document-level taps that replace the handler bound before for the same selector.
import type { Kestro } from '../core/kestro';
import { on_tap_delegated } from '../host/dom';

export interface CompetitionPage {
  by_id(id: string): HTMLElement | null;
  query_all(selector: string): HTMLElement[];
  delegate(selector: string, handler: (event: Event, element: HTMLElement) => void): void;
}

export function page_of(app: Kestro): CompetitionPage {
  const doc = () => app.host.document;
  return {
    by_id: (id) => doc().getElementById(id),
    query_all: (selector) => Array.from(doc().querySelectorAll<HTMLElement>(selector)),
    delegate: (selector, handler) => on_tap_delegated(doc(), selector, handler),
  };
}
