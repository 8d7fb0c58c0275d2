// The calendar screens, shared by the calendar and the tournament calendar: the list by group,
// and one entry's page.
import { cached_reply } from '../core/cached_reply';
import { is_record } from '../core/data';
import type { Trusted } from '../core/html';
import type { CalendarEntry } from './calendar_views';
import type { CalendarContext, CalendarList } from './state';

const EMPTY_TEXT =
  'Geen nieuws items gevonden. Controleer je internet verbinding en probeer het later nog een keer.';

function positive(value: unknown): boolean {
  return Number(value) > 0;
}

function list_rows({ app }: CalendarContext, list: CalendarList): Trusted[] {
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

/** The calendar's rows by group; `refresh` is what the header's refresh button runs. */
export function draw_list(ctx: CalendarContext, list: CalendarList | null, refresh: () => void): void {
  const { app, defaults, table, screen } = ctx;
  // A record without one row to show is as empty as no list at all.
  const rows = list ? list_rows(ctx, list) : [];
  if (rows.length === 0) {
    app.page_writer.fill_content(app.template.view('calendar', 'empty_list', { text: app.gt(EMPTY_TEXT) }));
  } else {
    app.page_writer.fill_content(
      app.template.view('calendar', 'overview_list', {
        class_name: defaults.overview_class,
        items: rows,
      }),
    );
  }
  app.menu.bind_header_back_button('go_hash', 'events');
  screen.offer_refresh(table.loader_tag, refresh);
}

export function draw_item(ctx: CalendarContext, entry: CalendarEntry, item_id: string): void {
  const { app, defaults, table, screen } = ctx;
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
