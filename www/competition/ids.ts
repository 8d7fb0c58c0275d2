// Ids from the hash are texts and ids in replies may be numbers: compared as texts.
import { text_of } from '../core/html';

export function same_id(a: unknown, b: unknown): boolean {
  const left = text_of(a);
  return left !== '' && left === text_of(b);
}

/** Own entries of a map from the server; anything that is not a map has none. */
export function entries_of(value: unknown): Array<[string, unknown]> {
  return typeof value === 'object' && value !== null ? Object.entries(value) : [];
}

/** The entry of a map under an id, by its text. */
export function entry_at(map: Record<string, unknown> | null | undefined, id: string): unknown {
  return map && Object.hasOwn(map, id) ? map[id] : undefined;
}
