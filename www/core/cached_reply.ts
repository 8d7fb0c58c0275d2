import { is_record } from './data';
import type { Kestro } from './kestro';

/**
 * An item reply from the store, or fetched once and stored under `store_key`.
 * Without a record there is no page to draw: the failure reaches the router's error message.
 */
export function cached_reply(
  app: Kestro,
  store_key: string,
  endpoint: string,
  fields: Record<string, string>,
): Record<string, unknown> {
  const stored = app.data.get(store_key);
  if (is_record(stored)) return stored;
  const reply = app.ajax.call(endpoint, fields);
  if (!is_record(reply)) throw new Error(`No usable reply from ${endpoint} for ${store_key}`);
  app.data.set(store_key, reply);
  return reply;
}
