// Lists the server sends as records keyed "i-" + id, in display order.
import { is_record } from './data';
import type { Kestro } from './kestro';

export type KeyedList<T> = Record<string, T>;

/** The stored list, else the one the endpoint sends (not stored); null when neither is a record. */
export function stored_or_fetched_list<T>(
  app: Kestro,
  store_key: string,
  endpoint: string,
): KeyedList<T> | null {
  const stored = app.data.get(store_key);
  const list = is_record(stored) ? stored : app.ajax.call(endpoint);
  return is_record(list) ? (list as KeyedList<T>) : null;
}

/** The entry of `id`, when the list holds a record under "i-" + id. */
export function entry_of<T extends object>(list: KeyedList<T> | null | undefined, id: string): T | null {
  const key = `i-${id}`;
  if (!list || !Object.hasOwn(list, key)) return null;
  const entry: unknown = list[key];
  return is_record(entry) ? (entry as T) : null;
}
