import type { KeyValueStore } from './host';

// localStorage with JSON values. Broken values read as missing; a refused write
// (quota, private mode) is a warning, never a crash.
export function create_local_store(storage: Storage, warn: (message: string) => void): KeyValueStore {
  function parse(text: string | null): unknown {
    if (text === null) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  }
  return {
    get: (key) => parse(storage.getItem(key)),
    set(key, value) {
      try {
        if (value === null || value === undefined) storage.removeItem(key);
        else storage.setItem(key, JSON.stringify(value));
        return true;
      } catch (error) {
        warn(`Could not write store key ${key}: ${String(error)}`);
        return false;
      }
    },
    entries() {
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key !== null) keys.push(key);
      }
      return keys.map((key) => [key, parse(storage.getItem(key))] as [string, unknown]);
    },
  };
}

/** Where the platform refuses localStorage itself, the app still runs for the session. */
export function memory_storage(): Storage {
  const values = new Map<string, string>();
  return {
    get length() {
      return values.size;
    },
    clear: () => values.clear(),
    getItem: (key) => values.get(key) ?? null,
    key: (index) => Array.from(values.keys())[index] ?? null,
    removeItem: (key) => void values.delete(key),
    setItem: (key, value) => void values.set(key, String(value)),
  };
}
