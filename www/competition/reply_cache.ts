// The competition's replies kept for the run: one entry per cache map (the last club or team
// asked for), and the club records, which are never thinned.
import { is_record } from '../core/data';
import { entry_at } from './ids';
import type { ClubRecord } from './records';
import type { MatchList } from './routes';
import type { CompetitionContext, MatchesCache, ReplyMap } from './state';

function cached(cache: { [side: string]: ReplyMap }, side: string, id: string, ask: () => unknown): unknown {
  const hit = entry_at(cache[side], id);
  if (hit !== undefined) return hit;
  const reply = ask();
  cache[side] = { [id]: reply };
  return reply;
}

export function get_results(ctx: CompetitionContext, club_id: string, team_id: string, kind: MatchList) {
  const { app, data } = ctx;
  const cache: MatchesCache = data[kind];
  const endpoint = kind === 'program' ? 'get_program' : 'get_results';
  if (team_id !== '') {
    return cached(cache, 'team', team_id, () => app.ajax.call(endpoint, { club_id, team_id }));
  }
  return cached(cache, 'club', club_id, () => app.ajax.call(endpoint, { club_id }));
}

export const get_teams = (ctx: CompetitionContext, club_id: string): unknown =>
  cached(ctx.data.club, 'teams', club_id, () => ctx.app.ajax.call('get_teams', { club_id }));

export function get_standings(ctx: CompetitionContext, team_id: string | undefined): unknown {
  if (!team_id) return null;
  return cached(ctx.data.standings, 'team', team_id, () => ctx.app.ajax.call('get_standings', { team_id }));
}

export function get_club(ctx: CompetitionContext, club_id: string): ClubRecord {
  const { app, data } = ctx;
  const known = entry_at(data.clubs, club_id);
  if (is_record(known)) return known;
  const reply = app.ajax.call('get_club', { club_id });
  // Only a record is a club; anything else shows the page without a name.
  if (!is_record(reply)) return {};
  data.clubs[club_id] = reply as ClubRecord;
  return reply as ClubRecord;
}
