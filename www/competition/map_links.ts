// Link targets built from club and venue data.
import { text_of } from '../core/html';

/**
 * A part of a map query: each space becomes "+". The few characters that would end or
 * change the query (`%`, `&`, `#`, `+`) are percent-encoded so that an address holding one
 * still finds its place; all others stay as they are.
 */
export function map_part(value: unknown): string {
  return text_of(value)
    .replace(/[%&#+]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/ /g, '+');
}

/** Street, postcode and city joined by commas. */
export function map_query(address: unknown, postcode: unknown, city: unknown): string {
  return `${map_part(address)},${map_part(postcode)},${map_part(city)}`;
}

/** Used unchanged when it names ftp, http or https (small letters) anywhere, else given "http://". */
export function website_target(website: unknown): string {
  const text = text_of(website);
  return /(ftp|http|https):\/\/\S/.test(text) ? text : `http://${text}`;
}
