/*
 * Drives the app in a browser through the live score: home, the overview, a match, its line-ups, a
 * passport and the way back. The longest journey runs once per device against the fast server;
 * further tests cut the connection, replace the overview reply by awkward text, and visit the
 * server without live matches. Each step taps, waits for the screen, and compares the requests
 * made meanwhile with the ones expected. Both servers are shared by the tests of this file, so
 * trouble is caused in the browser context or page and never in the server.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { create_http_server, type HttpServer } from '../../server/http_server';
import type { DeviceName } from './chromium';
import { drawn, look, open_app, use_browser } from './chromium';

// The live score needs matches that move while a person watches: these journeys run against demo
// servers of their own, one with the clock twenty times faster and the live score forced on, one
// with no live matches.
const browser_of = use_browser();
let live: HttpServer;
let quiet: HttpServer;
/**
 * Filled once the servers listen, because the free ports are not known before. The tests must read
 * it inside their bodies; while the tests are being collected both entries are still empty.
 */
const address: Record<'live' | 'quiet', string> = { live: '', quiet: '' };

beforeAll(async () => {
  live = create_http_server({ port: 0, seed: 1, livescore_status: 1, clock_speed: 20 });
  quiet = create_http_server({ port: 0, seed: 1, livescore_status: 2 });
  address.live = `http://127.0.0.1:${await live.listen('127.0.0.1')}/`;
  address.quiet = `http://127.0.0.1:${await quiet.listen('127.0.0.1')}/`;
});

afterAll(async () => {
  await live?.close();
  await quiet?.close();
});

const title = (page: Page) => page.textContent('.o-header-title-block');
const hash_of = (page: Page) => page.evaluate(() => window.location.hash.slice(1));

/** The requests a step makes, after the screen it leads to is drawn. */
async function step(requests: string[], run: () => Promise<void>): Promise<string[]> {
  // The list keeps growing for the whole journey, so its length marks where the step begins: with
  // 4 entries before and 5 after, only the fifth is returned. A request that starts after run has
  // resolved is missed, which is why each step waits for its result on screen.
  const before = requests.length;
  await run();
  return requests.slice(before);
}

/**
 * Only the part of the reply that is counted here: per match id, its events by key.
 */
type EventReply = { result: Record<string, { events: Record<string, unknown> }> };

/** Waits until the simulator has a line after `newest` for the match, asked as the app will ask:
 * without the app's `timestamp` a match with a corrected line answers with its whole list. */
async function newer_line(match_id: string, newest: number, timestamp: number | string): Promise<void> {
  // The limit is in real time: at twenty times the speed, 30 seconds give the match about ten
  // minutes to produce a line.
  await expect
    .poll(
      () => {
        // Asks the server object directly instead of through the page, so the polling does not
        // turn up among the requests the journey counts.
        const reply = live.api.handle('competition/get_match/', {
          match_id,
          identifier: String(newest),
          timestamp: String(timestamp),
          setup: '1',
        }).body as EventReply;
        // A reply without this match, or without events for it, counts as 0 and the polling goes
        // on.
        return Object.keys(reply.result[match_id]?.events ?? {}).length;
      },
      { timeout: 30_000, interval: 200 },
    )
    .toBeGreaterThan(0);
}

describe.each<DeviceName>(['iphone', 'android'])('live score on %s', (device) => {
  test('home, the overview, a live match that gains events, the tabs, a passport, back', async () => {
    const { page, errors, requests, context } = await open_app(browser_of(), address.live, device, 'home');
    await page.waitForSelector('#live_bar .button.live-button');
    expect(await page.textContent('#live_bar .button')).toMatch(/^NU \d+ LIVE$/);
    await look(page, `${device}-livescore-home`);

    // The overview: weeks, live matches first, and the quiet line that counts the seconds.
    const opened = await step(requests, async () => {
      // Tapping and waiting both belong to the step: the request has gone out by the time the
      // first match is on screen.
      await page.tap('#live_bar');
      await drawn(page, 'match-overview');
      await page.waitForSelector('.o-match-overview .match-item');
    });
    // Compares the whole list, so a second request, even a repeated one, would fail here.
    expect(opened).toEqual(['competition/get_overview/']);
    expect(
      await page.evaluate(() => document.getElementById('header')!.classList.contains('livescore')),
    ).toBe(true);
    const weeks = await page.$$eval('.o-match-overview li.group-title', (rows) =>
      rows.map((r) => r.textContent),
    );
    expect(weeks.length).toBeGreaterThanOrEqual(2);
    expect(weeks[0]).toMatch(/^Week \d+$/);
    expect(await page.isVisible('.o-match-overview .match-item .match-status.live')).toBe(true);
    expect(await page.isVisible('.o-header-live-button')).toBe(false);
    // Keeps the list element itself on window, since a reference to it cannot be held in the test
    // process. A redraw that put a new list in its place would fail the identity check below, even
    // with the same rows in it.
    await page.evaluate(() => {
      (window as unknown as { drawn_list: Element | null }).drawn_list =
        document.querySelector('.o-match-overview ul');
    });
    // The pattern refuses 0, so the wait ends only after the counter has moved: "Bijgewerkt 3 s
    // geleden" passes, "Bijgewerkt 0 s geleden" does not.
    await page.waitForFunction(() =>
      /^Bijgewerkt [1-9]\d* s geleden$/.test(document.querySelector('.o-live-freshness')?.textContent ?? ''),
    );
    // The line moved on by itself: the list it sits in is the one drawn first.
    expect(
      await page.evaluate(
        () =>
          (window as unknown as { drawn_list: Element }).drawn_list ===
          document.querySelector('.o-match-overview ul'),
      ),
    ).toBe(true);
    await look(page, `${device}-livescore-overview`);

    // The live match that started last, so that it plays on while the journey watches.
    const match_id = await page.$$eval(
      '.o-match-overview .match-item:has(.match-status.live)',
      (rows) => rows.at(-1)!.getAttribute('rel')!,
    );
    // The row is found by its rel and not by its place, so a list that is reordered in the
    // meantime still opens the same match.
    const shown = await step(requests, async () => {
      await page.tap(`.o-match-overview .match-item[rel="${match_id}"] .row`);
      await drawn(page, `match-overview/${match_id}`);
      await page.waitForSelector('.o-event-overview .event-item[id]');
    });
    expect(shown).toEqual(['competition/get_match/']);
    expect(await title(page)).toBe('Wedstrijddetails');
    expect(await page.isVisible('.o-header-live-button')).toBe(true);
    expect(await page.isVisible('.o-setup-overview')).toBe(false);
    // Waits for the image as well as the row, so that the picture taken next has its logos.
    await page.waitForFunction(() => {
      const logo = document.querySelector('.o-event-overview .event-item[id] .logo');
      return !!logo && getComputedStyle(logo).backgroundImage.startsWith('url(');
    });
    await look(page, `${device}-livescore-match`);

    // It gains events while it is on screen: the refresh adds the newer lines on top. The app's
    // line number is the newest line it holds, whatever kind of row that line is.
    const { newest, timestamp } = await page.evaluate(() => {
      // Read from the app's own state, because these two values go into the next question to the
      // server as they stand.
      const { linenumber, timestamp } = window.kestro.plugins.livescore.data;
      return { newest: linenumber, timestamp };
    });
    // Top scorer rows are event items too. Left in, a new scorer could pass for a new line.
    const rows = '.o-event-overview .event-item:not(.topscorer)';
    // Counted before the wait for a newer line: if the match refreshes itself during that wait,
    // the extra row still counts as growth and the step below does not hang.
    const lines_before = await page.$$eval(rows, (items) => items.length);
    // A refresh with nothing new would leave the row count as it is, so the tap waits until the
    // server has a line to give.
    await newer_line(match_id, newest, timestamp);
    const refreshed = await step(requests, async () => {
      await page.tap('.o-refresh-match-overview');
      // This function runs in the page and cannot see the test's variables, so the selector and
      // the old count travel along as an argument.
      await page.waitForFunction(
        ({ selector, before }) => document.querySelectorAll(selector).length > before,
        { selector: rows, before: lines_before },
      );
    });
    // The match may also have refreshed itself meanwhile: nothing but the match is asked for.
    expect(refreshed.filter((path) => path !== 'competition/get_match/')).toEqual([]);
    // Either wording will do, since some seconds may have passed between the refresh and this
    // check.
    expect(await page.textContent('.o-event-overview .o-live-freshness')).toMatch(
      /^(Zojuist bijgewerkt|Bijgewerkt \d+ s geleden)$/,
    );
    await look(page, `${device}-livescore-match-refreshed`);

    // The tabs switch both copies, by keyboard too; the line-ups lead to a passport.
    await page.focus('.o-event-overview .setup');
    // Enter goes to the element focused just before, without a tap, which shows that the tab works
    // from the keyboard alone.
    await page.keyboard.press('Enter');
    await page.waitForSelector('.o-setup-overview .setup-item');
    // The keyboard stays on the tab, in the copy that is now shown.
    expect(
      await page.evaluate(
        () => document.activeElement === document.querySelector('.o-setup-overview .setup'),
      ),
    ).toBe(true);
    expect(await title(page)).toBe('Opstelling');
    expect(await page.getAttribute('.o-setup-overview .setup', 'aria-selected')).toBe('true');
    expect(await page.isVisible('.o-event-overview')).toBe(false);
    await look(page, `${device}-livescore-setup`);

    // Takes the first line-up row with the class that marks a row as opening something, as not
    // every row has to lead to a passport.
    const player_id = (await page.getAttribute('.o-setup-overview .setup-item.o-sub-menu-item-add', 'rel'))!;
    const passport = await step(requests, async () => {
      await page.tap(`.o-setup-overview .setup-item[rel="${player_id}"] .row`);
      await drawn(page, `match-overview/${match_id}/${player_id}`);
      await page.waitForSelector('.o-passport-overview .passport-info-item');
    });
    expect(passport).toEqual(['competition/get_passport/']);
    expect(await title(page)).toBe('Speler details');
    expect(await page.$$eval('.player_info_label', (labels) => labels.length)).toBe(7);
    expect(await page.isVisible('.o-passport-overview li.official-item.current')).toBe(true);
    await look(page, `${device}-livescore-passport`);

    // Back to the match, then the live button to the overview.
    const back = await step(requests, async () => {
      await page.tap('.o-header-back-button');
      await drawn(page, `match-overview/${match_id}`);
      await page.waitForSelector('.o-event-overview .event-item[id]');
    });
    // Going back asks for the match again, and for nothing else.
    expect(back).toEqual(['competition/get_match/']);
    expect(await page.isVisible('.o-event-overview')).toBe(true);
    await page.tap('.o-header-live-button');
    await drawn(page, 'match-overview');
    await page.waitForSelector('.o-match-overview .match-item');
    expect(await hash_of(page)).toBe('match-overview');
    // Checked last, so that it covers the errors of every step before it.
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('live score in trouble', () => {
  test('a refresh without a connection keeps the match and says so; the next refresh mends it', async () => {
    const { page, errors, context } = await open_app(browser_of(), address.live, 'iphone', 'match-overview');
    await page.waitForSelector('.o-match-overview .match-item');
    const match_id = (await page.getAttribute('.o-match-overview .match-item', 'rel'))!;
    await page.tap(`.o-match-overview .match-item[rel="${match_id}"] .row`);
    await drawn(page, `match-overview/${match_id}`);
    await page.waitForSelector('.o-event-overview .event-item');
    // Counts all list items, headings included, so that the comparison after the failure covers
    // the whole list.
    const rows = await page.$$eval('.o-event-overview li', (items) => items.length);
    // Cuts off this browser context only. The server keeps running for the other tests, and its
    // matches play on.
    await context.setOffline(true);
    await page.tap('.o-refresh-match-overview');
    // The failure line must name its cause and count down to the next attempt, for instance
    // "nieuwe poging over 8 s".
    await page.waitForFunction(() =>
      /^Niet bijgewerkt: geen verbinding · nieuwe poging over \d+ s$/.test(
        document.querySelector('.o-event-overview .o-live-freshness')?.textContent ?? '',
      ),
    );
    expect(await page.$$eval('.o-event-overview li', (items) => items.length)).toBe(rows);
    expect(await page.isVisible('#loader')).toBe(false);
    await look(page, 'iphone-livescore-match-offline');
    await context.setOffline(false);
    // The tap asks at once and does not wait for the countdown to end.
    await page.tap('.o-refresh-match-overview');
    await page.waitForFunction(() =>
      /^(Zojuist bijgewerkt|Bijgewerkt)/.test(
        document.querySelector('.o-event-overview .o-live-freshness')?.textContent ?? '',
      ),
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  test('hostile or unusable server text never breaks the screen', async () => {
    const { page, errors, context } = await open_app(browser_of(), address.live, 'iphone', 'home');
    await page.waitForSelector('#live_bar');
    // Set before the tap, so that the very first overview reply is already the made-up one. Each
    // value that could run as script would set hacked to its own number: 1 for the home name, 2
    // for the away name, 3 for the logo.
    await page.route('**/app/competition/get_overview/', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          result: {
            s: 0,
            m: [
              {
                week_number: '<b>1</b>',
                matches: [
                  {
                    match: {
                      match_id: 5,
                      home_name: '<img src=x onerror="window.hacked=1">',
                      away_name: '"><script>window.hacked=2</script>',
                      home_logo: 'javascript:window.hacked=3',
                      away_logo: '/media/logo-2.svg',
                      status: 'x',
                    },
                  },
                ],
              },
            ],
          },
        }),
      }),
    );
    await page.tap('#live_bar');
    await drawn(page, 'match-overview');
    await page.waitForSelector('.o-match-overview .match-item');
    // Text content equal to the full tag means the name was put in as text. Had it been parsed,
    // there would be an image element and no text.
    expect(await page.textContent('.o-match-overview .name-left')).toBe(
      '<img src=x onerror="window.hacked=1">',
    );
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
    expect(await page.textContent('.o-match-overview li.group-title')).toBe('Week <b>1</b>');
    await look(page, 'iphone-livescore-hostile');
    // Playwright tries the route added last first, so this reply replaces the earlier one. It is
    // valid JSON, but m is a string where the weeks should be a list.
    await page.route('**/app/competition/get_overview/', (route) =>
      route.fulfill({ contentType: 'application/json', body: '{"result":{"m":"nope"}}' }),
    );
    await page.tap('.o-refresh-match-overview');
    await page.waitForFunction(() =>
      /^Niet bijgewerkt/.test(document.querySelector('.o-live-freshness')?.textContent ?? ''),
    );
    // The unusable reply leaves the earlier list standing, with only the freshness line changed.
    expect(await page.textContent('.o-match-overview .name-left')).toBe(
      '<img src=x onerror="window.hacked=1">',
    );
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('no live matches', () => {
  test('the live bar leads to the no-match page, and back home', async () => {
    const { page, errors, requests, context } = await open_app(browser_of(), address.quiet, 'iphone', 'home');
    await page.waitForSelector('#live_bar .button.nextlive-button');
    // The button's text is read before the tap because it is gone afterwards; the title of the
    // next page must be equal to it.
    const btn = await page.textContent('#live_bar .button');
    const shown = await step(requests, async () => {
      await page.tap('#live_bar');
      await drawn(page, 'nomatch');
      await page.waitForSelector('#content .offline h2');
    });
    // The page is drawn from what the app already holds: the step makes no request at all.
    expect(shown).toEqual([]);
    expect(await page.textContent('#content .offline h2')).toBe('Geen live wedstrijden');
    expect(await page.textContent('#content .offline .text')).toMatch(/^De volgende wedstrijden beginnen /);
    expect(await title(page)).toBe(btn);
    expect(await page.isVisible('#footer li.home')).toBe(true);
    await look(page, 'iphone-livescore-nomatch');
    await page.tap('.o-header-back-button');
    await drawn(page, 'home');
    await page.waitForSelector('#live_bar');
    expect(errors).toEqual([]);
    await context.close();
  });
});
