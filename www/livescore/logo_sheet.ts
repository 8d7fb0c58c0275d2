// Club logos by style rule: one rule per distinct address, so that thousands of match rows and
// hundreds of event rows share a few pictures instead of each carrying a style of its own (every
// style written on an element costs the browser a pass of its own).
import { is_picture_address } from '../core/html';
import type { Page } from '../host/host';

export interface LogoSheet {
  /** A fresh table for the screen about to be built. */
  start(): void;
  /** The number under which rows show this logo, or null when it is no picture address. */
  number_of(address: unknown): number | null;
  /** One rule per address numbered since `start`, replacing the earlier rules. */
  install(): void;
}

const SHEET_ID = 'o-live-logos';

export function create_logo_sheet(page: Page): LogoSheet {
  let numbers = new Map<string, number>();

  function sheet(): CSSStyleSheet | null {
    let element = page.by_id(SHEET_ID) as HTMLStyleElement | null;
    if (!element) {
      const body = page.body();
      element = body.ownerDocument.createElement('style');
      element.id = SHEET_ID;
      body.appendChild(element);
    }
    return element.sheet;
  }

  return {
    start() {
      numbers = new Map();
    },
    number_of(address) {
      // Only picture addresses are numbered: one seen before needs no second look.
      const known = typeof address === 'string' ? numbers.get(address) : undefined;
      if (known !== undefined) return known;
      if (!is_picture_address(address)) return null;
      const n = numbers.size;
      numbers.set(address, n);
      return n;
    },
    install() {
      const target = sheet();
      if (!target) return;
      while (target.cssRules.length > 0) target.deleteRule(0);
      for (const [address, n] of numbers) {
        // An event row carries its number, a match row's picture cells carry theirs.
        const at = target.insertRule(
          `#content li[data-logo="${n}"] .logo, #content .pic-left[data-logo="${n}"], #content .pic-right[data-logo="${n}"] {}`,
          target.cssRules.length,
        );
        // Through the style object with the address quoted, never pasted into style text.
        (target.cssRules[at] as CSSStyleRule).style.setProperty(
          'background-image',
          `url(${JSON.stringify(address)})`,
        );
      }
    },
  };
}
