/*
 * Answers live score requests by computing fixtures, scores and player pages from the seed and the
 * clock, with nothing stored between runs. The factory builds the teams once and returns closures
 * that share them, together with one schedule mode and a bounded cache of match plans. A reply
 * usually takes kickoffs from the schedule, fetches the full plan of each match and cuts it back
 * with reveal to what has happened by now. Scores, line-ups, top scorers and statistics are all
 * derived from that revealed part, so they agree with each other within one reply.
 */
import type { LivescoreReply } from '../../www/content/records';
import type {
  EventMap,
  EventRecord,
  LineupPlayer,
  MatchRecord,
  MatchReply,
  MatchRow,
  OverviewReply,
  PassportReply,
  PlayerRecord,
  StatisticsRecord,
  TeamRecord,
  WeekRecord,
} from '../../www/livescore/records';
import type { Svg } from '../media';
import { add_days, compare_days, type Day, local_time, weekday_names } from './dates';
import {
  goals_by_player,
  groups_of,
  type MatchPlan,
  plan_match,
  player_of,
  reveal,
  type Side,
  seeded_random,
} from './live_match';
import { logo_svg, player_svg } from './live_pictures';
import {
  type Kickoff,
  kickoff_by_id,
  kickoffs_of_day,
  matches_around,
  phase_of,
  type ScheduleMode,
  week_number,
} from './live_schedule';
import { build_teams, find_player, type Player, type Team } from './live_teams';

// The live-match simulator: every reply is worked out from the schedule and the clock, so the same
// seed and moment always give the same answer, and an accelerated clock plays the matches faster.

export type LivescoreStatus = 0 | 1 | 2;

export type SimulatorOptions = {
  seed: number;
  /**
   * A function and not a date, because it is called again while answering; that is what moves the
   * matches on.
   */
  clock: () => Date;
  /**
   * Put directly in front of names such as logo-3.svg, so it has to end with its own separator.
   */
  media_root: string;
  // Fixes the live bar; 1 also plays matches around the clock, so that some are always live.
  forced?: LivescoreStatus;
};

/**
 * Request fields as text. A field that was not sent reads as undefined despite the type, and match
 * relies on that for setup.
 */
export type Fields = Record<string, string>;

/**
 * The limit only bounds memory: a dropped plan is worked out again from the same seed, kickoff and
 * teams.
 */
const plan_cache_size = 300;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Accepts digits only, after trimming: ' 12 ' gives 12, while undefined, '', '-3' and '1.5' give
 * null. Callers can thus tell a missing number from 0.
 */
function whole_number(text: string | undefined): number | null {
  const t = (text ?? '').trim();
  return /^\d+$/.test(t) ? Number(t) : null;
}

export function create_live_simulator(options: SimulatorOptions) {
  const { seed, clock, media_root, forced } = options;
  // Every schedule call below must get this same mode, so that the bar, the overview, a single
  // match and the statistics draw on one schedule.
  const mode: ScheduleMode = forced === 1 ? 'all_day' : 'match_days';
  // Built once, with the day of creation. Birthdays are counted back from that day, so they stay
  // put while this simulator runs.
  const teams = build_teams(seed, local_time(clock()));
  const plans = new Map<number, MatchPlan>();

  function plan_of(kickoff: Kickoff): MatchPlan {
    let plan = plans.get(kickoff.id);
    if (!plan) {
      plan = plan_match(seed, kickoff, teams);
      plans.set(kickoff.id, plan);
      // A Map iterates in insertion order, so the 301st plan pushes out the one inserted first. A
      // cache hit does not move a plan back in the queue.
      if (plans.size > plan_cache_size) plans.delete(plans.keys().next().value as number);
    }
    return plan;
  }

  const logo = (team: Team) => `${media_root}logo-${team.n}.svg`;
  // The home and away values of a kickoff are indexes into teams, so the order of that array must
  // not change.
  const side_team = (k: Kickoff, side: Side) => teams[side === 'home' ? k.home : k.away];

  // The score is the running score of the last revealed event. A match that has begun without any
  // event shows 0, and one still to come shows empty text instead of a number.
  function row_of(k: Kickoff, now_ms: number): MatchRow {
    const phase = phase_of(k, now_ms);
    const shown = reveal(plan_of(k), now_ms);
    const last = shown.events.at(-1);
    const home = teams[k.home];
    const away = teams[k.away];
    return {
      match_id: k.id,
      home_name: home.name,
      away_name: away.name,
      home_logo: logo(home),
      away_logo: logo(away),
      home_score: phase === 'upcoming' ? '' : (last?.home_score ?? 0),
      away_score: phase === 'upcoming' ? '' : (last?.away_score ?? 0),
      date_short: `${two(k.day.day)}-${two(k.day.month)}`,
      time: `${two(k.hour)}:${two(k.minute)}`,
      status: phase === 'upcoming' ? 0 : phase === 'live' ? 1 : 2,
      last_edit: Math.floor(shown.last_edit_ms / 1000),
    };
  }

  function livescore(): LivescoreReply {
    const now = clock();
    const { live, upcoming } = matches_around(now.getTime(), mode, { ended: 1, upcoming: 1 });
    // The ?? keeps a forced 0, which || would replace. Without a forced status the result is 1 or
    // 2.
    const status: LivescoreStatus = forced ?? (live.length > 0 ? 1 : 2);
    const item_class = 'offline';
    if (status === 1) {
      const count = live.length;
      return {
        result: {
          status,
          btn: String(count),
          title: 'Live wedstrijden',
          text:
            count === 1
              ? 'Er wordt op dit moment 1 wedstrijd live gespeeld.'
              : `Er worden op dit moment ${count} wedstrijden live gespeeld.`,
          item_class,
        },
      };
    }
    const next = upcoming[0];
    if (!next) return { result: { status, btn: '', title: 'Geen live wedstrijden', text: '', item_class } };
    const today = local_time(now);
    // Both days are taken as UTC midnights, so the difference is a whole number of days even
    // across a clock change. From 31 March to 1 April gives 1.
    const ahead = Math.round(
      (Date.UTC(next.day.year, next.day.month - 1, next.day.day) -
        Date.UTC(today.year, today.month - 1, today.day)) /
        86_400_000,
    );
    // The date was built in UTC and has to be read in UTC: getDay would give the day before on a
    // server west of Greenwich.
    const name =
      weekday_names[new Date(Date.UTC(next.day.year, next.day.month - 1, next.day.day)).getUTCDay()];
    const time = `${two(next.hour)}:${two(next.minute)}`;
    const when = ahead === 0 ? 'vandaag' : ahead === 1 ? 'morgen' : name;
    // The button carries the weekday's first two letters even when the sentence says vandaag or
    // morgen. A day named zaterdag with a start at 10:00 would give 'Za 10:00'.
    return {
      result: {
        status,
        btn: `${name[0].toUpperCase()}${name[1]} ${time}`,
        title: 'Geen live wedstrijden',
        text: `De volgende wedstrijden beginnen ${when} om ${time} uur.`,
        item_class,
      },
    };
  }

  // Live ones first, then those about to start, then the latest results; last week's results after.
  function overview(): OverviewReply {
    const now_ms = clock().getTime();
    const around = matches_around(now_ms, mode, { ended: 4, upcoming: 3 });
    const before = matches_around(now_ms - 7 * 86_400_000, mode, { ended: 4, upcoming: 0 });
    // Set.add returns the set, which is truthy, so the filter keeps the first occurrence of an id
    // and drops later ones. A match found by both look-ups keeps its place from the current one.
    const seen = new Set<number>();
    const shown = [
      ...around.live,
      ...around.upcoming,
      ...around.ended,
      ...[...before.live].reverse(),
      ...before.ended,
    ].filter((k) => !seen.has(k.id) && seen.add(k.id));
    const weeks: WeekRecord[] = [];
    let day: Day | null = null;
    for (const k of shown) {
      // Compares only with the previous match, so a group is a run of matches on one day. Live on
      // Saturday, upcoming on Sunday, then ended on Saturday gives three groups.
      if (!day || compare_days(day, k.day) !== 0) {
        weeks.push({ week_number: week_number(k.day), matches: [] });
        day = k.day;
      }
      // Uses the present moment also for the matches found by looking a week back, so their rows
      // show the final state.
      weeks[weeks.length - 1].matches.push({ match: row_of(k, now_ms) });
    }
    return { result: { m: weeks, s: around.live.length > 0 ? 1 : 0 } };
  }

  // Events that belong to neither side get player 0 and empty texts, but still carry the score at
  // that point.
  function event_record(k: Kickoff, e: MatchPlan['events'][number]): EventRecord {
    const team = e.side ? side_team(k, e.side) : null;
    const player = team ? player_of(team, e.player) : null;
    return {
      time: e.minute,
      event: e.event,
      player_id: player?.player_id ?? 0,
      player_name: player?.player_name ?? '',
      home_score: e.home_score,
      away_score: e.away_score,
      club_logo: team ? logo(team) : '',
    };
  }

  function team_record(k: Kickoff, side: Side, shown: ReturnType<typeof reveal>): TeamRecord {
    const team = side_team(k, side);
    const goals = goals_by_player(shown.events, side);
    // Works on squad indexes, because goals and substitutions refer to players by index. Each
    // substitution is nested under the player who went out and shows the incoming player's own
    // goals.
    const record = (index: number): LineupPlayer => {
      const player = team.squad[index];
      return {
        player_id: player.player_id,
        player_name: player.player_name,
        goals: goals.get(index) ?? 0,
        substitutions: shown.substitutions
          .filter((s) => s.side === side && s.out === index)
          .map((s) => ({
            substitution: s.minute,
            player_id: team.squad[s.in].player_id,
            player_name: team.squad[s.in].player_name,
            goals: goals.get(s.in) ?? 0,
          })),
      };
    };
    return { team_name: team.name, players: groups_of(team).map((group) => group.map(record)) };
  }

  function topscorers_of(k: Kickoff, shown: ReturnType<typeof reveal>) {
    const rows: Array<{ player: Player; goals: number; team: Team }> = [];
    for (const side of ['home', 'away'] as const) {
      const team = side_team(k, side);
      for (const [index, goals] of goals_by_player(shown.events, side)) {
        rows.push({ player: team.squad[index], goals, team });
      }
    }
    // Equal goals are ordered by name, so the list does not depend on which side was collected
    // first. Sorting must come before the cut to five.
    rows.sort((a, b) => b.goals - a.goals || a.player.player_name.localeCompare(b.player.player_name));
    return rows.slice(0, 5).map((r) => ({
      player_id: r.player.player_id,
      player_name: r.player.player_name,
      aantalgoals: r.goals,
      club_logo: logo(r.team),
    }));
  }

  // Without `identifier` (a first load) or when the app holds lines this match does not have, or
  // when an earlier line was corrected after the app's `timestamp`: the whole list with clear 1.
  // Otherwise only the lines after `identifier`, with clear 0.
  function match(fields: Fields): MatchReply {
    const id = whole_number(fields.match_id);
    const k = id === null ? null : kickoff_by_id(id, mode);
    if (id === null || !k) return { result: {} };
    const now_ms = clock().getTime();
    const shown = reveal(plan_of(k), now_ms);
    const newest = shown.events.at(-1)?.line ?? 0;
    const identifier = whole_number(fields.identifier);
    const timestamp = whole_number(fields.timestamp) ?? 0;
    // The correction time is in milliseconds and the app's timestamp in seconds, so it is rounded
    // down first. A correction at 5900 ms is stale for timestamp 4 but not for 5.
    const stale = shown.corrected_ms > 0 && Math.floor(shown.corrected_ms / 1000) > timestamp;
    const partial = identifier !== null && identifier <= newest && !stale;
    const events: EventMap = {};
    // Reversed on a copy to run newest first, so the loop can stop at the first line the app
    // already has. This needs the revealed events in ascending line order.
    for (const e of [...shown.events].reverse()) {
      if (partial && e.line <= identifier) break;
      // The letter in the key keeps the newest-first order: keys made only of digits would be
      // enumerated in ascending order.
      events[`a${e.line}`] = event_record(k, e);
    }
    const record: MatchRecord = {
      match: row_of(k, now_ms),
      topscorers: topscorers_of(k, shown),
      events,
      clear: partial ? 0 : 1,
    };
    // Only the presence of setup counts, so an empty value also asks for the line-ups and
    // officials.
    if (fields.setup !== undefined) {
      record.setup = {
        teams: { home_team: team_record(k, 'home', shown), away_team: team_record(k, 'away', shown) },
      };
      record.officials = plan_of(k).officials;
    }
    return { result: { [String(k.id)]: record } };
  }

  // The team's latest matches that have begun, newest first, within the last three weeks.
  function team_matches(team: number, now_ms: number, count: number): Kickoff[] {
    const today = local_time(new Date(now_ms));
    const out: Kickoff[] = [];
    for (let back = 0; back < 21 && out.length < count; back++) {
      const day = kickoffs_of_day(add_days(today, -back), mode).reverse();
      for (const k of day) {
        if ((k.home === team || k.away === team) && phase_of(k, now_ms) !== 'upcoming') out.push(k);
        // Leaves only the current day; the condition of the outer loop then ends the search.
        if (out.length === count) break;
      }
    }
    return out;
  }

  function statistics_of(player: Player, now_ms: number): StatisticsRecord[] {
    return team_matches(player.team, now_ms, 6).map((k) => {
      const shown = reveal(plan_of(k), now_ms);
      const side: Side = k.home === player.team ? 'home' : 'away';
      // Looks the player up by object identity, so the player must come from this simulator's own
      // teams.
      const index = teams[player.team].squad.indexOf(player);
      const last = shown.events.at(-1);
      // Seeded by match and player, so a reload shows the same figures. The draws below are taken
      // in order; moving or adding one changes those after it.
      const random = seeded_random(seed, k.id, player.player_id);
      return {
        Teams: `${teams[k.home].name} - ${teams[k.away].name}`,
        date: `${two(k.day.day)}-${two(k.day.month)}`,
        home_score: last?.home_score ?? 0,
        away_score: last?.away_score ?? 0,
        D: goals_by_player(shown.events, side).get(index) ?? 0,
        SW: Math.floor(random() * 5),
        Reb: Math.floor(random() * 4),
        VB: Math.floor(random() * 3),
        DLB: Math.floor(random() * 3),
        current: phase_of(k, now_ms) === 'live' ? 1 : 0,
      };
    });
  }

  function passport(fields: Fields): PassportReply {
    const id = whole_number(fields.player_id);
    // A player shown with id 0 has no passport: find_player rejects 0 and the reply stays empty.
    const player = id === null ? null : find_player(teams, id);
    if (!player) return { result: {} };
    const now = clock();
    const today = local_time(now);
    const b = player.birthday;
    // Someone born on 20 June 2000 is still 24 on 19 June 2025 and turns 25 the next day, as the
    // birthday itself counts.
    const had_birthday = today.month > b.month || (today.month === b.month && today.day >= b.day);
    const record: PlayerRecord = {
      info: {
        name: player.player_name,
        birthday: `${two(b.day)}-${two(b.month)}-${b.year}`,
        age: today.year - b.year - (had_birthday ? 0 : 1),
        city: player.city,
        length: `${(player.length_cm / 100).toFixed(2).replace('.', ',')} m`,
        weigth: `${player.weight_kg} kg`,
        clubs: player.earlier_clubs.join(', '),
        international_matches: player.international_matches,
        photo: player.has_photo ? `${media_root}player-${player.player_id}.svg` : '',
        twitter_url: player.twitter,
        facebook_url: player.facebook,
      },
      statistics: statistics_of(player, now.getTime()),
    };
    return { result: { [String(player.player_id)]: record } };
  }

  // The keys are the same words that start the picture file names built above. A null means there
  // is no such team or player, or the player has no photo.
  const pictures: Record<string, (n: number) => Svg | null> = {
    logo: (n) => (teams[n] ? logo_svg(teams[n]) : null),
    player: (n) => {
      const player = find_player(teams, n);
      return player?.has_photo ? player_svg(player, teams[player.team]) : null;
    },
  };

  return { livescore, overview, match, passport, pictures, mode, teams };
}
