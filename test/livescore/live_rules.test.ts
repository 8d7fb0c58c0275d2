/*
 * Pins down the rules of the live screens as plain functions, without a host or a page. Much of it
 * is about loose server data: numbers that come as texts, missing fields, and shapes that are
 * nearly right. The rest covers what the user is told about the age of the data, how long retries
 * wait and which score changes are announced. Most cases are tables of an input and its exact
 * result.
 */
import { describe, expect, test } from 'vitest';
import { type FailureReason, freshness_text } from '../../www/livescore/freshness';
import {
  edit_stamp,
  event_kind,
  events_of,
  first_line,
  is_known_player,
  merge_events,
  record_under,
  status,
} from '../../www/livescore/live_rules';
import { score_changes } from '../../www/livescore/overview_page';
import { retry_delay } from '../../www/livescore/retry';

describe('status', () => {
  // The number and its exact text count the same. Whatever else comes, such as 3, a text with a
  // blank or the name of an inherited method, falls back to AANVANG.
  test.each([
    [0, 'AANVANG'],
    ['0', 'AANVANG'],
    [1, 'LIVE'],
    ['1', 'LIVE'],
    [2, 'EINDE'],
    ['2', 'EINDE'],
    [3, 'AANVANG'],
    [undefined, 'AANVANG'],
    [null, 'AANVANG'],
    ['toString', 'AANVANG'],
    [' 1', 'AANVANG'],
  ])('%j gives %s', (value, text) => {
    // For undefined the field is left out altogether, which tests a missing status.
    const match: Record<string, unknown> = value === undefined ? {} : { status: value };
    // The texts are written onto the match that is passed in.
    status(match);
    expect(match).toMatchObject({ statustext: text, lcstatus: text.toLowerCase() });
  });
});

describe('events', () => {
  // Markers and events without a score are known by name; an unknown or missing name counts as a
  // score.
  test.each([
    ['Startwedstrijd', 'marker'],
    ['Timeout', 'marker'],
    ['EindeLiveScore', 'marker'],
    ['StartStrafworpen', 'marker'],
    ['Wisselin', 'noscore'],
    ['Gelekaart', 'noscore'],
    ['Rodekaart', 'noscore'],
    ['Doelpunt', 'score'],
    ['Iets nieuws', 'score'],
    [undefined, 'score'],
  ])('%s is a %s event', (name, kind) => {
    expect(event_kind(name)).toBe(kind);
  });

  test('only the number 0 marks an unidentified player', () => {
    expect([0, '0', '', null, undefined, 12].map(is_known_player)).toEqual([
      false,
      true,
      true,
      true,
      true,
      true,
    ]);
  });

  // Two results to keep apart: an empty object means no events, null means the shape cannot be
  // used. An empty array counts as no events, but a filled one is refused. Keys must be an a with
  // a number, and their values objects.
  test('the shapes that hold events, and those that do not', () => {
    expect(events_of(undefined)).toEqual({});
    expect(events_of([])).toEqual({});
    expect(events_of({})).toEqual({});
    expect(events_of({ a15: { event: 'Doelpunt' } })).toEqual({ a15: { event: 'Doelpunt' } });
    for (const bad of [[{ event: 'x' }], 'a15', 7, { a15: 'x' }, { b15: {} }, { a: {} }, { '15': {} }]) {
      expect(events_of(bad), JSON.stringify(bad)).toBeNull();
    }
  });

  test('the first key gives the line number', () => {
    // The order of the keys carries meaning, newest first. The leading a keeps that order:
    // JavaScript would sort bare number keys upwards, and 14 would come before 15.
    expect(first_line({ a15: {}, a14: {} })).toBe(15);
    expect(first_line({})).toBeNull();
  });

  test('a merge puts new keys first, then the kept ones, and kept fields win deep', () => {
    // a15 is on both sides. Its event, name and extra.b keep their kept values, while home_score 9
    // and extra.c 4 are filled in from the fresh side because they were missing.
    const kept = {
      a15: { event: 'Doelpunt', player_name: 'Oud', extra: { a: 1, b: 2 } },
      a14: { event: 'Gelekaart' },
    };
    const fresh = {
      a16: { event: 'Timeout' },
      a15: { event: 'Strafworp', player_name: 'Nieuw', home_score: 9, extra: { b: 3, c: 4 } },
    };
    const merged = merge_events(kept, fresh);
    expect(Object.keys(merged)).toEqual(['a16', 'a15', 'a14']);
    expect(merged.a15).toEqual({
      event: 'Doelpunt',
      player_name: 'Oud',
      home_score: 9,
      extra: { a: 1, b: 2, c: 4 },
    });
    expect(first_line(merged)).toBe(16);
    // Neither side is changed.
    expect(kept.a15.player_name).toBe('Oud');
    // A merge that added the kept a14 to the fresh object itself would show here.
    expect(Object.keys(fresh)).toEqual(['a16', 'a15']);
  });

  test('a last_edit counts unless it is zero, "0" or empty', () => {
    // NaN gives null too. A stamp that counts keeps its type: 17 stays a number and '17' a text.
    expect([0, '0', '', undefined, null, Number.NaN, 17, '17', '2026-12-23'].map(edit_stamp)).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
      17,
      '17',
      '2026-12-23',
    ]);
  });

  test('a record under its key, ids as texts', () => {
    const reply = { result: { '77': { match: {} } } };
    expect(record_under(reply, '77')).toEqual({ match: {} });
    // Each pair must give null: an unknown key, no result, an array, a record that is not an
    // object, an inherited name, and no reply at all.
    for (const [bad, key] of [
      [reply, '78'],
      [{}, '77'],
      [{ result: [] }, '0'],
      [{ result: { '77': 'x' } }, '77'],
      [{ result: {} }, 'toString'],
      [null, '77'],
    ] as const) {
      expect(record_under(bad, key)).toBeNull();
    }
  });
});

// Ages round down: 59,900 ms reads as 59 s and 125,000 ms as 2 min. The wait for a retry rounds
// up, so 19,200 ms reads as 20 s, and a moment already past still says 1 s. After a failure the
// age is not shown.
test.each<[number, FailureReason | null, number | null, string]>([
  [0, null, null, 'Zojuist bijgewerkt'],
  [4_999, null, null, 'Zojuist bijgewerkt'],
  [5_000, null, null, 'Bijgewerkt 5 s geleden'],
  [59_900, null, null, 'Bijgewerkt 59 s geleden'],
  [125_000, null, null, 'Bijgewerkt 2 min geleden'],
  [5_000, 'connection', null, 'Niet bijgewerkt: geen verbinding'],
  [5_000, 'connection', 19_200, 'Niet bijgewerkt: geen verbinding · nieuwe poging over 20 s'],
  [5_000, 'reply', -300, 'Niet bijgewerkt: onbruikbaar antwoord van de server · nieuwe poging over 1 s'],
])('the freshness line at %j ms, failure %j, retry in %j ms: %j', (age, failure, retry_in, text) => {
  expect(freshness_text(age, failure, retry_in)).toBe(text);
});

test('retries wait 10, 20 and 40 seconds, then a minute each', () => {
  // The argument counts from 0 and the wait doubles each time; the fourth would be 80 seconds and
  // is held at 60.
  expect([0, 1, 2, 3, 4, 9].map(retry_delay)).toEqual([10_000, 20_000, 40_000, 60_000, 60_000, 60_000]);
});

test('score changes are told only for matches drawn before with another score', () => {
  // Carried from one call to the next: the first call only fills it, so it announces nothing.
  const seen = new Map<string, string>();
  const row = (match_id: unknown, home_score: unknown) => ({
    match_id,
    home_score,
    away_score: 3,
    home_name: 'A',
    away_name: 'B',
  });
  expect(score_changes(seen, [row(1, 2), row(2, 0)])).toEqual([]);
  // Match '1' is the same match as 1 and has the same score. Match 2 went from 0 to 1 and is told.
  // Match 3 is new, so its 9 is not a change.
  expect(score_changes(seen, [row('1', 2), row(2, 1), row(3, 9)])).toEqual([
    { match_id: '2', text: 'A - B: 1 - 3' },
  ]);
});
