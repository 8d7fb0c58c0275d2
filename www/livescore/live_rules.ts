// The live score's pure rules: the status mapping, the event kinds, the merge of newly arrived
// events into those held, and the checks on the server's replies.
import { is_record } from '../core/data';

export interface StatusFields {
  status?: unknown;
  statustext?: string;
  lcstatus?: string;
}

const STATUS_TEXTS: Record<string, string> = { '0': 'AANVANG', '1': 'LIVE', '2': 'EINDE' };

/** A status given as a number or as its text counts the same; anything else is "AANVANG". */
export function status(match: StatusFields): void {
  const key =
    typeof match.status === 'number' || typeof match.status === 'string' ? String(match.status) : '';
  const text = Object.hasOwn(STATUS_TEXTS, key) ? STATUS_TEXTS[key] : 'AANVANG';
  match.statustext = text;
  match.lcstatus = text.toLowerCase();
}

export type EventKind = 'marker' | 'noscore' | 'score';

const MARKERS = new Set([
  'Startwedstrijd',
  'Einde1ehelft',
  'Start2ehelft',
  'Einde2ehelft',
  'Start1eVerlenging',
  'Einde1eVerlenging',
  'Start2eVerlenging',
  'Einde2eVerlenging',
  'StartGoldenGoal',
  'EindeGoldenGoal',
  'StartStrafworpen',
  'EindeStrafworpen',
  'EindeLiveScore',
  'Timeout',
]);
const NO_SCORE = new Set(['Wisselin', 'Wisseluit', 'Gelekaart', 'Rodekaart']);

export function event_kind(name: unknown): EventKind {
  const text = typeof name === 'string' ? name : '';
  if (MARKERS.has(text)) return 'marker';
  return NO_SCORE.has(text) ? 'noscore' : 'score';
}

export interface EventMark {
  /** The mark's class beside `mark`: its icon in the style sheet. */
  kind: string;
  /** What a screen reader says for the icon. */
  label: string;
}

// The moments a handball follower watches for, each with a mark of its own beside its row.
const MARKS: Record<string, EventMark> = {
  Tweeminuten: { kind: 'suspension', label: 'Tijdstraf van twee minuten' },
  Strafworp: { kind: 'seven-goal', label: 'Zevenmeter benut' },
  Strafworpgemist: { kind: 'seven-miss', label: 'Zevenmeter gemist' },
  Timeout: { kind: 'timeout', label: 'Time-out' },
};

export function event_mark(name: unknown): EventMark | null {
  return typeof name === 'string' && Object.hasOwn(MARKS, name) ? MARKS[name] : null;
}

/** The event that closes the first half: the half-time line is drawn above it. */
export const HALF_TIME_EVENT = 'Einde1ehelft';

/** Only the number 0 marks an unidentified player; the text "0" is an id like any other. */
export function is_known_player(player_id: unknown): boolean {
  return player_id !== 0;
}

export type Events = Record<string, Record<string, unknown>>;

const EVENT_KEY = /^a\d+$/;

/**
 * The events of a match record as an ordered map, or null when they have the wrong shape. No
 * events, an empty object and an empty list all mean no events.
 */
export function events_of(value: unknown): Events | null {
  if (value === undefined || value === null) return {};
  if (Array.isArray(value)) return value.length === 0 ? {} : null;
  if (!is_record(value)) return null;
  // A live match holds thousands of events: looked at in place, without a pair made for each.
  for (const key of Object.keys(value)) {
    if (!EVENT_KEY.test(key) || !is_record(value[key])) return null;
  }
  return value as Events;
}

/** The line number of the first (newest) event, or null when there is none. */
export function first_line(events: Events): number | null {
  const first = Object.keys(events)[0];
  return first === undefined ? null : Number(first.replace('a', ''));
}

/** Deep merge in which the kept value wins over the new one, field by field. */
function kept_wins(kept: unknown, fresh: unknown): unknown {
  if (!is_record(kept) || !is_record(fresh)) return kept;
  const out: Record<string, unknown> = { ...fresh };
  for (const [field, value] of Object.entries(kept)) {
    out[field] = Object.hasOwn(fresh, field) ? kept_wins(value, fresh[field]) : value;
  }
  return out;
}

/** New keys first in their order, then the kept keys the new events lack; kept fields win. */
export function merge_events(kept: Events, fresh: Events): Events {
  const merged: Events = {};
  for (const [key, event] of Object.entries(fresh)) {
    merged[key] = Object.hasOwn(kept, key) ? (kept_wins(kept[key], event) as Record<string, unknown>) : event;
  }
  for (const [key, event] of Object.entries(kept)) {
    if (!Object.hasOwn(merged, key)) merged[key] = event;
  }
  return merged;
}

/** `last_edit` counts when present and not zero: the number 0, the text "0" and "" are zero. */
export function edit_stamp(last_edit: unknown): string | number | null {
  if (typeof last_edit === 'number') return last_edit === 0 || !Number.isFinite(last_edit) ? null : last_edit;
  if (typeof last_edit === 'string') return last_edit === '' || last_edit === '0' ? null : last_edit;
  return null;
}

/** The record under `key` of a reply's `result`, or null when the reply holds none. */
export function record_under(reply: unknown, key: string): Record<string, unknown> | null {
  if (!is_record(reply) || !is_record(reply.result) || !Object.hasOwn(reply.result, key)) return null;
  const record = reply.result[key];
  return is_record(record) ? record : null;
}
