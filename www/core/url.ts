// Reading and setting the hash of the document's address.
import type { Trail } from './trail';

export type HashValue = string | string[] | undefined;

export interface Url {
  get_hash(n?: number): HashValue;
  /** The segments of the hash: what `get_hash()` gives, as a list always. */
  segments(): string[];
  change_hash(hash: string): void;
  /** Sets the hash in place of the current history entry, without adding one. */
  replace_hash(hash: string): void;
  /** Leaves this screen for `hash` without adding a history entry: back in the history when it is
   * the screen just before, else in place of this one. */
  return_to(hash: string): void;
  add_hash(hash: string): void;
  /** The whole hash text, without "#". */
  current(): string;
  /** The last segment of the hash (the empty text for an empty hash). */
  last_segment(): string;
}

export function segments_of(hash: string): string[] {
  return hash.split('/');
}

/** One segment, or the whole list, by the fixed rule of the router. */
export function pick_segment(segments: string[], n?: number): HashValue {
  if (typeof n === 'number' && n >= 1) {
    const segment = segments[n - 1];
    if (segment !== undefined && segment !== '') return segment;
  }
  if (typeof n === 'number' && n >= 3) return undefined;
  return segments;
}

export function create_url(location: Trail): Url {
  const current = () => location.hash();
  return {
    current,
    last_segment: () => segments_of(current()).at(-1) ?? '',
    get_hash: (n) => pick_segment(segments_of(current()), n),
    segments: () => segments_of(current()),
    change_hash(hash) {
      location.set_hash(hash);
    },
    replace_hash(hash) {
      location.replace_hash(hash);
    },
    return_to(hash) {
      if (location.previous() === hash) location.back();
      else location.replace_hash(hash);
    },
    add_hash(hash) {
      location.set_hash(`${current()}/${hash}`);
    },
  };
}
