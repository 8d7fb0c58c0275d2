import { type AccountSettings, memory_account_settings, open_accounts } from './data/account_settings';
import { build_clubs } from './data/clubs';
import { favorite_directory } from './data/favorite_directory';
import type { LivescoreStatus } from './data/live_simulator';
import { build_teams } from './data/teams';
import { create_translation_reports } from './data/translations';
import { account_endpoints } from './endpoints/account';
import { competition_endpoints, default_club_count } from './endpoints/competition';
import { content_endpoints } from './endpoints/content';
import { livescore_endpoints } from './endpoints/livescore';
import type { ApiContext, Endpoint, Subsystem } from './endpoints/subsystem';
import type { Svg } from './media';

// The federation's endpoints as a pure in-process handler: the HTTP server and integration tests
// both route requests straight into `handle`. Each subsystem brings its own table from endpoints/.

export type ApiOptions = {
  seed?: number;
  clock?: () => Date;
  // Prefix of every picture address the data names; the app is served from this same server.
  media_root?: string;
  // Fixes the live-score status instead of following the clock.
  livescore_status?: LivescoreStatus;
  // How many clubs the federation has (a few hundred unless set).
  clubs?: number;
  // Where accounts, sessions and favourites are kept; in memory unless told.
  accounts?: AccountSettings;
};

export type ApiReply = { status: number; body: unknown };

export type Api = {
  handle(path: string, fields: Record<string, string>): ApiReply;
  // A picture of the server's own by file name (e.g. "news-3.svg"), or null when there is none.
  picture(name: string): Svg | null;
  // Texts the app reported as untranslated, in order of arrival.
  translation_reports(): string[];
};

/** The endpoint table's key for a request path: no leading slashes or query, one trailing slash. */
export function endpoint_key(path: string): string {
  const trimmed = path.replace(/^\/+/, '').split('?')[0];
  return trimmed.endsWith('/') ? trimmed : `${trimmed}/`;
}

export function create_api(options: ApiOptions = {}): Api {
  const context: ApiContext = {
    seed: options.seed ?? 1,
    clock: options.clock ?? (() => new Date()),
    media_root: options.media_root ?? '/media/',
    clubs: options.clubs,
  };
  const reports = create_translation_reports();
  const competition = competition_endpoints(context);
  const accounts = options.accounts ?? memory_account_settings();
  // Favourites are kept under the names of the competition's own clubs and teams.
  const directory = favorite_directory(() => {
    const clubs = build_clubs(context.seed, context.clubs ?? default_club_count);
    return { clubs, teams: build_teams(context.seed, clubs) };
  });
  const subsystems: Subsystem[] = [
    content_endpoints(context, { reports }),
    competition,
    // Requests with `setup` are the live match screen's; the others are the competition's details.
    livescore_endpoints(context, {
      livescore_status: options.livescore_status,
      match_details: competition.endpoints['competition/get_match/'],
    }),
    account_endpoints(context, { db: open_accounts(accounts), demo: accounts.demo, directory }),
  ];

  const endpoints: Record<string, Endpoint> = {};
  const pictures: Record<string, (n: number) => Svg | null> = {};
  for (const subsystem of subsystems) {
    Object.assign(endpoints, subsystem.endpoints);
    Object.assign(pictures, subsystem.pictures);
  }

  return {
    handle(path, fields) {
      const key = endpoint_key(path);
      const endpoint = Object.hasOwn(endpoints, key) ? endpoints[key] : undefined;
      if (!endpoint) return { status: 404, body: { error: 'unknown endpoint' } };
      // A copy, so that a caller in the same process that changes its reply (as the app does with
      // lists it draws) never changes the server's data.
      return { status: 200, body: structuredClone(endpoint(fields)) };
    },
    picture(name) {
      const match = /^([a-z]+)-(\d+)\.svg$/.exec(name);
      if (!match || !Object.hasOwn(pictures, match[1])) return null;
      return pictures[match[1]](Number(match[2]));
    },
    translation_reports: () => reports.list(),
  };
}
