// The live score's state record and class names, shared by the plugin and its screens.
import { is_record } from '../core/data';
import type { Kestro } from '../core/kestro';
import type { SetView } from '../core/template';
import type { Freshness } from './freshness';

export function livescore_defaults() {
  return {
    match_overview_class: 'o-match-overview',
    event_overview_class: 'o-event-overview',
    setup_overview_class: 'o-setup-overview',
    passport_overview_class: 'o-passport-overview',
    refresh_class: 'o-refresh-match-overview',
  };
}

export type LivescoreDefaults = ReturnType<typeof livescore_defaults>;

export interface LivescoreData {
  /** The overview's week records. */
  weeks?: unknown[];
  /** The overview's live flag; only the number 1 means live. */
  is_live: unknown;
  is_match: boolean;
  match_id?: string;
  is_player: boolean;
  player_id?: string;
  /** The last `get_match` reply, with the events merged. */
  match?: Record<string, unknown>;
  /** The last `get_passport` reply. */
  player?: Record<string, unknown>;
  /** The last non-zero `last_edit`: one value for the plugin, not one per match. */
  timestamp: string | number;
  /** The line number of the newest event held, sent as `identifier` on a refresh. */
  linenumber: number;
}

export function livescore_data(): LivescoreData {
  return { is_live: 0, is_match: false, is_player: false, timestamp: 0, linenumber: 0 };
}

/** What the screens of the live score share. */
export interface LivescoreContext {
  app: Kestro;
  data: LivescoreData;
  defaults: LivescoreDefaults;
  freshness: Freshness;
  view: SetView<'livescore'>;
}

/** An ordered collection from the server, a list or a map, as a list; anything else is empty. */
export function values_of(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  return is_record(value) ? Object.values(value) : [];
}
