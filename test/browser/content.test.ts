/*
 * Follows the news and event screens on an iPhone, checking the hash, what is drawn and which
 * requests each move costs. The news test goes from the start through an item and its neighbours,
 * back to the list and through a refresh. The events test runs once for each of two calendars that
 * share their markup but ask different endpoints for an item. Ids are read from rel attributes
 * before a tap and then expected in the hash.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import { look, open_app, use_browser } from './chromium';

const browser_of = use_browser();
const url = inject('app_url');

/**
 * Takes the hash without its "#", the same form that hash_of returns.
 */
const at = (page: Page, hash: string) => page.waitForFunction((h) => window.location.hash === `#${h}`, hash);
/**
 * Waits instead of reading once, since the title may follow later than the content. A missing
 * title block gives undefined, which just keeps the wait going.
 */
const titled = (page: Page, text: string) =>
  page.waitForFunction((t) => document.querySelector('.o-header-title-block')?.textContent === t, text);
const hash_of = (page: Page) => page.evaluate(() => window.location.hash.slice(1));

/** The requests a step makes, after the screen it leads to is drawn. */
async function step(requests: string[], run: () => Promise<void>): Promise<string[]> {
  const before = requests.length;
  await run();
  return requests.slice(before);
}

describe('home: news under the live bar', () => {
  test('start, open an item, next and previous, back, refresh', async () => {
    // No start hash is given, so the app itself has to arrive at "home".
    const { page, errors, requests, context } = await open_app(browser_of(), url, 'iphone');
    await at(page, 'home');
    await page.waitForSelector('#live_bar .button.live-button');
    await page.waitForFunction(() => document.querySelectorAll('#content .news-item').length > 1);
    // Start-up draws home, and the hash change to "home" draws it once more.
    await expect.poll(() => requests.length).toBe(3);
    expect(requests).toEqual(['get_appdata/', 'competition/get_livescore/', 'competition/get_livescore/']);
    expect(await page.textContent('#live_bar .button')).toMatch(/^NU \d+ LIVE$/);
    const groups = await page.$$eval('#content li.group-title', (rows) =>
      rows.map((r) => r.textContent ?? ''),
    );
    expect(groups.length).toBeGreaterThan(2);
    // A title that starts with a digit passes too, because upper-casing leaves a digit unchanged.
    for (const group of groups) expect(group.charAt(0)).toBe(group.charAt(0).toUpperCase());
    // Polls until the first item's picture has an inline background. A missing picture element
    // also counts as not ready yet.
    await page.waitForFunction(() => {
      const picture = document.querySelector('#content .news-item .picture') as HTMLElement | null;
      return picture?.style.backgroundImage.startsWith('url(');
    });
    await look(page, 'iphone-news-home');

    const first = await page.getAttribute('#content .news-item', 'rel');
    const opened = await step(requests, async () => {
      await page.tap('#content .news-item');
      await at(page, `home/${first}`);
      await page.waitForSelector('#content .o-news-item-block');
    });
    // The order is part of the check: the live score is asked for again on the new screen, before
    // the item itself.
    expect(opened).toEqual(['competition/get_livescore/', 'get_news_item/']);
    expect(await page.textContent('.o-header-title-block')).toBe('Nieuws');
    expect(await page.isVisible('.o-header-back-button')).toBe(true);
    expect(await page.getAttribute('.o-prev-news-item', 'class')).toContain('inactive');
    await look(page, 'iphone-news-item');

    // A web link in the body opens outside the app; the app stays where it is.
    const body_link = await page.$('#content .o-news-item-block .text a.external');
    expect(body_link).not.toBeNull();
    const [popup] = await Promise.all([context.waitForEvent('page'), body_link!.tap()]);
    await popup.close();
    expect(await hash_of(page)).toBe(`home/${first}`);

    // The first item has no previous one: it says so, and tapping it keeps the page.
    expect(await page.getAttribute('.o-prev-news-item', 'aria-disabled')).toBe('true');
    // An element with aria-disabled counts as disabled for Playwright, so a normal tap would wait
    // for it until the time limit. The force option skips that check and sends the tap anyway.
    await page.tap('.o-prev-news-item', { force: true });
    // The expected outcome is that nothing happens, which leaves no event to wait for. The pause
    // gives a wrong navigation time to show in the hash.
    await page.waitForTimeout(300);
    expect(await hash_of(page)).toBe(`home/${first}`);

    // Read before the tap, because on the next item this link points one item further.
    const next = await page.getAttribute('.o-next-news-item', 'rel');
    const went_next = await step(requests, async () => {
      await page.tap('.o-next-news-item');
      await at(page, `home/${next}`);
      // The hash can change before the new item is drawn. A previous link that is active and
      // points to the first item shows that the second one is on screen.
      await page.waitForFunction((id) => {
        const prev = document.querySelector('.o-prev-news-item');
        return prev?.getAttribute('rel') === id && !prev.classList.contains('inactive');
      }, first);
    });
    expect(went_next).toEqual(['competition/get_livescore/', 'get_news_item/']);
    await look(page, 'iphone-news-item-next');

    const went_back = await step(requests, async () => {
      await page.tap('.o-prev-news-item');
      await at(page, `home/${first}`);
      await page.waitForFunction(() =>
        document.querySelector('.o-prev-news-item')?.classList.contains('inactive'),
      );
    });
    // The details are kept: no second item request.
    expect(went_back).toEqual(['competition/get_livescore/']);

    // The result is dropped on purpose: this step is about the screen, not its requests. Back
    // leads to the overview even though the last page visited was another item.
    await step(requests, async () => {
      await page.tap('.o-header-back-button');
      await at(page, 'home');
      await page.waitForSelector('#content .o-news-overview');
    });
    expect(await page.isVisible('.o-header-back-button')).toBe(false);

    const refreshed = await step(requests, async () => {
      await page.tap('.o-refresh-overview');
      await page.waitForFunction(() => !document.querySelector('#content .o-banner-block'));
      await page.waitForSelector('#content .o-news-overview .news-item');
    });
    // The news list is asked for once, and then the live score twice, just as at start-up.
    expect(refreshed).toEqual([
      'get_news_items/',
      'competition/get_livescore/',
      'competition/get_livescore/',
    ]);
    await look(page, 'iphone-news-refreshed');
    expect(errors).toEqual([]);
    await context.close();
  });

  test('the live bar leads to the live overview route', async () => {
    const { page, context } = await open_app(browser_of(), url, 'iphone', 'home');
    await page.waitForSelector('#live_bar');
    await page.tap('#live_bar');
    await at(page, 'match-overview');
    await context.close();
  });
});

// The first value is both the rel of the menu row and the second part of the hash, so its spelling
// must be the app's own. The second is both the row's text and the title above an opened item.
describe.each([
  ['calendar', 'Kalender'],
  ['tournament-calender', 'Toernooikalender'],
])('events: the %s', (link, item_title) => {
  test('events, the list, an item, next, back to the list and to events', async () => {
    const { page, errors, requests, context } = await open_app(browser_of(), url, 'iphone', 'home');
    await page.tap('#footer li.events');
    await at(page, 'events');
    await page.waitForSelector('#content ul.o-sub-menu-list li');
    expect(
      await page.$$eval('#content ul.o-sub-menu-list li', (rows) => rows.map((r) => r.textContent)),
    ).toEqual(['Kalender', 'Toernooikalender']);
    // The events screen is the same in both runs, so one look is enough.
    if (link === 'calendar') await look(page, 'iphone-events');

    const listed = await step(requests, async () => {
      await page.tap(`#content ul.o-sub-menu-list li[rel="${link}"]`);
      await at(page, `events/${link}`);
      await page.waitForSelector('#content .o-calendar-overview .calendar-item');
    });
    // The list comes with the app data.
    expect(listed).toEqual([]);
    expect(await page.$$eval('#content li.group-title', (rows) => rows.length)).toBeGreaterThan(1);
    await look(page, `iphone-${link}-list`);

    const first = await page.getAttribute('#content .calendar-item', 'rel');
    // Only the endpoint depends on the calendar; the class names below are shared by both.
    const endpoint = link === 'calendar' ? 'get_calendar_item/' : 'get_tournament_item/';
    const opened = await step(requests, async () => {
      await page.tap('#content .calendar-item');
      await at(page, `events/${link}/${first}`);
      await page.waitForSelector('#content .o-calendar-item-block');
      // The title is awaited separately, since the item's block being there does not prove that
      // the header has changed.
      await titled(page, item_title);
    });
    expect(opened).toEqual([endpoint]);
    expect(await page.getAttribute('.o-prev-calendar-item', 'class')).toContain('inactive');
    await look(page, `iphone-${link}-item`);

    const next = await page.getAttribute('.o-next-calendar-item', 'rel');
    await page.tap('.o-next-calendar-item');
    await at(page, `events/${link}/${next}`);
    // The previous link pointing to the first item shows that the second one is drawn, not just
    // that the hash moved.
    await page.waitForFunction(
      (id) => document.querySelector('.o-prev-calendar-item')?.getAttribute('rel') === id,
      first,
    );

    // Back climbs the levels of the route rather than the history: from the second item it goes to
    // the list, not to the first item, and from there to the events menu.
    await page.tap('.o-header-back-button');
    await at(page, `events/${link}`);
    await page.waitForSelector('#content .o-calendar-overview');
    await page.tap('.o-header-back-button');
    await at(page, 'events');
    expect(errors).toEqual([]);
    await context.close();
  });
});
