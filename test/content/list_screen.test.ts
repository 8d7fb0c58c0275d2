/*
 * Runs one set of tests over three list screens, each described by a record of its hash, store
 * key, endpoints, selectors and way of failing. A test boots the app with a small menu and usually
 * a stored list of three entries, then taps or changes the hash and looks at the page, the hash,
 * the store and the fake host's request counts. Replies needed while booting have to be registered
 * before the app starts, which is why they go through the boot options; failures for a later
 * refresh are set afterwards.
 */
import { describe, expect, test } from 'vitest';
import type { MenuTree } from '../../www/core/records';
import type { FakeHttp } from '../fakes/fake_http';
import { boot, content, current_hash, go, settle } from '../helpers/boot';

// The three screens built on the list screen: the news, the calendar and the tournament calendar.
interface ListCase {
  name: string;
  /**
   * The hash without its leading #. An entry's page is this plus a slash and the entry's key
   * number, as in home/2.
   */
  list_hash: string;
  /**
   * Names the list both in the app data given to the boot and in the store that the tests read
   * back.
   */
  store_key: string;
  list_endpoint: string;
  item_endpoint: string;
  refresh_tag: string;
  row: string;
  item_block: string;
  /**
   * A class name without a dot, unlike row and item_block: the tests compare it with className as
   * well as putting it in selectors.
   */
  next: string;
  prev: string;
  /** The screen with no entries at all. */
  empty(): boolean;
  /** How the refresh request fails. */
  fail(http: FakeHttp, endpoint: string): void;
}

const EMPTY_CALENDAR =
  '<div class="o-empty-list">Geen nieuws items gevonden. Controleer je internet verbinding en probeer het later nog een keer.</div>';

/** The two calendars differ in their names alone. */
function calendar_case(
  name: string,
  list_hash: string,
  store_key: string,
  endpoint: string,
  plugin: string,
): ListCase {
  // Endpoint and plugin are separate parameters because they need not match: for the tournaments
  // they give get_tournament_items/ but the tag kestro::plugins::tournaments::refresh.
  return {
    name,
    list_hash,
    store_key,
    list_endpoint: `get_${endpoint}_items/`,
    item_endpoint: `get_${endpoint}_item/`,
    refresh_tag: `kestro::plugins::${plugin}::refresh`,
    row: '.calendar-item',
    item_block: '.o-calendar-item-block',
    next: 'o-next-calendar-item',
    prev: 'o-prev-calendar-item',
    // Compares the whole content, so a leftover row or failure line next to the message would make
    // this false.
    empty: () => content().innerHTML === EMPTY_CALENDAR,
    // The calendars fail with an error status and the news with a lost connection, so the shared
    // refresh test covers both kinds of failure.
    fail: (http, path) => http.reply_raw(path, { status: 503, status_text: 'Service Unavailable', body: '' }),
  };
}

const CASES: ListCase[] = [
  {
    name: 'news',
    list_hash: 'home',
    store_key: 'news',
    list_endpoint: 'get_news_items/',
    item_endpoint: 'get_news_item/',
    refresh_tag: 'kestro::plugins::news::refresh',
    row: '.news-item',
    item_block: '.o-news-item-block',
    next: 'o-next-news-item',
    prev: 'o-prev-news-item',
    // The live bar stays, alone.
    empty: () =>
      [...content().querySelectorAll('.o-news-overview li')].map((li) => li.id).join() === 'live_bar',
    fail: (http, endpoint) => http.fail_network(endpoint),
  },
  calendar_case('calendar', 'events/calendar', 'calendar', 'calendar', 'calendar'),
  calendar_case(
    'tournament calendar',
    'events/tournament-calender',
    'tournaments',
    'tournament',
    'tournaments',
  ),
];

function menu(): MenuTree {
  // Builds a menu entry whose sub-pages are not listed in the menu itself; the entry numbers in
  // the hash come from the list.
  const list = (link: string, plugin: string) => ({
    link,
    title: link,
    in_menu: 1,
    plugin,
    func: 'show_overview',
    dynamic_sub: 1,
  });
  return {
    home: list('home', 'news'),
    events: {
      link: 'events',
      title: 'Evenementen',
      in_menu: 1,
      plugin: 'page_text',
      func: 'show_page_with_submenu',
      sub_menu: {
        calendar: list('calendar', 'calendar'),
        'tournament-calender': list('tournament-calender', 'tournaments'),
      },
    },
  };
}

/** Three entries in one group: 1 has no previous one, 3 no next one. */
function entries(): Record<string, unknown> {
  // The targets form a chain, 1 to 2 to 3. Its two ends are marked differently, pr 0 and ne empty,
  // so that both forms of no target get tested.
  return {
    'i-1': { i: 1, gi: 1, gt: 'Bond', gc: 'blue', d: '1 mei', t: 'Een', ne: 2, pr: 0 },
    'i-2': { i: 2, gi: 1, gt: 'Bond', gc: 'blue', d: '2 mei', t: 'Twee', ne: 3, pr: 1 },
    'i-3': { i: 3, gi: 1, gt: 'Bond', gc: 'blue', d: '3 mei', t: 'Drie', ne: '', pr: 2 },
  };
}

function start(
  c: ListCase,
  options: { hash?: string; stored?: boolean; replies?: Record<string, unknown> } = {},
) {
  const app_data: Record<string, unknown> = { menu: menu(), translation: {}, pages: {} };
  // Stored unless switched off explicitly; leaving the option out gives the app its list.
  if (options.stored !== false) app_data[c.store_key] = entries();
  return boot({
    hash: options.hash ?? c.list_hash,
    app_data,
    before_init: ({ host }) => {
      // The news list asks for the live score as well; with status 0 its bar is hidden.
      host.http.reply('get_livescore/', { result: { status: 0, btn: '', title: 'Geen wedstrijden' } });
      host.http.reply(c.item_endpoint, { tt: '<p>Tekst</p>', it: 'Intro' });
      // Registered last, so that a test's own reply for a path takes the place of a default one.
      for (const [path, value] of Object.entries(options.replies ?? {})) host.http.reply(path, value);
    },
  });
}

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
/**
 * Returns the rel attributes, hence texts such as '1' and not numbers. The live bar of the news is
 * not matched by the row selector.
 */
const rows = (c: ListCase) => [...content().querySelectorAll(c.row)].map((row) => row.getAttribute('rel'));
const item_title = (c: ListCase) => q(`${c.item_block} h2`)?.textContent;

describe.each(CASES)('the $name list screen', (c) => {
  test('a last segment that names no entry shows the list', () => {
    start(c, { hash: `${c.list_hash}/99` });
    expect(rows(c)).toEqual(['1', '2', '3']);
    expect(q(c.item_block)).toBeNull();
  });

  test('a list missing from the store is fetched once and kept for the run, not stored', async () => {
    const booted = start(c, { stored: false, replies: { [c.list_endpoint]: entries() } });
    // Starts at an entry, not at the list, so the list has to be fetched before the title can be
    // found. The later visit to the list then has to use the copy in memory, as the count of 1
    // shows.
    await go(booted, `${c.list_hash}/2`);
    expect(item_title(c)).toBe('Twee');
    await go(booted, c.list_hash);
    expect(booted.host.http.count(c.list_endpoint)).toBe(1);
    expect(booted.host.store.get(c.store_key)).toBeUndefined();
    expect(rows(c)).toEqual(['1', '2', '3']);
  });

  test('next and previous: inactive for 0 or empty, a tap on an inactive one keeps the page', async () => {
    const booted = start(c, { hash: `${c.list_hash}/1` });
    const next = q(`.o-header-right-menu .${c.next}`)!;
    const prev = q(`.o-header-right-menu .${c.prev}`)!;
    expect([next.className, prev.className]).toEqual([
      `${c.next} o-step-button o-step-next`,
      `${c.prev} o-step-button o-step-prev inactive`,
    ]);
    prev.click();
    // Lets pending work finish before the hash is read; otherwise a navigation that came late
    // would go unnoticed.
    await settle(booted.host);
    expect(current_hash()).toBe(`#${c.list_hash}/1`);
    next.click();
    await settle(booted.host);
    expect(current_hash()).toBe(`#${c.list_hash}/2`);
    expect(item_title(c)).toBe('Twee');

    await go(booted, `${c.list_hash}/3`);
    // Looked up again, because the header now shows the buttons of entry 3, whose ne is empty.
    const last = q(`.o-header-right-menu .${c.next}`)!;
    expect(last.classList.contains('inactive')).toBe(true);
    last.click();
    await settle(booted.host);
    expect(current_hash()).toBe(`#${c.list_hash}/3`);
  });

  test('the back button of an item goes one level up', async () => {
    const booted = start(c);
    await go(booted, `${c.list_hash}/2`);
    // Drops the last segment: events/calendar/2 becomes events/calendar, and home/2 becomes home.
    q('.o-header-back-button')!.click();
    await settle(booted.host);
    expect(current_hash()).toBe(`#${c.list_hash}`);
  });

  test('a refresh that fails keeps the list and says so on the screen, once, until a refresh works', () => {
    const { host } = start(c);
    // Set after the boot, which drew the stored list without a list request; the count of 1 below
    // therefore belongs to the tap. The test has no awaits, so the whole refresh must run within
    // click().
    c.fail(host.http, c.list_endpoint);
    const before = rows(c);
    q('.o-refresh-overview')!.click();
    // The tap asked for the list, under the loading box.
    expect(host.http.count(c.list_endpoint)).toBe(1);
    expect(host.lines.log).toContain(`starting loading screen. Called by: ${c.refresh_tag}`);
    expect(rows(c)).toEqual(before);
    const line = q('#content .o-refresh-failed')!;
    expect(line.textContent).toBe('Vernieuwen is mislukt. Probeer het later opnieuw.');
    expect(line.getAttribute('role')).toBe('status');
    expect(q('#loader')!.style.display).toBe('none');
    // A failed refresh must leave the stored list untouched, not just the rows on the screen.
    expect(host.store.get(c.store_key)).toEqual(entries());
    expect(host.lines.warn.some((warning) => warning.startsWith('Refresh failed'))).toBe(true);
    // Tapped again, one line still; a refresh that works clears it.
    q('.o-refresh-overview')!.click();
    expect(content().querySelectorAll('.o-refresh-failed')).toHaveLength(1);
    host.http.reply(c.list_endpoint, entries());
    q('.o-refresh-overview')!.click();
    expect(q('.o-refresh-failed')).toBeNull();
    expect(rows(c)).toEqual(before);
    // The rows still lead on.
    q(`${c.row}[rel="2"]`)!.click();
    expect(current_hash()).toBe(`#${c.list_hash}/2`);
  });

  test('a missing reply removes the stored list and leads to one more list request', () => {
    const { host } = start(c, { replies: { [c.list_endpoint]: null } });
    // The null reply is already in place here, but with a stored list the boot does not ask for
    // it.
    expect(host.http.count(c.list_endpoint)).toBe(0);
    q('.o-refresh-overview')!.click();
    expect(host.store.get(c.store_key)).toBeUndefined();
    // One request from the refresh itself, and one more once the list is gone from the store. That
    // one gets null too, so the screen ends empty instead of asking on and on.
    expect(host.http.count(c.list_endpoint)).toBe(2);
    expect(c.empty()).toBe(true);
    // The button has to survive the empty screen, or the user could not try again from there.
    expect(q('.o-refresh-overview')).not.toBeNull();
  });
});
