// The star in the header of every club and team page: marks, adds and removes a favourite.
import { is_record } from '../core/data';
import { text_of } from '../core/html';
import { answer_first } from '../core/in_place';
import type { FavoriteButtonClass } from './competition_views';
import { entries_of, same_id } from './ids';
import type { CompetitionContext } from './state';

const LOGIN_FIRST = 'U dient eerst in te loggen op Mijn tolv voordat u fav. kunt maken.';
const NOT_SAVED = 'Het opslaan van de favoriet is mislukt. Probeer het later nog een keer.';

// Without a login plugin nobody is logged in; `null` from a call means the login was invalid.
const source = ({ app }: CompetitionContext) => app.registry.find('auth');
const logged_in = (ctx: CompetitionContext) => source(ctx)?.is_logged_in() === true;

const NOT_DONE = {
  add: 'De favoriet is niet toegevoegd. Probeer het later nog een keer.',
  delete: 'De favoriet is niet verwijderd. Probeer het later nog een keer.',
};

/** The favourites of a change's reply, when it carries a list of them. */
function favorites_of(reply: unknown): unknown {
  if (!is_record(reply)) return null;
  const { favorites } = reply;
  return is_record(favorites) || Array.isArray(favorites) ? favorites : null;
}

function holds(favorites: unknown, test: (entry: Record<string, unknown>) => boolean): boolean {
  return entries_of(favorites).some(([, entry]) => is_record(entry) && test(entry));
}

/**
 * Sends an add or a delete; it counts as done only when the reply's favourites show it (the item
 * among them after an add, the favourite gone after a delete). Anything else keeps the star and
 * the known favourites as they were, and says so.
 */
function change(
  ctx: CompetitionContext,
  club_id: string,
  team_id: string | undefined,
  kind: 'add' | 'delete',
  send: (auth: NonNullable<ReturnType<typeof source>>) => unknown,
  done: (favorites: unknown) => boolean,
): void {
  const { app, data } = ctx;
  const auth = source(ctx);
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
  const favorites = favorites_of(reply);
  if (favorites === null || !done(favorites)) {
    app.console.warn(`Favourite ${kind} not shown in the reply's favourites`);
    app.alert.showMessage(app.gt(NOT_DONE[kind]));
    return;
  }
  data.favorites = favorites;
  add_favorite_button(ctx, club_id, team_id);
}

export function check_favorite(
  { data }: CompetitionContext,
  club_id: string,
  team_id?: string,
): Record<string, unknown> | false {
  if (data.favorites === null || data.favorites === undefined) return false;
  const wanted = team_id ? team_id : club_id;
  let found: Record<string, unknown> | false = false;
  for (const [, entry] of entries_of(data.favorites)) {
    if (is_record(entry) && same_id(entry.id, wanted)) found = entry;
  }
  return found;
}

/** The star needs a login: the message offers the login page, which leads back here after it. */
function ask_to_log_in(ctx: CompetitionContext): void {
  const { app } = ctx;
  app.alert.ask(`${app.gt(LOGIN_FIRST)} ${app.gt('Wil je nu inloggen?')}`, () => {
    const auth = source(ctx);
    if (auth) auth.data.redirect_hash = app.url.segments();
    app.url.change_hash('login');
  }, [app.gt('Inloggen'), app.gt('Annuleren')]);
}

export function add_favorite_button(ctx: CompetitionContext, club_id: string, team_id?: string): void {
  const { app, page } = ctx;
  const found = check_favorite(ctx, club_id, team_id);
  let button_class: FavoriteButtonClass = found ? 'delete_favorite' : 'add_favorite';
  if (!logged_in(ctx)) button_class = 'login_favorite';
  app.menu.set_header_right_menu(ctx.view('show_favorite_button', { club_id, button_class }));
  const type = team_id ? 'team' : 'club';
  const id = team_id ? team_id : club_id;
  page.delegate('.add_favorite', (event, button) => {
    event.stopPropagation();
    answer_first(app.host, button, () =>
      change(
        ctx,
        club_id,
        team_id,
        'add',
        (auth) => auth.add_user_favorite({ club_id: id, type }),
        (favorites) => holds(favorites, (entry) => same_id(entry.id, id)),
      ),
    );
  });
  page.delegate('.delete_favorite', (event, button) => {
    event.stopPropagation();
    const favorite_id = found ? text_of(found.f_id) : '';
    answer_first(app.host, button, () =>
      change(
        ctx,
        club_id,
        team_id,
        'delete',
        (auth) => auth.delete_user_favorite({ favorite_id }),
        // The favourite is gone: by its own id, or by the item's when it had none.
        (favorites) =>
          !holds(favorites, (entry) =>
            favorite_id !== '' ? same_id(entry.f_id, favorite_id) : same_id(entry.id, id),
          ),
      ),
    );
  });
  page.delegate('.login_favorite', () => ask_to_log_in(ctx));
}

export function get_favorites(ctx: CompetitionContext, force: boolean): void {
  const { app, data } = ctx;
  if (force || (data.favorites !== null && data.favorites !== undefined && logged_in(ctx))) {
    const auth = source(ctx);
    try {
      data.favorites = auth ? auth.get_user_favorites() : '';
    } catch (error) {
      // The club search does not depend on the favourites: it is drawn without them.
      app.console.warn(`Favourites could not be read: ${String(error)}`);
    }
  }
}
