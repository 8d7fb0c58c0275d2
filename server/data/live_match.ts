import { end_live_ms, final_whistle_ms, type Kickoff, real_ms_of_play } from './live_schedule';
import { type Player, squad_size, type Team } from './live_teams';

// One simulated match, planned in full at kick-off and revealed as time passes: every event has its
// moment, its line number (in order of time, from 1) and, for a few goals, a later correction of the
// scorer that makes the server resend the whole list.

export type Side = 'home' | 'away';

export type PlannedEvent = {
  line: number;
  at_ms: number;
  minute: number;
  event: string;
  side: Side | null;
  // Squad index of the player, or null for events without one (markers, unknown scorers).
  player: number | null;
  home_score: number;
  away_score: number;
};

export type Substitution = { at_ms: number; minute: number; side: Side; out: number; in: number };
export type Correction = { at_ms: number; line: number; player: number };

export type MatchPlan = {
  kickoff: Kickoff;
  events: PlannedEvent[];
  substitutions: Substitution[];
  corrections: Correction[];
  officials: { referee: string; assistent: string; jury: string };
};

// A small seeded generator (mulberry32): plans must not depend on anything but the seed and the id.
export function seeded_random(...parts: number[]): () => number {
  let state = 0x9e3779b9;
  for (const part of parts) state = Math.imul(state ^ (part >>> 0), 0x85ebca6b) ^ (state >>> 13);
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

function int_between(random: () => number, min: number, max: number): number {
  return min + Math.floor(random() * (max - min + 1));
}

function pick<T>(random: () => number, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)];
}

const markers: Array<[number, string]> = [
  [0, 'Startwedstrijd'],
  [30, 'Einde1ehelft'],
  [30, 'Start2ehelft'],
  [60, 'Einde2ehelft'],
];

const referees = [
  'Jan de Wit',
  'Marieke Bos',
  'Kees Vermeulen',
  'Fatima el Amrani',
  'Ruud Hendriks',
  'Sanne Kuipers',
  'Pieter Mulder',
  'Ilse van Dam',
];

// Squad indexes in the line-up groups: attack, defence and for some teams a second defence group.
export function groups_of(team: Team): number[][] {
  const groups = [
    [0, 1, 2, 3, 4, 5, 6],
    [7, 8],
  ];
  if (team.groups === 3) groups.push([9, 10]);
  return groups;
}

function bench_of(team: Team): number[] {
  const used = new Set(groups_of(team).flat());
  return Array.from({ length: squad_size }, (_, i) => i).filter((i) => !used.has(i));
}

function minute_of_play(play_s: number): number {
  return Math.min(60, Math.max(1, Math.ceil(play_s / 60)));
}

type Draft = Omit<PlannedEvent, 'line' | 'home_score' | 'away_score'> & { goal?: Side };

export function plan_match(seed: number, kickoff: Kickoff, teams: Team[]): MatchPlan {
  const random = seeded_random(seed, kickoff.id);
  const sides: Record<Side, Team> = { home: teams[kickoff.home], away: teams[kickoff.away] };
  const drafts: Draft[] = [];

  for (const [minute, event] of markers) {
    const play_s = minute * 60;
    // The first half ends before the break; every other marker is a moment of play.
    const at_ms = event === 'Einde1ehelft' ? play_s * 1000 : real_ms_of_play(play_s);
    drafts.push({ at_ms, minute, event, side: null, player: null });
  }
  drafts.push({ at_ms: end_live_ms, minute: 60, event: 'EindeLiveScore', side: null, player: null });

  const substitutions: Substitution[] = [];
  for (const side of ['home', 'away'] as const) {
    const bench = bench_of(sides[side]);
    const starters = [1, 2, 3, 4, 5, 6];
    for (let i = 0; i < 3; i++) {
      const play_s = int_between(random, 8 * 60, 55 * 60);
      const out = starters.splice(Math.floor(random() * starters.length), 1)[0];
      const incoming = bench.splice(Math.floor(random() * bench.length), 1)[0];
      substitutions.push({
        at_ms: real_ms_of_play(play_s),
        minute: minute_of_play(play_s),
        side,
        out,
        in: incoming,
      });
    }
  }
  for (const s of substitutions) {
    drafts.push({ at_ms: s.at_ms, minute: s.minute, event: 'Wisseluit', side: s.side, player: s.out });
    drafts.push({ at_ms: s.at_ms + 1, minute: s.minute, event: 'Wisselin', side: s.side, player: s.in });
  }

  // Who is on court for a side at a moment of the match, with weights for scoring.
  const scorers = (side: Side, at_ms: number): Array<[number, number]> => {
    const team = sides[side];
    const [attack, ...defence] = groups_of(team);
    const on: Array<[number, number]> = [
      ...attack.map((i): [number, number] => [i, i === 0 ? 0.05 : 3]),
      ...defence.flat().map((i): [number, number] => [i, 0.6]),
    ];
    const out = new Set(substitutions.filter((s) => s.side === side && s.at_ms < at_ms).map((s) => s.out));
    const came = substitutions.filter((s) => s.side === side && s.at_ms < at_ms).map((s) => s.in);
    return [...on.filter(([i]) => !out.has(i)), ...came.map((i): [number, number] => [i, 2])];
  };
  const weighted = (list: Array<[number, number]>, draw: () => number = random): number => {
    const total = list.reduce((sum, [, w]) => sum + w, 0);
    let r = draw() * total;
    for (const [i, w] of list) {
      r -= w;
      if (r < 0) return i;
    }
    return list[list.length - 1][0];
  };

  // Two-minute suspensions, missed seven-metres and further team time-outs, in the numbers of a
  // real match, from a generator of their own so that the rest of the plan stays as it was.
  const moments = seeded_random(seed, kickoff.id, 7);
  const handball_moments = (side: Side, timeout_s: number): void => {
    const at = (play_s: number, event: string, player: number | null) => {
      const at_ms = real_ms_of_play(play_s);
      drafts.push({ at_ms, minute: minute_of_play(play_s), event, side, player });
    };
    for (let n = int_between(moments, 1, 5); n > 0; n--) {
      const play_s = int_between(moments, 3 * 60, 58 * 60);
      at(play_s, 'Tweeminuten', weighted(scorers(side, real_ms_of_play(play_s)), moments));
    }
    for (let n = int_between(moments, 0, 2); n > 0; n--) {
      const play_s = int_between(moments, 60, 3590);
      at(play_s, 'Strafworpgemist', weighted(scorers(side, real_ms_of_play(play_s)), moments));
    }
    // At most three time-outs a team, and never a third in the half of the other two.
    const half_s = 30 * 60;
    const other_half = timeout_s < half_s ? [32 * 60, 57 * 60] : [4 * 60, 28 * 60];
    if (moments() < 0.7) at(int_between(moments, other_half[0], other_half[1]), 'Timeout', null);
    if (timeout_s >= half_s && moments() < 0.25) at(int_between(moments, 33 * 60, 56 * 60), 'Timeout', null);
  };

  const unknown_goal = random() < 0.5;
  for (const side of ['home', 'away'] as const) {
    const goals = int_between(random, 22, 34);
    for (let g = 0; g < goals; g++) {
      const play_s = int_between(random, 20, 3599);
      const at_ms = real_ms_of_play(play_s);
      const event = random() < 0.15 ? 'Strafworp' : 'Doelpunt';
      const player = unknown_goal && side === 'away' && g === 3 ? null : weighted(scorers(side, at_ms));
      drafts.push({ at_ms, minute: minute_of_play(play_s), event, side, player, goal: side });
    }
    for (let c = int_between(random, 1, 3); c > 0; c--) {
      const play_s = int_between(random, 60, 3540);
      const at_ms = real_ms_of_play(play_s);
      drafts.push({
        at_ms,
        minute: minute_of_play(play_s),
        event: random() < 0.15 ? 'Rodekaart' : 'Gelekaart',
        side,
        player: weighted(scorers(side, at_ms)),
      });
    }
    const timeout_s = int_between(random, 12 * 60, 57 * 60);
    drafts.push({
      at_ms: real_ms_of_play(timeout_s),
      minute: minute_of_play(timeout_s),
      event: 'Timeout',
      side,
      player: null,
    });
    handball_moments(side, timeout_s);
  }

  // Stable order: by moment, ties in the order of planning.
  const order = drafts.map((d, i) => ({ d, i })).sort((a, b) => a.d.at_ms - b.d.at_ms || a.i - b.i);
  let home_score = 0;
  let away_score = 0;
  const events: PlannedEvent[] = order.map(({ d }, index) => {
    if (d.goal === 'home') home_score++;
    if (d.goal === 'away') away_score++;
    const { goal: _goal, ...event } = d;
    return { ...event, line: index + 1, home_score, away_score };
  });

  // A few scorers are corrected later: a teammate on court gets the goal.
  const corrections: Correction[] = [];
  if (random() < 0.4) {
    const goals = events.filter((e) => e.player !== null && e.side && /^(Doelpunt|Strafworp)$/.test(e.event));
    const goal = goals[Math.floor(goals.length * (0.2 + random() * 0.4))];
    if (goal?.side) {
      const mates = scorers(goal.side, goal.at_ms).filter(([i]) => i !== goal.player && i !== 0);
      corrections.push({
        at_ms: Math.min(goal.at_ms + int_between(random, 3, 12) * 60_000, final_whistle_ms),
        line: goal.line,
        player: pick(random, mates)[0],
      });
    }
  }

  const officials = {
    referee: pick(random, referees),
    assistent: pick(random, referees),
    jury: pick(random, referees),
  };
  return { kickoff, events, substitutions, corrections, officials };
}

export type Revealed = {
  // The events that have happened, oldest first, with corrections applied.
  events: PlannedEvent[];
  substitutions: Substitution[];
  // The instant of the last change, 0 before kick-off.
  last_edit_ms: number;
  // The instant of the last correction of an earlier line, 0 when none.
  corrected_ms: number;
};

export function reveal(plan: MatchPlan, now_ms: number): Revealed {
  const t = now_ms - plan.kickoff.start_ms;
  const done = plan.corrections.filter((c) => c.at_ms <= t);
  const events = plan.events
    .filter((e) => e.at_ms <= t)
    .map((e) => {
      const fix = done.filter((c) => c.line === e.line).at(-1);
      return fix ? { ...e, player: fix.player } : e;
    });
  const substitutions = plan.substitutions.filter((s) => s.at_ms <= t);
  const changes = [...events.map((e) => e.at_ms), ...done.map((c) => c.at_ms)];
  const last = changes.length ? Math.max(...changes) : null;
  const corrected = done.length ? Math.max(...done.map((c) => c.at_ms)) : null;
  return {
    events,
    substitutions,
    last_edit_ms: last === null ? 0 : plan.kickoff.start_ms + last,
    corrected_ms: corrected === null ? 0 : plan.kickoff.start_ms + corrected,
  };
}

export function goals_by_player(events: PlannedEvent[], side: Side): Map<number, number> {
  const goals = new Map<number, number>();
  for (const e of events) {
    if (e.side === side && e.player !== null && /^(Doelpunt|Strafworp)$/.test(e.event)) {
      goals.set(e.player, (goals.get(e.player) ?? 0) + 1);
    }
  }
  return goals;
}

export function player_of(team: Team, index: number | null): Player | null {
  return index === null ? null : (team.squad[index] ?? null);
}
