/*
 * Checks the calendar and tournament plugins: the grouped list, the item page and the refresh.
 * `start` boots the app with a small menu, puts the lists straight into the app data and scripts
 * the server replies a test needs. The two plugins share their behaviour but keep separate lists
 * and routes, while the texts of items are cached under one common key per id. Several tests
 * therefore count requests as well as reading the page, to tell stored data from fetched data.
 */
import { describe, expect, test } from 'vitest';
import type { MenuTree } from '../../www/core/records';
import { boot, content, current_hash, go, settle } from '../helpers/boot';

function menu(): MenuTree {
  // Both children differ only in link, title and plugin, so the same tests can be pointed at
  // either by changing the hash. The link `tournament-calender` belongs to the plugin
  // `tournaments`, which is also the name of its list in the store.
  const child = (link: string, title: string, plugin: string) => ({
    link,
    title,
    in_menu: 1,
    plugin,
    func: 'show_overview',
    dynamic_sub: 1,
  });
  return {
    home: { link: 'home', title: 'Home', in_menu: 1, plugin: 'page_text', func: 'show_page' },
    events: {
      link: 'events',
      title: 'Evenementen',
      in_menu: 1,
      plugin: 'page_text',
      func: 'show_page_with_submenu',
      sub_menu: {
        calendar: child('calendar', 'Kalender lijst', 'calendar'),
        'tournament-calender': child('tournament-calender', 'Toernooien lijst', 'tournaments'),
      },
    },
  };
}

/** Groups 1, 1, (skipped), none, 1, 2, 3 (an entry without an id), 1. */
function calendar_list(): Record<string, unknown> {
  // Group ids occur as the number 1 and the text `'1'`, which must count as the same group. Entry
  // 7 already holds its text in `tt`, so its page has nothing left to fetch.
  return {
    'i-1': { i: 1, gi: 1, gt: 'Jeugd', gc: 'blue', d: '1 mei', t: 'A', ne: 2, pr: 0 },
    'i-2': { i: 2, gi: '1', gt: 'Jeugd', gc: 'blue', d: '2 mei', t: 'B', ne: 5, pr: 1 },
    'i-0': { i: 0, gi: 0, gt: 'Niets', t: 'Verborgen' },
    'i-5': { i: 5, gi: 0, gt: 'Los', t: 'Los' },
    'i-6': { i: 6, gi: 1, gt: 'Jeugd', gc: 'blue', t: 'C' },
    'i-7': {
      i: 7,
      gi: 2,
      gt: 'Senioren',
      gc: 'red',
      t: 'D',
      tt: '<p>Al bekend</p>',
      it: 'Kort',
      ne: '',
      pr: 6,
    },
    'i-g3': { i: 0, gi: 3, gt: 'Toernooi', gc: 'navy', t: 'E' },
    'i-8': { i: 8, gi: 1, gt: 'Jeugd', gc: 'blue', t: 'F' },
  };
}

function start(
  options: { hash?: string; lists?: Record<string, unknown>; replies?: Record<string, unknown> } = {},
) {
  // A given `lists` replaces the default instead of adding to it: `{}` boots without any list, and
  // a test that needs the calendar next to another list has to pass both.
  const { hash = 'events/calendar', lists = { calendar: calendar_list() }, replies = {} } = options;
  return boot({
    hash,
    app_data: { menu: menu(), translation: {}, pages: {}, ...lists },
    // The replies must be set before the app initialises, because the first screen may already ask
    // for them.
    before_init: ({ host }) => {
      for (const [path, value] of Object.entries(replies)) host.http.reply(path, value);
    },
  });
}

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
/**
 * Writes each line as one string: a title as `group Jeugd`, an entry as `row`, its `rel` and its
 * text. Date and title follow each other without a space, so entry 1 reads `row 1 1 meiA`.
 */
const rows = () =>
  [...content().querySelectorAll('.o-calendar-overview li')].map((li) =>
    li.classList.contains('group-title')
      ? `group ${li.textContent}`
      : `row ${li.getAttribute('rel')} ${li.textContent}`,
  );
const EMPTY =
  'Geen nieuws items gevonden. Controleer je internet verbinding en probeer het later nog een keer.';

describe('calendar list', () => {
  test('group titles on each change of a positive group; ungrouped entries keep the group; empty entries skipped', () => {
    start();
    // Entry 5 has no group and leaves Jeugd current, so entry 6 gets no new title. After Senioren
    // and Toernooi the title Jeugd comes back for entry 8. The entry with neither id nor group is
    // dropped, but the one with id 0 in group 3 stays.
    expect(rows()).toEqual([
      'group Jeugd',
      'row 1 1 meiA',
      'row 2 2 meiB',
      'row 5 Los',
      'row 6 C',
      'group Senioren',
      'row 7 D',
      'group Toernooi',
      'row 0 E',
      'group Jeugd',
      'row 8 F',
    ]);
    // The colour in `gc` becomes a class of the title.
    expect(q('.o-calendar-overview .group-title.red')!.textContent).toBe('Senioren');
    expect(q('.o-header-title-block')!.textContent).toBe('Kalender lijst');
    expect(q('.o-header-right-menu .refresh-button.o-refresh-overview')).not.toBeNull();
  });

  test('a row tap opens the item below the list; the back button leads to events', async () => {
    const booted = start({ replies: { 'get_calendar_item/': { tt: '<p>Tekst</p>', it: 'Intro' } } });
    q('.o-header-back-button')!.click();
    expect(current_hash()).toBe('#events');
    await go(booted, 'events/calendar');
    q('.calendar-item[rel="2"]')!.click();
    // The item's text is fetched after the tap, so the test waits for the reply before reading the
    // page.
    await settle(booted.host);
    expect(current_hash()).toBe('#events/calendar/2');
    // The reply holds no title; `B` comes from the entry in the list.
    expect(q('.o-calendar-item-block h2')!.textContent).toBe('B');
  });

  test.each([
    ['not in the store, no reply', {}, null],
    ['not a record anywhere', { calendar: 'oops' }, ['i-1']],
  ])('no list (%s) shows the empty text, the refresh button and the back button', (_name, lists, reply) => {
    const { host } = start({ lists, replies: { 'get_calendar_items/': reply } });
    expect(content().innerHTML).toBe(`<div class="o-empty-list">${EMPTY}</div>`);
    // A stored value that is not a record counts as no list, so in both cases the server is asked
    // once; a reply of null or an array is no better.
    expect(host.http.count('get_calendar_items/')).toBe(1);
    expect(q('.o-refresh-overview')).not.toBeNull();
    q('.o-header-back-button')!.click();
    expect(current_hash()).toBe('#events');
  });

  // Records without one row to show: no positive id or group, or no entries that are records.
  test.each([
    ['only hidden entries', { 'i-0': { i: 0, gi: 0, t: 'Verborgen' }, 'i-x': { i: '-3', gi: 'a' } }],
    ['entries that are no records', { 'i-1': null, 'i-2': 'tekst', 'i-3': [1] }],
    ['an empty record', {}],
  ])('a list of %s shows the empty text, from the store and from a refresh', (_name, list) => {
    // The list is tried in two ways: first as the stored one, then as the reply to a refresh of a
    // list that did have rows.
    start({ lists: { calendar: list } });
    expect(content().innerHTML).toBe(`<div class="o-empty-list">${EMPTY}</div>`);
    const { host } = start({ replies: { 'get_calendar_items/': list } });
    q('.o-refresh-overview')!.click();
    // The reply is stored even though it gives no rows, because it is still a record; the old rows
    // must not stay on the page.
    expect(host.store.get('calendar')).toEqual(list);
    expect(content().innerHTML).toBe(`<div class="o-empty-list">${EMPTY}</div>`);
  });
});

describe('calendar item', () => {
  test('fetched once, cached, with its header; the back button goes one level up', async () => {
    const booted = start({
      hash: 'events/calendar/1',
      replies: { 'get_calendar_item/': { tt: '<p>Tekst</p>' } },
    });
    const { host } = booted;
    expect(
      host.http.requests.filter((r) => r.url.endsWith('get_calendar_item/')).map((r) => r.fields),
    ).toEqual([[['id', '1']]]);
    expect(host.store.get('calendar_item_1')).toEqual({ tt: '<p>Tekst</p>' });
    // The reply has no `it`, which leaves the intro element empty instead of showing a word like
    // `undefined`.
    expect(q('.o-calendar-item-block .text')!.innerHTML).toBe('<strong class="intro"></strong><p>Tekst</p>');
    expect(q('.o-header-title-block')!.textContent).toBe('Kalender');
    await go(booted, 'events/calendar');
    await go(booted, 'events/calendar/1');
    // Going to the list and back opens the item from `calendar_item_1`, so the count stays at 1.
    expect(host.http.count('get_calendar_item/')).toBe(1);
    q('.o-header-back-button')!.click();
    expect(current_hash()).toBe('#events/calendar');
  });

  test('an entry that already holds its text opens without any request', () => {
    const { host } = start({ hash: 'events/calendar/7' });
    expect(q('.o-calendar-item-block .text')!.innerHTML).toBe(
      '<strong class="intro">Kort</strong><p>Al bekend</p>',
    );
    // Translation requests are left out because they say nothing about the item; what remains is
    // the request for the app data at the start.
    expect(host.http.paths().filter((path) => !path.endsWith('push_translation/'))).toEqual([
      '/app/get_appdata/',
    ]);
  });

  test('the tournament calendar has its own list and route but shares the item cache', async () => {
    const tournaments = { 'i-1': { i: 1, gi: 4, gt: 'Zomer', t: 'Toernooi een', ne: 3, pr: 0 } };
    // Opening calendar item 1 first fills `calendar_item_1`. Tournament item 1 has the same id and
    // so finds that text: its title comes from the tournament list, its body from the calendar,
    // and `get_tournament_item` is not called.
    const booted = start({
      hash: 'events/calendar/1',
      lists: { calendar: calendar_list(), tournaments },
      replies: {
        'get_calendar_item/': { tt: '<p>Van de kalender</p>', it: 'K' },
        'get_tournament_item/': { tt: 'x' },
      },
    });
    await go(booted, 'events/tournament-calender/1');
    expect(booted.host.http.count('get_tournament_item/')).toBe(0);
    expect(q('.o-calendar-item-block h2')!.textContent).toBe('Toernooi een');
    expect(q('.o-calendar-item-block .text')!.innerHTML).toBe(
      '<strong class="intro">K</strong><p>Van de kalender</p>',
    );
    expect(q('.o-header-title-block')!.textContent).toBe('Toernooikalender');
    q('.o-header-right-menu .o-next-calendar-item')!.click();
    // The next button follows `ne` of the tournament entry, which is 3, and stays on the
    // tournament route even though the list has no entry 3.
    expect(current_hash()).toBe('#events/tournament-calender/3');
  });

  test.each([
    ['null', null],
    ['a list', [1, 2]],
  ])('an item reply that is %s ends in the error message and caches nothing', (_name, reply) => {
    const { host } = start({ hash: 'events/calendar/1', replies: { 'get_calendar_item/': reply } });
    expect(content().querySelector(':scope > .error')?.outerHTML).toBe(
      '<div class="error">Oops er is een fout opgetreden.</div>',
    );
    // Had the bad reply been cached, a later visit would find it in the store and use it in place
    // of a proper text.
    expect(host.store.get('calendar_item_1')).toBeUndefined();
  });
});

describe('calendar refresh', () => {
  test('stores the reply, redraws the list and binds its links', () => {
    const fresh = { 'i-9': { i: 9, gi: 1, gt: 'Nieuw', t: 'Negen' } };
    const { host } = start({
      hash: 'events/tournament-calender',
      lists: {},
      replies: { 'get_tournament_items/': fresh },
    });
    q('.o-refresh-overview')!.click();
    // The first request is made on opening, because no list is in the store; the tap on refresh
    // makes the second.
    expect(host.http.count('get_tournament_items/')).toBe(2);
    expect(host.store.get('tournaments')).toEqual(fresh);
    // Each plugin writes to its own key, so refreshing the tournaments must not create a calendar
    // list.
    expect(host.store.get('calendar')).toBeUndefined();
    expect(rows()).toEqual(['group Nieuw', 'row 9 Negen']);
    expect(host.lines.log).toContain(
      'starting loading screen. Called by: kestro::plugins::tournaments::refresh',
    );
    // The rows were replaced by the refresh, so this tap works only if the new ones have been
    // bound as well.
    q('.calendar-item')!.click();
    expect(current_hash()).toBe('#events/tournament-calender/9');
  });
});
