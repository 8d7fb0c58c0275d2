// The cleaner of server markup. Its library is fetched apart from the start bundle, since the first
// screen (the news list) shows no server markup; the router waits for it before a screen that
// shows server markup runs.
import type { Config, DOMPurify } from 'dompurify';
import { is_picture_address, link_kind, Trusted } from './html';
import type { LateCode } from './late_code';

/** The library's factory: each app makes its own instance, with its own hook. */
export type PurifierFactory = () => DOMPurify;

// Every element a tap can follow, in any namespace, and where its address may stand.
const LINK_ELEMENTS = new Set(['a', 'area']);
const ADDRESS_ATTRIBUTES = ['href', 'xlink:href'];
const CONFIG: Config = { FORBID_TAGS: ['style', 'form'], ADD_ATTR: ['target'] };

export interface Sanitizer {
  /** True once the cleaner is here. */
  ready(): boolean;
  load(): Promise<void>;
  /** Server markup: formatting stays, scripts, event attributes and unsafe addresses go. */
  sanitized(markup: unknown): Trusted;
}

// Links in server markup never navigate the web view away from the app: web addresses open in
// the system browser (the rule for `external` links), mail and phone links go to the platform,
// in-app hashes stay, and every other address is dropped.
function configured(purifier: DOMPurify): DOMPurify {
  purifier.addHook('afterSanitizeAttributes', (node) => {
    const name = node.localName;
    if (LINK_ELEMENTS.has(name)) {
      let web = false;
      for (const attribute of ADDRESS_ATTRIBUTES) {
        if (!node.hasAttribute(attribute)) continue;
        const kind = link_kind(node.getAttribute(attribute));
        if (kind === 'refused') node.removeAttribute(attribute);
        else if (kind === 'web') web = true;
      }
      if (web) node.classList.add('external');
      else node.classList.remove('external');
    } else if (name === 'img' || name === 'image') {
      node.removeAttribute('srcset');
      for (const attribute of ['src', ...ADDRESS_ATTRIBUTES]) {
        if (node.hasAttribute(attribute) && !is_picture_address(node.getAttribute(attribute))) {
          node.removeAttribute(attribute);
        }
      }
    }
  });
  // Set once: a config passed to each call is parsed again at every call.
  purifier.setConfig(CONFIG);
  return purifier;
}

// A screen shown again (back to an item, a text page) cleans the same markup again: the result is
// kept for the last few texts, as the cleaning depends on nothing but the text.
const KEPT_RESULTS = 32;

export function create_sanitizer(code: LateCode<PurifierFactory>): Sanitizer {
  let purifier: DOMPurify | undefined;
  const kept = new Map<string, string>();
  const made = () => {
    const factory = code.value();
    if (!purifier && factory) purifier = configured(factory());
    return purifier;
  };
  return {
    ready: () => made() !== undefined,
    load: () => code.load().then(() => void made()),
    sanitized(markup) {
      if (typeof markup !== 'string' || markup === '') return new Trusted('');
      const cleaner = made();
      // The router waits for the cleaner before any screen that shows server markup.
      if (!cleaner) throw new Error('Server markup drawn before the markup cleaner arrived');
      let clean = kept.get(markup);
      if (clean === undefined) {
        clean = cleaner.sanitize(markup);
        if (kept.size >= KEPT_RESULTS) kept.delete(kept.keys().next().value as string);
      } else kept.delete(markup);
      kept.set(markup, clean);
      return new Trusted(clean);
    },
  };
}
