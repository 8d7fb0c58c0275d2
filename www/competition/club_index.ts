// The club list as the search walks it: every club entry in list order (groups in map order, clubs
// in their group's order) with the texts it is searched and listed by. Made once per parsed list;
// the list is parsed again only when its stored text changes, so every key-up still reads it fresh.
import { is_record } from '../core/data';
import { text_of } from '../core/html';
import { entries_of } from './ids';
import type { Matcher } from './search_expression';

export interface ClubIndex {
  /** Group keys in map order. */
  readonly letters: readonly string[];
  /** Club entries in list order, with the number of each one's group and its texts. */
  readonly clubs: readonly Record<string, unknown>[];
  readonly group_of: readonly number[];
  readonly ids: readonly string[];
  readonly names: readonly string[];
  readonly cities: readonly string[];
}

/** The clubs of a club list reply; anything that is not a map of lists has none. */
export function club_index(list: unknown): ClubIndex {
  const letters: string[] = [];
  const clubs: Record<string, unknown>[] = [];
  const group_of: number[] = [];
  const ids: string[] = [];
  const names: string[] = [];
  const cities: string[] = [];
  for (const [letter, group] of entries_of(list)) {
    letters.push(letter);
    for (const club of Array.isArray(group) ? group : []) {
      if (!is_record(club)) continue;
      clubs.push(club);
      group_of.push(letters.length - 1);
      ids.push(text_of(club.competition_club_id));
      names.push(text_of(club.competition_club_name));
      cities.push(text_of(club.competition_facility_city));
    }
  }
  return { letters, clubs, group_of, ids, names, cities };
}

/** The numbers, rising, of the clubs whose name or city the matcher finds. */
export function clubs_matching(index: ClubIndex, matches: Matcher): number[] {
  const found: number[] = [];
  const { names, cities } = index;
  for (let i = 0; i < names.length; i++) if (matches(names[i]) || matches(cities[i])) found.push(i);
  return found;
}

/** Every club's name and city in one text, ASCII capitals made small, each followed by a line break. */
interface FoldedTexts {
  text: string;
  /** Where each club's name begins, and the text's length after the last. */
  starts: number[];
}

const folded_texts = new WeakMap<ClubIndex, FoldedTexts>();

function folded(index: ClubIndex): FoldedTexts {
  const kept = folded_texts.get(index);
  if (kept) return kept;
  const parts: string[] = [];
  const starts: number[] = [];
  let at = 0;
  for (let i = 0; i < index.names.length; i++) {
    starts.push(at);
    const part = `${index.names[i]}\n${index.cities[i]}\n`;
    parts.push(part);
    at += part.length;
  }
  starts.push(at);
  // Only ASCII letters count: a case-insensitive expression never matches an ASCII letter with
  // any other character. A full lower-casing gives the same wherever it makes no ASCII out of
  // something else and keeps the length, which only the Kelvin sign and İ break; it is much faster.
  const joined = parts.join('');
  const text = /[\u0130\u212a]/.test(joined)
    ? joined.replace(/[A-Z]+/g, (capitals) => capitals.toLowerCase())
    : joined.toLowerCase();
  const made = { text, starts };
  folded_texts.set(index, made);
  return made;
}

/**
 * The numbers, rising, of the clubs whose name or city holds `needle`: ASCII without line breaks,
 * its letters small, as `plain_text_of` gives it. One search through all names and cities at once.
 */
export function clubs_holding(index: ClubIndex, needle: string): number[] {
  const { text, starts } = folded(index);
  const found: number[] = [];
  const count = index.names.length;
  let club = 0;
  while (club < count) {
    const at = text.indexOf(needle, starts[club]);
    if (at < 0) break;
    // The needle holds no line break, so a match lies within one club's name or city.
    while (starts[club + 1] <= at) club++;
    found.push(club);
    club++;
  }
  return found;
}
