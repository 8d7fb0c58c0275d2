// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { create_api } from '../../server/api';
import { easter_sunday, short_date } from '../../server/data/dates';
import { repair_double_encoding } from '../../server/data/double_encoding';

type Api = ReturnType<typeof create_api>;
type Tree = Record<string, unknown>;

const clock = () => new Date('2026-12-23T10:00:00+01:00');

function call(api: Api, path: string, fields: Record<string, string> = {}): unknown {
  const reply = api.handle(path, fields);
  expect(reply.status).toBe(200);
  return reply.body;
}

/**
 * Collects every object at any depth, each parent before its children. Arrays are searched but not
 * returned themselves: { a: [{ b: 1 }] } gives the outer object and { b: 1 }. Null and plain
 * values give nothing.
 */
const records = (value: unknown): Tree[] => {
  if (value === null || typeof value !== 'object') return [];
  const found = Array.isArray(value) ? [] : [value as Tree];
  return [...found, ...Object.values(value).flatMap(records)];
};

// Every reply a user can reach: app data, every news and calendar item, a club's pages, every
// live match with its line-ups and every player's passport.
function crawl(api: Api): Array<[string, unknown]> {
  const replies: Array<[string, unknown]> = [];
  // Stores each body with its path and fields, so a failing text can be traced to the request that
  // returned it.
  const get = (path: string, fields: Record<string, string> = {}) => {
    const body = call(api, path, fields);
    replies.push([`${path} ${JSON.stringify(fields)}`, body]);
    return body;
  };
  const appdata = get('get_appdata/') as Record<string, Record<string, { i: number }>>;
  for (const [list, path] of [
    ['news', 'get_news_item/'],
    ['calendar', 'get_calendar_item/'],
    ['tournaments', 'get_tournament_item/'],
  ]) {
    for (const entry of Object.values(appdata[list])) get(path, { id: String(entry.i) });
  }
  get('get_news_items/');
  // records also returns the object holding the letter groups; testing for the id field keeps just
  // the clubs.
  const clubs = records(get('competition/get_clubs/')).filter((r) => 'competition_club_id' in r);
  // Takes every 25th club, so 300 clubs give 12, at indexes 0 to 275, which limits the number of
  // requests.
  for (const club of clubs.filter((_, n) => n % 25 === 0)) {
    const club_id = String(club.competition_club_id);
    get('competition/get_club/', { club_id });
    const teams = records(get('competition/get_club_teams/', { club_id })).filter(
      (r) => 'team_id_group' in r,
    );
    for (const path of ['competition/get_program/', 'competition/get_results/']) {
      const matches = records(get(path, { club_id })).filter((r) => 'competition_program_id' in r);
      // One match per list is enough here; an empty list asks for none.
      if (matches[0]) get('competition/get_match/', { match_id: String(matches[0].competition_program_id) });
    }
    if (teams[0]) get('competition/get_standings/', { team_id: String(teams[0].team_id_group) });
  }
  get('competition/get_livescore/');
  const rows = records(get('competition/get_overview/')).filter((r) => 'match_id' in r && 'home_name' in r);
  for (const row of rows) {
    const match = get('competition/get_match/', {
      match_id: String(row.match_id),
      timestamp: '0',
      setup: '1',
    });
    // A record without player_id gives NaN, which is not above 0, so it drops out along with ids
    // of 0. The Set asks for each passport once per match, however often the player occurs in it.
    const players = new Set(
      records(match).flatMap((r) => (Number(r.player_id) > 0 ? [String(r.player_id)] : [])),
    );
    for (const player_id of players) get('competition/get_passport/', { player_id });
  }
  return replies;
}

// U+FFFD, or a lead byte of two-byte UTF-8 read as Windows-1252 or Latin-1 before a continuation byte.
const broken =
  /\ufffd|[\u00c2-\u00df][\u0080-\u00bf\u2013\u2014\u2018-\u201e\u2020-\u2022\u2026\u2030\u2039\u203a\u20ac\u2122\u0152\u0153\u0160\u0161\u0178\u017d\u017e\u0192\u02c6\u02dc]|\u00e2\u20ac/;

describe('demo texts', () => {
  it.each([1, 2, 3, 4])(
    'carry no broken encoding in any reply (seed %i)',
    (seed) => {
      const replies = crawl(create_api({ seed, clock }));
      // Guards the check below: a crawl that reached next to nothing would find no broken text
      // either.
      expect(replies.length).toBeGreaterThan(100);
      // JSON.stringify leaves accented characters as they are, so one pattern covers all keys and
      // values of a body. Keeping the labels makes a failure list the requests at fault.
      const faulty = replies.filter(([, body]) => broken.test(JSON.stringify(body))).map(([what]) => what);
      expect(faulty).toEqual([]);
    },
    30_000,
  );

  // Ö is C3 96 in UTF-8. Byte 96 reads as a dash in Windows-1252 and as a control character in
  // Latin-1, hence two broken spellings of Ömer. The last rows must come back unchanged, among
  // them a lone Â with no continuation byte after it.
  it.each([
    ['Ã–mer', 'Ömer'],
    ['Ã\u0096mer', 'Ömer'],
    ['CafÃ©', 'Café'],
    ['Ã©Ã©n', 'één'],
    ['â€“', '–'],
    ['Ömer', 'Ömer'],
    ['café', 'café'],
    ["HV Capelle aan den IJssel '98", "HV Capelle aan den IJssel '98"],
    ['Â', 'Â'],
  ])('repairs double-encoded text and leaves sound text alone: %s', (text, repaired) => {
    expect(repair_double_encoding(text)).toBe(repaired);
  });
});

describe('demo dates', () => {
  it('abbreviates the months as Dutch does', () => {
    const months = Array.from({ length: 12 }, (_, n) => short_date({ year: 2027, month: n + 1, day: 1 }));
    expect(months.join(' ')).toBe('1 jan 1 feb 1 mrt 1 apr 1 mei 1 jun 1 jul 1 aug 1 sep 1 okt 1 nov 1 dec');
  });

  // Covers March and April, including 25 April, the latest date Easter can fall on.
  it.each([
    [2024, 3, 31],
    [2025, 4, 20],
    [2027, 3, 28],
    [2038, 4, 25],
  ])('knows Easter Sunday of %i', (year, month, day) => {
    expect(easter_sunday(year)).toEqual({ year, month, day });
  });

  // Counted from Easter Sunday, 28 March 2027 in the first row, the columns are one day after, 39
  // days after, 50 days after and 50 days before. Both clocks stand in autumn or winter, so the
  // feasts fall in the next calendar year.
  it.each([
    ['2026-12-23T10:00:00+01:00', '2027-03-29', '2027-05-06', '2027-05-17', '2027-02-06'],
    ['2025-10-01T10:00:00+02:00', '2026-04-06', '2026-05-14', '2026-05-25', '2026-02-14'],
  ])(
    'holds the feast tournaments on their feast days (season of %s)',
    (now, easter, ascension, whitsun, carnival) => {
      const api = create_api({ seed: 1, clock: () => new Date(now) });
      const entries = Object.values(
        (call(api, 'get_appdata/') as { tournaments: Record<string, { i: number; t: string }> }).tournaments,
      );
      // Finds the tournament by the start of its title and reads the date from its details. If no
      // title matches, the id sent is the text "undefined", which finds no item, and the check on
      // the date fails.
      const day_of = (prefix: string) => {
        const entry = entries.find((e) => e.t.startsWith(prefix));
        const details = call(api, 'get_tournament_item/', { id: String(entry?.i) }) as { it: string };
        return details.it;
      };
      // Splits the text instead of building a Date, so no time zone can move the day. Number drops
      // the leading zero: 2027-05-06 becomes "6 mei 2027". The names stop at juli, so a later
      // month in the table would need more of them.
      const spoken = (iso: string) => {
        const [year, month, day] = iso.split('-').map(Number);
        const names = ['januari', 'februari', 'maart', 'april', 'mei', 'juni', 'juli'];
        return `${day} ${names[month - 1]} ${year}`;
      };
      expect(day_of('Paastoernooi')).toContain(spoken(easter));
      expect(day_of('Hemelvaarttoernooi')).toContain(spoken(ascension));
      expect(day_of('Pinkstertoernooi')).toContain(spoken(whitsun));
      expect(day_of('Carnavalstoernooi')).toContain(spoken(carnival));
    },
  );
});
