// The favourite clubs and teams: the list, and the same list in delete mode.
import { is_record } from '../core/data';
import { type Trusted, text_of } from '../core/html';
import { answer_first } from '../core/in_place';
import { on_tap } from '../host/dom';
import { guarded, start_screen, write_screen } from './area_frame';
import type { FavoriteRow } from './my_tolv_views';
import type { MyTolvContext } from './state';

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

function delete_favorite(ctx: MyTolvContext, row: HTMLElement): void {
  const { app, defaults, view } = ctx;
  const reply = app.plugins.auth.delete_user_favorite({ favorite_id: row.getAttribute('rel') ?? '' });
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

export function show_list(ctx: MyTolvContext, delete_mode: boolean): void {
  const { app, page, data, defaults, view } = ctx;
  const top_menu = start_screen(ctx, delete_mode ? 'favorite-adjust' : 'favorite');
  const reply = app.plugins.auth.get_user_favorites();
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
  write_screen(ctx, top_menu, content);
  const button = page.query(`.${defaults.favorite_list_class} > .${defaults.adjust_button_class}`);
  // The other mode fetches the favourites anew: the tap is answered on screen before that.
  if (button)
    on_tap(button, () =>
      answer_first(app.host, button, () =>
        guarded(
          ctx,
          () => show_list(ctx, !delete_mode),
          'De favorieten konden niet worden geladen. Probeer het opnieuw.',
        ),
      ),
    );
  if (delete_mode) {
    for (const row of page.query_all(`.${defaults.favorite_delete_class}`)) {
      on_tap(row, (event) => {
        event.stopPropagation();
        answer_first(app.host, row, () =>
          guarded(ctx, () => delete_favorite(ctx, row), 'Verwijderen is niet gelukt. Probeer het opnieuw.'),
        );
      });
    }
  }
  app.menu.bind_links();
}
