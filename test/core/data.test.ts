/*
 * Checks when stored app data is cleared and fetched at start-up, and what stays readable when a
 * fetch or a write fails. The helpers wire create_data to an in-memory store, a fixed clock and a
 * counting fetch, so a test sets the stored state, the weekday and the reply. For the start-up
 * rules init runs first, and the store, the fetch count and offline_since are read afterwards. A
 * failed fetch or an unusable reply must leave the store unchanged, so those tests compare its
 * whole content before and after. Plain reads and writes are tested without init.
 */
import { describe, expect, test } from 'vitest';
import { default_config } from '../../www/core/config';
import { create_console } from '../../www/core/console';
import { create_data, expiry_number, reset_decision, UnusableAppData } from '../../www/core/data';
import { MemoryStore } from '../fakes/memory_store';

const DAY = 86400;
const NOW = 1_766_000_000_000;

function store_app(options: {
  store?: MemoryStore;
  force_reset?: boolean;
  weekday?: number;
  reply?: unknown;
}) {
  const store = options.store ?? new MemoryStore();
  const config = default_config();
  // Force reset is on unless a test turns it off, so a test that is about expiry has to pass
  // false.
  config.data = { force_reset: options.force_reset ?? true, reset_update_before: 8888888888 };
  const log: string[] = [];
  let fetches = 0;
  const data = create_data({
    config,
    console: create_console(
      { ...config, debug_mode: true },
      { log: (l) => log.push(l), warn: (l) => log.push(l) },
    ),
    store,
    clock: { now: () => NOW, weekday: () => options.weekday ?? 3 },
    fetch_app_data: () => {
      fetches++;
      // The test is on undefined and not with ??, because null is one of the replies that must
      // reach init as it is.
      return options.reply === undefined
        ? { menu: { home: {} }, translation: {}, unknown_key: [1] }
        : options.reply;
    },
  });
  // The count is handed out as a function; a plain number would be copied here, while it is still
  // 0.
  return { data, store, log, fetches: () => fetches };
}

describe('reset decision', () => {
  const info = (last_update: number) => ({ last_update, expire_in: DAY });
  test.each([
    ['no store settings', undefined, info(5), false, 'no_settings'],
    ['a setting missing', { force_reset: false }, info(5), false, 'no_settings'],
    ['force', { force_reset: true, reset_update_before: 8888888888 }, undefined, true, 'force'],
    ['compare off', { force_reset: false, reset_update_before: 0 }, info(5), false, 'no_compare'],
    ['no info', { force_reset: false, reset_update_before: 8888888888 }, undefined, false, 'no_compare'],
    ['old stamp', { force_reset: false, reset_update_before: 8888888888 }, info(8888888888), true, 'force_2'],
    [
      'a stamp the app writes',
      { force_reset: false, reset_update_before: 8888888888 },
      info(NOW),
      false,
      'new_enough',
    ],
  ])('%s', (_name, settings, stored, reset, reason) => {
    // The cast lets missing or incomplete settings past the type check, since these are among the
    // cases tested.
    const config = { ...default_config(), data: settings as never };
    // The border is included: a stamp equal to 8888888888 still resets, while 1766000000000 lies
    // above it and is new enough. Force resets even with no stored information, whereas the
    // comparison needs a stamp and a limit other than 0.
    expect(reset_decision(config, stored)).toEqual({ reset, reason });
  });
});

test.each([
  [0, 7 * DAY],
  [3, 4 * DAY],
  [6, DAY],
])('expiry number on weekday %i is %i', (weekday, expected) => {
  // The rows fit 7 minus the weekday, times 86400: weekday 3 gives 4 × 86400 = 345600, and weekday
  // 6 leaves a single day.
  expect(expiry_number(weekday)).toBe(expected);
});

describe('init', () => {
  test('by default clears all but forever values, fetches once and stores every key', () => {
    const store = new MemoryStore({
      news_item_4: { tt: 'x' },
      user: { i: 7, auth_key: 'k', forever: true },
      text_value: 'abc',
    });
    const { data, fetches } = store_app({ store });
    // Force reset applies here, so news_item_4 and text_value go because they have no forever
    // mark, a plain string included, and user stays.
    data.init();
    expect(fetches()).toBe(1);
    // Each key of the reply becomes a key in the store, even one the app has no name for, and
    // localstorage_info is added to them.
    expect(store.keys()).toEqual(['localstorage_info', 'menu', 'translation', 'unknown_key', 'user']);
    expect(data.get('localstorage_info')).toEqual({ last_update: NOW, expire_in: 4 * DAY });
  });

  test('the empty user record written at logout does not survive', () => {
    // An empty record has no forever mark, so the reset removes it like other values.
    const { data, store } = store_app({ store: new MemoryStore({ user: {} }) });
    data.init();
    expect(store.get('user')).toBeUndefined();
  });

  test.each([
    ['Saturday: expired after 86.4 s', 6, 1],
    ['Sunday: still fresh after 100 s', 0, 0],
  ])('without force reset, written 100 s ago on a %s', (_name, weekday, expected_fetches) => {
    // The stored stamp lies 100000 before NOW. On weekday 6 expire_in is 86400, which is less, so
    // the data has expired; on weekday 0 it is 604800 and the data is still fresh.
    const store = new MemoryStore({
      localstorage_info: { last_update: NOW - 100_000, expire_in: expiry_number(weekday) },
      menu: { old: {} },
    });
    const { data, fetches } = store_app({ store, force_reset: false, weekday });
    data.init();
    expect(fetches()).toBe(expected_fetches);
    // The stored menu holds 'old' and the fetched one 'home', so the key tells which of the two is
    // in the store now.
    expect(Object.keys(store.get('menu') as object)).toEqual(expected_fetches ? ['home'] : ['old']);
  });

  test('the very first start without force reset fetches through the expiry phase', () => {
    const { data, fetches, log } = store_app({ force_reset: false });
    // With force off and no stored information the reset decision is no_compare, which does not
    // reset. The one fetch therefore has to come from the later expiry check.
    data.init();
    expect(fetches()).toBe(1);
    expect(log).toContain('New so reset....');
  });

  // Valid JSON that is no app data would leave the app without a route for the whole run.
  test.each([
    ['null', null],
    ['a list', []],
    ['a number', 7],
    ['a text', 'ok'],
    ['an empty record', {}],
    ['no menu', { translation: {}, pages: {} }],
    ['an empty menu', { menu: {} }],
    ['a menu that is a list', { menu: [{ link: 'home' }] }],
  ])('a reply of %s ends start-up like a failed request, and leaves the store as it was', (_name, reply) => {
    const before = { news: { old: 1 }, user: { forever: true, id: 3 } };
    const store = new MemoryStore(before);
    const { data } = store_app({ store, reply });
    expect(() => data.init()).toThrow(UnusableAppData);
    // Force reset is on here, so a good start would have cleared news. That it is still there
    // shows that a reply without a usable menu costs the user nothing already stored.
    expect(Object.fromEntries(store.entries())).toEqual(before);
  });
});

describe('a failed app-data request', () => {
  // The stamp lies 5 × 86400 = 432000 before NOW against an expire_in of 86400, so this data
  // counts as expired while its menu can still be used.
  const stored = {
    menu: { home: { link: 'home' } },
    translation: { Vorige: 'Terug' },
    pages: { '1': { text: 'Oud' } },
    get_clubs: { A: [] },
    localstorage_info: { last_update: NOW - 5 * DAY, expire_in: DAY },
    user: { forever: true, id: 3 },
  };

  function failing(store: MemoryStore, force_reset = true) {
    const config = default_config();
    config.data = { force_reset, reset_update_before: 8888888888 };
    let fetches = 0;
    const data = create_data({
      config,
      console: create_console(config, { log() {}, warn() {} }),
      store,
      clock: { now: () => NOW, weekday: () => 1 },
      fetch_app_data: () => {
        // Counted before the throw, so that a failed attempt counts as well.
        fetches++;
        throw new Error('Service Unavailable');
      },
    });
    return { data, fetches: () => fetches };
  }

  test.each([
    ['no stored menu', { news: { old: 1 }, localstorage_info: { last_update: 1, expire_in: 1 } }],
    ['an empty stored menu', { menu: {}, user: { forever: true, id: 3 } }],
  ])('with %s it raises and leaves the store exactly as it was', (_name, before) => {
    const store = new MemoryStore(before);
    const { data } = failing(store);
    // Without a filled menu there is nothing to fall back on, so the error of the request reaches
    // the caller unchanged.
    expect(() => data.init()).toThrow('Service Unavailable');
    expect(Object.fromEntries(store.entries())).toEqual(before);
  });

  // With force reset off and stale app data the expiry phase would ask once more.
  test.each([true, false])(
    'force reset %s: the stored app data stays as it was, and is asked for once',
    (force) => {
      const store = new MemoryStore(stored);
      const { data, fetches } = failing(store, force);
      data.init();
      expect(Object.fromEntries(store.entries())).toEqual(stored);
      expect(fetches()).toBe(1);
      // The answer has three forms: the stamp of the stored data when the start fell back on it,
      // null when that stamp is unknown, and undefined when the fetch worked. Code that tests only
      // for truth would mix up the last two.
      expect(data.offline_since()).toBe(NOW - 5 * DAY);
    },
  );

  test('without store information the start is offline at an unknown time', () => {
    // Taking one key out and gathering the rest copies the record without its store information
    // and leaves stored intact for the other tests.
    const { localstorage_info: _, ...without_info } = stored;
    const { data } = failing(new MemoryStore(without_info));
    data.init();
    expect(data.offline_since()).toBeNull();
  });

  test('a start that fetched is not offline', () => {
    const { data } = store_app({ store: new MemoryStore(stored) });
    data.init();
    expect(data.offline_since()).toBeUndefined();
  });
});

describe('refused writes and removal', () => {
  test('what a store refuses is kept in memory for the run, as fresh copies, with a warning', () => {
    const store = new MemoryStore({ news: { old: 1 }, user: { forever: true, i: 2 } });
    store.refuse_writes = true;
    const { data, log } = store_app({ store });
    data.init();
    // Nothing reached the platform's store, yet every key reads as written, and the refused
    // removal of the old list holds too.
    expect(store.keys()).toEqual(['news', 'user']);
    expect(data.get('menu')).toEqual({ home: {} });
    expect(data.get('news')).toBeUndefined();
    expect(data.get('user')).toEqual({ forever: true, i: 2 });
    expect(data.get('localstorage_info')).toEqual({ last_update: NOW, expire_in: 4 * DAY });
    // Changing a value that get returned must not reach the copy kept in memory, so the next read
    // has to give the first content again.
    (data.get('menu') as Record<string, unknown>).home = 'changed';
    expect(data.get('menu')).toEqual({ home: {} });
    expect(log).toContain('The store refused key menu; it is kept in memory for this run');
    // A later write that the store takes replaces the memory copy.
    store.refuse_writes = false;
    data.set('menu', { more: {} });
    expect(store.get('menu')).toEqual({ more: {} });
    expect(data.get('menu')).toEqual({ more: {} });
  });

  test('a single refused key (a page too large for the quota) is the only one kept in memory', () => {
    const store = new MemoryStore();
    // The bind keeps the store as this, since the original method is called below as a plain
    // function after store.set has been replaced.
    const set = store.set.bind(store);
    // Null stands for removal and is let through even for pages, so that only the writing of a
    // page is refused.
    store.set = (key, value) => (key === 'pages' && value !== null ? false : set(key, value));
    const { data } = store_app({
      store,
      reply: { menu: { home: {} }, pages: { 1: { text: 'x'.repeat(100) } } },
    });
    data.init();
    expect(store.keys()).toEqual(['localstorage_info', 'menu']);
    // The page reads back in full although the store does not list its key, so it comes from
    // memory.
    expect(data.get('pages')).toEqual({ 1: { text: 'x'.repeat(100) } });
  });

  test('set with null removes the key', () => {
    const { data, store } = store_app({});
    data.set('calendar', { a: 1 });
    data.set('calendar', null);
    expect(data.get('calendar')).toBeUndefined();
    expect(store.keys()).toEqual([]);
  });
});

describe('a value read to be shared', () => {
  test('is read from the store each time and parsed again only when its text changed', () => {
    // Both rounds must behave alike: in the first the text lives in the store, in the second the
    // store refuses it and it is kept in memory.
    for (const refuse of [false, true]) {
      const store = new MemoryStore();
      store.refuse_writes = refuse;
      const { data } = store_app({ store });
      expect(data.get_shared('get_clubs')).toBeUndefined();
      data.set('get_clubs', { A: [{ i: 1 }] });
      const first = data.get_shared('get_clubs');
      expect(first).toEqual({ A: [{ i: 1 }] });
      // toBe compares identity. Parsing again would give an equal but different object, so this
      // shows that the earlier result was reused.
      expect(data.get_shared('get_clubs')).toBe(first);
      // Written again with the same text: still the same value; with another text: the new one.
      data.set('get_clubs', { A: [{ i: 1 }] });
      // What counts is the text and not the act of writing: the same record written again leaves
      // the shared object in place.
      expect(data.get_shared('get_clubs')).toBe(first);
      data.set('get_clubs', { B: [] });
      expect(data.get_shared('get_clubs')).toEqual({ B: [] });
      data.set('get_clubs', null);
      expect(data.get_shared('get_clubs')).toBeUndefined();
    }
  });

  test('a value set to be shared is handed out as it is, until its stored text changes', () => {
    for (const refuse of [false, true]) {
      const store = new MemoryStore();
      store.refuse_writes = refuse;
      const { data } = store_app({ store });
      const list = { A: [{ i: 1 }] };
      data.set_shared('get_clubs', list);
      // The very object passed in comes back, so whoever changes it changes it for all who hold
      // it. A get of the same key gives a separate object with equal content.
      expect(data.get_shared('get_clubs')).toBe(list);
      expect(data.get('get_clubs')).toEqual(list);
      expect(data.get('get_clubs')).not.toBe(list);
      // Written by someone else with another text: that text is read, not the value kept.
      if (!refuse) {
        // Writing to the map directly goes round data.set, as another writer would. It is skipped
        // in the refusing round, where the value is kept in memory and not in the store.
        store.values.set('get_clubs', '{"B":[]}');
        expect(data.get_shared('get_clubs')).toEqual({ B: [] });
      }
      data.set('get_clubs', { C: [] });
      expect(data.get_shared('get_clubs')).toEqual({ C: [] });
      data.set_shared('get_clubs', null);
      expect(data.get_shared('get_clubs')).toBeUndefined();
    }
  });

  test('a broken stored text reads as missing', () => {
    const store = new MemoryStore();
    // The text breaks off inside a list, so parsing it fails; the read has to answer undefined and
    // not raise.
    store.values.set('get_clubs', '{"A": [');
    const { data } = store_app({ store });
    expect(data.get_shared('get_clubs')).toBeUndefined();
  });
});
