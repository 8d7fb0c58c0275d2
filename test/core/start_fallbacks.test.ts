/*
 * Checks that the app still starts when its storage fails, and that unusable app data ends in a
 * failure panel with a retry button. Storage is broken in two ways: the fake store refuses writes,
 * or a method of the underlying storage throws. In both cases the menu must still be drawn from
 * the fetched data and a warning logged. For bad data, init is called by the test itself, so that
 * the error it throws can be caught and handed to the panel.
 */
import { describe, expect, test } from 'vitest';
import { UnusableAppData } from '../../www/core/data';
import { create_kestro } from '../../www/core/kestro';
import { show_start_failure } from '../../www/core/start_failure';
import type { Host } from '../../www/host/host';
import { create_local_store, memory_storage } from '../../www/host/local_store';
import { make_host } from '../fakes/fake_host';
import { fixture_app_data } from '../helpers/app_data';
import { boot, content, go } from '../helpers/boot';
import { all_features, markup_cleaner } from '../helpers/features';

const drawn = { probe: { draw: () => undefined } };
const footer_tabs = () =>
  [...document.querySelectorAll('#footer li.o-menu-item')].map((li) => li.textContent);

describe('a store that refuses every write', () => {
  test('the app runs for the whole run from what it fetched, with a warning', async () => {
    const booted = boot({
      hash: 'more/rules',
      plugins: drawn,
      // The refusal is set before init, so even the first fetched data can't be stored.
      before_init: ({ host }) => {
        host.store.refuse_writes = true;
      },
    });
    // No key reached the store, so the texts and tabs checked below come from memory.
    expect(booted.host.store.keys()).toEqual([]);
    expect(content().querySelector('.text-page h2')?.textContent).toBe('Spelregels');
    expect(footer_tabs()).toEqual(['Nieuws', 'Evenementen', 'Meer']);
    expect(booted.host.lines.warn).toContain('The store refused key menu; it is kept in memory for this run');
    // A second screen, to show that the data held in memory outlasts the first drawing.
    await go(booted, 'more');
    expect(content().querySelectorAll('.o-sub-menu-list li')).toHaveLength(2);
  });
});

describe('a store whose reads throw', () => {
  const throwing = () => {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  };
  test.each([
    ['getItem', { getItem: throwing }],
    ['key', { key: throwing }],
  ])('%s throwing: the app starts on a store in memory', (_name, broken) => {
    const host = make_host();
    const storage = memory_storage();
    // Must come before the store is built, so that there is already a key to run into when the
    // store reads the storage.
    storage.setItem('news', '{"i-1":{}}');
    // Object.assign replaces one method on this storage object with the throwing one; the rest
    // keep working. Each row thus tests one failing read by itself.
    const store = create_local_store(Object.assign(storage, broken), host.debug_log.warn);
    // The fake host with just its store replaced; the spread leaves the original host object as it
    // was.
    const app_host: Host = { ...host, store };
    host.http.reply('get_appdata/', fixture_app_data()).reply('push_translation/', { result: true });
    host.location.start_at('more');
    const app = create_kestro(app_host, {
      features: all_features,
      markup_cleaner,
      config: { ajax_root: '/app/', debug_mode: true },
    });
    Object.assign(app.plugins, drawn);
    app.core.init();
    expect(content().querySelectorAll('.o-sub-menu-list li')).toHaveLength(2);
    expect(footer_tabs()).toEqual(['Nieuws', 'Evenementen', 'Meer']);
    expect(host.lines.warn.some((line) => line.includes('using memory for this run'))).toBe(true);
    // The fetched menu can be read back through the same store, so its replacement in memory takes
    // writes as well as reads.
    expect(store.get('menu')).toEqual(fixture_app_data().menu);
  });
});

describe('app data that is no app data', () => {
  test.each([
    ['null', null],
    ['a list', []],
    ['a number', 3],
    ['a text', 'ok'],
    ['an empty record', {}],
    ['a record without menu', { translation: {}, pages: {} }],
  ])('%s ends start-up in the failure panel with its retry', (_name, app_data) => {
    // With start set to false, boot leaves init to the test, which can then catch the error.
    const { app } = boot({ app_data, start: false, plugins: drawn });
    let error: unknown;
    try {
      app.core.init();
    } catch (caught) {
      error = caught;
    }
    // If init did not throw, error would still be undefined and the test would stop here.
    expect(error).toBeInstanceOf(UnusableAppData);
    let retried = 0;
    // The panel gets the error and a callback. It does not retry by itself: the count goes from 0
    // to 1 through the click on the button.
    show_start_failure(app, () => retried++, error);
    expect(content().querySelector('.o-start-failure .error')?.textContent).toBe(
      'De server stuurde geen bruikbare gegevens.',
    );
    const retry = content().querySelector<HTMLButtonElement>('button.o-start-retry')!;
    expect(retry.textContent).toBe('Opnieuw proberen');
    retry.click();
    expect(retried).toBe(1);
  });
});
