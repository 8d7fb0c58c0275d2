import type { LivescoreReply } from '../../www/views/news';
import { add_days, type Day, local_time, weekday_names } from './dates';

// The live-score bar's state. Matches are played on weekend days from 10:00 to 20:00 and on weekday
// evenings from 19:00 to 22:00 (federation time); outside those hours the bar points to the next start.
// The live-match simulator will replace the counted matches later.

export type LivescoreStatus = 0 | 1 | 2;

const item_class = 'offline';

function is_weekend(weekday: number): boolean {
  return weekday === 0 || weekday === 6;
}

function match_hours(weekday: number): { from: number; to: number } {
  return is_weekend(weekday) ? { from: 10, to: 20 } : { from: 19, to: 22 };
}

export function is_match_time(now: Date): boolean {
  const t = local_time(now);
  const { from, to } = match_hours(t.weekday);
  return t.hour >= from && t.hour < to;
}

// The first start of a match window after now: today's when it still lies ahead, else a later day's.
export function next_match_start(now: Date): { day: Day; weekday: number; hour: number; days_ahead: number } {
  const t = local_time(now);
  for (let ahead = 0; ahead < 8; ahead++) {
    const day = add_days(t, ahead);
    const weekday = (t.weekday + ahead) % 7;
    const { from } = match_hours(weekday);
    if (ahead > 0 || t.hour < from) return { day, weekday, hour: from, days_ahead: ahead };
  }
  throw new Error('no match day within a week');
}

// A stable, plausible number of live matches for the hour; the simulator will count real ones.
function live_count(seed: number, now: Date): number {
  const t = local_time(now);
  const mix = (seed * 7919 + t.year * 373 + t.month * 31 + t.day * 17 + t.hour * 13) >>> 0;
  return 2 + (mix % 5);
}

function live_reply(seed: number, now: Date): LivescoreReply {
  const count = live_count(seed, now);
  return {
    result: {
      status: 1,
      btn: String(count),
      title: 'Live wedstrijden',
      text: `Er worden op dit moment ${count} wedstrijden live gespeeld.`,
      item_class,
    },
  };
}

function no_match_reply(now: Date, status: 0 | 2): LivescoreReply {
  const next = next_match_start(now);
  const time = `${String(next.hour).padStart(2, '0')}:00`;
  const name = weekday_names[next.weekday];
  const when = next.days_ahead === 0 ? 'vandaag' : next.days_ahead === 1 ? 'morgen' : name;
  const short = name.slice(0, 2);
  return {
    result: {
      status,
      btn: `${short[0].toUpperCase()}${short[1]} ${time}`,
      title: 'Geen live wedstrijden',
      text: `De volgende wedstrijden beginnen ${when} om ${time} uur.`,
      item_class,
    },
  };
}

export function livescore_state(seed: number, now: Date, forced?: LivescoreStatus): LivescoreReply {
  const status = forced ?? (is_match_time(now) ? 1 : 2);
  return status === 1 ? live_reply(seed, now) : no_match_reply(now, status);
}
