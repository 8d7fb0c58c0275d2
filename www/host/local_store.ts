import type { KeyValueStore } from './host';

// localStorage with JSON values. Broken values read as missing; a refused write
// (quota, private mode) is a warning, never a crash. When reading the platform's store throws
// (DOM storage switched off, a broken web view), the store is memory for the rest of the run.
// The platform's store may be handed over as a function, asked for on the first use: reaching it
// costs the page some milliseconds, which the start spends while it waits for a frame.
export function create_local_store(
  platform: Storage | null | undefined | (() => Storage | null | undefined),
  warn: (message: string) => void,
): KeyValueStore {
  let reached: Storage | undefined =
    typeof platform === 'function' ? undefined : (platform ?? memory_storage());
  const storage = (): Storage => {
    reached ??= (typeof platform === 'function' ? platform() : platform) ?? memory_storage();
    return reached;
  };
  function reading<T>(read: (from: Storage) => T): T {
    try {
      return read(storage());
    } catch (error) {
      warn(`Could not read the store, using memory for this run: ${String(error)}`);
      reached = memory_storage();
      return read(reached);
    }
  }
  function parse(text: string | null): unknown {
    if (text === null) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  }
  return {
    get: (key) => parse(reading((from) => from.getItem(key))),
    text: (key) => reading((from) => from.getItem(key)),
    set(key, value) {
      try {
        if (value === null || value === undefined) storage().removeItem(key);
        else storage().setItem(key, JSON.stringify(value));
        return true;
      } catch (error) {
        warn(`Could not write store key ${key}: ${String(error)}`);
        return false;
      }
    },
    entries() {
      return reading((from) => {
        const keys: string[] = [];
        for (let i = 0; i < from.length; i++) {
          const key = from.key(i);
          if (key !== null) keys.push(key);
        }
        return keys.map((key) => [key, parse(from.getItem(key))] as [string, unknown]);
      });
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
