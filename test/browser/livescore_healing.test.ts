import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { create_http_server, type HttpServer } from '../../server/http_server';
import type { EventMap, MatchReply, OverviewReply } from '../../www/livescore/records';
import { DEVICES, type DeviceName, drawn, look, open_app, use_browser } from './chromium';

// A sports hall with poor reception: the demo server goes away and comes back while the overview and
// a live match are open, and both heal without a tap. This file stops and starts a server of its
// own, on its own port, so that the other journeys keep theirs. The page's clock is Playwright's:
// it flows as usual, and jumps where the journey would otherwise wait for the app's timers.
const browser_of = use_browser();
const options = { seed: 1, livescore_status: 1 } as const;
let server: HttpServer;
let port = 0;
let address = '';

beforeAll(async () => {
  server = create_http_server({ port: 0, ...options });
  port = await server.listen('127.0.0.1');
  address = `http://127.0.0.1:${port}/`;
});

afterAll(async () => {
  await server?.close();
});

async function stop_server(): Promise<void> {
  await server.close();
}

async function start_server(): Promise<void> {
  server = create_http_server({ port, ...options });
  await server.listen('127.0.0.1');
}

const freshness = (page: Page, block: string) =>
  page.textContent(`${block} .o-live-freshness`).then((text) => text ?? '');

async function line_matches(page: Page, block: string, pattern: RegExp): Promise<void> {
  await page.waitForFunction(
    ({ selector, source }) => new RegExp(source).test(document.querySelector(selector)?.textContent ?? ''),
    { selector: `${block} .o-live-freshness`, source: pattern.source },
  );
}

const FAILED = /^Niet bijgewerkt: geen verbinding · nieuwe poging over \d+ s$/;
const CURRENT = /^(Zojuist bijgewerkt|Bijgewerkt \d+ s geleden)$/;

describe('live score on a bad connection', () => {
  test('the overview and a live match heal by themselves; a minute on the match asks only for its new lines', async () => {
    const context = await browser_of().newContext({ ...DEVICES.iphone, locale: 'nl-NL' });
    // Installed before the app loads, so that every timer of the app runs on it.
    await context.clock.install();
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${address}#match-overview`);
    await page.waitForSelector('.o-match-overview .match-item');
    const overview = '.o-match-overview';

    // 13 seconds without a server: the 10-second tick fails, and the line says when it tries again.
    await stop_server();
    await page.clock.runFor(13_000);
    await line_matches(page, overview, FAILED);
    expect(await page.$$eval(`${overview} .match-item`, (rows) => rows.length)).toBeGreaterThan(0);
    await look(page, 'iphone-livescore-overview-retrying');
    await start_server();
    await page.clock.runFor(8_000);
    await line_matches(page, overview, CURRENT);

    // A live match, watched for a minute: six refreshes with the newest line, nothing else.
    const match_id = await page.$$eval(
      `${overview} .match-item:has(.match-status.live)`,
      (rows) => rows[0].getAttribute('rel') ?? '',
    );
    await page.tap(`${overview} .match-item[rel="${match_id}"] .row`);
    await drawn(page, `match-overview/${match_id}`);
    await page.waitForSelector('.o-event-overview .event-item');
    const sent: Request[] = [];
    const record = (request: Request) => {
      if (new URL(request.url()).pathname.startsWith('/app/')) sent.push(request);
    };
    // A reader part-way down the list keeps their place through the refreshes.
    await page.evaluate(() => window.kestro.screen.methods.scroll_to_offset(400));
    await page.waitForFunction(() => window.kestro.screen.methods.scroll_offset() >= 400);
    page.on('request', record);
    await page.clock.runFor(60_000);
    await expect.poll(() => sent.length).toBeGreaterThanOrEqual(6);
    page.off('request', record);
    const paths = sent.map((r) => new URL(r.url()).pathname);
    expect(paths.filter((p) => p === '/app/competition/get_overview/')).toEqual([]);
    const refreshes = sent.filter(
      (r) => r.url().endsWith('/competition/get_match/') && /(^|&)identifier=\d+/.test(r.postData() ?? ''),
    );
    expect(refreshes).toHaveLength(6);
    expect(await page.evaluate(() => window.kestro.screen.methods.scroll_offset())).toBeGreaterThanOrEqual(
      400,
    );
    expect(
      paths.filter((p) => p !== '/app/competition/get_match/' && p !== '/app/push_translation/'),
    ).toEqual([]);

    // The match loses the server too, keeps its lines, and comes back on the retry.
    const block = '.o-event-overview';
    const rows = await page.$$eval(`${block} li.event-item`, (items) => items.length);
    await stop_server();
    await page.clock.runFor(13_000);
    await line_matches(page, block, FAILED);
    expect(await page.$$eval(`${block} li.event-item`, (items) => items.length)).toBe(rows);
    await look(page, 'iphone-livescore-match-retrying');
    await start_server();
    await page.clock.runFor(8_000);
    await line_matches(page, block, CURRENT);
    expect(await freshness(page, block)).toMatch(CURRENT);
    expect(await page.$$eval(`${block} li.event-item`, (items) => items.length)).toBeGreaterThanOrEqual(rows);
    await look(page, 'iphone-livescore-match-healed');
    expect(errors).toEqual([]);
    await context.close();
  });
});

const MOMENTS = ['Tweeminuten', 'Strafworp', 'Strafworpgemist', 'Timeout'] as const;

/** A match of the overview whose events hold every handball moment and the end of the first half. */
function match_with_every_moment(): string {
  const { result } = server.api.handle('competition/get_overview/', {}).body as OverviewReply;
  for (const week of result.m) {
    for (const { match } of week.matches) {
      const id = String(match.match_id);
      const reply = server.api.handle('competition/get_match/', { match_id: id, setup: '1' })
        .body as MatchReply;
      const names = new Set(Object.values(reply.result[id]?.events as EventMap).map((e) => e.event));
      if ([...MOMENTS, 'Einde1ehelft'].every((name) => names.has(name))) return id;
    }
  }
  throw new Error('No match with every handball moment in the overview');
}

describe.each<DeviceName>(['iphone', 'android'])('handball moments on %s', (device) => {
  test('two minutes, seven-metres scored and missed, time-outs and half time each have their mark', async () => {
    const match_id = match_with_every_moment();
    const hash = `match-overview/${match_id}`;
    const { page, errors, context } = await open_app(browser_of(), address, device, hash);
    await drawn(page, hash);
    await page.waitForSelector('.o-event-overview .event-item');
    // The codes read as Dutch words, from the server's translations.
    const names = await page.$$eval('.o-event-overview .eventname', (items) =>
      items.map((item) => item.textContent?.replace(/^\d+' /, '')),
    );
    expect(names).toContain('2 minuten');
    expect(names).toContain('7-meter gemist');
    expect(names).not.toContain('Einde1ehelft');
    for (const [selector, name] of [
      ['.mark.suspension', 'suspension'],
      ['.mark.seven-goal', 'seven-goal'],
      ['.mark.seven-miss', 'seven-miss'],
      ['.mark.timeout', 'timeout'],
      ['li.half-time', 'half-time'],
    ]) {
      // The touch scroller on iOS moves by position: scroll through the app, as a finger would.
      await page.evaluate((target) => {
        const element = document.querySelector(`.o-event-overview ${target}`) as HTMLElement;
        const content = document.getElementById('content') as HTMLElement;
        const top = element.getBoundingClientRect().top - content.getBoundingClientRect().top;
        window.kestro.screen.methods.scroll_to_offset(Math.max(0, top - 200));
      }, selector);
      await look(page, `${device}-livescore-moment-${name}`);
    }
    expect(await page.getAttribute('.o-event-overview .mark.seven-miss', 'aria-label')).toBe(
      'Zevenmeter gemist',
    );
    expect(await page.textContent('.o-event-overview li.half-time')).toMatch(/^Rust\d+ - \d+$/);
    expect(errors).toEqual([]);
    await context.close();
  });
});
