// The calendar and the tournament calendar: one plugin shape, two tables of values.

import { type Kestro, plugin } from '../core/kestro';
import type { Prerequisite } from '../core/router';
import { draw_item, draw_list } from './calendar_pages';
import type { CalendarEntry } from './calendar_views';
import type { ListScreenClasses } from './list_entry';
import { create_list_screen } from './list_screen';
import {
  type CalendarContext,
  type CalendarData,
  type CalendarTable,
  calendar_data,
  calendar_defaults,
} from './state';

export interface CalendarPlugin {
  defaults: ListScreenClasses;
  data: CalendarData;
  show_overview(): void;
  /** An entry's page waits for the markup cleaner. */
  needs(): readonly Prerequisite[];
  /**
   * Fetches the list anew and redraws; also what the list's refresh button runs.
   */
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

/**
 * Takes the table first and the app later, so one body makes both plugins. Each call of the inner
 * function creates its own data, defaults and list screen, so the two calendars hold separate
 * lists.
 */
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
        // Reads the field at each call instead of keeping the list, so a list stored by a reload
        // is what the next draw gets.
        get: () => data.calendar_items,
        set: (list) => {
          data.calendar_items = list;
        },
        // Keeps both fields in step: item "12" gives true and "12", the list gives false and null.
        showing: (item_id) => {
          data.is_item = item_id !== null;
          data.item_id = item_id;
        },
      },
    );

    const ctx: CalendarContext = { app, data, defaults, table, screen };

    // Named so that the refresh callback in show_overview can reach it; that callback runs on a
    // tap, after this assignment.
    const plugin: CalendarPlugin = {
      defaults,
      data,
      // Only an entry's page puts server markup through the cleaner, so the list can be drawn
      // without waiting for it.
      needs: () => (screen.wants_item() ? [app.sanitizer] : []),
      show_overview() {
        screen.show({
          list: (list) => draw_list(ctx, list, () => plugin.refresh_calendar_overview()),
          item: (entry, item_id) => draw_item(ctx, entry, item_id),
        });
      },
      refresh_calendar_overview() {
        // Must precede the draw, which takes the list from data.calendar_items and would otherwise
        // show the old one. If the request throws, the steps below are skipped and the refresh
        // button's handler reports the failure.
        screen.reload();
        plugin.show_overview();
        // Comes last because show_overview has just replaced the content whose links are to be
        // bound.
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
