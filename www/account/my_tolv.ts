// The personal area: profile with its form, and the favourite clubs and teams.
import { AjaxError } from '../core/ajax';
import { is_record } from '../core/data';
import { html, NO_MARKUP, type Trusted, text_of } from '../core/html';
import { type Kestro, plugin } from '../core/kestro';
import type { SetView } from '../core/template';
import { on_tap } from '../host/dom';
import type { FavoriteRow } from './my_tolv_views';
import type { FavoritesReply, SaveReply } from './records';
import { type AreaEntry, type AreaScreen, screen_of } from './routes';

export interface MyTolv {
  defaults: {
    top_menu_class: string;
    top_menu_item_class: string;
    profile_class: string;
    favorite_class: string;
    adjust_button_class: string;
    save_button_class: string;
    error_class: string;
    favorite_list_item_class: string;
    favorite_list_class: string;
    favorite_delete_class: string;
  };
  data: {
    current_item: ScreenName | null;
    adjust: boolean;
    bind_save_button: boolean;
    favorites: FavoritesReply | '' | null;
  };
  show_profile(): void;
  show_favorite(): void;
  show_favorite_adjust(): void;
  show_newsletter(): void;
}

export type ScreenName = 'profile' | 'favorite' | 'favorite-adjust' | 'newsletter';

const GROUP_TITLES: Record<string, string> = { club: 'Clubs', team: 'Teams' };

/** The page a favourite leads to: a team's or a club's programme. */
export function favorite_route(favorite: Record<string, unknown>): string {
  const id = text_of(favorite.id);
  return favorite.t === 'team'
    ? `competitie/${text_of(favorite.c)}/teams/${id}/program`
    : `competitie/${id}/program`;
}

/**
 * The list's group titles and rows, in map order; a title wherever the kind changes, since the
 * app does not sort. Entries without `id` (such as `invalid`) are not favourites.
 */
export function favorite_list_parts(reply: unknown): Array<{ title: string } | { row: FavoriteRow }> {
  const parts: Array<{ title: string } | { row: FavoriteRow }> = [];
  if (!is_record(reply)) return parts;
  let kind: string | null = null;
  for (const entry of Object.values(reply)) {
    if (!is_record(entry) || entry.id === undefined || entry.id === null) continue;
    const t = text_of(entry.t);
    if (kind === null || t !== kind)
      parts.push({ title: Object.hasOwn(GROUP_TITLES, t) ? GROUP_TITLES[t] : t });
    kind = t;
    parts.push({ row: { route: favorite_route(entry), f_id: text_of(entry.f_id), n: text_of(entry.n) } });
  }
  return parts;
}

const is_header = (element: Element) => element.classList.contains('header');

/** The group title above a row of the favourites list. */
function header_before(element: Element): Element | null {
  let before = element.previousElementSibling;
  while (before && !is_header(before)) before = before.previousElementSibling;
  return before;
}

const NO_FAVORITES_YET =
  'Je hebt nog geen favorieten. Tik op de ster bij een club of team om er een toe te voegen.';

function create_my_tolv(app: Kestro): MyTolv {
  const defaults: MyTolv['defaults'] = {
    top_menu_class: 'o-top-menu',
    top_menu_item_class: 'o-top-menu-item',
    profile_class: 'profile',
    favorite_class: 'favorite',
    adjust_button_class: 'o-profile-adjust-button',
    save_button_class: 'o-profile-save-button',
    error_class: 'error',
    favorite_list_item_class: 'o-favorite-list-item',
    favorite_list_class: 'o-favorite-list',
    favorite_delete_class: 'o-favorite-delete',
  };
  const data: MyTolv['data'] = {
    current_item: null,
    adjust: false,
    bind_save_button: false,
    favorites: null,
  };
  const page = app.host.page;
  const auth = () => app.plugins.auth;
  const view: SetView<'my_tolv'> = (name, ...record) => app.template.view('my_tolv', name, ...record);

  /** Starts a screen: the logout button, and the top menu its markup begins with. */
  function start(name: ScreenName): Trusted {
    data.current_item = name;
    auth().add_logout_top_button();
    return view('top_menu', {
      current_item: name,
      top_menu_class: defaults.top_menu_class,
      top_menu_item_class: defaults.top_menu_item_class,
      change_class: app.menu.defaults.change_class,
    });
  }

  function write(top_menu: Trusted, content: Trusted): void {
    app.page_writer.fill_content(html`${top_menu}${content}`);
  }

  /** A request that fails inside a tap ends the tap with a Dutch message instead of silence. */
  function guarded(run: () => void, message: string): void {
    try {
      run();
    } catch (error) {
      if (!(error instanceof AjaxError)) throw error;
      app.console.warn(`Request failed: ${error.message}`);
      app.alert.showMessage(app.gt(message));
    }
  }

  // Only a plain "no error" counts: an `error` of 1, "1", "true" or none at all is a refusal.
  function is_saved(reply: SaveReply): boolean {
    return reply.error === false || reply.error === 0 || reply.error === '0';
  }

  function save(): void {
    const value = (name: string) => (page.query(`.${name}_input`) as HTMLInputElement | null)?.value ?? '';
    const reply = auth().save_user_info({
      f: value('firstname'),
      i: value('insertion'),
      l: value('lastname'),
      c: value('code'),
    });
    if (reply === null) return;
    if (!is_saved(reply)) {
      const line = page.query(`.profile-view .${defaults.error_class}`);
      // A refusal without its reason still says that nothing was saved.
      const message = text_of(reply.error_message) || app.gt('Je gegevens zijn niet opgeslagen.');
      if (line) line.textContent = message;
      return;
    }
    app.url.change_hash('mijn-tolv/profile');
  }

  function delete_favorite(row: HTMLElement): void {
    const reply = auth().delete_user_favorite({ favorite_id: row.getAttribute('rel') ?? '' });
    if (reply === null) return;
    if (reply.result !== true) return;
    // The list is not fetched again: the row goes, and with the last row of a group its title.
    const title = header_before(row);
    const list = row.parentElement;
    row.remove();
    const after = title?.nextElementSibling;
    if (title && (!after || is_header(after))) {
      const before = header_before(title);
      title.remove();
      // Two groups of one kind now meet: drawn anew, they would be one.
      if (after && before && after.textContent === before.textContent) after.remove();
    }
    if (list && !list.querySelector(`.${defaults.favorite_list_item_class}`)) {
      list.innerHTML = view('no_favorites', { text: app.gt(NO_FAVORITES_YET) }).markup;
    }
  }

  function show_list(delete_mode: boolean): void {
    const top_menu = start(delete_mode ? 'favorite-adjust' : 'favorite');
    const reply = auth().get_user_favorites();
    data.favorites = reply;
    let content: Trusted;
    if (reply === null) {
      content = view('no_favorites', { text: app.gt('Geen favoriten gevonden') });
    } else {
      const items = favorite_list_parts(reply).map((part) =>
        'title' in part
          ? view('favorite_list_group_title', part)
          : view(delete_mode ? 'favorite_list_item_adjust' : 'favorite_list_item', part.row),
      );
      content = view('favorite_list', {
        items,
        button_text: app.gt(delete_mode ? 'Klaar' : 'Aanpassen'),
        empty_text: app.gt(NO_FAVORITES_YET),
      });
    }
    write(top_menu, content);
    const button = page.query(`.${defaults.favorite_list_class} > .${defaults.adjust_button_class}`);
    if (button)
      on_tap(button, () => (delete_mode ? my_tolv.show_favorite() : my_tolv.show_favorite_adjust()));
    if (delete_mode) {
      for (const row of page.query_all(`.${defaults.favorite_delete_class}`)) {
        on_tap(row, (event) => {
          event.stopPropagation();
          guarded(() => delete_favorite(row), 'Verwijderen is niet gelukt. Probeer het opnieuw.');
        });
      }
    }
    app.menu.bind_links();
  }

  function show_profile(adjust: boolean): void {
    const top_menu = start('profile');
    data.adjust = adjust;
    const record = auth().get_user_info();
    let content = NO_MARKUP;
    if (record !== null) {
      if (data.adjust) {
        content = view('adjust_profile', record);
        data.bind_save_button = true;
      } else {
        content = view('profile_view', record);
      }
    }
    write(top_menu, content);
    if (data.bind_save_button) {
      data.bind_save_button = false;
      const button = page.query(`.${defaults.save_button_class}`);
      if (button)
        on_tap(button, () =>
          guarded(save, 'Opslaan is niet gelukt. Controleer je verbinding en probeer het opnieuw.'),
        );
    }
  }

  function draw(screen: AreaScreen): void {
    switch (screen.kind) {
      case 'profile':
        show_profile(screen.adjust);
        break;
      case 'favorite':
        show_list(screen.delete_mode);
        break;
      case 'newsletter':
        write(start('newsletter'), NO_MARKUP);
        break;
    }
  }

  const show = (entry: AreaEntry) => () => draw(screen_of(entry, app.url.segments()));

  const my_tolv: MyTolv = {
    defaults,
    data,
    show_profile: show('show_profile'),
    show_favorite: show('show_favorite'),
    show_favorite_adjust: show('show_favorite_adjust'),
    show_newsletter: show('show_newsletter'),
  };
  return my_tolv;
}

declare module '../core/registry' {
  interface PluginRegistry {
    my_tolv: MyTolv;
  }
}

export const my_tolv_plugin = plugin('my_tolv', create_my_tolv);
