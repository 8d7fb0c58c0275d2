// Markup builders: `html` escapes every interpolated value; markup that is already safe
// passes only as a `Trusted` value made by `html` itself, by `sanitized` (server markup), or by
// `unsafe_trust_own_markup` for a string the app built itself.
import DOMPurify from 'dompurify';

export class Trusted {
  constructor(readonly markup: string) {}
  toString(): string {
    return this.markup;
  }
}

type Interpolated = Trusted | string | number | boolean | null | undefined | readonly Interpolated[];

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escape_html(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

function render(value: Interpolated): string {
  if (value instanceof Trusted) return value.markup;
  if (Array.isArray(value)) return value.map(render).join('');
  return escape_html(value);
}

export function html(strings: TemplateStringsArray, ...values: Interpolated[]): Trusted {
  let out = strings[0];
  for (let i = 0; i < values.length; i++) out += render(values[i]) + strings[i + 1];
  return new Trusted(out);
}

/**
 * DANGER: trusts a plain string as markup without escaping or cleaning it. Only for markup that
 * this app itself built; never for anything that came from the server or the user.
 */
export function unsafe_trust_own_markup(markup: string): Trusted {
  return new Trusted(markup);
}

/** No markup at all. */
export const NO_MARKUP = new Trusted('');

// Links in server markup must never navigate the web view away from the app: web addresses
// open in the system browser (the rule for `external` links), mail and phone links go to the
// platform, in-app hashes stay, and every other address is dropped.
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName !== 'A' || !node.hasAttribute('href')) return;
  const href = (node.getAttribute('href') ?? '').trim();
  if (is_web_address(href)) node.classList.add('external');
  else if (!/^(#|mailto:|tel:)/i.test(href)) node.removeAttribute('href');
});

/** Server markup: formatting stays, scripts, event attributes and unsafe addresses go. */
export function sanitized(markup: unknown): Trusted {
  if (typeof markup !== 'string' || markup === '') return new Trusted('');
  return new Trusted(DOMPurify.sanitize(markup, { FORBID_TAGS: ['style', 'form'], ADD_ATTR: ['target'] }));
}

/** The centred message line of a screen that could not be drawn. */
export function error_block(text: string): Trusted {
  return html`<div class="error">${text}</div>`;
}

/** Text from the server that may be a number or missing, as display text. */
export function text_of(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Only http(s) addresses from server data may open a window or become a link target. */
export function is_web_address(address: unknown): address is string {
  return typeof address === 'string' && /^https?:\/\//i.test(address.trim());
}
