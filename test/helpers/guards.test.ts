/*
 * Leaves one timer, one listener and one warning behind on purpose and reads the report by hand,
 * before the hook that runs after the test would throw on it.
 */
import { expect, test } from 'vitest';
import { make_host } from '../fakes/fake_host';
import { allow_console_output, mess_left } from './guards';

test('a pending one-shot timer, a listener left on the window and a console warning are each reported', () => {
  const host = make_host();
  host.timers.delay(() => {}, 100);
  const listener = () => {};
  window.addEventListener('hashchange', listener);
  console.warn('stray');
  expect(mess_left()).toEqual([
    '1 one-shot timer(s) still pending',
    'listeners left on shared objects: window:hashchange',
    'console.warn: stray',
  ]);
  // The timer was set for 100, so this runs it out.
  host.timers.advance(100);
  window.removeEventListener('hashchange', listener);
  expect(mess_left()).toEqual(['console.warn: stray']);
  // The warning above was this test's own doing.
  allow_console_output();
});
