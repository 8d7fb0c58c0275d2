/*
 * Checks the calendar file made from match records by parsing it with ical.js and looking at the
 * resulting events, not at the raw lines. Each test changes a few fields of one complete default
 * match, passes it through `calendar_file` and compares what comes back. The cases cover the
 * conversion of Dutch local time to UTC, whole-day entries, dropped records, stable UIDs and text
 * that contains iCalendar syntax.
 */
import ICAL from 'ical.js';
import { describe, expect, test } from 'vitest';
import { calendar_file } from '../../www/competition/match_calendar';
import type { FixtureRecord } from '../../www/competition/records';

const labels = { match: 'Wedstrijd', poule: 'Poule', game: 'Wedstrijdnummer', field: 'Veld' };

/**
 * An override given as `undefined` still replaces the default, which is how a test makes a record
 * without a date.
 */
const match = (fields: Partial<FixtureRecord>): FixtureRecord => ({
  competition_program_id: 4021,
  date: '2026-12-26',
  time: '20:30',
  home_team_name: 'Delft HC Heren 1',
  away_team_name: "HV 's-Hertogenbosch Heren 1",
  poule_name: 'Eerste divisie A',
  game_id: 'ED1 021',
  field: 'Zaal 2',
  facility_name: 'Sporthal De Hoek',
  facility_address: 'Schoolstraat 12',
  facility_city: 'Delft',
  ...fields,
});

/** The events of a file as an iCalendar parser reads them back. */
function parsed(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((vevent) => new ICAL.Event(vevent));
}

/**
 * Names the time zone explicitly, so the outcome does not depend on the zone of the machine that
 * runs the tests.
 */
const amsterdam = (date: Date) =>
  new Intl.DateTimeFormat('nl-NL', {
    timeZone: 'Europe/Amsterdam',
    dateStyle: 'short',
    timeStyle: 'short',
  }).format(date);

describe('the calendar file of matches', () => {
  test('every field of a match reads back: UID, summary, venue, description, time and length', () => {
    // `calendar_file` returns null when no record is usable, hence the `!`. The file name is
    // derived from the title: lower case, with hyphens for spaces.
    const file = calendar_file([match({})], 'Delft HC Heren 1', labels)!;
    expect(file.name).toBe('delft-hc-heren-1.ics');
    expect(file.type).toBe('text/calendar');
    const [event] = parsed(file.text);
    expect(event.uid).toBe('match-4021@tiramo-competitie');
    expect(event.summary).toBe("Delft HC Heren 1 - HV 's-Hertogenbosch Heren 1");
    expect(event.location).toBe('Sporthal De Hoek, Schoolstraat 12, Delft');
    expect(event.description).toBe('Poule: Eerste divisie A\nWedstrijdnummer: ED1 021\nVeld: Zaal 2');
    expect(event.startDate.isDate).toBe(false);
    // 20:30 on a December evening is UTC+1, so 19:30 UTC.
    expect(event.startDate.toJSDate().toISOString()).toBe('2026-12-26T19:30:00.000Z');
    // The default match has no `duration`, so this is the length used when the server gives none.
    expect(event.duration.toSeconds()).toBe(90 * 60);
    expect(event.component.getFirstPropertyValue('dtstamp')).not.toBeNull();
  });

  // Dutch summer time is UTC+2, winter time UTC+1; the switches fall on the last Sundays of March
  // and October.
  test.each([
    ['winter', '2026-01-17', '14:05', '2026-01-17T13:05:00.000Z'],
    ['summer', '2026-06-14', '20:30', '2026-06-14T18:30:00.000Z'],
    ['the evening before summer time', '2026-03-28', '21:00', '2026-03-28T20:00:00.000Z'],
    ['the first day of summer time', '2026-03-29', '10:00', '2026-03-29T08:00:00.000Z'],
    ['the first day of winter time', '2026-10-25', '10:00', '2026-10-25T09:00:00.000Z'],
  ])('%s: %s %s Dutch time', (_name, date, time, utc) => {
    const [event] = parsed(calendar_file([match({ date, time })], 'x', labels)!.text);
    expect(event.startDate.toJSDate().toISOString()).toBe(utc);
    // Turning the instant back into Dutch time must give the time that was put in. Around the
    // March switch, 21:00 on the 28th is 20:00 UTC, while 10:00 the next morning is already 08:00
    // UTC.
    expect(amsterdam(event.startDate.toJSDate())).toContain(time);
  });

  test('a length from the server is kept', () => {
    // The record counts in minutes and the parsed event in seconds: 50 becomes 3000.
    const [event] = parsed(calendar_file([match({ duration: 50 })], 'x', labels)!.text);
    expect(event.duration.toSeconds()).toBe(50 * 60);
  });

  test.each([
    ['no time yet', ''],
    ['the screen wrote its own word', '(nog) niet bekend'],
  ])('%s: a whole-day entry on the match day', (_name, time) => {
    const [event] = parsed(calendar_file([match({ time })], 'x', labels)!.text);
    expect(event.startDate.isDate).toBe(true);
    expect(event.startDate.toString()).toBe('2026-12-26');
    // The end of a whole-day event is exclusive in iCalendar, so ending on the 27th covers the
    // 26th alone.
    expect(event.endDate.toString()).toBe('2026-12-27');
  });

  test('a programme: one event per match with a day, each with its own stable UID', () => {
    // Record 2 has no date and record 3 names 30 February, a day that does not exist; both are
    // left out without spoiling the rest. Record 4 has an hour of one digit, which must still be
    // read as 09:15 and so give 08:15 UTC.
    const records = [
      match({ competition_program_id: 1, date: '2026-12-26' }),
      match({ competition_program_id: 2, date: undefined }),
      match({ competition_program_id: 3, date: '2026-02-30' }),
      match({ competition_program_id: 4, date: '2027-01-09', time: '9:15' }),
    ];
    const first = parsed(calendar_file(records, 'Programma', labels)!.text);
    expect(first.map((event) => event.uid)).toEqual([
      'match-1@tiramo-competitie',
      'match-4@tiramo-competitie',
    ]);
    expect(first[1].startDate.toJSDate().toISOString()).toBe('2027-01-09T08:15:00.000Z');
    // A calendar program recognises an event by its UID, so a second export has to repeat the same
    // ones or the matches would be imported twice.
    const again = parsed(calendar_file(records, 'Programma', labels)!.text);
    expect(again.map((event) => event.uid)).toEqual(first.map((event) => event.uid));
  });

  test('hostile names stay text: no line of theirs becomes a property', () => {
    // The line break in the team name must end up as a space, since a raw one would start a new
    // `LOCATION` line. The semicolon and comma in the venue have a meaning of their own in
    // iCalendar and must survive the round trip.
    const text = calendar_file(
      [match({ home_team_name: 'A\r\nLOCATION:Elders', facility_name: 'Hal; B, C' })],
      'x',
      labels,
    )!.text;
    const [event] = parsed(text);
    expect(event.location).toBe('Hal; B, C, Schoolstraat 12, Delft');
    expect(event.component.getAllProperties('location')).toHaveLength(1);
    expect(event.summary).toBe("A LOCATION:Elders - HV 's-Hertogenbosch Heren 1");
  });

  test('nothing to put in: no file', () => {
    expect(calendar_file([match({ date: '' })], 'x', labels)).toBeNull();
    expect(calendar_file([], 'x', labels)).toBeNull();
  });
});
