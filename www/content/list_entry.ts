import { html, type Trusted, text_of } from '../core/html';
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

/** A step button whose `rel` is 0 or empty leads nowhere: it is drawn inactive. */
function step_inactive(rel: string): boolean {
  return rel === '0' || rel === '';
}

function step_button(class_name: string, kind: string, target: unknown, label: string): Trusted {
  const rel = text_of(target);
  const inactive = step_inactive(rel);
  return html`<div class="${class_name} o-step-button ${kind}${inactive ? ' inactive' : ''}" rel="${rel}" role="button" tabindex="0" aria-label="${label}" aria-disabled="${String(inactive)}"></div>`;
}

/** The next button, then the previous one; both float right, so the next one stands rightmost. */
export function step_buttons(d: StepButtonsRecord): Trusted[] {
  return [
    step_button(d.ne_class, 'o-step-next', d.ne, d.ne_label),
    step_button(d.pr_class, 'o-step-prev', d.pr, d.pr_label),
  ];
}
