/*
 * Covers a start while the server cannot be reached. A first boot fills the store, then
 * start_offline builds a second app on that same store with a failing app-data request, and the
 * tests check what is drawn and how long the notice stays. With an empty store there is nothing to
 * fall back on and init throws. The last table checks the text of the stored time by itself.
 */
import { describe, expect, test } from 'vitest';
import { create_kestro } from '../../www/core/kestro';
import { stored_at_text } from '../../www/core/offline_notice';
import { make_host } from '../fakes/fake_host';
import type { MemoryStore } from '../fakes/memory_store';
import { boot, content, settle } from '../helpers/boot';
import { all_features, markup_cleaner } from '../helpers/features';

const DAY = 86_400_000;

/** A second start on the store of a first one, with a server that cannot be reached. */
function start_offline(store: MemoryStore, hash: string, plugins: Record<string, object> = {}) {
  const host = make_host({ store });
  // The clock moves on two days, so the date in the notice can be told apart from the present one.
  host.clock_state.now += 2 * DAY;
  host.http.fail_network('get_appdata/');
  host.location.start_at(hash);
  // Debug mode off: its reports of missing translations would fail like any request.
  const app = create_kestro(host, { features: all_features, markup_cleaner, config: { ajax_root: '/app/' } });
  // Plugins have to be in place before init, because init draws the first screen.
  Object.assign(app.plugins, plugins);
  app.core.init();
  return { host, app };
}

const notice = () => document.getElementById('offline_notice');
const footer_tabs = () =>
  [...document.querySelectorAll('#footer li.o-menu-item')].map((li) => li.textContent);

describe('a start without a connection', () => {
  test('draws the stored menu, footer and text pages, leaves the store as it was, and says so', () => {
    const first = boot({ hash: 'more/rules' });
    // Both hosts share one store object, so its entries are copied before the second start;
    // otherwise the store would be compared with itself.
    const before = Object.fromEntries(first.host.store.entries());
    const { host } = start_offline(first.host.store, 'more/rules');

    expect(Object.fromEntries(host.store.entries())).toEqual(before);
    // One attempt is made, and its failure is enough to turn to the stored data.
    expect(host.http.count('get_appdata/')).toBe(1);
    expect(content().querySelector('.text-page h2')?.textContent).toBe('Spelregels');
    expect(footer_tabs()).toEqual(['Nieuws', 'Evenementen', 'Meer']);
    expect(document.querySelector('#header .o-header-title-block')?.textContent).toBe('Spelregels');
    expect(notice()?.getAttribute('role')).toBe('status');
    expect(notice()?.textContent).toMatch(
      /^Geen verbinding: je ziet gegevens van woensdag 23 december \d\d:00$/,
    );
  });

  test('the line goes with the first request that gets a reply, and stays while requests fail', async () => {
    const first = boot({ hash: 'home' });
    // Does nothing during the start, so that drawing home sends no request. It is replaced below,
    // once the app exists.
    let fetch: () => unknown = () => undefined;
    const probe = { draw: () => fetch() };
    const { host, app } = start_offline(first.host.store, 'home', { probe });
    // Added to the live menu after the start, to give the test a route whose request it can make
    // fail or succeed.
    app.menu.data.menu_items.probe = { link: 'probe', title: 'Probe', plugin: 'probe', func: 'draw' };
    host.http.fail_network('probe/');
    app.ajax.defaults.url.probe = 'probe/';
    fetch = () => app.ajax.call('probe');

    app.url.change_hash('probe');
    await settle(host);
    expect(content().querySelector('.error')?.textContent).toContain('Oops er is een fout opgetreden.');
    expect(notice()).not.toBeNull();

    host.http.reply('probe/', { ok: true });
    // The hash is already "probe", so the test goes by way of home to make the next change a real
    // one.
    app.url.change_hash('home');
    await settle(host);
    app.url.change_hash('probe');
    await settle(host);
    expect(notice()).toBeNull();
  });

  test('with nothing stored the start still ends in the failure of the request', () => {
    const host = make_host();
    host.http.fail_network('get_appdata/');
    const app = create_kestro(host, { config: { ajax_root: '/app/' } });
    expect(() => app.core.init()).toThrow();
    // A failed first start writes nothing, so the next one does not mistake a half-filled store
    // for usable data.
    expect(host.store.keys()).toEqual([]);
    expect(notice()).toBeNull();
  });
});

describe('the time of the stored app data', () => {
  // Amsterdam keeps summer time from the last Sunday of March to the last Sunday of October.
  test.each([
    ['winter', Date.UTC(2026, 0, 17, 13, 5), 'zaterdag 17 januari 14:05'],
    ['summer', Date.UTC(2026, 5, 14, 18, 30), 'zondag 14 juni 20:30'],
    ['just after midnight', Date.UTC(2026, 11, 24, 23, 1), 'vrijdag 25 december 00:01'],
  ])('%s', (_name, ms, text) => {
    expect(stored_at_text(ms, 'Europe/Amsterdam')).toBe(text);
  });
});
