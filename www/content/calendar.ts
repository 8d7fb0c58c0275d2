// The calendar and the tournament calendar: one plugin shape, two tables of values.

import { cached_reply } from '../core/cached_reply';
import { is_record } from '../core/data';
import type { Trusted } from '../core/html';
import { type Kestro, plugin } from '../core/kestro';
import type { Prerequisite } from '../core/router';
import type { CalendarEntry } from './calendar_views';
import type { ListScreenClasses } from './list_entry';
import { create_list_screen } from './list_screen';
import { type CalendarData, type CalendarList, calendar_data, calendar_defaults } from './state';

/** What sets the two calendars apart. */
export interface CalendarTable {
  store_key: string;
  list_endpoint: string;
  item_endpoint: string;
  title: string;
  item_route: string;
  loader_tag: string;
}

export interface CalendarPlugin {
  defaults: ListScreenClasses;
  data: CalendarData;
  show_overview(): void;
  /** An entry's page waits for the markup cleaner. */
  needs(): readonly Prerequisite[];
  refresh_calendar_overview(): void;
}

const CALENDAR_TABLE: CalendarTable = {
  store_key: 'calendar',
  list_endpoint: 'get_calendar_items',
  item_endpoint: 'get_calendar_item',
  title: 'Kalender',
  item_route: 'events/calendar/',
  loader_tag: 'kestro::plugins::calendar::refresh',
};

const TOURNAMENTS_TABLE: CalendarTable = {
  store_key: 'tournaments',
  list_endpoint: 'get_tournament_items',
  item_endpoint: 'get_tournament_item',
  title: 'Toernooikalender',
  item_route: 'events/tournament-calender/',
  loader_tag: 'kestro::plugins::tournaments::refresh',
};

const EMPTY_TEXT =
  'Geen nieuws items gevonden. Controleer je internet verbinding en probeer het later nog een keer.';

function positive(value: unknown): boolean {
  return Number(value) > 0;
}

function create_calendar_plugin(table: CalendarTable): (app: Kestro) => CalendarPlugin {
  return (app) => {
    const defaults = calendar_defaults();
    const data = calendar_data();
    const screen = create_list_screen<CalendarEntry>(
      app,
      {
        view_set: 'calendar',
        classes: defaults,
        store_key: table.store_key,
        list_endpoint: table.list_endpoint,
        item_route: table.item_route,
      },
      {
        get: () => data.calendar_items,
        set: (list) => {
          data.calendar_items = list;
        },
        showing: (item_id) => {
          data.is_item = item_id !== null;
          data.item_id = item_id;
        },
      },
    );

    function list_rows(list: CalendarList): Trusted[] {
      const rows: Trusted[] = [];
      let group: number | null = null;
      for (const entry of Object.values(list)) {
        if (!is_record(entry) || !(positive(entry.i) || positive(entry.gi))) continue;
        // An entry outside any group leaves the current group as it is.
        if (positive(entry.gi) && Number(entry.gi) !== group) {
          rows.push(app.template.view('calendar', 'overview_list_group', { gt: entry.gt, gc: entry.gc }));
          group = Number(entry.gi);
        }
        rows.push(app.template.view('calendar', 'overview_list_item', entry));
      }
      return rows;
    }

    function draw_list(list: CalendarList | null): void {
      // A record without one row to show is as empty as no list at all.
      const rows = list ? list_rows(list) : [];
      if (rows.length === 0) {
        app.page_writer.fill_content(
          app.template.view('calendar', 'empty_list', { text: app.gt(EMPTY_TEXT) }),
        );
      } else {
        app.page_writer.fill_content(
          app.template.view('calendar', 'overview_list', {
            class_name: defaults.overview_class,
            items: rows,
          }),
        );
      }
      app.menu.bind_header_back_button('go_hash', 'events');
      screen.offer_refresh(table.loader_tag, () => {
        plugin.refresh_calendar_overview();
      });
    }

    function draw_item(entry: CalendarEntry, item_id: string): void {
      if (entry.tt === undefined || entry.tt === null) {
        // Both calendars share this key family, so equal ids share one cache entry.
        const record = cached_reply(app, `calendar_item_${item_id}`, table.item_endpoint, { id: item_id });
        entry.tt = record.tt ?? '';
        entry.it = record.it ?? '';
      }
      app.page_writer.fill_content(
        app.template.view('calendar', 'item', { ...entry, class_name: defaults.item_class }),
      );
      screen.item_header(app.gt(table.title), entry);
    }

    const plugin: CalendarPlugin = {
      defaults,
      data,
      needs: () => (screen.wants_item() ? [app.sanitizer] : []),
      show_overview() {
        screen.show({ list: draw_list, item: draw_item });
      },
      refresh_calendar_overview() {
        screen.reload();
        plugin.show_overview();
        app.menu.bind_links();
      },
    };
    return plugin;
  };
}

declare module '../core/registry' {
  interface PluginRegistry {
    calendar: CalendarPlugin;
    tournaments: CalendarPlugin;
  }
}

export const calendar_plugin = plugin('calendar', create_calendar_plugin(CALENDAR_TABLE));
export const tournaments_plugin = plugin('tournaments', create_calendar_plugin(TOURNAMENTS_TABLE));
