// The competition's state record and the narrow context its screens share.
import type { Kestro } from '../core/kestro';
import type { SetView } from '../core/template';
import type { Page } from '../host/host';
import type { ClubRecord } from './records';

/** The one public web map service; its `q` and `daddr` keys find a place and plan a route. */
const MAP_ADDRESS = 'https://maps.google.com/maps';

export function competition_defaults() {
  return { map_address: MAP_ADDRESS };
}

export type CompetitionDefaults = ReturnType<typeof competition_defaults>;

export type ReplyMap = Record<string, unknown> | null;

/** Programme or results replies: one entry for a club, one for a team. */
export interface MatchesCache {
  [side: string]: ReplyMap;
  club: ReplyMap;
  team: ReplyMap;
}

export interface CompetitionData {
  menu_active: string;
  menu_active_class: string;
  clubs: Record<string, ClubRecord>;
  teams: Record<string, Record<string, unknown>>;
  club: { [side: string]: ReplyMap; teams: ReplyMap };
  matches: Record<string, Record<string, unknown>>;
  program: MatchesCache;
  results: MatchesCache;
  standings: { team: ReplyMap };
  search_text: string;
  /** The favourites reply as last received, empty text without a user, null for none. */
  favorites: unknown;
}

export function competition_data(): CompetitionData {
  return {
    menu_active: 'program',
    menu_active_class: 'active',
    clubs: {},
    teams: {},
    club: { teams: null },
    matches: {},
    program: { team: null, club: null },
    results: { team: null, club: null },
    standings: { team: null },
    search_text: '',
    favorites: null,
  };
}

/** What the screens of the competition share. */
export interface CompetitionContext {
  app: Kestro;
  page: Page;
  data: CompetitionData;
  defaults: CompetitionDefaults;
  view: SetView<'competition'>;
}
