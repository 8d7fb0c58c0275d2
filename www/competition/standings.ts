// A team's standings, one table per poule, and a club's information with its three links.
import { is_record } from '../core/data';
import { html, type Trusted, text_of } from '../core/html';
import { entries_of, same_id } from './ids';
import { map_query, website_target } from './map_links';
import { club_menu, team_menu } from './menus';
import { get_club, get_standings } from './reply_cache';
import type { CompetitionContext } from './state';

/**
 * Draws the menu, then one block per poule of the team's standings. Without a team id the club
 * menu heads the page and get_standings gives null without sending a request.
 */
export function show_standing(ctx: CompetitionContext, club_id: string, team_id?: string): Trusted {
  const { app, view } = ctx;
  const head = team_id ? team_menu(ctx, club_id, team_id) : club_menu(ctx, club_id);
  const reply = get_standings(ctx, team_id);
  const club = get_club(ctx, club_id);
  // Only the club variant sets the title here; with a team id the header is left as it is.
  if (!team_id) app.menu.set_header_title(text_of(club.competition_club_name));
  const blocks: Trusted[] = [];
  let sport: string | null = null;
  // Counts lines over all poules, not blocks. Two poules with empty `lines` still push two blocks,
  // yet found stays 0 and the page shows show_no_results.
  let found = 0;
  for (const [, poule] of entries_of(reply)) {
    if (!is_record(poule)) continue;
    const name = is_record(poule.poule) ? text_of(poule.poule.competition_poule_name) : '';
    const rows: Trusted[] = [];
    for (const line of Array.isArray(poule.lines) ? poule.lines : []) {
      if (!is_record(line)) continue;
      // Marks every line of the page's own club, so two of its teams in one poule both get the
      // class.
      const cls = same_id(line.club_id, club_id) ? 'team' : '';
      // Written even when empty, so a class already on the line is replaced.
      line.cls = cls;
      // The line itself, now that it holds its class: a copy per line is garbage at scale.
      rows.push(view('show_standing_line', line as typeof line & { cls: string }));
      sport = text_of(line.sport);
      found++;
    }
    // The sport of the last line read so far, which a poule without lines borrows.
    const title = sport ? `${name} ${app.gt(sport)}` : name;
    blocks.push(view('show_standing_block', { poule_name: title, rows }));
  }
  if (found === 0) return html`${head}${view('show_no_results')}`;
  return html`${head}${view('show_standings', { blocks })}`;
}

/**
 * Draws the club's menu and details. get_club answers from the kept clubs when it can and gives an
 * empty record for an unusable reply, so each field may be missing here.
 */
export function show_club(ctx: CompetitionContext, club_id: string): Trusted {
  const { app, view } = ctx;
  const head = club_menu(ctx, club_id);
  const club = get_club(ctx, club_id);
  const name = text_of(club.competition_club_name);
  app.menu.set_header_title(name);
  // One query serves both map links; only the key before it differs, `q` for the place and `daddr`
  // for the route.
  const query = map_query(
    club.competition_facility_address,
    club.competition_facility_postcode,
    club.competition_facility_city,
  );
  const map = ctx.defaults.map_address;
  return html`${head}${view('show_club_info', {
    competition_club_name: name,
    competition_facility_address: text_of(club.competition_facility_address),
    competition_facility_postcode: text_of(club.competition_facility_postcode),
    competition_facility_city: text_of(club.competition_facility_city),
    website_target: website_target(club.competition_club_website),
    map_target: `${map}?q=${query}`,
    route_target: `${map}?daddr=${query}`,
  })}`;
}
