import { add_days, compare_days, type Day, local_time } from './dates';
import { team_count } from './live_teams';

// When the simulated matches are played. On match days the federation plays on weekend days from
// 10:00 and on weekday evenings from 19:00, two matches per kick-off; with the live score forced on,
// a match kicks off every 25 minutes around the clock, so that some are always live.

export type ScheduleMode = 'match_days' | 'all_day';

export type Kickoff = {
  // Day number times 100 plus the match's index on that day: stable for the day, whatever the clock.
  id: number;
  day: Day;
  hour: number;
  minute: number;
  // The kick-off as an instant (milliseconds since 1970).
  start_ms: number;
  home: number;
  away: number;
};

const first_half_s = 30 * 60;
const break_s = 10 * 60;
// The live score ends a minute after the final whistle.
const after_s = 60;
export const match_length_ms = (2 * first_half_s + break_s + after_s) * 1000;

// Real time since kick-off for a moment of play (in seconds of playing time).
export function real_ms_of_play(play_s: number): number {
  return (play_s < first_half_s ? play_s : play_s + break_s) * 1000;
}
export const final_whistle_ms = real_ms_of_play(2 * first_half_s);
export const end_live_ms = final_whistle_ms + after_s * 1000;

const weekend_times = ['10:00', '11:30', '13:00', '14:30', '16:00', '17:30', '19:00'];
const evening_times = ['19:00', '20:15'];
const matches_per_time = 2;
const all_day_step_min = 25;

const epoch: Day = { year: 2020, month: 1, day: 1 };

function day_number(day: Day): number {
  return Math.round((Date.UTC(day.year, day.month - 1, day.day) - Date.UTC(epoch.year, 0, 1)) / 86_400_000);
}

function day_of_number(n: number): Day {
  return add_days(epoch, n);
}

// The instant of a wall-clock time in the federation's zone (UTC+1 in winter, UTC+2 in summer).
function instant_of(day: Day, hour: number, minute: number): number {
  const wall = Date.UTC(day.year, day.month - 1, day.day, hour, minute);
  for (const offset_h of [1, 2]) {
    const candidate = wall - offset_h * 3_600_000;
    const t = local_time(new Date(candidate));
    if (t.hour === hour && t.minute === minute && compare_days(t, day) === 0) return candidate;
  }
  // A time that the change to summer time skips: take the winter offset.
  return wall - 3_600_000;
}

function times_of(day: Day, mode: ScheduleMode): Array<[number, number]> {
  if (mode === 'all_day') {
    const out: Array<[number, number]> = [];
    for (let m = 0; m < 24 * 60; m += all_day_step_min) out.push([Math.floor(m / 60), m % 60]);
    return out;
  }
  const weekday = new Date(Date.UTC(day.year, day.month - 1, day.day)).getUTCDay();
  const texts = weekday === 0 || weekday === 6 ? weekend_times : evening_times;
  const out: Array<[number, number]> = [];
  for (const text of texts) {
    const [h, m] = text.split(':').map(Number);
    for (let j = 0; j < matches_per_time; j++) out.push([h, m]);
  }
  return out;
}

// A round of the circle method: team 15 stays, the others turn; home and away swap every round.
function pairing(round: number, pair: number): [number, number] {
  const last = team_count - 1;
  const a = pair === 0 ? last : (round + pair) % last;
  const b = pair === 0 ? round : (round - pair + last) % last;
  return round % 2 === 0 ? [a, b] : [b, a];
}

export function kickoffs_of_day(day: Day, mode: ScheduleMode): Kickoff[] {
  const n = day_number(day);
  const per_round = team_count / 2;
  const rounds_per_day = mode === 'all_day' ? 8 : 2;
  return times_of(day, mode).map(([hour, minute], index) => {
    const round = (n * rounds_per_day + Math.floor(index / per_round)) % (team_count - 1);
    const [home, away] = pairing(round, (index * 3) % per_round);
    return { id: n * 100 + index, day, hour, minute, start_ms: instant_of(day, hour, minute), home, away };
  });
}

export function kickoff_by_id(id: number, mode: ScheduleMode): Kickoff | null {
  if (!Number.isSafeInteger(id) || id < 0) return null;
  const day = day_of_number(Math.floor(id / 100));
  return kickoffs_of_day(day, mode)[id % 100] ?? null;
}

export type MatchPhase = 'upcoming' | 'live' | 'ended';

export function phase_of(kickoff: Kickoff, now_ms: number): MatchPhase {
  const t = now_ms - kickoff.start_ms;
  if (t < 0) return 'upcoming';
  return t < end_live_ms ? 'live' : 'ended';
}

// The most recent ended matches, the live ones and the next ones to start, as seen at `now_ms`.
export function matches_around(
  now_ms: number,
  mode: ScheduleMode,
  counts: { ended: number; upcoming: number },
): { ended: Kickoff[]; live: Kickoff[]; upcoming: Kickoff[] } {
  const today = local_time(new Date(now_ms));
  const ended: Kickoff[] = [];
  const live: Kickoff[] = [];
  const upcoming: Kickoff[] = [];
  // Backwards from today for the ended and live ones, forwards for the ones to come.
  for (let back = 0; back < 10 && ended.length < counts.ended; back++) {
    const day_matches = kickoffs_of_day(add_days(today, -back), mode).reverse();
    for (const k of day_matches) {
      const phase = phase_of(k, now_ms);
      if (phase === 'live') live.unshift(k);
      else if (phase === 'ended' && ended.length < counts.ended) ended.push(k);
    }
  }
  for (let ahead = 0; ahead < 10 && upcoming.length < counts.upcoming; ahead++) {
    for (const k of kickoffs_of_day(add_days(today, ahead), mode)) {
      if (phase_of(k, now_ms) === 'upcoming' && upcoming.length < counts.upcoming) upcoming.push(k);
    }
  }
  return { ended, live, upcoming };
}

// ISO week number of a day.
export function week_number(day: Day): number {
  const date = new Date(Date.UTC(day.year, day.month - 1, day.day));
  const weekday = date.getUTCDay() || 7;
  date.setUTCDate(date.getUTCDate() + 4 - weekday);
  const year_start = Date.UTC(date.getUTCFullYear(), 0, 1);
  return Math.ceil(((date.getTime() - year_start) / 86_400_000 + 1) / 7);
}
