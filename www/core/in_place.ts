// Controls that work in place (a star, a delete button) block the page while their requests run:
// the tap is answered on screen first, as the loading box that the requests show anyway.
import { hide, show } from '../host/dom';
import type { Host } from '../host/host';

const waiting = new WeakSet<Element>();

/**
 * Shows the loading box, lets it be painted, then runs `work` and hides the box again, as the end
 * of a request does. A second tap on `control` before its work began adds nothing.
 */
export function answer_first(host: Pick<Host, 'page' | 'timers'>, control: Element, work: () => void): void {
  if (waiting.has(control)) return;
  waiting.add(control);
  show(host.page.by_id('loader'));
  host.timers.after_paint(() => {
    waiting.delete(control);
    try {
      work();
    } finally {
      hide(host.page.by_id('loader'));
    }
  });
}
