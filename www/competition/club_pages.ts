// A club's and a team's pages: programme and results by week with the poule/team switch, the
// team list, and the frame of every page below a club's "teams" item.
import { is_record } from '../core/data';
import { html, type Trusted, text_of } from '../core/html';
import { calendar_action } from './calendar_action';
import { entries_of, entry_at } from './ids';
import { club_menu, poule_team_switch, team_menu } from './menus';
import type { ClubRecord } from './records';
import { get_club, get_results, get_teams } from './reply_cache';
import type { MatchList } from './routes';
import type { CompetitionContext } from './state';

/** Overlapping occurrences of `needle` in `text`; an empty needle occurs nowhere. */
export function substr_count(text: unknown, needle: unknown): number {
  const haystack = text_of(text);
  const wanted = text_of(needle);
  if (wanted === '') return 0;
  let count = 0;
  for (let at = haystack.indexOf(wanted); at !== -1; at = haystack.indexOf(wanted, at + 1)) count++;
  return count;
}

const club_name = (club: ClubRecord) => text_of(club.competition_club_name);

/** A club's or (with a team group id) a team's programme or results. */
export function show_matches(
  ctx: CompetitionContext,
  kind: MatchList,
  club_id: string,
  team_id: string,
): Trusted {
  const { app, data, view } = ctx;
  const head = team_id !== '' ? team_menu(ctx, club_id, team_id) : club_menu(ctx, club_id);
  const reply = get_results(ctx, club_id, team_id, kind);
  const club = get_club(ctx, club_id);
  if (team_id === '') app.menu.set_header_title(club_name(club));

  const row_view = kind === 'program' ? 'show_match_program' : 'show_match_result';
  const blocks: Trusted[] = [];
  const own_matches: Array<Record<string, unknown>> = [];
  let found = 0;
  for (const [date, group] of entries_of(reply)) {
    const items = is_record(group) && Array.isArray(group.items) ? group.items : [];
    const rows: Trusted[] = [];
    for (const match of items) {
      if (!is_record(match)) continue;
      const own =
        substr_count(team_id, match.home_team_id) > 0 || substr_count(team_id, match.away_team_id) > 0;
      match.cls = own ? 'team' : 'poule';
      if (own) own_matches.push(match);
      rows.push(view(row_view, match));
      data.matches[text_of(match.competition_program_id)] = match;
      found++;
    }
    blocks.push(view('show_match_block', { date, rows }));
  }
  if (found === 0) return html`${head}${view('show_no_results')}`;
  bind_matches(ctx);
  const toggle = team_id !== '' ? poule_team_switch(ctx) : null;
  bind_switch_menu(ctx);
  // A team's coming matches go into the phone's calendar at once.
  const team = entry_at(data.teams, team_id);
  const calendar =
    kind === 'program' && team_id !== ''
      ? calendar_action(ctx, own_matches, `programma ${is_record(team) ? text_of(team.team_name) : team_id}`)
      : null;
  return html`${head}${toggle}${calendar}${view('show_program', { items: blocks })}`;
}

/** A club's teams by age category, each also kept in `teams`. */
export function show_team_list(ctx: CompetitionContext, club_id: string, club: ClubRecord): Trusted {
  const { app, data, view } = ctx;
  app.menu.set_header_title(club_name(club));
  const head = club_menu(ctx, club_id);
  const groups: Trusted[] = [];
  for (const [age, entries] of entries_of(get_teams(ctx, club_id))) {
    const items: Trusted[] = [];
    for (const entry of Array.isArray(entries) ? entries : []) {
      if (!is_record(entry)) continue;
      data.teams[text_of(entry.team_id_group)] = entry;
      items.push(view('show_team_list_item', entry));
    }
    groups.push(view('show_list_block', { name: age, items }));
  }
  bind_teams(ctx, club_id);
  return html`${head}${view('show_list', { block_class: 'teams', items: groups })}`;
}

/** A team's page: named by the team when it is known, its back button to the club's team list. */
export function in_team_frame(
  ctx: CompetitionContext,
  club_id: string,
  team_id: string,
  content: () => Trusted,
) {
  const { app, data } = ctx;
  const team = entry_at(data.teams, team_id);
  if (is_record(team)) app.menu.set_header_title(text_of(team.team_name));
  const markup = content();
  app.menu.bind_header_back_button('go_hash', `competitie/${club_id}/teams`);
  return markup;
}

export function bind_matches({ app, page }: CompetitionContext): void {
  page.delegate('.matches .match', (_event, row) => app.url.add_hash(row.getAttribute('rel') ?? ''));
}

export function bind_switch_menu({ app, page }: CompetitionContext): void {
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
}

export function bind_teams({ app, page }: CompetitionContext, club_id: string): void {
  page.delegate('ul.teams .club', (_event, item) => {
    // The route as it stands at the tap.
    const segments = app.url.segments().map((segment) => segment || undefined);
    const route = `${segments[0] ?? ''}/${club_id}/${segments[2] ?? ''}/`;
    app.url.change_hash(route + (item.getAttribute('rel') ?? ''));
  });
}
