import { build_calendar } from './data/calendar';
import { local_time } from './data/dates';
import { type LivescoreStatus, livescore_state } from './data/livescore';
import { build_menu, sponsor_banners } from './data/menu';
import { build_news } from './data/news';
import { build_pages } from './data/pages';
import { build_translations, create_translation_reports } from './data/translations';
import { banner_svg, type Picture, photo_svg, type Svg } from './media';

// The federation's endpoints as a pure in-process handler: the HTTP server and integration tests
// both route requests straight into `handle`.

export type ApiOptions = {
  seed?: number;
  clock?: () => Date;
  // Prefix of every picture address the data names; the app is served from this same server.
  media_root?: string;
  // Fixes the live-score status instead of following the clock.
  livescore_status?: LivescoreStatus;
};

export type ApiReply = { status: number; body: unknown };

export type Api = {
  handle(path: string, fields: Record<string, string>): ApiReply;
  // A picture of the server's own by file name (e.g. "news-3.svg"), or null when there is none.
  picture(name: string): Svg | null;
  // Texts the app reported as untranslated, in order of arrival.
  translation_reports(): string[];
};

type Endpoint = (fields: Record<string, string>) => unknown;

// Ids arrive as form text; anything but a whole number names no item.
function id_of(fields: Record<string, string>): number | null {
  const id = (fields.id ?? '').trim();
  return /^\d+$/.test(id) ? Number(id) : null;
}

function normalise(path: string): string {
  const trimmed = path.replace(/^\/+/, '').split('?')[0];
  return trimmed.endsWith('/') ? trimmed : `${trimmed}/`;
}

export function create_api(options: ApiOptions = {}): Api {
  const seed = options.seed ?? 1;
  const clock = options.clock ?? (() => new Date());
  const media_root = options.media_root ?? '/media/';
  const today = local_time(clock());

  const menu = build_menu(media_root);
  const translation = build_translations();
  const pages = build_pages();
  const news = build_news(seed, today, media_root);
  const calendar = build_calendar(seed, today, 'calendar', media_root);
  const tournaments = build_calendar(seed, today, 'tournament', media_root);
  const reports = create_translation_reports();

  // An unknown id gets an empty record: the app then shows the item without text instead of failing.
  const details_of = (source: { details: Map<number, unknown> }) => (fields: Record<string, string>) => {
    const id = id_of(fields);
    return (id !== null && source.details.get(id)) || {};
  };

  const endpoints: Record<string, Endpoint> = {
    'get_appdata/': () => ({
      menu,
      translation,
      pages,
      news: news.list,
      calendar: calendar.list,
      tournaments: tournaments.list,
    }),
    'push_translation/': (fields) => {
      reports.report(fields.key ?? '');
      return { result: true };
    },
    'get_news_items/': () => news.list,
    'get_news_item/': details_of(news),
    'competition/get_livescore/': () => livescore_state(seed, clock(), options.livescore_status),
    'get_calendar_items/': () => calendar.list,
    'get_calendar_item/': details_of(calendar),
    'get_tournament_items/': () => tournaments.list,
    'get_tournament_item/': details_of(tournaments),
  };

  const pictures: Record<string, (n: number) => Svg | null> = {
    news: (n) => photo_of(news, n),
    calendar: (n) => photo_of(calendar, n),
    tournament: (n) => photo_of(tournaments, n),
    banner: (n) => {
      const sponsor = sponsor_banners.find((b) => b.n === n);
      return sponsor ? banner_svg(n, sponsor.title) : null;
    },
  };

  function photo_of(source: { pictures: Map<number, Picture> }, n: number): Svg | null {
    const picture = source.pictures.get(n);
    return picture ? photo_svg(n, picture) : null;
  }

  return {
    handle(path, fields) {
      const endpoint = Object.hasOwn(endpoints, normalise(path)) ? endpoints[normalise(path)] : undefined;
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
