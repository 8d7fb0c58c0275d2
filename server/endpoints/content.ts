/*
 * Builds the menu, translations, pages, news and both calendars once, when the subsystem is
 * created, and answers requests from those results. `get_appdata/` bundles the same lists that the
 * separate list endpoints return, so both routes agree. Details and pictures are looked up by
 * number in the source that also supplied the list.
 */
import type { CalendarItemReply, ContentAppData, ListReply, NewsItemReply } from '../../www/content/records';
import type { AppDataReply } from '../../www/core/records';
import { build_calendar } from '../data/calendar';
import { local_time } from '../data/dates';
import { build_menu, sponsor_banners } from '../data/menu';
import { build_news } from '../data/news';
import { build_pages } from '../data/pages';
import { build_translations, type TranslationReports } from '../data/translations';
import { banner_svg, type Picture, photo_svg, type Svg } from '../media';
import { type ApiContext, type Fields, id_of, type Subsystem } from './subsystem';

// The app data, news, the two calendars and the sponsor banners.

export type ContentOptions = {
  /**
   * Receives the keys the app sends to `push_translation/`; the caller owns it and can read it
   * outside this subsystem.
   */
  reports: TranslationReports;
};

export function content_endpoints(context: ApiContext, options: ContentOptions): Subsystem {
  const { seed, clock, media_root } = context;
  const today = local_time(clock());
  const menu = build_menu(media_root);
  const translation = build_translations();
  const pages = build_pages();
  const news = build_news(seed, today, media_root);
  // Both calendars come from one builder and differ by the kind passed in, which is also the name
  // their pictures are served under below.
  const calendar = build_calendar(seed, today, 'calendar', media_root);
  const tournaments = build_calendar(seed, today, 'tournament', media_root);

  // An unknown id gets an empty record: the app then shows the item without text instead of failing.
  const details_of =
    <Reply>(source: { details: Map<number, Reply> }) =>
    (fields: Fields): Reply | Record<string, never> => {
      const id = id_of(fields);
      // The explicit null check lets id 0 reach the map, where a plain truth test would drop it.
      // The final `||` covers both a malformed id and one the map does not hold.
      return (id !== null && source.details.get(id)) || {};
    };

  // The number picks the picture and also places the ball in the drawing, so repeated requests
  // give the same image.
  function photo_of(source: { pictures: Map<number, Picture> }, n: number): Svg | null {
    const picture = source.pictures.get(n);
    return picture ? photo_svg(n, picture) : null;
  }

  return {
    endpoints: {
      'get_appdata/': () =>
        ({
          menu,
          translation,
          pages,
          news: news.list,
          calendar: calendar.list,
          tournaments: tournaments.list,
        }) satisfies AppDataReply & ContentAppData,
      'push_translation/': (fields) => {
        // A request without a key is still reported, as an empty string, and gets the same reply.
        options.reports.report(fields.key ?? '');
        return { result: true };
      },
      'get_news_items/': () => news.list satisfies ListReply,
      'get_news_item/': details_of<NewsItemReply>(news),
      'get_calendar_items/': () => calendar.list satisfies ListReply,
      'get_calendar_item/': details_of<CalendarItemReply>(calendar),
      'get_tournament_items/': () => tournaments.list satisfies ListReply,
      'get_tournament_item/': details_of<CalendarItemReply>(tournaments),
    },
    pictures: {
      news: (n) => photo_of(news, n),
      calendar: (n) => photo_of(calendar, n),
      tournament: (n) => photo_of(tournaments, n),
      banner: (n) => {
        // Matched on the banner's own `n` rather than its array position, so reordering the list
        // does not change which banner a number names.
        const sponsor = sponsor_banners.find((b) => b.n === n);
        return sponsor ? banner_svg(n, sponsor.title) : null;
      },
    },
  };
}
