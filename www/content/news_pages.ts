// The news screens: the live bar over the grouped list, and one entry's page.
import { cached_reply } from '../core/cached_reply';
import { is_record } from '../core/data';
import { is_picture_address, type Trusted, text_of } from '../core/html';
import { entry_of } from '../core/keyed_list';
import { hide, set_background_image } from '../host/dom';
import type { LiveBarRecord, NewsEntry } from './news_views';
import type { NewsContext, NewsList } from './state';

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

/** The live bar over the grouped list; `refresh` is what the header's refresh button runs. */
export function draw_overview(ctx: NewsContext, list: NewsList | null, refresh: () => void): void {
  const { app, data, defaults, screen } = ctx;
  const content = () => app.host.page.by_id('content');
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

  screen.offer_refresh(REFRESH_TAG, refresh);
}

export function draw_item(ctx: NewsContext, entry: NewsEntry, item_id: string): void {
  const { app, defaults, screen } = ctx;
  const content = () => app.host.page.by_id('content');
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
