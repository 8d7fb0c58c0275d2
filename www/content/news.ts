// The home screen: the live-score bar over the grouped news list, and one page per item.

import { cached_reply } from '../core/cached_reply';
import { is_record } from '../core/data';
import { is_picture_address, type Trusted, text_of } from '../core/html';
import { type Kestro, plugin } from '../core/kestro';
import { entry_of } from '../core/keyed_list';
import type { Prerequisite } from '../core/router';
import { hide, set_background_image } from '../host/dom';
import type { ListScreenClasses } from './list_entry';
import { create_list_screen } from './list_screen';
import type { LiveBarRecord, NewsEntry } from './news_views';
import { type NewsData, type NewsList, news_data, news_defaults } from './state';

export interface News {
  defaults: ListScreenClasses;
  data: NewsData;
  show_overview(): void;
  /** An entry's page waits for the markup cleaner. */
  needs(): readonly Prerequisite[];
  refresh_news_overview(): void;
  refresh_live_bar(): void;
}

const REFRESH_TAG = 'kestro::plugins::news::refresh';
const DETAIL_FIELDS = ['tt', 'it', 'pt', 'pw', 'ph', 'dt'] as const;

/** The `result` record of a live-score reply; a reply without one counts as missing. */
function live_result(livescore: unknown): Record<string, unknown> | null {
  return is_record(livescore) && is_record(livescore.result) ? livescore.result : null;
}

/** The bar's target, button class and text. */
function live_bar_record(result: Record<string, unknown>): LiveBarRecord {
  const { status } = result;
  const btn = text_of(result.btn);
  // A status sent as a text counts as any other value.
  if (status === 1) {
    if (/^[0-9]*$/.test(btn))
      return { rel: 'match-overview', button: 'live-button', items: `NU ${btn} LIVE` };
    return { rel: 'match-overview', button: 'nextlive-button', items: btn };
  }
  return { rel: 'nomatch', button: 'nextlive-button', items: btn };
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** Pixel sizes from the server, only when they are sizes at all. */
function pixels(value: unknown): string {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n >= 0 ? `${n}px` : '';
}

function create_news(app: Kestro): News {
  const defaults = news_defaults();
  const data = news_data();
  const content = () => app.host.page.by_id('content');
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

  // The live bar is an extra: a failed request counts as a missing reply, and the news still shows.
  function fetch_livescore(): unknown {
    try {
      return app.ajax.call('get_livescore');
    } catch (error) {
      app.console.warn(`No live score: ${String(error)}`);
      return null;
    }
  }

  function draw_overview(list: NewsList | null): void {
    const result = live_result(data.livescore);
    const rows: Trusted[] = result ? [app.template.view('news', 'live_bar', live_bar_record(result))] : [];
    let group: string | null = null;
    for (const entry of Object.values(list ?? {})) {
      if (!is_record(entry)) continue;
      const gi = text_of(entry.gi);
      if (group === null || gi !== group) {
        const title = capitalised(text_of(entry.gt));
        entry.gt = title;
        rows.push(app.template.view('news', 'overview_list_group', { title, class_name: entry.gc }));
        group = gi;
      }
      rows.push(
        app.template.view('news', 'overview_list_item', {
          ...entry,
          bind_class: app.menu.defaults.add_class,
        }),
      );
    }
    app.page_writer.fill_content(
      app.template.view('news', 'overview_list', { overview_class: defaults.overview_class, items: rows }),
    );

    const block = content()?.querySelector(`.${defaults.overview_class}`);
    for (const row of Array.from(block?.querySelectorAll('.news-item') ?? [])) {
      const entry = entry_of(list, row.getAttribute('rel') ?? '');
      if (entry && is_picture_address(entry.p)) {
        set_background_image(row.querySelector('.picture'), entry.p);
      }
    }
    if (result && result.status === 0) {
      hide(app.host.page.by_id('live_bar'));
      app.screen.methods.refresh_scroller();
    }

    screen.offer_refresh(REFRESH_TAG, () => {
      news.refresh_news_overview();
      news.refresh_live_bar();
    });
  }

  function draw_item(entry: NewsEntry, item_id: string): void {
    if (entry.tt === undefined || entry.tt === null) {
      const record = cached_reply(app, `news_item_${item_id}`, 'get_news_item', { id: item_id });
      for (const field of DETAIL_FIELDS) entry[field] = record[field];
      // An empty body still counts as fetched, so the entry needs no second look-up.
      if (entry.tt === undefined || entry.tt === null) entry.tt = '';
    }
    entry.item_class = defaults.item_class;
    app.page_writer.fill_content(app.template.view('news', 'item', entry));

    const picture = content()?.querySelector(`.${defaults.item_class} .picture`);
    if (picture instanceof HTMLElement && is_picture_address(entry.pt)) {
      set_background_image(picture, entry.pt);
      picture.style.width = pixels(entry.pw);
      picture.style.height = pixels(entry.ph);
      app.screen.methods.refresh_scroller();
    }

    screen.item_header(app.gt('Nieuws'), entry);
  }

  const news: News = {
    defaults,
    data,
    needs: () => (screen.wants_item() ? [app.sanitizer] : []),
    show_overview() {
      data.livescore = fetch_livescore();
      screen.show({ list: draw_overview, item: draw_item });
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
