// Matches as an iCalendar file (RFC 5545) for the phone's calendar. The server's dates and times
// are Dutch wall-clock times; the file carries them as UTC instants, so every calendar shows them
// right in any time zone, summer and winter time alike.
import { TZDate } from '@date-fns/tz';
import { createEvents, type EventAttributes } from 'ics';
import type { FixtureRecord } from './records';

/** A fixture record as the screens hold it: the server's fields, of any type. */
export type CalendarMatch = { [K in keyof FixtureRecord]?: unknown };

const TIME_ZONE = 'Europe/Amsterdam';
/** Length of a match slot in the calendar when the server gives none. */
const DEFAULT_MINUTES = 90;

export interface CalendarFile {
  name: string;
  type: string;
  text: string;
}

// Server text on one line: a line break in a name has no place in a calendar entry.
function text_of(value: unknown): string {
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' ? value.replace(/\s+/g, ' ').trim() : '';
}

function day_of(record: CalendarMatch): [number, number, number] | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text_of(record.date));
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  return [year, month, day];
}

// A time still unknown ("" or the screen's own "(nog) niet bekend") makes a whole-day entry.
function time_of(record: CalendarMatch): [number, number] | null {
  const match = /^(\d{1,2}):(\d{2})$/.exec(text_of(record.time));
  if (!match) return null;
  const [hour, minute] = [Number(match[1]), Number(match[2])];
  return hour < 24 && minute < 60 ? [hour, minute] : null;
}

function minutes_of(record: CalendarMatch): number {
  const minutes = Number(record.duration);
  return Number.isInteger(minutes) && minutes > 0 && minutes <= 24 * 60 ? minutes : DEFAULT_MINUTES;
}

/** The venue as one line: hall, street and city, whatever of it the server gave. */
function venue_of(record: CalendarMatch): string {
  return [record.facility_name, record.facility_address, record.facility_city]
    .map(text_of)
    .filter((part) => part !== '')
    .join(', ');
}

/** The same match always gets the same UID, so a second import updates the first. */
function uid_of(record: CalendarMatch): string {
  return `match-${text_of(record.competition_program_id)}@tiramo-competitie`;
}

/** Whether a match can go into the calendar: it needs an id and its day. */
export function has_calendar_day(record: CalendarMatch): boolean {
  return text_of(record.competition_program_id) !== '' && day_of(record) !== null;
}

function event_of(record: CalendarMatch, labels: CalendarLabels): EventAttributes | null {
  const day = day_of(record);
  if (!day || !has_calendar_day(record)) return null;
  const home = text_of(record.home_team_name);
  const away = text_of(record.away_team_name);
  const description = [
    [labels.poule, text_of(record.poule_name)],
    [labels.game, text_of(record.game_id)],
    [labels.field, text_of(record.field)],
  ]
    .filter(([, value]) => value !== '')
    .map(([label, value]) => `${label}: ${value}`)
    .join('\n');
  const common = {
    uid: uid_of(record),
    title: [home, away].filter((name) => name !== '').join(' - ') || labels.match,
    location: venue_of(record) || undefined,
    description: description || undefined,
    productId: 'tiramo/competitie',
  };
  const time = time_of(record);
  if (!time) {
    const next = new Date(Date.UTC(day[0], day[1] - 1, day[2] + 1));
    return {
      ...common,
      start: day,
      end: [next.getUTCFullYear(), next.getUTCMonth() + 1, next.getUTCDate()],
    };
  }
  const start = new TZDate(day[0], day[1] - 1, day[2], time[0], time[1], TIME_ZONE).getTime();
  return {
    ...common,
    start,
    startInputType: 'utc',
    startOutputType: 'utc',
    duration: { minutes: minutes_of(record) },
  };
}

/** The Dutch words of the event text, through the app's translation. */
export interface CalendarLabels {
  match: string;
  poule: string;
  game: string;
  field: string;
}

/**
 * One file with an event per match that has a day; null when none has one.
 * `name` becomes the file name (letters, digits and hyphens).
 */
export function calendar_file(
  records: CalendarMatch[],
  name: string,
  labels: CalendarLabels,
): CalendarFile | null {
  const events = records.map((record) => event_of(record, labels)).filter((event) => event !== null);
  if (events.length === 0) return null;
  const { error, value } = createEvents(events);
  if (error || !value) return null;
  const slug =
    name
      .toLowerCase()
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, '') || 'wedstrijden';
  return { name: `${slug}.ics`, type: 'text/calendar', text: value };
}
