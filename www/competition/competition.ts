// The competition: the club search and every page below a club. The plugin reads the hash into a
// screen and draws it; its functions under the Parts' names forward to the screens beside it.
import type { Trusted } from '../core/html';
import { type Kestro, plugin } from '../core/kestro';
import { type LateCode, late_code } from '../core/late_code';
import type { Prerequisite } from '../core/router';
import {
  bind_matches,
  bind_switch_menu,
  bind_teams,
  in_team_frame,
  show_matches,
  show_team_list,
  substr_count,
} from './club_pages';
import { addslashes, create_club_search } from './club_search';
import { add_favorite_button, check_favorite, get_favorites } from './favorite_button';
import { show_match } from './match_details';
import { club_menu, poule_team_switch, team_menu } from './menus';
import type { ClubRecord } from './records';
import { get_club, get_results, get_standings, get_teams } from './reply_cache';
import {
  type BelowTeamsScreen,
  type CompetitionScreen,
  is_match_id,
  type MatchList,
  screen_of,
  team_screen_of,
} from './routes';
import { create_search_engine, type LinearEngine, may_backtrack } from './search_expression';
import { show_club, show_standing } from './standings';
import {
  type CompetitionContext,
  type CompetitionData,
  type CompetitionDefaults,
  competition_data,
  competition_defaults,
} from './state';

/**
 * `show_page` draws the screen the hash names and writes it through `page_writer`; the other
 * `show_` functions return their markup, which the caller has to put on the page.
 */
export interface Competition {
  defaults: CompetitionDefaults;
  data: CompetitionData;
  show_page(): void;
  /** The club search waits for its search engine. */
  needs(func_name: string): readonly Prerequisite[];
  // club search
  show_clubs(): Trusted;
  /**
   * Builds the whole result list in one go and leaves the screen alone. Unlike a key-up it catches
   * nothing, so a text that is no valid expression throws to the caller.
   */
  _search_clubs(search_text: string): Trusted;
  _bind_club_items(): void;
  _addslashes(text: string): string;
  // club and team pages
  show_program(club_id: string, team_id: string, match_id?: string): Trusted;
  show_results(club_id: string, team_id: string, match_id?: string): Trusted;
  show_teams(club_id: string): Trusted;
  _get_results(club_id: string, team_id: string, kind: MatchList): unknown;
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

const ENDPOINTS: Record<string, string> = {
  get_clubs: 'competition/get_clubs/',
  get_program: 'competition/get_program/',
  get_results: 'competition/get_results/',
  get_standings: 'competition/get_standings/',
  get_teams: 'competition/get_club_teams/',
  get_club: 'competition/get_club/',
  get_app_favorites: 'competition/get_app_favorites/',
};

/**
 * `show_page` deals with the club search itself, so nothing from here on has to handle `clubs`.
 */
type ClubScreen = Exclude<CompetitionScreen, { kind: 'clubs' }>;

/** The item of the club or team menu that a screen marks active. */
function active_item(screen: ClubScreen): string {
  // A single match marks the list it was opened from: kind `match` with list `results` gives
  // `results`, while kind `standing` gives `standing`.
  return screen.kind === 'matches' || screen.kind === 'match' ? screen.list : screen.kind;
}

/**
 * The import sits inside a function, so re2js is not requested until `late_code` calls it.
 */
const fetched_linear_engine = () => late_code(() => import('re2js').then((module) => module.RE2JS));

export function create_competition(
  app: Kestro,
  linear_engine: LateCode<LinearEngine> = fetched_linear_engine(),
): Competition {
  // Merged into the app's shared table, where an existing entry of the same name is replaced. This
  // has to precede the first `app.ajax.call`, which names its endpoint by key, as in `get_clubs`.
  Object.assign(app.ajax.defaults.url, ENDPOINTS);
  const defaults = competition_defaults();
  const data = competition_data();
  // Every screen works on this one `data` object, which is also the one returned below. Change its
  // fields; putting another object in the plugin's `data` property would not reach the screens.
  const ctx: CompetitionContext = {
    app,
    page: app.host.page,
    data,
    defaults,
    view: (name, ...record) => app.template.view('competition', name, ...record),
  };
  // One engine serves both the search and `needs`, so what the router loads beforehand is what the
  // search then compiles with.
  const search_engine = create_search_engine(linear_engine);
  const search = create_club_search(ctx, search_engine);
  const segments = () => app.url.segments();

  // There is no default case: under strict type checking, a new screen kind without its own case
  // is an error here.
  function content(screen: Exclude<ClubScreen, { kind: 'teams' }>): Trusted {
    switch (screen.kind) {
      case 'matches':
        return show_matches(ctx, screen.list, screen.club_id, screen.team_id);
      case 'match':
        return show_match(ctx, screen.match_id);
      case 'standing':
        return show_standing(ctx, screen.club_id, screen.team_id);
      case 'club':
        return show_club(ctx, screen.club_id);
    }
  }

  /** The pages below "teams": the club is read first, for the list's title. */
  function below_teams(screen: BelowTeamsScreen): Trusted {
    const club = get_club(ctx, screen.club_id);
    if (screen.kind === 'teams') return show_team_list(ctx, screen.club_id, club);
    // Set here as well as in `club_page`, because `show_teams` comes straight to this function.
    data.menu_active = active_item(screen);
    // Passed as a function because the frame sets the team's title before the content is built and
    // binds the back button after it.
    return in_team_frame(ctx, screen.club_id, screen.team_id, () => content(screen));
  }

  // Club information and pages with an empty team id belong to the club: its favourite button, no
  // team frame. With a team id, the button is the team's and the page goes through `below_teams`.
  function club_page(screen: ClubScreen): Trusted {
    data.menu_active = active_item(screen);
    if (screen.kind === 'teams') {
      add_favorite_button(ctx, screen.club_id);
      return below_teams(screen);
    }
    if (screen.kind === 'club' || screen.team_id === '') {
      add_favorite_button(ctx, screen.club_id);
      return content(screen);
    }
    add_favorite_button(ctx, screen.club_id, screen.team_id);
    return below_teams(screen);
  }

  function list_page(kind: MatchList, club_id: string, team_id: string, match_id?: string): Trusted {
    // With a match id the list kind, club and team play no part; without one the list itself is
    // drawn.
    return is_match_id(match_id) ? show_match(ctx, match_id) : show_matches(ctx, kind, club_id, team_id);
  }

  return {
    defaults,
    data,

    // `show_clubs` runs in one go and cannot wait for a load as a key-up does, so the engine has
    // to be asked for before the screen is drawn.
    needs(func_name) {
      // The linear-time engine only for a remembered text that needs it; typing fetches it otherwise.
      const needs_engine =
        func_name === 'show_page' &&
        screen_of(segments()).kind === 'clubs' &&
        may_backtrack(data.search_text);
      return needs_engine ? [search_engine] : [];
    },

    show_page() {
      const screen = screen_of(segments());
      if (screen.kind === 'clubs') {
        get_favorites(ctx, true);
        // The order matters. `written` looks up the list in the page, so it must follow the write.
        // `show_clubs` already bound the items, but the new search field did not exist then; the
        // second binding reaches it.
        app.page_writer.fill_content(search.show_clubs());
        search.written();
        search.bind_club_items();
        return;
      }
      // The page is built before anything is written, so an error while building leaves the
      // current content in place.
      app.page_writer.fill_content(club_page(screen));
    },

    show_clubs: search.show_clubs,
    _search_clubs: search.search_clubs,
    _bind_club_items: search.bind_club_items,
    _addslashes: addslashes,

    show_program: (club_id, team_id, match_id) => list_page('program', club_id, team_id, match_id),
    show_results: (club_id, team_id, match_id) => list_page('results', club_id, team_id, match_id),
    // Only the club comes from the argument; the rest is read from the hash, so this can give a
    // team's page instead of the list. No favourite button is added on this path.
    show_teams: (club_id) => below_teams(team_screen_of(segments(), club_id)),
    _get_results: (club_id, team_id, kind) => get_results(ctx, club_id, team_id, kind),
    _get_teams: (club_id) => get_teams(ctx, club_id),
    _get_club: (club_id) => get_club(ctx, club_id),
    _show_club_menu: (club_id) => club_menu(ctx, club_id),
    _show_team_menu: (club_id, team_id) => team_menu(ctx, club_id, team_id),
    _show_poule_team_switch: () => poule_team_switch(ctx),
    _bind_matches: () => bind_matches(ctx),
    _bind_switch_menu: () => bind_switch_menu(ctx),
    _bind_teams: (club_id) => bind_teams(ctx, club_id),
    _substr_count: substr_count,

    show_match: (program_id) => show_match(ctx, program_id),
    show_standing: (club_id, team_id) => show_standing(ctx, club_id, team_id),
    _get_standings: (team_id) => get_standings(ctx, team_id),
    show_club: (club_id) => show_club(ctx, club_id),

    _add_favorite_button: (club_id, team_id) => add_favorite_button(ctx, club_id, team_id),
    _check_favorite: (club_id, team_id) => check_favorite(ctx, club_id, team_id),
    _get_favorites: (force) => get_favorites(ctx, force),
    _set_favorites(favorites) {
      data.favorites = favorites;
    },
  };
}

declare module '../core/registry' {
  // The key must equal the name given to `plugin` below, so that `app.plugins.competition` has
  // this type.
  interface PluginRegistry {
    competition: Competition;
  }
}

/**
 * Wrapped so that only `app` is passed on and the default engine applies.
 */
export const competition_plugin = plugin('competition', (app) => create_competition(app));
