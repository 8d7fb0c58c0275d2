/*
 * Follows one visitor through the live screens, with the app talking to the simulator in the same
 * process. The simulator reads its time from a clock the test can move, so a match can go on
 * without waiting. The steps build on each other: the match found first is the one that is opened,
 * refreshed and left for a player's page.
 */
import { expect, test } from 'vitest';
import { create_api } from '../../server/api';
import { create_kestro } from '../../www/core/kestro';
import { ApiHttp } from '../fakes/api_http';
import { make_host } from '../fakes/fake_host';
import { MemoryStore } from '../fakes/memory_store';
import { content, settle } from '../helpers/boot';
import { all_features, markup_cleaner } from '../helpers/features';

// The app and the simulator held to one contract; after start-up the store refuses every write.
function start() {
  // Held in an object so that later can put in a new time and the simulator reads it at its next
  // request.
  const clock = { now: new Date('2026-12-23T15:00:00+01:00') };
  const store = new MemoryStore();
  const host = make_host({ store });
  const http = new ApiHttp(create_api({ seed: 1, clock: () => clock.now, livescore_status: 1 }));
  const app = create_kestro(
    { ...host, http },
    { features: all_features, markup_cleaner, config: { ajax_root: '/app/' } },
  );
  host.location.start_at('home');
  app.core.init();
  // Set after init, so that start-up can still store its data.
  store.refuse_writes = true;
  const go = async (hash: string) => {
    app.url.change_hash(hash);
    await settle(host);
  };
  // Six minutes add 6 × 60,000 = 360,000 milliseconds.
  const later = (minutes: number) => {
    clock.now = new Date(clock.now.getTime() + minutes * 60_000);
  };
  return { app, host, http, go, later };
}

/**
 * Ids in the order on the screen; a row without an id gives an empty text, which the callers
 * filter out.
 */
const lines = () => [...content().querySelectorAll('.o-event-overview .event-item')].map((row) => row.id);

test('from the live bar to a live match that gains events on refresh, a passport, and back', async () => {
  const { app, http, go, later } = start();
  expect(document.querySelector('#live_bar .button')!.textContent).toMatch(/^NU \d+ LIVE$/);

  await go('match-overview');
  const live = content().querySelector('.match-item:has(.match-status.live)')!.getAttribute('rel')!;
  await go(`match-overview/${live}`);
  const first = lines().filter((id) => id !== '');
  expect(first.length).toBeGreaterThan(5);

  later(6);
  // Emptied in place, so that the first request found below is the one the refresh made.
  http.requests.length = 0;
  document.querySelector<HTMLElement>('.o-refresh-match-overview')!.click();
  const [request] = http.requests;
  // Ids are one character and a number, so slice(1) leaves the number. The refresh must send the
  // highest one already drawn.
  const newest = Math.max(...first.map((id) => Number(id.slice(1))));
  expect(Object.fromEntries(request.fields)).toMatchObject({ match_id: live, identifier: String(newest) });
  const after = lines().filter((id) => id !== '');
  expect(after.length).toBeGreaterThan(first.length);
  // New lines come on top: the end of the new list is the old list, unchanged and in order.
  expect(after.slice(-first.length)).toEqual(first);
  // A set drops doubles, so equal sizes mean that no line was drawn twice.
  expect(new Set(after).size).toBe(after.length);
  // The app's line number follows the topmost line, ready for the next refresh.
  expect(app.plugins.livescore.data.linenumber).toBe(Number(after[0].slice(1)));

  const scorer = content().querySelector('.topscorer.o-sub-menu-item-add')!.getAttribute('rel')!;
  await go(`match-overview/${live}/${scorer}`);
  expect(content().querySelectorAll('.player_info_label')).toHaveLength(7);
  expect(content().querySelector('.official-item.current')).not.toBeNull();

  await go('nomatch');
  expect(content().querySelector('.offline h2')!.textContent).toBe('Live wedstrijden');
  // The simulator plans whole matches on first demand: a busy machine needs the time.
}, 30_000);
