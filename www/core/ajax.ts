/*
 * Posts form data to a named endpoint and hands back the parsed JSON reply directly, so the caller
 * waits for it. A call looks up the path, counts itself as outstanding, sends, and gives its count
 * back however the sending ends. A failed request throws an AjaxError, but an unknown endpoint
 * name only logs a warning and returns null.
 */
import type { HttpClient } from '../host/host';
import type { Config } from './config';
import type { DebugConsole } from './console';
import { encode_form, type FormRecord } from './form_encoding';

export class AjaxError extends Error {
  constructor(
    readonly status_text: string,
    readonly kind: string,
    readonly path: string,
    /** The request never reached the server (no connection), as against a refusal or odd reply. */
    readonly unreachable = false,
  ) {
    // Without a status text, as when the connection fails, the message falls back to the kind, so
    // it reads "error" and not an empty string.
    super(status_text || kind);
    this.name = 'AjaxError';
  }
}

export interface ActivityHooks {
  /** The first outstanding request starts. */
  start(): void;
  /** The last outstanding request ends, with success or failure. */
  stop(): void;
}

export interface Ajax {
  defaults: { url: Record<string, string> };
  call(url_key: string, data?: FormRecord | null): unknown;
  /**
   * A second call replaces the earlier hooks, whereas on_success adds to its list.
   */
  set_activity_hooks(hooks: ActivityHooks): void;
  /** Runs after every request that got a usable reply. */
  on_success(run: () => void): void;
}

function framework_endpoints(): Record<string, string> {
  return {
    get_appdata: 'get_appdata/',
    push_translation: 'push_translation/',
    get_news_items: 'get_news_items/',
    get_news_item: 'get_news_item/',
    get_calendar_items: 'get_calendar_items/',
    get_calendar_item: 'get_calendar_item/',
    get_tournament_items: 'get_tournament_items/',
    get_tournament_item: 'get_tournament_item/',
    login: 'login/',
    get_user_info: 'get_user_info/',
    save_user_info: 'save_user_info/',
    get_app_favorites: 'competition/get_app_favorites/',
    delete_user_favorite: 'competition/delete_app_favorite/',
    add_user_favorite: 'competition/add_app_favorite/',
    get_livescore: 'competition/get_livescore/',
    get_overview: 'competition/get_overview/',
    get_match: 'competition/get_match/',
    get_passport: 'competition/get_passport/',
  };
}

function is_success(status: number): boolean {
  // 304 lies outside the 2xx range but passes too, so its body still has to parse as JSON.
  return (status >= 200 && status < 300) || status === 304;
}

export function create_ajax(config: Config, console: DebugConsole, http: HttpClient): Ajax {
  const table = framework_endpoints();
  let hooks: ActivityHooks | null = null;
  const on_success: Array<() => void> = [];
  let outstanding = 0;

  function fail(path: string, kind: string, status_text: string, unreachable = false): never {
    console.warn(`Ajax call error! Url: ${path}`);
    console.warn(kind);
    throw new AjaxError(status_text, kind, path, unreachable);
  }

  function send(path: string, body: string): unknown {
    const address = config.ajax_root + path;
    console.log(`Starting ajax call. Url: ${address}`);
    let reply: ReturnType<HttpClient['post']>;
    try {
      reply = http.post(address, body);
    } catch {
      // Only a post that throws is marked unreachable; a refused status or unreadable body means
      // that a reply did arrive.
      return fail(path, 'error', '', true);
    }
    if (!is_success(reply.status)) return fail(path, 'error', reply.status_text);
    let value: unknown;
    try {
      value = JSON.parse(reply.body);
    } catch {
      return fail(path, 'parsererror', reply.status_text);
    }
    console.log('Ajax call done!');
    // These run before the caller has the value and outside the parse's try, so an error thrown
    // here reaches the caller as it is and not as a parsererror.
    for (const run of on_success) run();
    return value;
  }

  return {
    defaults: { url: table },
    set_activity_hooks(next) {
      hooks = next;
    },
    on_success(run) {
      on_success.push(run);
    },
    call(url_key, data) {
      // The own-key check keeps a name such as "toString" from finding an inherited member of the
      // table.
      const path = Object.hasOwn(table, url_key) ? table[url_key] : '';
      if (!path) {
        console.warn(`Could not find ajax url for url_key: ${url_key}`);
        return null;
      }
      // The count is compared before it rises: a call made while another is outstanding takes it
      // from 1 to 2 and does not start the hooks again.
      if (outstanding++ === 0) hooks?.start();
      try {
        return send(path, encode_form(data));
      } finally {
        if (--outstanding === 0) hooks?.stop();
      }
    },
  };
}
