// The cleaner of server markup. Its library is fetched apart from the start bundle, since the first
// screen (the news list) shows no server markup; a screen that needs it before it arrives waits.
import type { Config } from 'dompurify';

type Purifier = { sanitize(markup: string, config: Config): string };

/** Thrown by a screen that needs the cleaner before it has arrived; `ready` says when to draw again. */
export class SanitizerNotReady extends Error {
  constructor(readonly ready: Promise<void>) {
    super('The markup cleaner is still loading');
  }
}

// Every element a tap can follow, in any namespace, and where its address may stand.
const LINK_ELEMENTS = new Set(['a', 'area']);
const ADDRESS_ATTRIBUTES = ['href', 'xlink:href'];
const CONFIG: Config = { FORBID_TAGS: ['style', 'form'], ADD_ATTR: ['target'] };

export interface AddressRules {
  link_kind(address: unknown): 'hash' | 'platform' | 'web' | 'refused';
  is_picture_address(address: unknown): boolean;
}

let purifier: Purifier | null = null;
let loading: Promise<void> | null = null;

export function load_sanitizer(rules: AddressRules): Promise<void> {
  loading ??= import('dompurify').then(
    ({ default: DOMPurify }) => {
      // Links in server markup never navigate the web view away from the app: web addresses open in
      // the system browser (the rule for `external` links), mail and phone links go to the platform,
      // in-app hashes stay, and every other address is dropped.
      DOMPurify.addHook('afterSanitizeAttributes', (node) => {
        const name = node.localName;
        if (LINK_ELEMENTS.has(name)) {
          let web = false;
          for (const attribute of ADDRESS_ATTRIBUTES) {
            if (!node.hasAttribute(attribute)) continue;
            const kind = rules.link_kind(node.getAttribute(attribute));
            if (kind === 'refused') node.removeAttribute(attribute);
            else if (kind === 'web') web = true;
          }
          if (web) node.classList.add('external');
          else node.classList.remove('external');
        } else if (name === 'img' || name === 'image') {
          node.removeAttribute('srcset');
          for (const attribute of ['src', ...ADDRESS_ATTRIBUTES]) {
            if (node.hasAttribute(attribute) && !rules.is_picture_address(node.getAttribute(attribute))) {
              node.removeAttribute(attribute);
            }
          }
        }
      });
      purifier = DOMPurify;
    },
    (error: unknown) => {
      // Offline, say: the next screen that needs it tries again.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Cleans server markup; throws `SanitizerNotReady` while the cleaner is still on its way. */
export function sanitize(markup: string, rules: AddressRules): string {
  if (!purifier) throw new SanitizerNotReady(load_sanitizer(rules));
  return purifier.sanitize(markup, CONFIG);
}
