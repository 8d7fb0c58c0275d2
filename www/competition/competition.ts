// The competition: the club search and every page below a club. One plugin, its functions
// built by screen in the modules beside this one.
import type { Trusted } from '../core/html';
import { type Kestro, plugin } from '../core/kestro';
import { type LateCode, late_code } from '../core/late_code';
import type { Prerequisite } from '../core/router';
import { create_club_pages, segment } from './club_pages';
import { create_club_search } from './club_search';
import { create_favorite_button } from './favorite_button';
import { create_match_details } from './match_details';

import type { ClubRecord } from './records';
import { create_search_engine, type LinearEngine } from './search_expression';
import { create_standings } from './standings';

type ReplyMap = Record<string, unknown> | null;

/** Programme or results replies: one entry for a club, one for a team. */
export interface MatchesCache {
  [side: string]: ReplyMap;
  club: ReplyMap;
  team: ReplyMap;
}

export interface CompetitionData {
  menu_active: string;
  menu_active_class: string;
  clubs: Record<string, ClubRecord>;
  teams: Record<string, Record<string, unknown>>;
  club: { [side: string]: ReplyMap; teams: ReplyMap };
  matches: Record<string, Record<string, unknown>>;
  program: MatchesCache;
  results: MatchesCache;
  standings: { team: ReplyMap };
  search_text: string;
  /** The favourites reply as last received, empty text without a user, null for none. */
  favorites: unknown;
}

export interface Competition {
  defaults: { map_address: string };
  data: CompetitionData;
  show_page(): void;
  /** The club search waits for its search engine. */
  needs(func_name: string): readonly Prerequisite[];
  // club search
  show_clubs(): Trusted;
  _search_clubs(search_text: string): Trusted;
  _bind_club_items(): void;
  _addslashes(text: string): string;
  // club and team pages
  show_program(club_id: string, team_id: string, match_id?: string): Trusted;
  show_results(club_id: string, team_id: string, match_id?: string): Trusted;
  show_teams(club_id: string): Trusted;
  _get_results(club_id: string, team_id: string, kind: 'program' | 'results'): unknown;
  _get_teams(club_id: string): unknown;
  _get_club(club_id: string): ClubRecord;
  _show_club_menu(club_id: string): Trusted;
  _show_team_menu(club_id: string, team_id: string): Trusted;
  _show_poule_team_switch(): Trusted;
  _bind_matches(): void;
  _bind_switch_menu(): void;
  _bind_teams(club_id: string): void;
  _substr_count(text: unknown, needle: unknown): number;
  // match details, standings, club information
  show_match(program_id: string): Trusted;
  show_standing(club_id: string, team_id?: string): Trusted;
  _get_standings(team_id: string | undefined, cache_name: 'standings'): unknown;
  show_club(club_id: string): Trusted;
  // favourite button
  _add_favorite_button(club_id: string, team_id?: string): void;
  _check_favorite(club_id: string, team_id?: string): Record<string, unknown> | false;
  _get_favorites(force: boolean): void;
  _set_favorites(favorites: unknown): void;
}

/** The one public web map service; its `q` and `daddr` keys find a place and plan a route. */
export const MAP_ADDRESS = 'https://maps.google.com/maps';

const ENDPOINTS: Record<string, string> = {
  get_clubs: 'competition/get_clubs/',
  get_program: 'competition/get_program/',
  get_results: 'competition/get_results/',
  get_standings: 'competition/get_standings/',
  get_teams: 'competition/get_club_teams/',
  get_club: 'competition/get_club/',
  get_app_favorites: 'competition/get_app_favorites/',
};

export function first_data(): CompetitionData {
  return {
    menu_active: 'program',
    menu_active_class: 'active',
    clubs: {},
    teams: {},
    club: { teams: null },
    matches: {},
    program: { team: null, club: null },
    results: { team: null, club: null },
    standings: { team: null },
    search_text: '',
    favorites: null,
  };
}

const fetched_linear_engine = () => late_code(() => import('re2js').then((module) => module.RE2JS));

export function create_competition(
  app: Kestro,
  linear_engine: LateCode<LinearEngine> = fetched_linear_engine(),
): Competition {
  Object.assign(app.ajax.defaults.url, ENDPOINTS);
  const page = app.host.page;
  const competition = { defaults: { map_address: MAP_ADDRESS }, data: first_data() } as Competition;
  const search_engine = create_search_engine(linear_engine);

  function club_route(club_id: string): Trusted {
    const item = segment(app, 3);
    const second = segment(app, 4);
    const data = competition.data;
    if (item === 'results') {
      data.menu_active = 'results';
      competition._add_favorite_button(club_id);
      return competition.show_results(club_id, '', second);
    }
    if (item === 'teams') {
      data.menu_active = 'teams';
      competition._add_favorite_button(club_id, second);
      return competition.show_teams(club_id);
    }
    if (item === 'club') {
      data.menu_active = 'club';
      competition._add_favorite_button(club_id);
      return competition.show_club(club_id);
    }
    data.menu_active = 'program';
    competition._add_favorite_button(club_id);
    return competition.show_program(club_id, '', second);
  }

  Object.assign(
    competition,
    create_club_search(app, page, competition, search_engine),
    create_club_pages(app, page, competition),
    create_match_details(app, competition),
    create_standings(app, competition),
    create_favorite_button(app, page, competition),
    {
      needs(func_name: string) {
        return func_name === 'show_page' && segment(app, 2) === undefined ? [search_engine] : [];
      },
      show_page() {
        const club_id = segment(app, 2);
        if (club_id === undefined) {
          competition._get_favorites(true);
          app.page_writer.fill_content(competition.show_clubs());
          competition._bind_club_items();
          return;
        }
        app.page_writer.fill_content(club_route(club_id));
      },
    },
  );
  return competition;
}

declare module '../core/registry' {
  interface PluginRegistry {
    competition: Competition;
  }
}

export const competition_plugin = plugin('competition', (app) => create_competition(app));
