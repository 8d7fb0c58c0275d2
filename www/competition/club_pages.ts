// A club's and a team's pages: the menus, programme and results by week, the poule/team switch
// and the team list, with one-entry caches of the server's replies.
import { is_record } from '../core/data';
import { html, type Trusted, text_of } from '../core/html';
import type { Kestro } from '../core/kestro';
import type { SetView } from '../core/template';
import { segments_of } from '../core/url';
import type { Page } from '../host/host';
import type { Competition, MatchesCache } from './competition';
import { entries_of, entry_at } from './ids';
import type { ClubRecord } from './records';

export type ResultsKind = 'program' | 'results';

/** Overlapping occurrences of `needle` in `text`; an empty needle occurs nowhere. */
export function substr_count(text: unknown, needle: unknown): number {
  const haystack = text_of(text);
  const wanted = text_of(needle);
  if (wanted === '') return 0;
  let count = 0;
  for (let at = haystack.indexOf(wanted); at !== -1; at = haystack.indexOf(wanted, at + 1)) count++;
  return count;
}

/** A match id opens the details only when the whole text reads as a number above 0. */
export function is_match_id(text: string | undefined): text is string {
  return text !== undefined && text.trim() !== '' && Number(text) > 0;
}

/** The hash segments counted from 1; an empty segment counts as missing. */
export function segment(app: Kestro, n: number): string | undefined {
  const value = segments_of(app.url.current())[n - 1];
  return value === undefined || value === '' ? undefined : value;
}

export function create_club_pages(app: Kestro, page: Page, competition: Competition): ClubPages {
  const { data } = competition;
  const view: SetView<'competition'> = (name, ...record) => app.template.view('competition', name, ...record);

  function menu(name: 'show_club_menu' | 'show_team_menu', rel: string): Trusted {
    return view(name, {
      [data.menu_active]: data.menu_active_class,
      rel,
      change_class: app.menu.defaults.change_class,
    });
  }

  function club_name(club: ClubRecord): string {
    return text_of(club.competition_club_name);
  }

  function show_matches(kind: ResultsKind, club_id: string, team_id: string, match_id?: string): Trusted {
    if (is_match_id(match_id)) return competition.show_match(match_id);
    const head =
      team_id !== '' ? competition._show_team_menu(club_id, team_id) : competition._show_club_menu(club_id);
    const reply = competition._get_results(club_id, team_id, kind);
    const club = competition._get_club(club_id);
    if (team_id === '') app.menu.set_header_title(club_name(club));

    const row_view = kind === 'program' ? 'show_match_program' : 'show_match_result';
    const blocks: Trusted[] = [];
    let found = 0;
    for (const [date, group] of entries_of(reply)) {
      const items = is_record(group) && Array.isArray(group.items) ? group.items : [];
      const rows: Trusted[] = [];
      for (const match of items) {
        if (!is_record(match)) continue;
        const own =
          substr_count(team_id, match.home_team_id) > 0 || substr_count(team_id, match.away_team_id) > 0;
        match.cls = own ? 'team' : 'poule';
        rows.push(view(row_view, match));
        data.matches[text_of(match.competition_program_id)] = match;
        found++;
      }
      blocks.push(view('show_match_block', { date, rows }));
    }
    if (found === 0) return html`${head}${view('show_no_results')}`;
    competition._bind_matches();
    const toggle = team_id !== '' ? competition._show_poule_team_switch() : null;
    competition._bind_switch_menu();
    return html`${head}${toggle}${view('show_program', { items: blocks })}`;
  }

  function cached(
    cache: { [key: string]: Record<string, unknown> | null },
    side: string,
    id: string,
    ask: () => unknown,
  ) {
    const hit = entry_at(cache[side], id);
    if (hit !== undefined) return hit;
    const reply = ask();
    // One entry per map: the last club or team asked for.
    cache[side] = { [id]: reply };
    return reply;
  }

  return {
    show_program: (club_id: string, team_id: string, match_id?: string) =>
      show_matches('program', club_id, team_id, match_id),
    show_results: (club_id: string, team_id: string, match_id?: string) =>
      show_matches('results', club_id, team_id, match_id),

    show_teams(club_id: string): Trusted {
      const team_id = segment(app, 4);
      const item = segment(app, 5);
      const match_id = segment(app, 6);
      const club = competition._get_club(club_id);
      if (team_id !== undefined) {
        const team = entry_at(data.teams, team_id);
        if (is_record(team)) app.menu.set_header_title(text_of(team.team_name));
        let content: Trusted;
        if (item === 'results') {
          data.menu_active = 'results';
          content = competition.show_results(club_id, team_id, match_id);
        } else if (item === 'standing') {
          data.menu_active = 'standing';
          content = competition.show_standing(club_id, team_id);
        } else {
          data.menu_active = 'program';
          content = competition.show_program(club_id, team_id, match_id);
        }
        app.menu.bind_header_back_button('go_hash', `competitie/${club_id}/teams`);
        return content;
      }
      app.menu.set_header_title(club_name(club));
      const head = competition._show_club_menu(club_id);
      const groups: Trusted[] = [];
      for (const [age, entries] of entries_of(competition._get_teams(club_id))) {
        const items: Trusted[] = [];
        for (const entry of Array.isArray(entries) ? entries : []) {
          if (!is_record(entry)) continue;
          data.teams[text_of(entry.team_id_group)] = entry;
          items.push(view('show_team_list_item', entry));
        }
        groups.push(view('show_list_block', { name: age, items }));
      }
      competition._bind_teams(club_id);
      return html`${head}${view('show_list', { block_class: 'teams', items: groups })}`;
    },

    _get_results(club_id: string, team_id: string, kind: ResultsKind): unknown {
      const cache: MatchesCache = data[kind];
      const endpoint = kind === 'program' ? 'get_program' : 'get_results';
      if (team_id !== '') {
        return cached(cache, 'team', team_id, () => app.ajax.call(endpoint, { club_id, team_id }));
      }
      return cached(cache, 'club', club_id, () => app.ajax.call(endpoint, { club_id }));
    },

    _get_teams: (club_id: string): unknown =>
      cached(data.club, 'teams', club_id, () => app.ajax.call('get_teams', { club_id })),

    _get_club(club_id: string): ClubRecord {
      const known = entry_at(data.clubs, club_id);
      if (is_record(known)) return known;
      const reply = app.ajax.call('get_club', { club_id });
      // Only a record is a club; anything else shows the page without a name.
      if (!is_record(reply)) return {};
      data.clubs[club_id] = reply as ClubRecord;
      return reply as ClubRecord;
    },

    _show_club_menu: (club_id: string) => menu('show_club_menu', `${segment(app, 1) ?? ''}/${club_id}/`),
    _show_team_menu: (club_id: string, team_id: string) =>
      menu('show_team_menu', `${segment(app, 1) ?? ''}/${club_id}/teams/${team_id}/`),
    _show_poule_team_switch: () => view('show_poule_team_switch'),

    _bind_matches(): void {
      page.delegate('.matches .match', (_event, row) => app.url.add_hash(row.getAttribute('rel') ?? ''));
    },

    _bind_switch_menu(): void {
      page.delegate('.o-switch li', (_event, item) => {
        const rel = item.getAttribute('rel');
        if (rel !== 'poule' && rel !== 'team') return;
        for (const row of page.query_all('li.poule')) row.style.display = 'none';
        for (const row of page.query_all(`li.${rel}`)) row.style.display = '';
        for (const other of page.query_all('.o-switch li')) {
          other.classList.remove('active');
          other.querySelector('[aria-pressed]')?.setAttribute('aria-pressed', 'false');
        }
        item.classList.add('active');
        item.querySelector('[aria-pressed]')?.setAttribute('aria-pressed', 'true');
        app.screen.methods.refresh_scroller();
      });
    },

    _bind_teams(club_id: string): void {
      page.delegate('ul.teams .club', (_event, item) => {
        const route = `${segment(app, 1) ?? ''}/${club_id}/${segment(app, 3) ?? ''}/`;
        app.url.change_hash(route + (item.getAttribute('rel') ?? ''));
      });
    },

    _substr_count: substr_count,
  };
}

export type ClubPages = Pick<
  Competition,
  | 'show_program'
  | 'show_results'
  | 'show_teams'
  | '_get_results'
  | '_get_teams'
  | '_get_club'
  | '_show_club_menu'
  | '_show_team_menu'
  | '_show_poule_team_switch'
  | '_bind_matches'
  | '_bind_switch_menu'
  | '_bind_teams'
  | '_substr_count'
>;
