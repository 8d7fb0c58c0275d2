/*
 * Checks that picture addresses in live-score replies cannot make the app load from another host.
 * Real replies are fetched, their picture fields rewritten, and the overview, a match and a
 * passport opened in turn while each request's host is recorded. The test holds when pictures were
 * replaced and no other host was asked.
 */
import type { Route } from 'playwright-core';
import { expect, inject, test } from 'vitest';
import { drawn, look, open_app, use_browser } from './chromium';

// Live-score replies whose every picture field names another host in one of the forms a browser
// reads as one: the overview, a match and a passport load nothing from anywhere but the app's server.

const browser_of = use_browser();
const url = inject('app_url');

/**
 * Browsers read a backslash in a web address as a slash and drop tabs, so "/\t/evil.example"
 * becomes "//evil.example", an address on another host.
 */
const HOSTILE = [
  '//evil.example/a.png',
  '///evil.example/b.png',
  '\\\\evil.example\\c.png',
  '/\\evil.example/d.png',
  '\\/evil.example/e.png',
  '/\t/evil.example/f.png',
];
const PICTURE_FIELDS = new Set(['home_logo', 'away_logo', 'club_logo', 'photo']);

/** The reply with every picture field replaced by the next hostile form, in turn. */
function hostile_pictures(reply: unknown): { reply: unknown; replaced: number } {
  let replaced = 0;
  const walk = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(walk);
    // The test for a falsy value has to stay: typeof null is "object", and Object.entries throws
    // on null.
    if (!value || typeof value !== 'object') return value;
    return Object.fromEntries(
      Object.entries(value).map(([key, field]) =>
        PICTURE_FIELDS.has(key) ? [key, HOSTILE[replaced++ % HOSTILE.length]] : [key, walk(field)],
      ),
    );
  };
  // The order of the properties matters, because walk raises the counter before it is read here.
  return { reply: walk(reply), replaced };
}

test('overview, match and passport with hostile picture addresses ask no other host', async () => {
  const { page, errors, context } = await open_app(browser_of(), url, 'iphone', 'home');
  const app_host = new URL(url).host;
  const foreign: string[] = [];
  page.on('request', (request) => {
    // The host includes the port, so another port on the same machine counts as foreign.
    if (new URL(request.url()).host !== app_host) foreign.push(request.url());
  });
  let replaced = 0;
  const edit = async (route: Route) => {
    const response = await route.fetch();
    const edited = hostile_pictures(await response.json());
    replaced += edited.replaced;
    // Passing the fetched response keeps its status and headers; only the body changes.
    await route.fulfill({ response, json: edited.reply });
  };
  for (const path of ['get_overview/', 'get_match/', 'get_passport/'])
    await page.route(`**/app/competition/${path}`, edit);

  await page.evaluate(() => {
    window.location.hash = 'match-overview';
  });
  await drawn(page, 'match-overview');
  await page.waitForSelector('.o-match-overview .match-item');
  await look(page, 'iphone-foreign-hosts-overview');
  const match_id = await page.getAttribute('.o-match-overview .match-item', 'rel');
  await page.tap('.o-match-overview .match-item .row');
  await drawn(page, `match-overview/${match_id}`);
  await page.waitForSelector('.o-event-overview');
  await look(page, 'iphone-foreign-hosts-match');
  const player_id = await page.getAttribute('.o-event-overview .event-item.o-sub-menu-item-add[rel]', 'rel');
  await page.tap('.o-event-overview .event-item.o-sub-menu-item-add[rel] .row');
  await drawn(page, `match-overview/${match_id}/${player_id}`);
  await page.waitForSelector('.passport_info_photo');
  await look(page, 'iphone-foreign-hosts-passport');
  // Let any picture that slipped through be asked for.
  await page.waitForLoadState('networkidle');

  // Without this the empty list below would also pass if no picture field had been found.
  expect(replaced).toBeGreaterThan(10);
  expect(foreign).toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
});
