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
  set(key: string, data: unknown): void;
  init(reset?: boolean): void;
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

export function is_forever(value: unknown): boolean {
  return is_record(value) && value.forever === true;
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

  const reset_log: Partial<Record<ResetReason, string>> = {
    force: 'localstorage force reset....',
    force_2: 'localstorage force reset 2 ....',
    new_enough: 'localstorage is new enough ....',
  };

  function get(key: string): unknown {
    return store.get(key);
  }

  function set(key: string, value: unknown): void {
    store.set(key, value === undefined ? null : value);
  }

  function clear_store(): void {
    for (const [key, value] of store.entries()) {
      if (!is_forever(value)) store.set(key, null);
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
      clear_store();
      const source = config.use_dummie_data ? (deps.dummie_data ?? {}) : deps.fetch_app_data();
      // Only a record carries store keys; null (or any other reply) copies nothing.
      if (is_record(source)) {
        if (!app_data) app_data = {};
        for (const [key, value] of Object.entries(source)) app_data[key] = value;
      }
      console.log('localstorage reseted....');
      const info: StoreInfo = { last_update: clock.now(), expire_in: expiry_number(clock.weekday()) };
      set('localstorage_info', info);
    }
    for (const [key, value] of Object.entries(app_data ?? {})) {
      const stored = get(key);
      if (stored === undefined || stored === null || reset) set(key, value);
    }
  }

  return {
    get,
    set,
    init(reset?: boolean) {
      app_data = {};
      load(reset === true);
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
