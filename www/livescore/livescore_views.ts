import { html, NO_MARKUP, type Trusted, text_of } from '../core/html';
import { type ViewContext, view_set } from '../core/registry';
import type { EventMark } from './live_rules';

// The live score's markup. Rows that lead somewhere carry the menu's add class and are links for
// assistive technology too; the status text stays readable while the style sheet shows a badge.

type Items = Trusted | Trusted[];

/** A match row as the views read it: the server's fields plus what the plugin adds. */
export interface MatchRowView {
  match_id?: unknown;
  home_name?: unknown;
  away_name?: unknown;
  home_score?: unknown;
  away_score?: unknown;
  date_short?: unknown;
  time?: unknown;
  statustext?: unknown;
  lcstatus?: unknown;
  bind_class?: unknown;
  /** The numbers of the two club logos in the logo sheet. */
  home_logo_number?: number | null;
  away_logo_number?: number | null;
}

export interface EventRowView {
  event: {
    display: string;
    player_name: string;
    player_id?: unknown;
    home_score?: unknown;
    away_score?: unknown;
  };
  event_class: string;
  bind_class: string;
  id?: string;
  /** The number of the row's club logo in the logo sheet. */
  logo?: number | null;
  /** The handball moment the row shows, when it is one. */
  mark?: EventMark | null;
}

export interface PersonRowView {
  player_id?: unknown;
  player_name?: unknown;
  goals?: unknown;
  aantalgoals?: unknown;
  substitution?: unknown;
  bind_class: string;
  logo?: number | null;
}

export interface PassportInfoView {
  name?: unknown;
  birthday?: unknown;
  age?: unknown;
  city?: unknown;
  length?: unknown;
  weigth?: unknown;
  clubs?: unknown;
  international_matches?: unknown;
}

export interface StatisticsRowView {
  Teams?: unknown;
  date?: unknown;
  home_score?: unknown;
  away_score?: unknown;
  D?: unknown;
  SW?: unknown;
  Reb?: unknown;
  VB?: unknown;
  DLB?: unknown;
  current_class: string;
}

/**
 * The cells of a row, inside one block that is the link when the row leads somewhere: the list
 * keeps its items, and the tap on the block reaches the row's handler.
 */
function row(bind_class: unknown, cells: Trusted): Trusted {
  return html`${row_start(bind_class)}${cells}</div>`;
}

const LINK_ROW = html`<div class="row" role="link" tabindex="0">`;
const PLAIN_ROW = html`<div class="row">`;

/** The opening of a row's block, for views that write a whole row in one template. */
function row_start(bind_class: unknown): Trusted {
  return text_of(bind_class) === 'o-sub-menu-item-add' ? LINK_ROW : PLAIN_ROW;
}

function logo_attribute(logo: number | null | undefined): Trusted {
  return typeof logo === 'number' ? html` data-logo="${logo}"` : NO_MARKUP;
}

// The few marks are fixed records: each one's icon is written once, not once per row.
const mark_icons = new WeakMap<EventMark, Trusted>();

function mark_icon(mark: EventMark | null | undefined): Trusted {
  if (!mark) return NO_MARKUP;
  let icon = mark_icons.get(mark);
  if (!icon) {
    icon = html`<span class="mark ${mark.kind}" role="img" aria-label="${mark.label}"></span>`;
    mark_icons.set(mark, icon);
  }
  return icon;
}

/**
 * An event row of a player, in one template: a match has thousands of them. `rel`, `id` and the
 * logo only for a known player; the marker cell is the score or an empty cell of the event's class.
 */
function event_item(d: EventRowView, known: boolean, score: boolean): Trusted {
  const { event, event_class, bind_class } = d;
  const start = row_start(bind_class);
  const mark = mark_icon(d.mark);
  const home = score ? text_of(event.home_score) : '';
  const away = score ? text_of(event.away_score) : '';
  const marker_class = score ? `score ${event_class}` : event_class;
  const between = score ? ' - ' : '';
  // `rel`, `id` and the logo belong to the item's opening only; the rest of the row is shared.
  const item = known
    ? html`<li class="event-item ${bind_class}" rel="${text_of(event.player_id)}" id="${text_of(d.id)}"${logo_attribute(d.logo)}>`
    : html`<li class="event-item ${bind_class}">`;
  return html`${item}${start}<div class="logo"></div><div class="event"><div class="eventname">${mark}${event.display}</div><div class="name">${event.player_name}</div></div><div class="${marker_class}">${home}${between}${away}</div></div></li>`;
}

// The passport's column heads, each with the words a screen reader says and the legend shows.
const STATISTICS = [
  ['D', 'Doelpunten'],
  ['SW', 'Strafworpen'],
  ['Reb', 'Rebounds'],
  ['VB', 'Verloren ballen'],
  ['DLB', 'Doelpunten uit de lange bal'],
] as const;

function person_cells(d: PersonRowView, goals: unknown): Trusted {
  return html`<div class="logo"></div><div class="player">${text_of(d.player_name)}</div><div class="goals">${text_of(goals)}</div>`;
}

function setup_cells(d: PersonRowView): Trusted {
  return html`<div class="number"></div><div class="player">${text_of(d.player_name)}</div><div class="goals">${text_of(d.goals)}</div>`;
}

function sub_cells(d: PersonRowView): Trusted {
  return html`<div class="number"></div><div class="player"><span class="sub" role="img" aria-label="Wissel"></span>${text_of(d.substitution)}' ${text_of(d.player_name)}</div><div class="goals">${text_of(d.goals)}</div>`;
}

export function livescore_views({ gt }: ViewContext) {
  const pair = (label: string, value: unknown) =>
    html`<div class="player_info_label">${gt(label)}</div><div class="player_info_stat">${text_of(value)}</div>`;
  return {
    top_right_menu: (d: { class_name: string }) =>
      html`<div class="refresh-button ${d.class_name}" role="button" tabindex="0" aria-label="Vernieuwen"></div>`,
    list_group: (d: { title: string }) => html`<li class="group-title">${d.title}</li>`,
    match_overview_list: (d: { overview_class: string; items: Items }) =>
      html`<div class="${d.overview_class}"><ul>${d.items}</ul></div>`,
    event_list: (d: { overview_class: string; items: Items }) =>
      html`<div class="${d.overview_class}"><ul>${d.items}</ul></div>`,
    /** Written hidden when the screen opens on the score progress, so it is laid out once. */
    setup_list: (d: { overview_class: string; items: Items; hidden?: boolean }) =>
      d.hidden
        ? html`<div class="${d.overview_class}" style="display: none;"><ul>${d.items}</ul></div>`
        : html`<div class="${d.overview_class}"><ul>${d.items}</ul></div>`,

    // One template per row: the overview may hold thousands of matches.
    match_overview_list_item: (d: MatchRowView) =>
      html`<li class="match-item ${text_of(d.bind_class)}" rel="${text_of(d.match_id)}">${row_start(d.bind_class)}<div class="logo-left"><div class="pic-left"${logo_attribute(d.home_logo_number)}></div><div class="name-left">${text_of(d.home_name)}</div></div><div class="score-left">${text_of(d.home_score)}</div><div class="match-program"><div class="match-date">${text_of(d.date_short)}</div><div class="match-time">${text_of(d.time)}</div><div class="match-status ${text_of(d.lcstatus)}">${text_of(d.statustext)}</div></div><div class="score-right">${text_of(d.away_score)}</div><div class="logo-right"><div class="pic-right"${logo_attribute(d.away_logo_number)}></div><div class="name-right">${text_of(d.away_name)}</div></div></div></li>`,

    detail_bar: () =>
      html`<li class="detail_bar"><div class="tabs" role="tablist" aria-label="Wedstrijd"><div class="gameplay active" role="tab" tabindex="0" aria-selected="true">Spelverloop</div><div class="setup" role="tab" tabindex="0" aria-selected="false">Opstelling</div></div></li>`,

    setup_officials_list_item: (d: { title: string; name: string }) =>
      html`<li class="official-item"><div class="title">${d.title}</div><div class="official">${d.name}</div></li>`,
    event_no_data_list_item: (d: { bind_class: string }) =>
      html`<li class="event-item ${d.bind_class}">Er zijn geen gegevens beschikbaar.</li>`,

    event_score_list_item: (d: EventRowView) => event_item(d, true, true),
    event_score_unknown_list_item: (d: EventRowView) => event_item(d, false, true),
    event_noscore_list_item: (d: EventRowView) => event_item(d, true, false),
    event_noscore_unknown_list_item: (d: EventRowView) => event_item(d, false, false),
    event_norel_list_item: (d: EventRowView) =>
      html`<li class="event-item ${d.bind_class}"><div class="row"><div class="nologo"></div><div class="event"><div class="eventname">${mark_icon(d.mark)}${d.event.display}</div></div><div class="score ${d.event_class}"></div></div></li>`,
    /** The line between the two halves, with the score at the break. */
    half_time_line: (d: { home_score: unknown; away_score: unknown }) => {
      const home = text_of(d.home_score);
      const away = text_of(d.away_score);
      return home === '' && away === ''
        ? html`<li class="half-time norel"><span class="half-time-label">Rust</span></li>`
        : html`<li class="half-time norel"><span class="half-time-label">Rust</span><span class="half-time-score">${home} - ${away}</span></li>`;
    },

    topscorer_list_item: (d: PersonRowView) =>
      html`<li class="event-item ${d.bind_class} topscorer" rel="${text_of(d.player_id)}"${logo_attribute(d.logo)}>${row(d.bind_class, person_cells(d, d.aantalgoals))}</li>`,
    topscorer_unknown_list_item: (d: PersonRowView) =>
      html`<li class="event-item ${d.bind_class} topscorer"${logo_attribute(d.logo)}>${row(d.bind_class, person_cells(d, d.aantalgoals))}</li>`,

    setup_list_item: (d: PersonRowView) =>
      html`<li class="setup-item ${d.bind_class}" rel="${text_of(d.player_id)}">${row(d.bind_class, setup_cells(d))}</li>`,
    setup_unknown_list_item: (d: PersonRowView) =>
      html`<li class="setup-item ${d.bind_class}">${row(d.bind_class, setup_cells(d))}</li>`,
    setup_sub_list_item: (d: PersonRowView) =>
      html`<li class="setup-item ${d.bind_class}" rel="${text_of(d.player_id)}">${row(d.bind_class, sub_cells(d))}</li>`,
    setup_sub_unknown_list_item: (d: PersonRowView) =>
      html`<li class="setup-item ${d.bind_class}">${row(d.bind_class, sub_cells(d))}</li>`,

    passport_info_item: (d: PassportInfoView) => {
      const name = text_of(d.name);
      return html`<li class="passport-info-item"><div class="twitter" role="button" tabindex="0" aria-label="${`Twitter van ${name}`}"></div><div class="facebook" role="button" tabindex="0" aria-label="${`Facebook van ${name}`}"></div><div class="passport_info_photo" role="img" aria-label="${`Foto van ${name}`}"></div><div class="passport_info"><h2 class="player_info_name">${name}</h2>${pair('Geb. datum:', d.birthday)}${pair('Leeftijd:', d.age)}${pair('Woonplaats:', d.city)}${pair('Lengte:', d.length)}${pair('Gewicht:', d.weigth)}${pair('Vorige clubs:', d.clubs)}<div class="player_info_label">${gt('Interlands:')}</div><div class="player_info_stat"><span class="interlands">${text_of(d.international_matches)}</span></div></div></li>`;
    },
    statistics_title_item: () =>
      html`<li class="official-item matchheader"><div class="teams-title">Wedstrijden</div>${STATISTICS.map(([short, name]) => html`<div class="small"><abbr title="${name}"><span aria-hidden="true">${short}</span><span class="visually-hidden">${name}</span></abbr></div>`)}</li>`,
    /** What the column heads stand for, for those who cannot hover a title on a phone. */
    statistics_legend: () =>
      html`<li class="statistics-legend norel"><dl>${STATISTICS.map(([short, name]) => html`<div><dt>${short}</dt><dd>${name}</dd></div>`)}</dl></li>`,
    statistics_items: (d: StatisticsRowView) =>
      html`<li class="official-item ${d.current_class}"><div class="teamsblock"><div class="teams">${text_of(d.Teams)}</div><div class="date">${text_of(d.date)}(${text_of(d.home_score)} - ${text_of(d.away_score)})</div></div><div class="statsblock"><div class="small">${text_of(d.D)}</div><div class="small">${text_of(d.SW)}</div><div class="small">${text_of(d.Reb)}</div><div class="small">${text_of(d.VB)}</div><div class="small">${text_of(d.DLB)}</div></div></li>`,

    offline: (d: { item_class: unknown; title: unknown; text: unknown }) =>
      html`<div class="${text_of(d.item_class)}"><h2>${text_of(d.title)}</h2><div class="text">${text_of(d.text)}</div></div>`,

    /** How old the shown data is; written again each second, so it is no live region itself. */
    freshness_line: (d: { text: string; failed: boolean }) =>
      html`<li class="o-live-freshness norel${d.failed ? ' failed' : ''}">${d.text}</li>`,
  };
}

export type LivescoreViews = ReturnType<typeof livescore_views>;

declare module '../core/registry' {
  interface ViewRegistry {
    livescore: LivescoreViews;
  }
}

export const livescore_view_set = view_set('livescore', livescore_views);
