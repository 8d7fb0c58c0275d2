/*
 * Looks texts up in a record read from the store, with the key itself as the fallback text. Before
 * init has run, or when the stored value is no record, every key comes back unchanged.
 */
import type { Config } from './config';
import type { DebugConsole } from './console';
import { is_record } from './data';

export interface Translation {
  init(): void;
  get_translation(key: string): string;
}

export interface TranslationDeps {
  config: Config;
  console: DebugConsole;
  read_store(key: string): unknown;
  report_missing(key: string): void;
}

export function create_translation(deps: TranslationDeps): Translation {
  let record: Record<string, unknown> | null = null;
  return {
    init() {
      const stored = deps.read_store('translation');
      record = is_record(stored) ? stored : null;
    },
    get_translation(key) {
      // The own-property test keeps a key such as "constructor" from finding an inherited member.
      const value = record && Object.hasOwn(record, key) ? record[key] : null;
      if (value === null || value === undefined) {
        if (deps.config.debug_mode) deps.report_missing(key);
        return key;
      }
      return String(value);
    },
  };
}
