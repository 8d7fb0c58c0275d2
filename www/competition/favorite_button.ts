// The star in the header of every club and team page: marks, adds and removes a favourite.
import { is_record } from '../core/data';
import { text_of } from '../core/html';
import type { Kestro } from '../core/kestro';
import type { Page } from '../host/host';
import type { Competition } from './competition';
import type { FavoriteButtonClass } from './competition_views';
import { entries_of, same_id } from './ids';

/** What the star needs of the login plugin; `null` from a call means the login was invalid. */
export interface FavoriteSource {
  is_logged_in(): boolean;
  /** The favourites reply, empty text without a logged-in user, or null. */
  get_user_favorites(): unknown;
  /** The reply (its `favorites` the list after the change), or null. */
  add_user_favorite(record: { club_id: string; type: 'club' | 'team' }): unknown;
  delete_user_favorite(record: { favorite_id: string }): unknown;
}

const LOGIN_FIRST = 'U dient eerst in te loggen op Mijn tolv voordat u fav. kunt maken.';
const NOT_SAVED = 'Het opslaan van de favoriet is mislukt. Probeer het later nog een keer.';

export function create_favorite_button(app: Kestro, page: Page, competition: Competition): FavoriteButton {
  const { data } = competition;
  // Without a login plugin nobody is logged in.
  const source = () => app.registry.plugin_named('auth') as unknown as FavoriteSource | undefined;
  const logged_in = () => source()?.is_logged_in() === true;

  function change(club_id: string, team_id: string | undefined, send: (auth: FavoriteSource) => unknown) {
    const auth = source();
    if (!auth) return;
    let reply: unknown;
    try {
      reply = send(auth);
    } catch (error) {
      app.console.warn(`Favourite change failed: ${String(error)}`);
      app.alert.showMessage(app.gt(NOT_SAVED));
      return;
    }
    // An invalid login has already been logged out and sent home.
    if (reply === null || reply === undefined) return;
    data.favorites = is_record(reply) ? (reply.favorites ?? null) : null;
    competition._add_favorite_button(club_id, team_id);
  }

  return {
    _add_favorite_button(club_id: string, team_id?: string): void {
      const found = competition._check_favorite(club_id, team_id);
      let button_class: FavoriteButtonClass = found ? 'delete_favorite' : 'add_favorite';
      if (!logged_in()) button_class = 'login_favorite';
      app.menu.set_header_right_menu(
        app.template.view('competition', 'show_favorite_button', { club_id, button_class }),
      );
      const type = team_id ? 'team' : 'club';
      const id = team_id ? team_id : club_id;
      page.delegate('.add_favorite', (event) => {
        event.stopPropagation();
        change(club_id, team_id, (auth) => auth.add_user_favorite({ club_id: id, type }));
      });
      page.delegate('.delete_favorite', (event) => {
        event.stopPropagation();
        const favorite_id = found ? text_of(found.f_id) : '';
        change(club_id, team_id, (auth) => auth.delete_user_favorite({ favorite_id }));
      });
      page.delegate('.login_favorite', () => app.alert.showMessage(app.gt(LOGIN_FIRST)));
    },

    _check_favorite(club_id: string, team_id?: string): Record<string, unknown> | false {
      if (data.favorites === null || data.favorites === undefined) return false;
      const wanted = team_id ? team_id : club_id;
      let found: Record<string, unknown> | false = false;
      for (const [, entry] of entries_of(data.favorites)) {
        if (is_record(entry) && same_id(entry.id, wanted)) found = entry;
      }
      return found;
    },

    _get_favorites(force: boolean): void {
      if (force || (data.favorites !== null && data.favorites !== undefined && logged_in())) {
        const auth = source();
        try {
          data.favorites = auth ? auth.get_user_favorites() : '';
        } catch (error) {
          // The club search does not depend on the favourites: it is drawn without them.
          app.console.warn(`Favourites could not be read: ${String(error)}`);
        }
      }
    },

    _set_favorites(favorites: unknown): void {
      data.favorites = favorites;
    },
  };
}

export type FavoriteButton = Pick<
  Competition,
  '_add_favorite_button' | '_check_favorite' | '_get_favorites' | '_set_favorites'
>;
