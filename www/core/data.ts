// The persistent store and the app data: at start-up decide whether to clear the store
// and refill it from the server's app data.
import type { Clock, KeyValueStore } from '../host/host';
import type { Config } from './config';
import type { DebugConsole } from './console';

export interface StoreInfo {
  last_update: number;
  expire_in: number;
}

export interface DataStore {
  get(key: string): unknown;
  /**
   * A stored value for a caller that only reads it: read from the store each time, but parsed
   * again only when its stored text changed, so the same value may be handed out again.
   */
  get_shared(key: string): unknown;
  set(key: string, data: unknown): void;
  /**
   * `set`, for a value that `get_shared` then hands out as it is until the stored text changes,
   * with no parse of what was just written. The caller gives the value up: no one may change it.
   */
  set_shared(key: string, data: unknown): void;
  init(reset?: boolean): void;
  /**
   * When the last `init` could not fetch the app data and started from the stored app data of an
   * earlier start: the time of that earlier start (null when unknown). Undefined after a normal start.
   */
  offline_since(): number | null | undefined;
}

export interface DataDeps {
  config: Config;
  console: DebugConsole;
  store: KeyValueStore;
  clock: Clock;
  fetch_app_data(): unknown;
  /** The built-in app-data record, used when `use_dummie_data` is on; empty as delivered. */
  dummie_data?: Record<string, unknown>;
}

export function is_record(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function is_forever(value: unknown): boolean {
  return is_record(value) && value.forever === true;
}

/** The reply of `get_appdata` was valid JSON but no app data: start-up cannot go on from it. */
export class UnusableAppData extends Error {
  constructor(readonly reply: unknown) {
    super('The app data reply holds no menu');
    this.name = 'UnusableAppData';
  }
}

/** App data the app can start from: a record with a menu tree of at least one item. */
function is_app_data(reply: unknown): reply is Record<string, unknown> {
  return is_record(reply) && is_record(reply.menu) && Object.keys(reply.menu).length > 0;
}

/** Seconds in a day times the days left in the week; added as is to a millisecond stamp. */
export function expiry_number(weekday: number): number {
  return (7 - weekday) * 86400;
}

export type ResetReason = 'no_settings' | 'force' | 'force_2' | 'no_compare' | 'new_enough';

export function reset_decision(config: Config, info: unknown): { reset: boolean; reason: ResetReason } {
  const settings = config.data;
  if (!settings || !('force_reset' in settings) || !('reset_update_before' in settings)) {
    return { reset: false, reason: 'no_settings' };
  }
  if (settings.force_reset === true) return { reset: true, reason: 'force' };
  const before = settings.reset_update_before;
  const last_update = is_record(info) ? info.last_update : undefined;
  if (!before || last_update === undefined || last_update === null) {
    return { reset: false, reason: 'no_compare' };
  }
  if (Number(before) >= Number(last_update)) return { reset: true, reason: 'force_2' };
  return { reset: false, reason: 'new_enough' };
}

export function create_data(deps: DataDeps): DataStore {
  const { config, console, store, clock } = deps;
  let app_data: Record<string, unknown> | null = {};
  let offline: number | null | undefined;

  const reset_log: Partial<Record<ResetReason, string>> = {
    force: 'localstorage force reset....',
    force_2: 'localstorage force reset 2 ....',
    new_enough: 'localstorage is new enough ....',
  };

  // What the platform's store refused (quota, private mode) is kept here for the run, so the app
  // works from what it fetched; null marks a key whose removal was refused.
  // Kept as JSON text, so a value read from here is a fresh copy, as from the platform's store.
  const refused = new Map<string, string | null>();
  const parsed = (text: string | null | undefined) =>
    typeof text === 'string' ? JSON.parse(text) : undefined;

  function get(key: string): unknown {
    if (refused.has(key)) return parsed(refused.get(key));
    return store.get(key);
  }

  // The last text read by `get_shared` for each key, with its value.
  const shared = new Map<string, { text: string; value: unknown }>();

  function get_shared(key: string): unknown {
    const text = refused.has(key) ? refused.get(key) : store.text(key);
    if (typeof text !== 'string') {
      shared.delete(key);
      return undefined;
    }
    const last = shared.get(key);
    if (last?.text === text) return last.value;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      value = undefined;
    }
    shared.set(key, { text, value });
    return value;
  }

  function set(key: string, value: unknown): void {
    const data = value === undefined ? null : value;
    if (store.set(key, data)) {
      refused.delete(key);
      return;
    }
    if (!refused.has(key)) console.warn(`The store refused key ${key}; it is kept in memory for this run`);
    refused.set(key, data === null ? null : JSON.stringify(data));
  }

  function set_shared(key: string, value: unknown): void {
    set(key, value);
    // The text as it now stands in the store: the next read compares with it, as after a parse.
    const text = refused.has(key) ? refused.get(key) : store.text(key);
    if (typeof text === 'string' && value !== undefined && value !== null) shared.set(key, { text, value });
    else shared.delete(key);
  }

  function entries(): Array<[string, unknown]> {
    const listed = new Map(store.entries());
    for (const [key, text] of refused) {
      if (text === null) listed.delete(key);
      else listed.set(key, parsed(text));
    }
    return [...listed];
  }

  function clear_store(): void {
    for (const [key, value] of entries()) {
      if (!is_forever(value)) set(key, null);
    }
  }

  function load(reset: boolean): void {
    if (reset !== true) {
      const decision = reset_decision(config, get('localstorage_info'));
      const line = reset_log[decision.reason];
      if (line) console.log(line);
      if (decision.reset) reset = true;
    }
    if (reset) {
      // Fetched before anything is cleared, so a failed start leaves the last app data in place.
      let source: unknown;
      if (config.use_dummie_data) source = deps.dummie_data ?? {};
      else {
        try {
          source = deps.fetch_app_data();
        } catch (error) {
          if (!is_app_data({ menu: get('menu') })) throw error;
          const info = get('localstorage_info');
          const since = is_record(info) ? Number(info.last_update) : Number.NaN;
          offline = Number.isFinite(since) && since > 0 ? since : null;
          console.warn(`No app data from the server (${String(error)}); starting from the stored app data`);
          return;
        }
        // A reply without a menu would leave every screen unreachable for the whole run: end
        // start-up as a failed request does, before the store counts as fresh.
        if (!is_app_data(source)) throw new UnusableAppData(source);
      }
      clear_store();
      if (is_record(source)) {
        if (!app_data) app_data = {};
        for (const [key, value] of Object.entries(source)) app_data[key] = value;
      }
      console.log('localstorage reseted....');
      const info: StoreInfo = { last_update: clock.now(), expire_in: expiry_number(clock.weekday()) };
      set('localstorage_info', info);
    }
    for (const [key, value] of Object.entries(app_data ?? {})) {
      // After a reset every key is written: reading what is stored would be wasted work.
      if (reset || get(key) == null) set(key, value);
    }
  }

  return {
    get,
    get_shared,
    set,
    set_shared,
    offline_since: () => offline,
    init(reset?: boolean) {
      app_data = {};
      offline = undefined;
      load(reset === true);
      // Started from the stored app data: asking again for it now would only fail again.
      if (offline !== undefined) {
        app_data = null;
        return;
      }
      const info = get('localstorage_info');
      const last_update = is_record(info) ? info.last_update : undefined;
      if (!is_record(info) || last_update === undefined || last_update === null) {
        console.log('New so reset....');
        load(true);
      } else {
        const expire_in = Number(info.expire_in);
        const now = clock.now();
        if (Number(last_update) + expire_in <= now) {
          console.log(
            `localstorage expired.... update_on: ${last_update} expire_in: ${info.expire_in} curr:${now}`,
          );
          load(true);
        }
      }
      app_data = null;
    },
  };
}
