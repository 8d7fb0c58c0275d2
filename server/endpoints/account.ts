/*
 * Answers the app's account calls by turning request fields into operations on the accounts store
 * and shaping the outcome into the short-keyed records the app reads. Setting up the endpoints
 * first ensures the demo account, then returns handlers that share one store and one directory.
 * Login hands out a key and an account id, and the other handlers pass both through the same
 * session check before they read or write. Favourite changes are made first and the list is read
 * afterwards, so the reply already shows their effect.
 */
import { createHash } from 'node:crypto';
import type {
  FavoriteChangeReply,
  FavoriteRecord,
  FavoritesReply,
  LoginRefusal,
  ProfileRecord,
  SaveReply,
  UserRecord,
} from '../../www/account/records';
import type { Account, AccountsDb, Favorite } from '../data/accounts';
import { type ApiContext, type Fields, id_of, type Subsystem } from './subsystem';

// Login, profile and favourites. Every call but the login names a session key (`ak`) and the
// account id it was issued to; anything else is answered with `invalid` true and no data.

export type DemoAccount = {
  email: string;
  password: string;
  first_name: string;
  insertion: string;
  last_name: string;
  relation_code: string;
};

/** Names of the clubs and teams a favourite may point at; the competition's data answers. */
export type FavoriteDirectory = {
  club(id: number): { name: string } | null;
  team(id: number): { name: string; club_id: number } | null;
};

export type AccountOptions = {
  db: AccountsDb;
  demo: DemoAccount;
  directory?: FavoriteDirectory;
};

const INVALID = { invalid: true } as const;
const MAX_FIELD = 60;

export function md5_hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

function favorite_record(favorite: Favorite): FavoriteRecord {
  const record: FavoriteRecord = {
    id: favorite.item_id,
    f_id: favorite.f_id,
    t: favorite.kind,
    n: favorite.name,
  };
  // Only a team favourite carries its club's id; for a club the field is left out, not sent as
  // null.
  if (favorite.club_id !== null) record.c = favorite.club_id;
  return record;
}

/**
 * The reply is an object and not an array: favourites sit under '0', '1' and so on, beside
 * `invalid`. Those keys are places in this one reply and can shift after a removal, so deleting
 * goes by `f_id`.
 */
function favorites_reply(db: AccountsDb, account: Account): FavoritesReply {
  const reply: FavoritesReply = {};
  db.favorites(account.id).forEach((favorite, index) => {
    reply[String(index)] = favorite_record(favorite);
  });
  reply.invalid = 0;
  return reply;
}

/**
 * Gives the first problem found, or null when the values may be saved. Sixty characters pass and
 * 61 do not; the insertion and relation code may be empty.
 */
function profile_refusal(values: Record<string, string>): string | null {
  if (values.first_name === '' || values.last_name === '') return 'Vul je voornaam en achternaam in.';
  // Counted in characters, so an emoji counts once and not as its two UTF-16 halves.
  if (Object.values(values).some((value) => [...value].length > MAX_FIELD))
    return `Een veld mag niet langer zijn dan ${MAX_FIELD} tekens.`;
  return null;
}

export function account_endpoints(_context: ApiContext, options: AccountOptions): Subsystem {
  const { db, demo, directory } = options;
  // Takes the plain password out of the profile, so the store receives only its digest.
  const { password, ...profile } = demo;
  db.ensure_account({ ...profile, password_md5: md5_hex(password) });

  // The session's own account, or null; `id_field` is the name under which the call sends the id.
  function session(fields: Fields, id_field: 'id' | 'user_id'): Account | null {
    const id = id_of(fields, id_field);
    const key = fields.ak ?? '';
    if (id === null || key === '') return null;
    return db.session_account(key, id);
  }

  // Looks the item up in the directory and takes the name from there, not from the request. An
  // unknown kind, an unknown id or an absent directory all give null.
  function favorite_of(kind: string, item_id: number): Omit<Favorite, 'f_id'> | null {
    if (kind === 'club') {
      const club = directory?.club(item_id);
      return club ? { kind, item_id, club_id: null, name: club.name } : null;
    }
    if (kind === 'team') {
      const team = directory?.team(item_id);
      return team ? { kind, item_id, club_id: team.club_id, name: team.name } : null;
    }
    return null;
  }

  return {
    endpoints: {
      'login/': (fields): UserRecord | LoginRefusal => {
        const found = db.login(fields.username ?? '', fields.password ?? '');
        if (!found) return { error: true, error_message: 'E-mailadres en/of Wachtwoord incorrect.' };
        return { i: found.account.id, auth_key: found.key, e: found.account.email };
      },
      'get_user_info/': (fields) => {
        const account = session(fields, 'id');
        if (!account) return INVALID;
        return {
          invalid: 0,
          fr: account.first_name,
          in: account.insertion,
          la: account.last_name,
          e: account.email,
          co: account.relation_code,
        } satisfies ProfileRecord;
      },
      'save_user_info/': (fields) => {
        const account = session(fields, 'id');
        if (!account) return INVALID;
        // Trimming comes before the check, so a name of only spaces counts as empty. A field
        // missing from the call becomes empty text and is passed on as such, not as "leave
        // unchanged".
        const values = {
          first_name: (fields.f ?? '').trim(),
          insertion: (fields.i ?? '').trim(),
          last_name: (fields.l ?? '').trim(),
          relation_code: (fields.c ?? '').trim(),
        };
        const refusal = profile_refusal(values);
        // `invalid` stays 0 because the session is good; only the input is refused, and nothing is
        // saved.
        if (refusal) return { invalid: 0, error: true, error_message: refusal } satisfies SaveReply;
        db.save_profile(account.id, values);
        return { invalid: 0, error: false, error_message: '' } satisfies SaveReply;
      },
      'competition/get_app_favorites/': (fields) => {
        const account = session(fields, 'user_id');
        return account ? favorites_reply(db, account) : INVALID;
      },
      'competition/add_app_favorite/': (fields) => {
        const account = session(fields, 'user_id');
        if (!account) return INVALID;
        // The id arrives as `club_id` for a team too; `type` decides which of the two it means.
        const item_id = id_of(fields, 'club_id');
        const favorite = item_id === null ? null : favorite_of(fields.type ?? '', item_id);
        // Added twice, it is kept once; either way it is now a favourite.
        if (favorite) db.add_favorite(account.id, favorite);
        const result = favorite !== null;
        return { invalid: 0, result, favorites: favorites_reply(db, account) } satisfies FavoriteChangeReply;
      },
      'competition/delete_app_favorite/': (fields) => {
        const account = session(fields, 'user_id');
        if (!account) return INVALID;
        const f_id = id_of(fields, 'favorite_id');
        // An unreadable id gives false without asking the store, and the current list is still
        // sent back.
        const result = f_id === null ? false : db.delete_favorite(account.id, f_id);
        return { invalid: 0, result, favorites: favorites_reply(db, account) } satisfies FavoriteChangeReply;
      },
    },
  };
}
