// The home screen: the live-score bar over the grouped news list, and one page per item. The
// plugin reads the route and hands the screens in news_pages.ts their context.

import { type Kestro, plugin } from '../core/kestro';
import type { Prerequisite } from '../core/router';
import type { ListScreenClasses } from './list_entry';
import { create_list_screen } from './list_screen';
import { draw_item, draw_overview } from './news_pages';
import type { NewsEntry } from './news_views';
import { type NewsContext, type NewsData, news_data, news_defaults } from './state';

export interface News {
  defaults: ListScreenClasses;
  data: NewsData;
  show_overview(): void;
  /** An entry's page waits for the markup cleaner. */
  needs(): readonly Prerequisite[];
  refresh_news_overview(): void;
  refresh_live_bar(): void;
}

function create_news(app: Kestro): News {
  const defaults = news_defaults();
  const data = news_data();
  const screen = create_list_screen<NewsEntry>(
    app,
    {
      view_set: 'news',
      classes: defaults,
      store_key: 'news',
      list_endpoint: 'get_news_items',
      item_route: 'home/',
    },
    {
      get: () => data.news_items,
      set: (list) => {
        data.news_items = list;
      },
      showing: (item_id) => {
        data.is_item = item_id !== null;
        data.item_id = item_id;
      },
    },
  );

  const ctx: NewsContext = { app, data, defaults, screen };

  // The live bar is an extra: a failed request counts as a missing reply, and the news still shows.
  function fetch_livescore(): unknown {
    try {
      return app.ajax.call('get_livescore');
    } catch (error) {
      app.console.warn(`No live score: ${String(error)}`);
      return null;
    }
  }

  const news: News = {
    defaults,
    data,
    needs: () => (screen.wants_item() ? [app.sanitizer] : []),
    show_overview() {
      data.livescore = fetch_livescore();
      screen.show({
        list: (list) =>
          draw_overview(ctx, list, () => {
            news.refresh_news_overview();
            news.refresh_live_bar();
          }),
        item: (entry, item_id) => draw_item(ctx, entry, item_id),
      });
    },
    refresh_news_overview() {
      screen.reload();
      news.show_overview();
      app.menu.bind_links();
    },
    refresh_live_bar() {
      data.livescore = fetch_livescore();
    },
  };
  return news;
}

declare module '../core/registry' {
  interface PluginRegistry {
    news: News;
  }
}

export const news_plugin = plugin('news', create_news);
