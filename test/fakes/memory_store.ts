/*
 * Holds values in memory as JSON text, written by `set` and parsed anew on each `get`. Tests can
 * look at the raw text or fill `values` directly, past the encoding.
 */
import type { KeyValueStore } from '../../www/host/host';

/** Values are kept as JSON text, like the real store, so mutations of read values never leak back. */
export class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  refuse_writes = false;

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, JSON.stringify(value));
  }

  get(key: string): unknown {
    const text = this.values.get(key);
    if (text === undefined) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      // Text that does not parse reads as undefined, just like a missing key.
      return undefined;
    }
  }

  text(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: string, value: unknown): boolean {
    // The refusal covers removals too, since setting null or undefined deletes the key.
    if (this.refuse_writes) return false;
    if (value === null || value === undefined) this.values.delete(key);
    else this.values.set(key, JSON.stringify(value));
    return true;
  }

  entries(): Array<[string, unknown]> {
    return [...this.values.keys()].map((key) => [key, this.get(key)]);
  }

  keys(): string[] {
    return [...this.values.keys()].sort();
  }
}
