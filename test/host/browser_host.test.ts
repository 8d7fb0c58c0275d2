import { expect, test } from 'vitest';
import { create_browser_host } from '../../www/host/browser_host';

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
