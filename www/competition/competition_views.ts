// The competition's markup: club search, club and team menus, match lists, match details,
// standings, club information and the favourite star. Every server text is escaped by `html`.
import { html, is_web_address, NO_MARKUP, type Trusted, text_of } from '../core/html';
import { type ViewContext, view_set } from '../core/registry';

/**
 * One finished piece or a list of them, for slots filled with rows or blocks. Where plain text may
 * go in as well, the signature adds `string`, as `row` in show_match does.
 */
type Markup = Trusted | Trusted[];

/** A club entry of the club list, with the group key it is listed under. */
export interface ClubListItemRecord {
  competition_club_id?: unknown;
  competition_club_name?: unknown;
  competition_facility_city?: unknown;
  /**
   * Becomes a class on the club's list item, next to `club`.
   */
  letter: string;
}

/** Active classes by item name, the route prefix and the change class of the menu links. */
export interface MenuRecord {
  /**
   * The keys from here to `standing` do three jobs in `menu_item`: they pick the active class, and
   * by default they name the item's class and end its `rel`. Renaming one changes the route too.
   */
  program?: string;
  results?: string;
  teams?: string;
  club?: string;
  standing?: string;
  /**
   * Joined to the item name without a separator, so it must bring its own slash: "12/" and
   * "results" give "12/results".
   */
  rel: string;
  change_class: string;
}

/** A fixture record as the list views read it. */
export interface MatchRowRecord {
  competition_program_id?: unknown;
  date_short?: unknown;
  time?: unknown;
  home_team_name?: unknown;
  away_team_name?: unknown;
  home_score?: unknown;
  away_score?: unknown;
  cls?: unknown;
}

/** A fixture record after the details screen wrote its defaults in. */
export interface MatchDetailsRecord extends MatchRowRecord {
  /**
   * The score line, or NO_MARKUP when there is no score to show.
   */
  result: Trusted;
  poule_name?: unknown;
  sport_name: string;
  match_officials?: unknown;
  game_id?: unknown;
  facility_name?: unknown;
  field?: unknown;
  /**
   * "-" counts as no type, the same as an empty text.
   */
  field_type?: unknown;
  facility_address?: unknown;
  facility_city?: unknown;
  map_target: string;
}

/**
 * Numbers or texts from the server, each turned into text by the view. Only `cls` must be supplied
 * as a string.
 */
export interface StandingLineRecord {
  position?: unknown;
  team_name?: unknown;
  played?: unknown;
  points?: unknown;
  won?: unknown;
  draw?: unknown;
  lost?: unknown;
  goals_for?: unknown;
  goals_against?: unknown;
  cls: string;
}

/**
 * Unlike the records above, every field is a required string: show_club_info prints them without
 * `text_of`, so the caller fills the gaps first.
 */
export interface ClubInfoRecord {
  competition_club_name: string;
  competition_facility_address: string;
  competition_facility_postcode: string;
  competition_facility_city: string;
  website_target: string;
  map_target: string;
  route_target: string;
}

/**
 * These are also the selectors that favorite_button.ts listens on, so a renamed class stops its
 * clicks until both sides agree.
 */
export type FavoriteButtonClass = 'add_favorite' | 'delete_favorite' | 'login_favorite';

/**
 * The star's element has no text of its own, so this name is all a screen reader can say. The
 * Record type demands a name for each class that is added.
 */
const favorite_names: Record<FavoriteButtonClass, string> = {
  add_favorite: 'Toevoegen aan favorieten',
  delete_favorite: 'Verwijderen uit favorieten',
  login_favorite: 'Favoriet maken (eerst inloggen)',
};

// Written right to left by the style sheet, so the first cell stands rightmost.
const standing_cells = [
  ['against', 'Tegen'],
  ['gfor', 'Voor'],
  ['lost', 'Verlies'],
  ['tie', 'Gelijk'],
  ['won', 'Winst'],
  ['points', 'Punten'],
  ['played', 'Gespeeld'],
  ['number', '#'],
  ['team', 'Team'],
] as const;

/** Only web addresses become link targets; anything else leaves the link without one. */
function web_href(target: string): Trusted {
  // Both pieces start with a space because callers place them directly behind `class="external"`,
  // inside the tag.
  return is_web_address(target) ? html` href="${target}"` : html` aria-disabled="true"`;
}

/**
 * The helpers share `gt` through this closure. Labels are translated when a view is drawn, not
 * when the set is built.
 */
export function competition_views({ gt }: ViewContext) {
  // A header shortened by its translation keeps the full word for screen readers.
  function header_label(label: string): Trusted | string {
    // The sign is no word: it skips the translation and gets no abbreviation.
    if (label === '#') return label;
    const shown = gt(label);
    return shown === label ? shown : html`<abbr title="${label}">${shown}</abbr>`;
  }

  // `name` selects the active class in the record. `extra` changes only the item's own class and
  // `rel_name` only the end of the route, so a class can differ from its route.
  function menu_item(d: MenuRecord, name: keyof MenuRecord, label: string, extra = name, rel_name = name) {
    // An empty text means the item is not the current page, and `aria-current` is then left out
    // altogether.
    const active = text_of(d[name]);
    return html`<div class="o-top-menu-item ${extra} ${active} ${d.change_class}" rel="${d.rel}${rel_name}" role="link" tabindex="0"${active ? html` aria-current="page"` : NO_MARKUP}><div class="icon" aria-hidden="true"></div><span class="label">${gt(label)}</span></div>`;
  }

  /**
   * A match row in one template, led by its time or its result (a cell of that class holding
   * `first`): a programme may hold thousands.
   */
  function match_row(d: MatchRowRecord, first_class: 'time' | 'result', first: string): Trusted {
    // The match id sits on the `li` while the tab stop is the span inside it, so code that starts
    // from the span has to go up to its parent for the id.
    return html`<li class="list-item list-item-link match ${text_of(d.cls)}" rel="${text_of(d.competition_program_id)}"><span class="row-link" role="link" tabindex="0"><span class="${first_class}">${first}</span><span class="date">${text_of(d.date_short)}</span><span class="team">${text_of(d.home_team_name)}</span><span class="team">${text_of(d.away_team_name)}</span></span><div class="clear"></div></li>`;
  }

  // Serves two view names below. The class goes on the wrapper and on the `ul`, so a style rule
  // for it meets both.
  const list = (d: { block_class: string; items: Markup }) =>
    html`<div class="o-overview ${d.block_class}"><ul class="${d.block_class}">${d.items}</ul></div>`;

  // Each key is the name that callers pass to `view`, as match_details.ts does with 'show_match'.
  // The views only turn a record into markup and leave the page alone.
  return {
    // The search text is put back into the field, so a redraw keeps what was typed. Results have a
    // container of their own and can be replaced without touching the field.
    show_club_search: (d: { search_text: string; results: Markup }) =>
      html`<div class="search_bar"><label class="visually-hidden" for="search_club">${gt('Zoek club')}</label><input type="text" id="search_club" value="${d.search_text}" autocomplete="off" enterkeyhint="search"><div class="buttons"><button type="button" id="search_reset" class="delete" style="display:none" aria-label="${gt('Zoekveld leegmaken')}"></button></div></div><div id="search_clubs">${d.results}</div>`,
    show_club_list: list,
    show_list: list,
    // The title and the items are siblings without a wrapper, so the block must be placed inside a
    // list.
    show_list_block: (d: { name: string; items: Markup }) =>
      html`<li class="group-title" rel="${d.name}">${d.name}</li>${d.items}`,
    // A club opens on its programme: id 12 gives the route "12/program".
    show_club_list_item: (d: ClubListItemRecord) =>
      html`<li class="club ${d.letter} list-item list-item-link" rel="${text_of(d.competition_club_id)}/program"><span class="row-link" role="link" tabindex="0"><b>${text_of(d.competition_club_name)}</b> ${text_of(d.competition_facility_city)}</span></li>`,

    show_club_menu: (d: MenuRecord) =>
      html`<nav id="top_sub_menu" class="o-top-menu top_bar club_menu" aria-label="${gt('Clubmenu')}">${menu_item(d, 'program', 'program')}${menu_item(d, 'results', 'results')}${menu_item(d, 'teams', 'Teams')}${menu_item(d, 'club', 'Club')}<div class="clear"></div></nav>`,
    // The last item takes the class `standen` but keeps the route ending "standing". The cast is
    // needed because `extra` takes its type from `name`, and "standen" is no key of the record.
    show_team_menu: (d: MenuRecord) =>
      html`<nav id="top_sub_menu" class="o-top-menu top_bar team_menu" aria-label="${gt('Teammenu')}">${menu_item(d, 'program', 'program')}${menu_item(d, 'results', 'results')}${menu_item(d, 'standing', 'Standing', 'standen' as keyof MenuRecord)}<div class="clear"></div></nav>`,

    show_program: (d: { items: Markup }) =>
      html`<div class="o-overview"><ul class="matches">${d.items}</ul></div>`,
    // `date` is printed as given after the translated word, so the caller supplies it ready to
    // read.
    show_match_block: (d: { date: string; rows: Markup }) =>
      html`<li class="group-title">${gt('Week')} ${d.date}</li>${d.rows}`,
    show_match_program: (d: MatchRowRecord) => match_row(d, 'time', text_of(d.time)),
    // Scores 3 and 1 become "3-1" in the leading cell.
    show_match_result: (d: MatchRowRecord) =>
      match_row(d, 'result', `${text_of(d.home_score)}-${text_of(d.away_score)}`),
    // Label and hint arrive finished; they are not passed through `gt` here.
    show_calendar_button: (d: { label: string; hint: string }) =>
      html`<div class="o-calendar-action"><button type="button" class="button o-add-to-calendar" title="${d.hint}">${d.label}</button></div>`,
    // Brings its own overview and list, so it replaces a list and does not go inside one.
    show_no_results: () =>
      html`<div class="o-overview"><ul class="no_results"><li>${gt('Geen resultaten gevonden.')}</li></ul></div>`,
    // Drawn with the poule side on. Whoever switches sides has to move `active` and `aria-pressed`
    // together, or the look and the spoken state drift apart.
    show_poule_team_switch: () =>
      html`<div class="o-switch"><ul><li class="active" rel="poule"><span role="button" tabindex="0" aria-pressed="true">${gt('Poule')}</span></li><li rel="team"><span role="button" tabindex="0" aria-pressed="false">${gt('Team')}</span></li></ul><div class="clear"></div></div>`,
    show_team_list_item: (d: { team_id_group?: unknown; team_name?: unknown; age?: unknown }) =>
      html`<li class="club ${text_of(d.age)} list-item list-item-link" rel="${text_of(d.team_id_group)}/program"><span class="row-link" role="link" tabindex="0">${text_of(d.team_name)}</span></li>`,

    // A list item, because show_match sets it between the items of its own list.
    show_match_result_line: (d: MatchRowRecord) =>
      html`<li class="uitslag">${text_of(d.home_score)} - ${text_of(d.away_score)}</li>`,
    show_match: (d: MatchDetailsRecord) => {
      // Field "2" with type "gras" reads "2 (gras)"; with type "-" or none it reads just "2".
      const field_type = text_of(d.field_type);
      // Translates the label but not the value, which may be markup, as in the route row.
      const row = (label: string, value: Markup | string) =>
        html`<li class="row"><div class="left">${gt(label)}</div><div class="right">${value}</div><div class="clear"></div></li>`;
      return html`<div class="o-overview"><ul><li class="wedstrijd">${text_of(d.home_team_name)} - ${text_of(d.away_team_name)}</li>${d.result}<li class="group-title">${gt('Wedstrijd details')}</li>${[
        row('Datum', text_of(d.date_short)),
        row('Tijd', text_of(d.time)),
        row('Poule', `${text_of(d.poule_name)} ${d.sport_name}`),
        row('Scheidsrechter(s)', text_of(d.match_officials)),
        row('Wedstrijdnummer', text_of(d.game_id)),
        row('Accommodatie', text_of(d.facility_name)),
        row(
          'Veld',
          field_type !== '' && field_type !== '-' ? `${text_of(d.field)} (${field_type})` : text_of(d.field),
        ),
        row('Adres', text_of(d.facility_address)),
        row('Plaats', text_of(d.facility_city)),
        row('Route', html`<a class="external"${web_href(d.map_target)}>${gt('Google maps')}</a>`),
      ]}</ul></div>`;
    },

    show_standings: (d: { blocks: Markup }) =>
      html`<div class="o-overview"><ul class="">${d.blocks}</ul></div>`,
    // The headline also carries the line class, so its cells follow the same column styles as the
    // rows below it.
    show_standing_block: (d: { poule_name: string; rows: Markup }) =>
      html`<li class="group-title">${d.poule_name}</li><li class="block"><div class="o-standing"><div class="o-standing-headline o-standing-line">${standing_cells.map(
        ([cls, label]) => html`<div class="${cls}">${header_label(label)}</div>`,
      )}<div class="clear"></div></div>${d.rows}</div><div class="clear"></div></li>`,
    // One template per line, its cells in the order of `standing_cells`: a page may hold thousands.
    show_standing_line: (d: StandingLineRecord) =>
      html`<div class="o-standing-line ${d.cls}"><div class="against">${text_of(d.goals_against)}</div><div class="gfor">${text_of(d.goals_for)}</div><div class="lost">${text_of(d.lost)}</div><div class="tie">${text_of(d.draw)}</div><div class="won">${text_of(d.won)}</div><div class="points">${text_of(d.points)}</div><div class="played">${text_of(d.played)}</div><div class="number">${text_of(d.position)}</div><div class="team">${text_of(d.team_name)}</div><div class="clear"></div></div>`,

    show_club_info: (d: ClubInfoRecord) => {
      // A target that is no web address keeps its row and text, but the link gets no `href`.
      const link = (text: string, target: string) =>
        html`<li class="list-item list-item-link"><a class="external"${web_href(target)}>${gt(text)}</a></li>`;
      return html`<div class="o-overview"><ul class="club_info"><li class="group-title">${d.competition_club_name}</li><li class="address">${d.competition_facility_address}<br>${d.competition_facility_postcode} ${d.competition_facility_city}</li></ul><ul class="club_info"><li class="group-title">${gt('Meer informatie')}</li>${link('Naar verenigingssite', d.website_target)}${link('Toon op kaart', d.map_target)}${link('Plan uw route', d.route_target)}</ul></div>`;
    },

    // `delete_favorite` means the item is a favourite now, so it reads as pressed; `add_favorite`
    // reads as not pressed. The login star has no such state and omits the attribute.
    show_favorite_button: (d: { club_id: string; button_class: FavoriteButtonClass }) =>
      html`<div class="ftr ${d.button_class}" rel="${d.club_id}" role="button" tabindex="0" aria-label="${gt(favorite_names[d.button_class])}"${d.button_class === 'login_favorite' ? NO_MARKUP : html` aria-pressed="${d.button_class === 'delete_favorite' ? 'true' : 'false'}"`}></div>`,
  };
}

/**
 * Derived from the function, so a view added above is known to the registry without a second list.
 */
export type CompetitionViews = ReturnType<typeof competition_views>;

/**
 * Merges into the registry's interface. The key `competition` has to match the name given to
 * `view_set` below.
 */
declare module '../core/registry' {
  interface ViewRegistry {
    competition: CompetitionViews;
  }
}

export const competition_view_set = view_set('competition', competition_views);
