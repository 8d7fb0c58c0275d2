import { expect, test } from 'vitest';
import { create_browser_host } from '../../www/host/browser_host';
import { create_browser_location } from '../../www/host/browser_page';

test('where the platform refuses localStorage the store keeps values in memory for the run', () => {
  window.localStorage.clear();
  window.sessionStorage.clear();
  // Private modes and sandboxed web views throw on the mere access of localStorage.
  const refusing = new Proxy(window, {
    get(target, key) {
      if (key === 'localStorage') throw new DOMException('The operation is insecure.', 'SecurityError');
      return Reflect.get(target, key, target);
    },
  });
  const { store } = create_browser_host(refusing);
  expect(store.set('menu', { home: { title: 'Nieuws' } })).toBe(true);
  expect(store.get('menu')).toEqual({ home: { title: 'Nieuws' } });
  expect(store.entries()).toEqual([['menu', { home: { title: 'Nieuws' } }]]);
  expect(window.localStorage.length).toBe(0);
  // Memory only: the next start on the same platform begins empty.
  expect(create_browser_host(refusing).store.entries()).toEqual([]);
});

test('the hash is asked of the address once per run of work, and again after the app sets it', async () => {
  let hash = '#home';
  let reads = 0;
  const win = {
    location: {
      get hash() {
        reads++;
        return hash;
      },
      set hash(next: string) {
        hash = `#${next}`;
      },
      replace(address: string) {
        hash = address;
      },
    },
    history: { back() {} },
    addEventListener() {},
  } as unknown as Window;
  const location = create_browser_location(win);
  expect([location.hash(), location.hash(), reads]).toEqual(['home', 'home', 1]);
  location.set_hash('events');
  expect([location.hash(), reads]).toEqual(['events', 2]);
  location.replace_hash('events/calendar');
  expect([location.hash(), location.hash()]).toEqual(['events/calendar', 'events/calendar']);
  // A change the app did not make (a typed address, the platform's back button) comes in a later run.
  hash = '#more';
  expect(location.hash()).toBe('events/calendar');
  await Promise.resolve();
  expect(location.hash()).toBe('more');
});
