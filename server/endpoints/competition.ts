/*
 * Answers the competition requests from a federation generated out of one seed. Clubs feed teams
 * and teams feed poules as soon as the subsystem is created, and the id maps are filled from those
 * arrays once. Requests for matches or standings go from a club or team to its poules, then
 * through one cache of seasons, so programme, results, match details and standings read the same
 * fixture objects. A missing or unknown id leads to an empty reply instead of an error.
 */
import type { MatchesReply, StandingsReply } from '../../www/competition/records';
import { build_clubs, type Club, club_list, club_record } from '../data/clubs';
import { local_time } from '../data/dates';
import { build_fixtures, type Fixture, poule_of_match, week_key } from '../data/fixtures';
import { build_poules, type Poule } from '../data/poules';
import { poule_standing } from '../data/standings';
import { build_teams, type Team, team_list } from '../data/teams';
import { type ApiContext, type Fields, id_of, type Subsystem } from './subsystem';

// The club search, club and team pages, match details and standings. The federation is built
// once; each poule's season is built the first time it is asked for.

export const default_club_count = 300;

export function competition_endpoints(context: ApiContext): Subsystem {
  const { seed, clock } = context;
  // Read once at creation, so each season built later is laid out around the same day, whichever
  // request asks for it first.
  const today = local_time(clock());
  const clubs = build_clubs(seed, context.clubs ?? default_club_count);
  const teams = build_teams(seed, clubs);
  const poules = build_poules(seed, teams);
  const list = club_list(clubs);

  const club_by_id = new Map<number, Club>(clubs.map((c) => [c.id, c]));
  const team_by_id = new Map<number, Team>(teams.map((t) => [t.id, t]));
  const teams_of_club = new Map<number, Team[]>();
  // A club without teams gets no entry here, which is why the readers fall back to an empty list.
  for (const team of teams)
    teams_of_club.set(team.club.id, [...(teams_of_club.get(team.club.id) ?? []), team]);
  const poules_of_team = new Map<number, Poule[]>();
  for (const poule of poules) {
    for (const team of poule.teams)
      poules_of_team.set(team.id, [...(poules_of_team.get(team.id) ?? []), poule]);
  }
  const seasons = new Map<number, Fixture[]>();
  const season = (poule: Poule) => {
    // Keyed by the poule's index, so a team page, a club page and the standings that touch the
    // same poule share one array.
    let fixtures = seasons.get(poule.index);
    if (!fixtures) {
      fixtures = build_fixtures(seed, today, poule);
      seasons.set(poule.index, fixtures);
    }
    return fixtures;
  };

  // A team's lists hold its whole poule, so the app can switch between the poule and the team;
  // a club's lists hold the matches of its own teams.
  function matches_of(fields: Fields, played: boolean): MatchesReply {
    // `id_of` gives null or a number of zero and up, so -1 cannot clash with an id that a request
    // could send.
    const club = club_by_id.get(id_of(fields, 'club_id') ?? -1);
    const team_id = id_of(fields, 'team_id');
    const team = team_id === null ? undefined : team_by_id.get(team_id);
    if (!club && !team) return {};
    // Keyed by match id: when two teams of one club meet, the fixture is reached once through each
    // of them but listed once.
    const chosen = new Map<number, Fixture>();
    // A known team wins over a club sent along with it. `club!` holds because the guard above has
    // already returned when both are undefined.
    const own = team ? [team] : (teams_of_club.get(club!.id) ?? []);
    for (const member of own) {
      for (const poule of poules_of_team.get(member.id) ?? []) {
        for (const fixture of season(poule)) {
          if (fixture.played !== played) continue;
          // A club request compares team objects by identity, so the poules must hold the very
          // objects that `teams_of_club` lists; copies would match nothing.
          if (team || fixture.home === member || fixture.away === member) {
            chosen.set(Number(fixture.record.competition_program_id), fixture);
          }
        }
      }
    }
    // The programme runs forward from today, the results back from it.
    const ordered = [...chosen.values()].sort(
      (a, b) =>
        (played ? -1 : 1) *
          (Date.UTC(a.day.year, a.day.month, a.day.day) - Date.UTC(b.day.year, b.day.month, b.day.day)) ||
        String(a.record.time).localeCompare(String(b.record.time)),
    );
    const reply: MatchesReply = {};
    // The sign in the sort applies to the day alone, so results run from the latest day back while
    // times within one day still run upward. Each week's items keep that order.
    for (const fixture of ordered) {
      const key = week_key(fixture.day);
      const group = reply[key] ?? { items: [] };
      group.items?.push(fixture.record);
      reply[key] = group;
    }
    return reply;
  }

  function fixture_record(fields: Fields): unknown {
    const id = id_of(fields, 'match_id');
    if (id === null) return {};
    // The poule number comes from the match id and counts from 1, so 1 picks `poules[0]`. Only
    // that poule's season has to be built, and a number outside the array ends in an empty record.
    const poule = poules[poule_of_match(id) - 1];
    const fixture = poule ? season(poule).find((f) => f.record.competition_program_id === id) : undefined;
    return fixture ? fixture.record : {};
  }

  function standings_of(fields: Fields): StandingsReply {
    const team = team_by_id.get(id_of(fields, 'team_id') ?? -1);
    if (!team) return [];
    // One standing for each poule the team plays in, in the order the poules were built.
    return (poules_of_team.get(team.id) ?? []).map((poule) => poule_standing(poule, season(poule)));
  }

  return {
    endpoints: {
      'competition/get_clubs/': () => list,
      'competition/get_club/': (fields) => {
        const club = club_by_id.get(id_of(fields, 'club_id') ?? -1);
        return club ? club_record(club) : {};
      },
      'competition/get_club_teams/': (fields) =>
        team_list(teams_of_club.get(id_of(fields, 'club_id') ?? -1) ?? []),
      'competition/get_program/': (fields) => matches_of(fields, false),
      'competition/get_results/': (fields) => matches_of(fields, true),
      // Shared with the live score, which sends `setup`; this answers the plain fixture request.
      'competition/get_match/': fixture_record,
      'competition/get_standings/': standings_of,
    },
  };
}
