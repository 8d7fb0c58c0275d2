// The calendar and the tournament calendar: one plugin shape, two tables of values.

import { cached_reply } from '../core/cached_reply';
import { is_record } from '../core/data';
import { bind_right_menu_button, bind_step_buttons } from '../core/header_buttons';
import type { Trusted } from '../core/html';
import type { Kestro } from '../core/kestro';
import { entry_of, stored_or_fetched_list } from '../core/keyed_list';
import { register_plugin } from '../core/registry';
import type { CalendarEntry } from '../views/calendar';
import type { ListScreenClasses } from '../views/list_entry';

/**
 * Rows are drawn in `Object.values` order, so integer-like keys come out in ascending numeric
 * order, whatever order the reply had them in.
 */
export type CalendarList = Record<string, CalendarEntry>;

/** What sets the two calendars apart. */
export interface CalendarTable {
  /**
   * Names the stored list that `load_list` reads and a refresh overwrites. The two tables need
   * different keys, or one calendar would show the other's entries.
   */
  store_key: string;
  list_endpoint: string;
  item_endpoint: string;
  title: string;
  item_route: string;
  loader_tag: string;
}

export interface CalendarPlugin {
  defaults: ListScreenClasses;
  data: {
    /**
     * Null means that no usable list is held, and the next `load_list` tries again. An empty
     * object counts as a loaded list.
     */
    calendar_items: CalendarList | null;
    /**
     * Set together with `item_id` on each `show_overview`: true with the last URL segment when
     * that segment finds an entry, otherwise false with null.
     */
    is_item: boolean;
    item_id: string | null;
  };
  show_overview(): void;
  refresh_calendar_overview(): void;
}

export const CALENDAR_TABLE: CalendarTable = {
  store_key: 'calendar',
  list_endpoint: 'get_calendar_items',
  item_endpoint: 'get_calendar_item',
  title: 'Kalender',
  item_route: 'events/calendar/',
  loader_tag: 'kestro::plugins::calendar::refresh',
};

export const TOURNAMENTS_TABLE: CalendarTable = {
  store_key: 'tournaments',
  list_endpoint: 'get_tournament_items',
  item_endpoint: 'get_tournament_item',
  title: 'Toernooikalender',
  item_route: 'events/tournament-calender/',
  loader_tag: 'kestro::plugins::tournaments::refresh',
};

const EMPTY_TEXT =
  'Geen nieuws items gevonden. Controleer je internet verbinding en probeer het later nog een keer.';

/**
 * Accepts numbers and numeric strings alike: '12' passes, while '', null and '0' convert to 0 and
 * undefined to NaN, which all fail.
 */
function positive(value: unknown): boolean {
  return Number(value) > 0;
}

/**
 * Takes the table first and the app later, so both calendars share this code while each created
 * plugin closes over its own `data`.
 */
export function create_calendar_plugin(table: CalendarTable): (app: Kestro) => CalendarPlugin {
  return (app) => {
    const defaults: CalendarPlugin['defaults'] = {
      overview_class: 'o-calendar-overview',
      item_class: 'o-calendar-item-block',
      refresh_class: 'o-refresh-overview',
      next_class: 'o-next-calendar-item',
      prev_class: 'o-prev-calendar-item',
    };
    const data: CalendarPlugin['data'] = { calendar_items: null, is_item: false, item_id: null };

    function load_list(): CalendarList | null {
      if (data.calendar_items) return data.calendar_items;
      // A list fetched here is kept for the run only; the store's copy comes from the app data or a refresh.
      data.calendar_items = stored_or_fetched_list<CalendarEntry>(app, table.store_key, table.list_endpoint);
      return data.calendar_items;
    }

    function draw_list(list: CalendarList | null): void {
      if (!list) {
        app.page_writer.fill_content(
          app.template.view('calendar', 'empty_list', { text: app.gt(EMPTY_TEXT) }),
        );
      } else {
        const rows: Trusted[] = [];
        let group: number | null = null;
        for (const entry of Object.values(list)) {
          // An entry needs a positive `i` or `gi` to be drawn; anything else in the list is
          // skipped without ending the loop.
          if (!is_record(entry) || !(positive(entry.i) || positive(entry.gi))) continue;
          // An entry outside any group leaves the current group as it is.
          if (positive(entry.gi) && Number(entry.gi) !== group) {
            // The heading is pushed before the entry that opens the group. With `gi` values 3, 3,
            // 0, 3, 5, headings come before the first and last entries only. Groups are not
            // collected: 3, 5, 3 gives three headings, so the list must arrive in group order.
            rows.push(app.template.view('calendar', 'overview_list_group', { gt: entry.gt, gc: entry.gc }));
            group = Number(entry.gi);
          }
          rows.push(app.template.view('calendar', 'overview_list_item', entry));
        }
        app.page_writer.fill_content(
          app.template.view('calendar', 'overview_list', {
            class_name: defaults.overview_class,
            items: rows,
          }),
        );
      }
      app.menu.bind_header_back_button('go_hash', 'events');
      app.menu.set_header_right_menu(
        app.template.view('calendar', 'top_right_menu', { class_name: defaults.refresh_class }),
      );
      // The handler uses `plugin`, which is declared further down. That works because drawing
      // starts only through the plugin's own methods, when the constant has been assigned.
      bind_right_menu_button(app, defaults.refresh_class, () => {
        app.loader.start(table.loader_tag);
        plugin.refresh_calendar_overview();
      });
    }

    function draw_item(entry: CalendarEntry, item_id: string): void {
      if (entry.tt === undefined || entry.tt === null) {
        // Both calendars share this key family, so equal ids share one cache entry.
        const record = cached_reply(app, `calendar_item_${item_id}`, table.item_endpoint, { id: item_id });
        // An empty string records that the text was asked for: if the reply lacks `tt`, this entry
        // object still fails the check above next time and no second lookup is made.
        entry.tt = record.tt ?? '';
        entry.it = record.it ?? '';
      }
      // The spread builds a new object, so `class_name` reaches the view without being written
      // into the list entry. Standing last, it wins over a field of the same name.
      app.page_writer.fill_content(
        app.template.view('calendar', 'item', { ...entry, class_name: defaults.item_class }),
      );
      app.menu.set_header_title(app.gt(table.title));
      app.menu.set_header_right_menu(
        app.template.view('calendar', 'top_right_item_menu', {
          ne: entry.ne,
          ne_class: defaults.next_class,
          pr: entry.pr,
          pr_class: defaults.prev_class,
        }),
      );
      bind_step_buttons(app, [defaults.next_class, defaults.prev_class], table.item_route);
      app.menu.bind_header_back_button('level');
    }

    const plugin: CalendarPlugin = {
      defaults,
      data,
      // The last URL segment decides the screen: if it is a key of the list the item is drawn,
      // otherwise the overview, which also covers a list that is null.
      show_overview() {
        const list = load_list();
        const last = app.url.last_segment();
        const entry = entry_of(list, last);
        data.is_item = entry !== null;
        data.item_id = entry ? last : null;
        if (entry) draw_item(entry, last);
        else draw_list(list);
      },
      refresh_calendar_overview() {
        const reply = app.ajax.call(table.list_endpoint);
        // Replaces the held list even when the reply is unusable, so the old entries are dropped,
        // together with any item texts filled in on them.
        data.calendar_items = is_record(reply) ? (reply as CalendarList) : null;
        // A missing (or unusable) reply removes the stored list.
        app.data.set(table.store_key, data.calendar_items);
        // Must follow both assignments, because `show_overview` reads the list again through
        // `load_list`. After an unusable reply the held list is null, so that call makes one more
        // attempt before the empty text is drawn. On an item page the item is redrawn if its key
        // is still present.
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

// The names must match the keys declared in `PluginRegistry` above.
register_plugin('calendar', create_calendar_plugin(CALENDAR_TABLE));
register_plugin('tournaments', create_calendar_plugin(TOURNAMENTS_TABLE));
