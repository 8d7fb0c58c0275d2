// Markup builders: `html` escapes every interpolated value; markup that is already safe
// passes only as a `Trusted` value made by `html` itself, by the sanitizer (server markup), or by
// `unsafe_trust_own_markup` for a string the app built itself.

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

const SPECIAL = /[&<>"']/;

function escape_html(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = String(value);
  // Most texts hold nothing to escape, and a test costs less than a replace.
  return SPECIAL.test(text) ? text.replace(/[&<>"']/g, (c) => ESCAPES[c]) : text;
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

/** An address as a browser reads it: tabs and line breaks dropped, blanks and control characters trimmed. */
function as_read(address: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: browsers strip exactly these
  return address.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
}

const WEB_ADDRESS = /^https?:\/\//i;

/** Only http(s) addresses from server data may open a window or become a link target. */
export function is_web_address(address: unknown): address is string {
  return typeof address === 'string' && WEB_ADDRESS.test(as_read(address));
}

export type LinkKind = 'hash' | 'platform' | 'web' | 'refused';

/**
 * Where a link from server data may lead: an in-app hash, a mail or phone link for the platform,
 * a web address (opened outside the app), or nowhere. Relative, protocol-relative and backslash
 * addresses would load in the app's own web view, so they are refused.
 */
export function link_kind(address: unknown): LinkKind {
  if (typeof address !== 'string') return 'refused';
  const read = as_read(address);
  if (read.startsWith('#')) return 'hash';
  if (/^(mailto|tel):/i.test(read)) return 'platform';
  return WEB_ADDRESS.test(read) ? 'web' : 'refused';
}

/** A picture from server data: a web address or a path of the app's own server, nothing else. */
export function is_picture_address(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  const read = as_read(address);
  if (read === '' || read.includes('\\')) return false;
  if (WEB_ADDRESS.test(read)) return true;
  if (read.startsWith('//')) return false;
  // No scheme before the first slash, query or hash: a path on the app's own server.
  return !/^[^/?#]*:/.test(read);
}
