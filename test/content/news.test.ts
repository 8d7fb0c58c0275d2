/*
 * Boots the app on a menu with just the news and follows it from list to item page and back,
 * through the fake HTTP host and store. The overview tests cover the grouping of entries and the
 * live bar, which depends on a separate request that may fail without harming the list. The item
 * tests cover where the details come from: the entry itself, the store or the server. The refresh
 * tests cover the replaced list and the order of painting and requesting. Boots here get their
 * replies before the app starts, because drawing the first screen already sends requests.
 */
import { describe, expect, test } from 'vitest';
import type { MenuTree } from '../../www/core/records';
import type { FakeHttp } from '../fakes/fake_http';
import { boot, content, current_hash, go } from '../helpers/boot';

function menu(): MenuTree {
  return {
    home: { link: 'home', title: 'Home', in_menu: 1, plugin: 'news', func: 'show_overview', dynamic_sub: 1 },
  };
}

function news_list(): Record<string, unknown> {
  // The gi values run 5, 5, '7', 5, so group 5 appears twice with another group between, and one
  // id is a text. Entry 4 carries its own tt and it, so its page needs no details request; it also
  // lacks d and p.
  return {
    'i-1': { i: 1, gi: 5, gt: 'bond', gc: 'green', d: '1 jan', t: 'Een', p: '/media/1.jpg', ne: 2, pr: 0 },
    'i-2': { i: 2, gi: 5, gt: 'bond', gc: 'green', d: '2 jan', t: 'Twee', p: '', ne: 3, pr: 1 },
    'i-3': { i: 3, gi: '7', gt: 'club', gc: 'red', d: '3 jan', t: 'Drie', ne: 4, pr: 2 },
    'i-4': {
      i: 4,
      gi: 5,
      gt: 'bond',
      gc: 'green',
      t: 'Vier',
      ne: '',
      pr: 3,
      tt: '<p>Al hier</p>',
      it: 'Kort',
    },
  };
}

/**
 * Both values are unknown on purpose: the tests also pass a status of '1' as text, which must not
 * count as the number 1.
 */
const live = (status: unknown, btn: unknown) => ({ result: { status, btn, title: 'Geen wedstrijden' } });

interface StartOptions {
  hash?: string;
  news?: unknown;
  livescore?: unknown;
  replies?: Record<string, unknown>;
}

/** Boots on the home menu; `news: undefined` leaves the list out of the app data. */
function start(options: StartOptions = {}) {
  const { hash = 'home', livescore = live(1, '3'), replies = {} } = options;
  const app_data: Record<string, unknown> = { menu: menu(), translation: {}, pages: {} };
  // Tests for the key, not the value: leaving news out gives the default list, while an explicit
  // undefined means no list at all.
  const news = 'news' in options ? options.news : news_list();
  if (news !== undefined) app_data.news = news;
  return boot({
    hash,
    app_data,
    before_init: ({ host }) => {
      host.http.reply('get_livescore/', livescore);
      for (const [path, value] of Object.entries(replies)) host.http.reply(path, value);
    },
  });
}

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
/**
 * Turns each li into one line of text, so that a single comparison checks order, grouping and
 * targets. The live bar is an li too and shows up by its rel, as 'row match-overview'.
 */
const rows = () =>
  [...content().querySelectorAll('.o-news-overview li')].map((li) =>
    li.classList.contains('group-title')
      ? `group ${li.className} ${li.textContent}`
      : `row ${li.getAttribute('rel')}`,
  );

describe('news overview', () => {
  test('groups consecutive entries by gi with a capitalised title; pictures only where p is given', () => {
    start();
    // Groups are made in list order and not merged: entry 4 has the same gi as 1 and 2 but comes
    // after entry 3, so it gets a second Bond heading.
    expect(rows()).toEqual([
      'row match-overview',
      'group group-title green Bond',
      'row 1',
      'row 2',
      'group group-title red Club',
      'row 3',
      'group group-title green Bond',
      'row 4',
    ]);
    const pictures = [...content().querySelectorAll<HTMLElement>('.news-item .picture')];
    // An empty p, as in entry 2, and an absent one, as in 3 and 4, both leave the picture without
    // a background.
    expect(pictures.map((p) => p.style.backgroundImage)).toEqual(['url("/media/1.jpg")', '', '', '']);
    expect(q('.o-header-right-menu .refresh-button.o-refresh-overview')).not.toBeNull();
  });

  test.each([
    ['live, empty btn', live(1, ''), 'NU  LIVE', 'live-button', 'match-overview'],
    ['live, count', live(1, '4'), 'NU 4 LIVE', 'live-button', 'match-overview'],
    ['live, other text', live(1, 'x'), 'x', 'nextlive-button', 'match-overview'],
    ['finished', live(2, 'Morgen 19:00'), 'Morgen 19:00', 'nextlive-button', 'nomatch'],
    ['status as text', live('1', '4'), '4', 'nextlive-button', 'nomatch'],
  ])('live bar, %s', (_name, livescore, text, button_class, rel) => {
    // With status 1 the btn decides: '4' becomes 'NU 4 LIVE', an empty one leaves two spaces in
    // 'NU  LIVE', and 'x' is shown as it is with the other button class. Status 2 and the text '1'
    // show btn unchanged, even when it is '4', and lead to nomatch.
    start({ livescore });
    const bar = q('#live_bar')!;
    expect(bar.style.display).not.toBe('none');
    expect(bar.querySelector('.button')!.className).toBe(`button ${button_class}`);
    expect(bar.querySelector('.button')!.textContent).toBe(text);
    bar.click();
    expect(current_hash()).toBe(`#${rel}`);
  });

  test('status 0 keeps the bar in the list, hidden; no usable reply draws no bar', () => {
    start({ livescore: live(0, '') });
    // The bar is hidden by style and stays in the document, unlike the case below, where it is not
    // drawn.
    expect(q('#live_bar')!.style.display).toBe('none');
    for (const livescore of [null, { result: 'x' }, []]) {
      start({ livescore });
      expect(q('#live_bar')).toBeNull();
      // With no bar, the first row is the heading of the first group.
      expect(rows()[0]).toBe('group group-title green Bond');
    }
  });

  test.each([
    ['no connection', (http: FakeHttp) => http.fail_network('get_livescore/')],
    [
      'an error status',
      (http: FakeHttp) =>
        http.reply_raw('get_livescore/', { status: 500, status_text: 'Internal Server Error', body: '' }),
    ],
    [
      'a reply that is not JSON',
      (http: FakeHttp) =>
        http.reply_raw('get_livescore/', { status: 200, status_text: 'OK', body: '<html>' }),
    ],
  ])('a live-score request that fails (%s) draws the news without the bar', async (_name, fail) => {
    const booted = start({ replies: { 'get_news_item/': { tt: '<p>Tekst</p>' } } });
    // The boot has already had a good live score. The failure is set after it, so going to an item
    // and back has to run into it on the second draw of the list.
    fail(booted.host.http);
    await go(booted, 'home/1');
    expect(q('.o-news-item-block h2')!.textContent).toBe('Een');
    await go(booted, 'home');
    expect(q('#live_bar')).toBeNull();
    // Three group headings and four entries; the bar would have made eight.
    expect(rows()).toHaveLength(7);
    expect(content().querySelector('.error')).toBeNull();
    // The earlier good reply must not linger, or the old bar would be drawn again.
    expect(booted.app.plugins.news.data.livescore).toBeNull();
  });

  test('a list that is not a record draws the bar alone; entries that are not records are skipped', () => {
    const booted = start({ news: 'oops', replies: { 'get_news_items/': null } });
    expect(rows()).toEqual(['row match-overview']);
    start({ news: { 'i-1': null, 'i-2': { i: 2 } } });
    // Entry 2 has no gt or gc, so its heading has an empty title and a class ending in a space.
    // That space and the separator from rows() make the two at the end of the text.
    expect(rows()).toEqual(['row match-overview', 'group group-title  ', 'row 2']);
    expect(booted.host.lines.warn).toEqual([]);
  });
});

describe('news item page', () => {
  // The width is a number and the height a text, yet both must come out in px.
  const details = {
    tt: '<p>Tekst<script>bad()</script></p>',
    it: 'Intro',
    pt: '/media/big.jpg',
    pw: 300,
    ph: '200',
    dt: '1 januari',
  };

  test('fetches the details once, caches them and draws the page with its header', async () => {
    const booted = start({ replies: { 'get_news_item/': details } });
    const { host } = booted;
    await go(booted, 'home/1');
    // One request in total, with the entry's number sent as text in its single field.
    expect(host.http.requests.filter((r) => r.url.endsWith('get_news_item/')).map((r) => r.fields)).toEqual([
      [['id', '1']],
    ]);
    // The store holds the reply as it came, script element included. The script is gone only in
    // the drawn page, so details read from the store need sanitizing when drawn, just like fresh
    // ones.
    expect(host.store.get('news_item_1')).toEqual(details);
    const page = q('#content .text-page.o-news-item-block')!;
    expect(page.querySelector('h2')!.textContent).toBe('Een');
    expect(page.querySelector('.text')!.innerHTML).toBe('<span class="intro">Intro</span><p>Tekst</p>');
    // The first value is the entry's own gt, capitalised; the second is dt from the details.
    expect([...page.querySelectorAll('.source .right')].map((e) => e.textContent)).toEqual([
      'Bond',
      '1 januari',
    ]);
    const picture = page.querySelector<HTMLElement>('.picture')!;
    expect([picture.style.backgroundImage, picture.style.width, picture.style.height]).toEqual([
      'url("/media/big.jpg")',
      '300px',
      '200px',
    ]);
    expect(q('.o-header-title-block')!.textContent).toBe('Nieuws');

    await go(booted, 'home');
    await go(booted, 'home/1');
    // Still 1 after the second visit, which therefore used the cached details.
    expect(host.http.count('get_news_item/')).toBe(1);
  });

  test('no request when the store or the entry already holds the details', async () => {
    const booted = start({ replies: { 'get_news_item/': details } });
    // Written after the boot, so the item page must look in the store at the moment it opens.
    booted.host.store.set('news_item_2', { tt: '<p>Uit de store</p>', it: '', pt: '' });
    await go(booted, 'home/2');
    expect(q('.o-news-item-block .text')!.innerHTML).toBe('<span class="intro"></span><p>Uit de store</p>');
    // An empty pt leaves out the style attribute altogether, so no size or empty url is set.
    expect(q('.o-news-item-block .picture')!.getAttribute('style')).toBeNull();
    await go(booted, 'home/4');
    expect(q('.o-news-item-block .text')!.innerHTML).toBe('<span class="intro">Kort</span><p>Al hier</p>');
    expect(booted.host.http.count('get_news_item/')).toBe(0);
  });

  test.each([
    ['null', null],
    ['a text', 'error'],
  ])('an item reply that is %s ends in the error message and caches nothing', async (_name, reply) => {
    const booted = start({ replies: { 'get_news_item/': reply } });
    await go(booted, 'home/1');
    // Asks for a direct child of the content, so the message stands in place of the page and not
    // somewhere inside it.
    expect(content().querySelector(':scope > .error')?.outerHTML).toBe(
      '<div class="error">Oops er is een fout opgetreden.</div>',
    );
    // Had the bad reply been kept, the next visit would find it in the store and not ask the
    // server again.
    expect(booted.host.store.get('news_item_1')).toBeUndefined();
  });
});

describe('news refresh', () => {
  test('replaces and stores the list, redraws, binds the links and fetches the live state twice', () => {
    const fresh = { 'i-9': { i: 9, gi: 1, gt: 'nieuw', gc: 'navy', t: 'Negen' } };
    const booted = start({ replies: { 'get_news_items/': fresh } });
    const { host } = booted;
    // Drawing the first screen fetched the live state too, so the requests are counted from here.
    const live_before = host.http.count('get_livescore/');
    q('.o-refresh-overview')!.click();
    expect(host.http.count('get_news_items/')).toBe(1);
    expect(host.http.count('get_livescore/') - live_before).toBe(2);
    expect(host.store.get('news')).toEqual({ 'i-9': { ...fresh['i-9'] } });
    expect(rows()).toEqual(['row match-overview', 'group group-title navy Nieuw', 'row 9']);
    expect(host.lines.log).toContain('starting loading screen. Called by: kestro::plugins::news::refresh');
    // Tapping the new row shows that links are bound again after the redraw; the rows bound
    // earlier are gone.
    q('.news-item')!.click();
    expect(current_hash()).toBe('#home/9');
  });

  test('the tap paints the loading box before any request; a second tap meanwhile asks nothing more', () => {
    const { host } = start();
    // Holds back the step that waits for a paint, which makes the moment between the tap and the
    // request visible.
    host.timers.hold_paints = true;
    const sent = host.http.requests.length;
    q('.o-refresh-overview')!.click();
    q('.o-refresh-overview')!.click();
    expect(q('#loader')!.classList.contains('nothidden')).toBe(true);
    expect(q('#loader')!.style.display).not.toBe('none');
    // Compares all requests, so a live-score request sent too early would be caught as well.
    expect(host.http.requests.length).toBe(sent);
    host.timers.paint();
    // Two taps, one request: the second was dropped while the first was still waiting for its
    // paint.
    expect(host.http.count('get_news_items/')).toBe(1);
    expect(q('#loader')!.style.display).toBe('none');
  });
});
