/*
 * Checks the fakes that other tests lean on: field decoding and path lookup in HTTP, order and
 * repetition in the timers, and isolation of stored values. The timer tests move the clock by
 * hand, so the expected times are exact.
 */
import { expect, test } from 'vitest';
import { FakeHttp } from './fake_http';
import { FakeTimers } from './fake_timers';
import { MemoryStore } from './memory_store';

test('the HTTP fake decodes fields in order and answers by path', () => {
  const http = new FakeHttp().reply('x/', (f: Record<string, string>) => ({ got: f.a }));
  expect(JSON.parse(http.post('/app/x/', 'a=1+2&b=').body)).toEqual({ got: '1 2' });
  expect(http.requests[0].fields).toEqual([
    ['a', '1 2'],
    ['b', ''],
  ]);
  expect(http.post('/app/y/', '').status).toBe(404);
  expect(() => new FakeHttp().fail_network('z/').post('/z/', '')).toThrow();
});

test('fake timers run due work in time order, repeating timers once per name', () => {
  const timers = new FakeTimers();
  const seen: string[] = [];
  timers.delay(() => seen.push('b'), 100);
  timers.delay(() => seen.push('a'), 10);
  timers.every('tick', () => seen.push('t'), 60);
  timers.every('tick', () => seen.push('dup'), 60);
  timers.advance(130);
  // The work falls due at 10, 60, 100 and 120. The second 'tick' is ignored because the name is
  // taken, so 'dup' never shows.
  expect(seen).toEqual(['a', 't', 'b', 't']);
  expect(timers.waiting()).toBe(0);
});

test('a stopped repeating timer runs no more, and a restart inside its own tick replaces the repetition', () => {
  const timers = new FakeTimers();
  const seen: number[] = [];
  timers.every('tick', () => seen.push(timers.now), 100);
  timers.advance(250);
  timers.stop('tick');
  timers.stop('never started');
  timers.advance(500);
  expect(seen).toEqual([100, 200]);
  expect(timers.running()).toEqual([]);
  timers.every(
    'tick',
    () => {
      seen.push(timers.now);
      timers.stop('tick');
      timers.every('tick', () => seen.push(-timers.now), 40);
    },
    100,
  );
  timers.advance(200);
  // The clock stands at 750 when the timer is set, so it first fires at 850. That run swaps in a
  // repetition of 40, which fires at 890 and 930; the next, at 970, lies past the end at 950.
  expect(seen).toEqual([100, 200, 850, -890, -930]);
  expect(timers.running()).toEqual(['tick']);
});

test('the memory store hands out copies', () => {
  const store = new MemoryStore({ a: { n: 1 } });
  (store.get('a') as { n: number }).n = 2;
  expect(store.get('a')).toEqual({ n: 1 });
});
