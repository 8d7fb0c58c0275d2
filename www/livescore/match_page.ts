// The live match screen: two copies of the detail bar and match row, the score progress with top
// scorers and events, the line-ups with substitutions and officials, and the tabs between them.
import { is_record } from '../core/data';
import { html, is_picture_address, NO_MARKUP, type Trusted, text_of } from '../core/html';
import { hide, on_tap, set_background_image, show } from '../host/dom';
import {
  event_kind,
  event_mark,
  events_of,
  HALF_TIME_EVENT,
  is_known_player,
  record_under,
  status,
} from './live_rules';
import type { EventRowView } from './livescore_views';
import { create_logo_sheet } from './logo_sheet';
import { type LivescoreContext, values_of } from './state';

type Row = Record<string, unknown>;

export interface MatchPage {
  _create_match_page(): void;
  _create_details(match: Row): Trusted[];
  _create_events(match: Row): Trusted;
  _create_setup(match: Row): Trusted;
  _create_events_overview_page_load_images(): void;
  /** Binds the tabs of both detail bars; `bind_links` runs it. */
  _bind_tabs(): void;
  /** Shows one of the two blocks, as a tap on its tab does. */
  _show_tab(tab: MatchTab): void;
  /** The tab shown now. */
  _shown_tab(): MatchTab;
}

export type MatchTab = 'setup' | 'gameplay';

/** Sets the two club logos of every match row in `root` from the rows' records, in order. */
function set_match_logos(rows: HTMLElement[], records: Row[]): void {
  rows.forEach((row, i) => {
    const record = records[i];
    if (!record) return;
    if (is_picture_address(record.home_logo))
      set_background_image(row.querySelector('.pic-left'), record.home_logo);
    if (is_picture_address(record.away_logo))
      set_background_image(row.querySelector('.pic-right'), record.away_logo);
  });
}

export function create_match_page(ctx: LivescoreContext): MatchPage {
  const { app, data, defaults, view, freshness } = ctx;
  const { page } = app.host;
  const add = app.menu.defaults.add_class;
  const logos = create_logo_sheet(page);

  function held(): Row {
    const record = record_under(data.match, data.match_id ?? '');
    if (!record) throw new Error(`No match record held for ${data.match_id}`);
    return record;
  }

  const row_of = (match: Row): Row => (is_record(match.match) ? match.match : {});

  function event_row(key: string, event: Row): Trusted {
    const name = text_of(event.event);
    const kind = event_kind(event.event);
    const known = kind !== 'marker' && is_known_player(event.player_id);
    // One record per row, holding only what the views read: a live match has thousands of rows.
    const record: EventRowView = {
      event: {
        // The server's translations give the codes their words; the class keeps the code.
        display: `${text_of(event.time)}' ${app.gt(name)}`,
        player_name: text_of(event.player_name),
        player_id: event.player_id,
        home_score: event.home_score,
        away_score: event.away_score,
      },
      event_class: name,
      mark: event_mark(event.event),
      bind_class: known ? add : 'norel',
    };
    if (kind === 'marker') return view('event_norel_list_item', record);
    // Unidentified players' events show no logo, whatever their record carries.
    if (!known)
      return view(
        kind === 'noscore' ? 'event_noscore_unknown_list_item' : 'event_score_unknown_list_item',
        record,
      );
    record.id = key;
    record.logo = logos.number_of(event.club_logo);
    return view(kind === 'noscore' ? 'event_noscore_list_item' : 'event_score_list_item', record);
  }

  function show_tab(tab: MatchTab, tapped: HTMLElement | null): void {
    const had_focus = !!tapped && tapped.ownerDocument.activeElement === tapped;
    const other = tab === 'setup' ? 'gameplay' : 'setup';
    const shown = tab === 'setup' ? defaults.setup_overview_class : defaults.event_overview_class;
    const hidden = tab === 'setup' ? defaults.event_overview_class : defaults.setup_overview_class;
    for (const block of page.query_all(`.${shown}`)) show(block);
    for (const block of page.query_all(`.${hidden}`)) hide(block);
    for (const element of page.query_all(`.${other}`)) {
      element.classList.remove('active');
      element.setAttribute('aria-selected', 'false');
    }
    for (const element of page.query_all(`.${tab}`)) {
      element.classList.add('active');
      element.setAttribute('aria-selected', 'true');
    }
    app.menu.set_header_title(tab === 'setup' ? 'Opstelling' : 'Spelverloop');
    app.screen.methods.refresh_scroller();
    // The tapped copy may now be hidden: keyboard users continue on the copy they can see.
    if (had_focus) page.query(`.${shown} .${tab}`)?.focus();
  }

  const match_page: MatchPage = {
    _create_match_page() {
      const record = held();
      const setup = match_page._create_setup(record);
      const events = match_page._create_events(record);
      // The screen opens on the score progress: the line-ups are written hidden.
      app.page_writer.fill_content(html`${setup}${events}`);
    },

    _create_details(match) {
      const row = row_of(match);
      status(row);
      return [
        view('detail_bar'),
        view('match_overview_list_item', { ...row, bind_class: '' }),
        freshness.line(),
      ];
    },

    _create_events(match) {
      logos.start();
      const rows = match_page._create_details(match);
      const scorers = Array.isArray(match.topscorers) ? match.topscorers : [];
      if (scorers.length > 0) {
        rows.push(view('list_group', { title: 'Topscorers' }));
        for (const scorer of scorers) {
          if (!is_record(scorer)) continue;
          const logo = logos.number_of(scorer.club_logo);
          rows.push(
            is_known_player(scorer.player_id)
              ? view('topscorer_list_item', { ...scorer, bind_class: add, logo })
              : view('topscorer_unknown_list_item', { ...scorer, bind_class: 'norel', logo }),
          );
        }
      }
      rows.push(view('list_group', { title: 'Scoreverloop' }));
      if (match.events !== undefined && match.events !== null) {
        const events = events_of(match.events) ?? {};
        const keys = Object.keys(events);
        if (keys.length === 0) rows.push(view('event_no_data_list_item', { bind_class: 'norel' }));
        for (const key of keys) {
          // Newest first: the line between the halves comes just above the first half's end.
          const { event, home_score, away_score } = events[key];
          if (event === HALF_TIME_EVENT) rows.push(view('half_time_line', { home_score, away_score }));
          rows.push(event_row(key, events[key]));
        }
      }
      return view('event_list', { overview_class: defaults.event_overview_class, items: rows });
    },

    _create_setup(match) {
      if (!is_record(match.setup)) return NO_MARKUP;
      const rows = match_page._create_details(match);
      const teams = is_record(match.setup.teams) ? match.setup.teams : {};
      for (const side of ['home_team', 'away_team']) {
        const team = teams[side];
        if (!is_record(team) || team.players === undefined || team.players === null) continue;
        values_of(team.players).forEach((group, index) => {
          const title = `${index === 0 ? 'Aanval ' : 'Verdediging '}${text_of(team.team_name)}`;
          rows.push(view('list_group', { title }));
          for (const player of values_of(group)) {
            if (!is_record(player)) continue;
            rows.push(
              is_known_player(player.player_id)
                ? view('setup_list_item', { ...player, bind_class: add })
                : view('setup_unknown_list_item', { ...player, bind_class: 'norel' }),
            );
            for (const sub of Array.isArray(player.substitutions) ? player.substitutions : []) {
              if (!is_record(sub)) continue;
              rows.push(
                is_known_player(sub.player_id)
                  ? view('setup_sub_list_item', { ...sub, bind_class: add })
                  : view('setup_sub_unknown_list_item', { ...sub, bind_class: 'norel' }),
              );
            }
          }
        });
      }
      if (is_record(match.officials)) {
        const { referee, assistent, jury } = match.officials;
        rows.push(view('list_group', { title: 'Officials' }));
        for (const [title, name] of [
          ['Scheidsrechter', referee],
          ['Assistent', assistent],
          ['Juryvoorzitter', jury],
        ] as const) {
          rows.push(view('setup_officials_list_item', { title, name: text_of(name) }));
        }
      }
      return view('setup_list', { overview_class: defaults.setup_overview_class, items: rows, hidden: true });
    },

    _create_events_overview_page_load_images() {
      const record = held();
      // The event rows and top scorers were numbered by their logo while they were built.
      logos.install();
      const rows = page.query_all('#content .match-item');
      set_match_logos(
        rows,
        rows.map(() => row_of(record)),
      );
    },

    _bind_tabs() {
      // Runs after every router run, over lists of any length: a query of one class takes the
      // browser's fast path, where one of two classes is matched element by element (ten times
      // dearer at 10,000 rows). An element of both tabs is bound as the later one, gameplay.
      for (const tab of ['setup', 'gameplay'] as const)
        for (const element of page.query_all(`.${tab}`)) on_tap(element, () => show_tab(tab, element));
    },

    _show_tab: (tab) => show_tab(tab, null),

    _shown_tab() {
      const setup = page.query(`.${defaults.setup_overview_class}`);
      return setup && setup.style.display !== 'none' ? 'setup' : 'gameplay';
    },
  };
  return match_page;
}
