// The live score: one route for the week overview, a match and a player's passport, and the
// no-match page; the requests, the merge of new match events, and the overview's two timers.
import { AjaxError } from '../core/ajax';
import { is_record } from '../core/data';
import { bind_right_menu_button } from '../core/header_buttons';
import { text_of } from '../core/html';
import { type Kestro, plugin } from '../core/kestro';
import { hide, on_tap, show } from '../host/dom';
import { create_freshness, type FailureReason } from './freshness';
import {
  type Events,
  edit_stamp,
  events_of,
  first_line,
  merge_events,
  record_under,
  type StatusFields,
  status,
} from './live_rules';
import { create_match_page, type MatchPage } from './match_page';
import { create_overview_page, highlight_score, type OverviewPage } from './overview_page';
import { create_passport_page, type PassportPage } from './passport_page';
import { create_retry } from './retry';
import { screen_of } from './routes';
import {
  type LivescoreContext,
  type LivescoreData,
  type LivescoreDefaults,
  livescore_data,
  livescore_defaults,
} from './state';

export interface Livescore extends MatchPage, OverviewPage, PassportPage {
  defaults: LivescoreDefaults;
  data: LivescoreData;
  show_match_overview(): void;
  show_page(): void;
  refresh_screen(): void;
  status(match: StatusFields): void;
  _init_header(): void;
  _init_url(): void;
  _init_match_items(): void;
  _refresh_data(): void;
  _create_output(): void;
  _create_refresh_button(): void;
  _bind_live_button(): void;
  _set_refresh_interval(): void;
  /** What the match's own timer and a retry run: the refresh path, keeping the reader's place. */
  _refresh_in_place(): void;
}

const LIVE_TAG = 'kestro::plugins::livescore::matchoverview';
const REFRESH_TAG = 'kestro::plugins::livescore::refresh';
const OVERVIEW_HASH = 'match-overview';

const TIMERS = [
  { name: 'timer_id', period: 10_000, line: 'Refresh after 10 seconds' },
  { name: 'overaltimer_id', period: 60_000, line: 'Refresh after 60 seconds' },
] as const;

// An open live match is the screen that changes fastest: it keeps itself current on a timer of its
// own, beside the overview's two, which go on sending nothing while a match is on screen.
const MATCH_TIMER = 'livescore_match';
const MATCH_PERIOD = 10_000;

/** A reply the app cannot draw: the screen and the state stay as they were. */
class BadReply extends Error {}

function create_livescore(app: Kestro): Livescore {
  const defaults = livescore_defaults();
  const data = livescore_data();
  const freshness = create_freshness(app);
  const retry = create_retry(app);
  const ctx: LivescoreContext = {
    app,
    data,
    defaults,
    freshness,
    view: (name, ...record) => app.template.view('livescore', name, ...record),
  };
  const { page, timers } = app.host;

  /** The match record under the shown match's id, with events the app can hold. */
  function match_reply(reply: unknown): { record: Record<string, unknown>; events: Events } {
    const record = record_under(reply, data.match_id ?? '');
    if (!record || !is_record(record.match)) throw new BadReply(`No match ${data.match_id} in the reply`);
    const events = events_of(record.events);
    if (!events) throw new BadReply(`Events of match ${data.match_id} have the wrong shape`);
    return { record, events };
  }

  function take_stamp(record: Record<string, unknown>): void {
    const stamp = edit_stamp(is_record(record.match) ? record.match.last_edit : undefined);
    if (stamp !== null) data.timestamp = stamp;
  }

  function load_player(): void {
    const reply = app.ajax.call('get_passport', { player_id: data.player_id ?? '' });
    if (!record_under(reply, data.player_id ?? ''))
      throw new BadReply(`No player ${data.player_id} in the reply`);
    data.player = reply as Record<string, unknown>;
  }

  function load_overview(): void {
    const reply = app.ajax.call('get_overview');
    if (!is_record(reply) || !is_record(reply.result)) throw new BadReply('No overview in the reply');
    const { m, s } = reply.result;
    if (!Array.isArray(m) && !is_record(m)) throw new BadReply('No weeks in the overview');
    data.weeks = Array.isArray(m) ? m : Object.values(m);
    data.is_live = s;
  }

  function reason_of(error: unknown): FailureReason {
    return error instanceof AjaxError ? 'connection' : 'reply';
  }

  function fetched(): void {
    freshness.fetched();
    retry.succeeded();
  }

  /** A refresh of the screen at `hash` failed: the screen keeps its content and heals by itself. */
  function refresh_failed(error: unknown, hash: string): void {
    app.console.warn(`Live score not refreshed: ${String(error)}`);
    // The retry takes over the match's rhythm until a refresh succeeds.
    if (data.is_match) timers.stop(MATCH_TIMER);
    retry.failed(hash, refresh_quietly);
    freshness.failed(reason_of(error), retry.due());
  }

  /** Loads and draws the overview as a tick does; false when the load failed. */
  function redraw_overview(): boolean {
    try {
      load_overview();
    } catch (error) {
      refresh_failed(error, OVERVIEW_HASH);
      return false;
    }
    fetched();
    plugin._create_output();
    app.screen.methods.refresh_scroller();
    app.menu.bind_links();
    return true;
  }

  function tick(timer: (typeof TIMERS)[number]): () => void {
    return () => {
      if (app.url.current() !== OVERVIEW_HASH) return;
      if (redraw_overview()) app.console.log(timer.line);
      // This timer rests until the next draw of the overview starts it again.
      else timers.stop(timer.name);
    };
  }

  /** Where the reader is on the match screen: the tab, the scroll position and the focus. */
  function place_on_screen(): () => void {
    const tab = plugin._shown_tab();
    const offset = app.screen.methods.scroll_offset();
    const anchor = page.query(`.${defaults.event_overview_class} li.event-item[id]`);
    const anchor_top = anchor?.getBoundingClientRect().top ?? 0;
    const focused = page.body().ownerDocument.activeElement;
    const content = page.by_id('content');
    const inside = !!focused && !!content?.contains(focused);
    const focus_row = inside ? focused?.closest('li[id]')?.id : undefined;
    const focus_tab =
      inside && focused?.getAttribute('role') === 'tab'
        ? focused.classList.contains('setup')
          ? 'setup'
          : 'gameplay'
        : null;
    return () => {
      if (tab === 'setup') plugin._show_tab('setup');
      // Lines added above the reader push what they read down: follow it, unless at the top,
      // where the newest lines are what they came for.
      const moved = anchor ? page.by_id(anchor.id) : null;
      const shift = moved && anchor ? moved.getBoundingClientRect().top - anchor_top : 0;
      if (offset > 1) app.screen.methods.scroll_to_offset(offset + shift);
      const shown = tab === 'setup' ? defaults.setup_overview_class : defaults.event_overview_class;
      if (focus_tab) page.query(`.${shown} .${focus_tab}`)?.focus();
      else if (focus_row) page.by_id(focus_row)?.querySelector<HTMLElement>('[tabindex]')?.focus();
    };
  }

  /** The refresh button's reload; false when it failed, the screen and the state keeping what they had. */
  function reload(): boolean {
    const hash = app.url.current();
    try {
      plugin._refresh_data();
    } catch (error) {
      app.loader.stop(REFRESH_TAG);
      refresh_failed(error, hash);
      return false;
    }
    fetched();
    return true;
  }

  /**
   * The refresh button's path without a tap: a tick of the match, or a retry after a failure. The
   * tab shown, the scroll position and the focus stay where the reader left them.
   */
  function refresh_quietly(): void {
    if (!data.is_match && !data.is_player) {
      redraw_overview();
      return;
    }
    if (!reload()) return;
    const restore = data.is_match ? place_on_screen() : null;
    plugin._create_output();
    restore?.();
    app.menu.bind_links();
  }

  function match_tick(): void {
    const row = record_under(data.match, data.match_id ?? '')?.match;
    if (!data.is_match || app.url.current() !== `${OVERVIEW_HASH}/${data.match_id}`) {
      timers.stop(MATCH_TIMER);
      return;
    }
    if (is_record(row)) refresh_quietly();
  }

  /** Runs the match's own timer while a live match is drawn; a draw of an ended match stops it. */
  function keep_match_current(): void {
    timers.stop(MATCH_TIMER);
    const row = record_under(data.match, data.match_id ?? '')?.match;
    if (is_record(row) && String(row.status) === '1') timers.every(MATCH_TIMER, match_tick, MATCH_PERIOD);
  }

  function start_timer(timer: (typeof TIMERS)[number]): void {
    // A start replaces the pending run of the name, also from inside its own tick.
    timers.stop(timer.name);
    timers.every(timer.name, tick(timer), timer.period);
  }

  const plugin: Livescore = {
    defaults,
    data,
    ...create_match_page(ctx),
    ...create_overview_page(ctx),
    ...create_passport_page(ctx),

    show_match_overview() {
      plugin._init_header();
      plugin._init_url();
      plugin._init_match_items();
      plugin._create_output();
      app.screen.methods.refresh_scroller();
    },

    show_page() {
      plugin._init_header();
      plugin._create_page_output();
    },

    refresh_screen() {
      if (!reload()) return;
      plugin._create_output();
      app.menu.bind_links();
      app.menu.bind_header_back_button();
    },

    status,

    _init_header() {
      page.by_id(app.menu.defaults.header)?.classList.add('livescore');
    },

    _init_url() {
      const screen = screen_of(app.url.segments());
      data.is_match = screen.kind === 'match';
      data.is_player = screen.kind === 'player';
      if (screen.kind === 'match') data.match_id = screen.match_id;
      else if (screen.kind === 'player') data.player_id = screen.player_id;
      else data.match_id = undefined;
    },

    _init_match_items() {
      if (data.is_match) {
        const reply = app.ajax.call('get_match', {
          match_id: data.match_id ?? '',
          timestamp: String(data.timestamp),
          setup: 1,
        });
        const { record, events } = match_reply(reply);
        data.match = reply as Record<string, unknown>;
        const line = first_line(events);
        if (line !== null) data.linenumber = line;
        take_stamp(record);
      } else if (data.is_player) {
        load_player();
      } else {
        load_overview();
      }
      fetched();
    },

    _refresh_data() {
      app.loader.start(REFRESH_TAG);
      if (data.is_match) {
        const held = record_under(data.match, data.match_id ?? '');
        const kept = events_of(held?.events) ?? {};
        const reply = app.ajax.call('get_match', {
          match_id: data.match_id ?? '',
          timestamp: String(data.timestamp),
          setup: 1,
          identifier: data.linenumber,
        });
        const { record, events } = match_reply(reply);
        data.match = reply as Record<string, unknown>;
        take_stamp(record);
        if (record.clear === 0) {
          record.events = merge_events(kept, events);
          const line = first_line(record.events as Events);
          if (line !== null) data.linenumber = line;
        } else {
          data.linenumber = 0;
        }
      } else if (data.is_player) {
        load_player();
      } else {
        load_overview();
      }
    },

    _create_output() {
      if (data.is_match) {
        plugin._create_match_page();
        plugin._create_events_overview_page_load_images();
        plugin._create_refresh_button();
        plugin._bind_live_button();
        app.menu.set_header_title(app.gt('Wedstrijddetails'));
        freshness.keep_current();
        announce_match_score();
        keep_match_current();
      } else if (data.is_player) {
        plugin._create_passport_page();
        plugin._load_passport_image();
        plugin._load_social_media_link();
        plugin._create_refresh_button();
        plugin._bind_live_button();
        app.menu.set_header_title(app.gt('Speler details'));
        freshness.keep_current();
      } else {
        plugin._create_match_overview_page();
        plugin._create_refresh_button();
        hide(app.menu.data.header.live_button);
        app.menu.bind_header_back_button('level');
        plugin._set_refresh_interval();
        freshness.keep_current();
      }
    },

    _create_refresh_button() {
      app.menu.set_header_right_menu(ctx.view('top_right_menu', { class_name: defaults.refresh_class }));
      bind_right_menu_button(app, defaults.refresh_class, () => plugin.refresh_screen());
    },

    _bind_live_button() {
      const button = app.menu.data.header.live_button;
      if (!button) return;
      button.setAttribute('role', 'button');
      button.setAttribute('tabindex', '0');
      show(button);
      on_tap(button, () => {
        app.loader.start(LIVE_TAG);
        app.url.change_hash(OVERVIEW_HASH);
      });
    },

    _set_refresh_interval() {
      if (data.is_live === 1) start_timer(TIMERS[0]);
      start_timer(TIMERS[1]);
    },

    _refresh_in_place: () => refresh_quietly(),
  };

  // The match's score as last drawn, so that only a change is announced.
  let spoken: { match_id: string; home: string; away: string } | null = null;
  function announce_match_score(): void {
    const row = record_under(data.match, data.match_id ?? '')?.match;
    if (!is_record(row)) return;
    const home = text_of(row.home_score);
    const away = text_of(row.away_score);
    if (spoken && spoken.match_id === data.match_id && (spoken.home !== home || spoken.away !== away)) {
      freshness.announce(
        `Nieuwe stand: ${text_of(row.home_name)} ${home} - ${away} ${text_of(row.away_name)}`,
      );
      const sides: Array<'left' | 'right'> = [];
      if (spoken.home !== home) sides.push('left');
      if (spoken.away !== away) sides.push('right');
      for (const element of page.query_all('#content .match-item')) highlight_score(element, sides);
    }
    spoken = { match_id: data.match_id ?? '', home, away };
  }

  // The tabs of the detail bar are bound with the link classes.
  app.menu.data.link_binders.push(() => plugin._bind_tabs());
  return plugin;
}

declare module '../core/registry' {
  interface PluginRegistry {
    livescore: Livescore;
  }
}

export const livescore_plugin = plugin('livescore', create_livescore);
