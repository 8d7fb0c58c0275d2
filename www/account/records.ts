// The account endpoints' replies as the server sends them: the login, the profile and the
// favourites. The app reads them as `unknown` and narrows them; the demo server builds them.

/** The `login` reply, kept whole; `i` and `auth_key` are what the app reads. */
export interface UserRecord {
  i?: number | string | null;
  auth_key?: string | null;
  forever?: boolean;
  [field: string]: unknown;
}

export type Flag = boolean | number | string | null | undefined;

/** One favourite club or team. */
export interface FavoriteRecord {
  id: number | string;
  f_id: number | string;
  t: string;
  c?: number | string;
  n: string;
}

/** Every authenticated reply carries `invalid`: present and not true for a valid session. */
export interface AuthenticatedReply {
  invalid?: Flag;
}

/** Favourite records under their keys, in the server's order, beside `invalid`. */
export type FavoritesReply = AuthenticatedReply & { [key: string]: FavoriteRecord | Flag };

export interface FavoriteChangeReply extends AuthenticatedReply {
  result?: boolean;
  favorites?: FavoritesReply;
}

export interface LoginRefusal {
  error: true;
  error_message: string;
}

/** The `get_user_info` reply. */
export interface ProfileRecord extends AuthenticatedReply {
  fr?: string;
  in?: string;
  la?: string;
  e?: string;
  co?: string;
}

/** The `save_user_info` reply: `error` false (or 0, "0") when saved. */
export interface SaveReply extends AuthenticatedReply {
  error?: unknown;
  error_message?: unknown;
}
