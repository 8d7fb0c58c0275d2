// A team's standings, one table per poule, and a club's information with its three links.
import { is_record } from '../core/data';
import { html, type Trusted, text_of } from '../core/html';
import type { Kestro } from '../core/kestro';
import type { SetView } from '../core/template';
import type { Competition } from './competition';
import { entries_of, entry_at, same_id } from './ids';
import { map_query, website_target } from './map_links';

export function create_standings(app: Kestro, competition: Competition): Standings {
  const { data } = competition;
  const view: SetView<'competition'> = (name, ...record) => app.template.view('competition', name, ...record);

  return {
    show_standing(club_id: string, team_id?: string): Trusted {
      const head = team_id
        ? competition._show_team_menu(club_id, team_id)
        : competition._show_club_menu(club_id);
      const reply = competition._get_standings(team_id, 'standings');
      const club = competition._get_club(club_id);
      if (!team_id) app.menu.set_header_title(text_of(club.competition_club_name));
      const blocks: Trusted[] = [];
      let sport: string | null = null;
      let found = 0;
      for (const [, poule] of entries_of(reply)) {
        if (!is_record(poule)) continue;
        const name = is_record(poule.poule) ? text_of(poule.poule.competition_poule_name) : '';
        const rows: Trusted[] = [];
        for (const line of Array.isArray(poule.lines) ? poule.lines : []) {
          if (!is_record(line)) continue;
          const cls = same_id(line.club_id, club_id) ? 'team' : '';
          line.cls = cls;
          rows.push(view('show_standing_line', { ...line, cls }));
          sport = text_of(line.sport);
          found++;
        }
        // The sport of the last line read so far, which a poule without lines borrows.
        const title = sport ? `${name} ${app.gt(sport)}` : name;
        blocks.push(view('show_standing_block', { poule_name: title, rows }));
      }
      if (found === 0) return html`${head}${view('show_no_results')}`;
      return html`${head}${view('show_standings', { blocks })}`;
    },

    _get_standings(team_id: string | undefined, cache_name: 'standings'): unknown {
      if (!team_id) return null;
      const cache = data[cache_name];
      const hit = entry_at(cache.team, team_id);
      if (hit !== undefined) return hit;
      const reply = app.ajax.call('get_standings', { team_id });
      cache.team = { [team_id]: reply };
      return reply;
    },

    show_club(club_id: string): Trusted {
      const head = competition._show_club_menu(club_id);
      const club = competition._get_club(club_id);
      const name = text_of(club.competition_club_name);
      app.menu.set_header_title(name);
      const query = map_query(
        club.competition_facility_address,
        club.competition_facility_postcode,
        club.competition_facility_city,
      );
      const map = competition.defaults.map_address;
      return html`${head}${view('show_club_info', {
        competition_club_name: name,
        competition_facility_address: text_of(club.competition_facility_address),
        competition_facility_postcode: text_of(club.competition_facility_postcode),
        competition_facility_city: text_of(club.competition_facility_city),
        website_target: website_target(club.competition_club_website),
        map_target: `${map}?q=${query}`,
        route_target: `${map}?daddr=${query}`,
      })}`;
    },
  };
}

export type Standings = Pick<Competition, 'show_standing' | '_get_standings' | 'show_club'>;
