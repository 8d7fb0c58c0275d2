// A list screen with item pages: the list from the plugin's state, the store or the endpoint; an item
// page when the last hash segment names an entry; next and previous buttons; the refresh button.

import { is_record } from '../core/data';
import { bind_right_menu_button, bind_step_buttons } from '../core/header_buttons';
import { html } from '../core/html';
import type { Kestro } from '../core/kestro';
import { entry_of, type KeyedList, stored_or_fetched_list } from '../core/keyed_list';
import type { ListScreenClasses } from './list_entry';
import { asks_for_item, screen_of } from './routes';

export interface ListScreenTable {
  /** The view set with the `top_right_menu` and `top_right_item_menu` views. */
  view_set: 'news' | 'calendar';
  classes: ListScreenClasses;
  store_key: string;
  list_endpoint: string;
  /** The hash that next and previous lead to, before the entry's id. */
  item_route: string;
}

/** Where the plugin keeps the list for the run, under its own field name, and what it shows. */
export interface HeldList<E> {
  get(): KeyedList<E> | null | undefined;
  set(list: KeyedList<E> | null): void;
  /** The item shown, or null for the list. */
  showing(item_id: string | null): void;
}

export interface ListDrawers<E> {
  list(list: KeyedList<E> | null): void;
  item(entry: E, id: string): void;
}

export interface ListScreen<E> {
  list(): KeyedList<E> | null;
  /** Draws the entry that the last hash segment names, or else the list. */
  show(draw: ListDrawers<E>): void;
  /** True when the hash goes below the list's own item, to an entry's page (server markup). */
  wants_item(): boolean;
  /** The refresh button: the loading box under `loader_tag` is painted first, then `run` works. */
  offer_refresh(loader_tag: string, run: () => void): void;
  /** An item page's header: its title, next and previous buttons, and the back button one level up. */
  item_header(title: string, entry: { ne?: unknown; pr?: unknown }): void;
  /** The list fetched anew; anything but a list removes the stored copy. */
  reload(): void;
}

export function create_list_screen<E extends object>(
  app: Kestro,
  table: ListScreenTable,
  held: HeldList<E>,
): ListScreen<E> {
  const { classes } = table;
  const screen: ListScreen<E> = {
    list() {
      const list = held.get();
      if (list) return list;
      // A list fetched here is kept for the run only; the store's copy comes from the app data or a refresh.
      const loaded = stored_or_fetched_list<E>(app, table.store_key, table.list_endpoint);
      held.set(loaded);
      return loaded;
    },

    show(draw) {
      const list = screen.list();
      const route = screen_of(app.url.segments(), (id) => entry_of(list, id) !== null);
      const entry = route.kind === 'item' ? entry_of(list, route.id) : null;
      if (route.kind === 'item' && entry) {
        held.showing(route.id);
        draw.item(entry, route.id);
      } else {
        held.showing(null);
        draw.list(list);
      }
    },

    wants_item() {
      const item = app.menu.get_current_menu_item();
      return asks_for_item(app.url.segments(), item ? item.link : undefined);
    },

    offer_refresh(loader_tag, run) {
      app.menu.set_header_right_menu(
        app.template.view(table.view_set, 'top_right_menu', {
          class_name: classes.refresh_class,
          label: app.gt('Vernieuwen'),
        }),
      );
      let waiting = false;
      bind_right_menu_button(app, classes.refresh_class, () => {
        // A second tap before the first one's work began asks nothing more.
        if (waiting) return;
        waiting = true;
        app.loader.start(loader_tag);
        // The requests block the page: the tap is answered on screen before they are sent.
        app.host.timers.after_paint(() => {
          waiting = false;
          try {
            run();
          } catch (error) {
            // The list on screen stays; the user learns that it is not the new one.
            app.console.warn(`Refresh failed: ${String(error)}`);
            refresh_failed(app);
          }
        });
      });
    },

    item_header(title, entry) {
      app.menu.set_header_title(title);
      app.menu.set_header_right_menu(
        app.template.view(table.view_set, 'top_right_item_menu', {
          ne: entry.ne,
          ne_class: classes.next_class,
          ne_label: app.gt('Volgende'),
          pr: entry.pr,
          pr_class: classes.prev_class,
          pr_label: app.gt('Vorige'),
        }),
      );
      bind_step_buttons(app, [classes.next_class, classes.prev_class], table.item_route);
      app.menu.bind_header_back_button('level');
    },

    reload() {
      const reply = app.ajax.call(table.list_endpoint);
      const list = is_record(reply) ? (reply as KeyedList<E>) : null;
      held.set(list);
      app.data.set(table.store_key, list);
    },
  };
  return screen;
}

const REFRESH_FAILED_CLASS = 'o-refresh-failed';

/** A short line above the screen's content, announced to screen readers, until the next draw. */
function refresh_failed(app: Kestro): void {
  app.loader.stop('kestro::list_screen::refresh_failed');
  const content = app.host.page.by_id('content');
  if (!content) return;
  content.querySelector(`.${REFRESH_FAILED_CLASS}`)?.remove();
  const line = html`<div class="${REFRESH_FAILED_CLASS}" role="status">${app.gt('Vernieuwen is mislukt. Probeer het later opnieuw.')}</div>`;
  content.insertAdjacentHTML('afterbegin', line.markup);
  app.screen.methods.refresh_scroller();
}
