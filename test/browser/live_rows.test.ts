/*
 * Opens the match with the most goals on two emulated devices and measures its event rows as the
 * browser lays them out. One server on a free port is started before the tests and shared by both
 * device runs, and each run closes its own context at the end. A single pass inside the page turns
 * every row into a plain record of positions and computed styles. The expectations then run on
 * those records in the test process, without going back to the page.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { create_http_server, type HttpServer } from '../../server/http_server';
import { type DeviceName, drawn, look, open_app, use_browser } from './chromium';

// The rows of a match's score progress at phone size: logos whole, figures in one column, and an
// arrow on exactly the rows that open a passport.
const browser_of = use_browser();
let server: HttpServer;
let address = '';

beforeAll(async () => {
  server = create_http_server({ port: 0, seed: 1, livescore_status: 1 });
  address = `http://127.0.0.1:${await server.listen('127.0.0.1')}/`;
});

afterAll(async () => {
  // When the start-up fails before the assignment, server is still undefined; the optional call
  // keeps that first error from being followed by a second one.
  await server?.close();
});

describe.each<DeviceName>(['iphone', 'android'])('live rows on %s', (device) => {
  test('top scorers and events line up, logos fit, arrows mark the rows to tap', async () => {
    const { page, errors, context } = await open_app(browser_of(), address, device, 'match-overview');
    await drawn(page, 'match-overview');
    // The match with the longest course so far: top scorers, markers, goals and substitutions.
    const match_id = await page.$$eval('.o-match-overview .match-item', (rows) => {
      // Adds up the score cells of one row, so 31 - 28 counts as 59. An empty cell counts as 0.
      const goals = (r: Element) =>
        [...r.querySelectorAll('.score-left, .score-right')].reduce((n, c) => n + Number(c.textContent), 0);
      // Sorts a copy, highest total first. Equal totals keep their order on screen, so the earlier
      // row wins.
      return [...rows].sort((a, b) => goals(b) - goals(a))[0].getAttribute('rel')!;
    });
    await page.tap(`.o-match-overview .match-item[rel="${match_id}"] .row`);
    await drawn(page, `match-overview/${match_id}`);
    await page.waitForSelector('.o-event-overview li.topscorer');
    // A row can be in the document before its logo has an image. Measured too early, logo_size
    // would be null and the size check further down would be skipped without a word.
    await page.waitForFunction(() => {
      const logo = document.querySelector('.o-event-overview li.topscorer .logo');
      return !!logo && getComputedStyle(logo).backgroundImage.startsWith('url(');
    });

    const rows = await page.$$eval('.o-event-overview li.event-item:has(> .row)', (items) =>
      items.map((li) => {
        const box = li.getBoundingClientRect();
        // An empty score cell is passed over, so such a row gets null figures and stays out of the
        // column check.
        const figure = li.querySelector('.goals, .score:not(:empty)');
        const logo = li.querySelector('.logo');
        // A pseudo-element has no bounding box of its own, so its place is worked out from the
        // resolved offsets: a row ending at 390 with right at 12px puts the arrow's edge at 378.
        // An offset of auto parses to NaN, which makes arrow_inside false; it is therefore only
        // checked on rows with an arrow.
        const arrow = getComputedStyle(li, '::after');
        const arrow_box = {
          right: box.right - Number.parseFloat(arrow.right),
          top: box.top + Number.parseFloat(arrow.top),
        };
        return {
          tappable: li.classList.contains('o-sub-menu-item-add'),
          arrow: arrow.content !== 'none' && arrow.display !== 'none',
          arrow_inside:
            arrow_box.right <= box.right && arrow_box.top >= box.top && arrow_box.top <= box.bottom,
          figure_right: figure ? Math.round(figure.getBoundingClientRect().right) : null,
          figure_align: figure ? getComputedStyle(figure).textAlign : null,
          figure_gap: figure ? box.right - figure.getBoundingClientRect().right : null,
          logo_size:
            logo && getComputedStyle(logo).backgroundImage !== 'none'
              ? getComputedStyle(logo).backgroundSize
              : null,
          kind: li.classList.contains('topscorer') ? 'topscorer' : 'event',
        };
      }),
    );
    expect(rows.some((r) => r.kind === 'topscorer')).toBe(true);
    // Without a row that cannot be tapped, the loop below would never show that an arrow stays
    // away.
    expect(rows.some((r) => !r.tappable)).toBe(true);
    for (const row of rows) {
      expect(row.arrow, JSON.stringify(row)).toBe(row.tappable);
      if (row.arrow) expect(row.arrow_inside, JSON.stringify(row)).toBe(true);
      if (row.logo_size !== null) expect(row.logo_size).toBe('contain');
    }
    // One right-aligned column for goal counts and scores, whether the row opens a passport or not.
    const figures = rows.filter((r) => r.figure_right !== null);
    // A single figure would line up with itself, so the column check needs several.
    expect(figures.length).toBeGreaterThan(2);
    // The edges were rounded to whole pixels, so 341.6 and 342.3 share one column.
    expect(new Set(figures.map((r) => r.figure_right)).size).toBe(1);
    expect(new Set(figures.map((r) => r.figure_align))).toEqual(new Set(['right']));
    // The column stands at the right, clear of the arrow.
    expect(figures[0].figure_gap).toBeLessThan(40);
    await look(page, `${device}-live-rows`);
    // The nth-of-type part counts list items, not titles: it picks the first group title that is
    // not the very first item of its list.
    await page.evaluate(() =>
      document.querySelector('.o-event-overview li.group-title:nth-of-type(n+2)')?.scrollIntoView(),
    );
    await look(page, `${device}-live-rows-events`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
