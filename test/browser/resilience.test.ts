/*
 * Disturbs one thing at a time around the running app and checks what the user is left with.
 * Replies are replaced or edited through page routes, and storage and window opening are changed
 * by a script that runs before the app's own. Such a change comes before the navigation when the
 * start itself must meet it, and after the first drawing when only a refresh must fail. What
 * happens inside the page is recorded on its window and read back from the test. The last group
 * disturbs nothing and walks the screens by keyboard.
 */
import type { BrowserContext, Page, Route } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import { HOSTILE_BODIES } from '../helpers/hostile_markup';
import { DEVICES, type DeviceName, drawn, look, open_app, use_browser } from './chromium';

// Hostile server markup, broken storage and failed or odd replies, in real Chromium: the app never
// leaves itself and never ends on a screen without a way on.

const browser_of = use_browser();
const url = inject('app_url');

/** The real reply of the demo server, changed by `edit`. */
function edited(edit: (reply: Record<string, unknown>) => unknown) {
  // The request really goes to the server; passing the response along keeps its status and
  // headers, and only the body is replaced. What edit returns is what gets sent, so it may change
  // the reply in place and return it, or build a new object.
  return async (route: Route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: edit(reply) });
  };
}

/**
 * The body is plain text and not JSON, so the app meets both a failing status and a reply it
 * cannot parse.
 */
const fail_with = (status: number) => (route: Route) => route.fulfill({ status, body: 'Fout' });

/** A fresh phone context whose store and window opening can be set up before the app loads. */
async function phone(
  init?: () => void,
  device: DeviceName = 'iphone',
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  // The caller owns the context and has to close it; the browser itself is shared.
  const context = await browser_of().newContext({ ...DEVICES[device], locale: 'nl-NL' });
  // Has to be added before the navigation, since it runs in a new document ahead of the page's own
  // scripts. The function is sent over as source text, so it cannot use variables of this test
  // file.
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, errors };
}

/**
 * Counts exactly five items, so a footer that is half drawn, or drawn twice, keeps waiting.
 */
const footer_drawn = (page: Page) =>
  page.waitForFunction(() => document.querySelectorAll('#footer li.o-menu-item').length === 5);

// Window opening is recorded, and so is every click event, from the start of its way through the
// document, so that afterwards it shows whether anything could still follow it.
function watch_links() {
  // The lists live on the window of the current document and would start empty again after a
  // reload.
  const w = window as unknown as { opened: string[]; clicks: Event[] };
  w.opened = [];
  w.clicks = [];
  // Nothing is really opened. Null is also what a browser returns when it blocks a window, so the
  // app gets an answer it could meet in practice.
  window.open = (address?: string | URL) => {
    w.opened.push(String(address));
    return null;
  };
  // Capturing on the window comes before the handlers on elements, so one that stops the event
  // cannot hide it. The event object itself is kept, because its defaultPrevented is settled only
  // after later handlers have run.
  window.addEventListener('click', (event) => w.clicks.push(event), true);
}

/** The clicks since the `from`-th: the address each could follow, and whether it was consumed. */
function clicks_since(page: Page, from: number) {
  // Events cannot be handed from the page to the test, so each is reduced here to plain values.
  return page.evaluate((start) => {
    const w = window as unknown as { clicks: Event[] };
    return w.clicks.slice(start).map((event) => {
      const target = event.target instanceof Element ? event.target : null;
      const link = target?.closest('a, area') ?? null;
      // The attribute is read as written, not resolved, and SVG links may carry it as xlink:href.
      // An empty href is still an address and differs from null, which means that there is nothing
      // to follow.
      const href = link ? (link.getAttribute('href') ?? link.getAttribute('xlink:href')) : null;
      return { href, prevented: event.defaultPrevented };
    });
  }, from);
}

describe('hostile server markup', () => {
  // All bodies go into one page. The number in data-n is the index in the list, and the loop over
  // the taps uses it to find each body again.
  const bodies = HOSTILE_BODIES.map(
    (body, n) => `<section class="hostile" data-n="${n}"><h3>${body.name}</h3>${body.markup}</section>`,
  ).join('');

  // The iPhone scrolls by its own touch scroller, which makes clicks itself; Android does not.
  test.each<[DeviceName, string, string, string]>([
    ['iphone', 'a text page', 'more/about', '.text-page'],
    ['iphone', 'a news body', 'home/1', '.o-news-item-block .text'],
    ['android', 'a text page', 'more/about', '.text-page'],
  ])('%s: every link in %s stays in the app or opens outside it', async (device, _name, hash, holder) => {
    const { context, page, errors } = await phone(watch_links, device);
    const navigations: string[] = [];
    // Collects only requests that would navigate a frame; pictures and data calls do not count.
    page.on('request', (request) => {
      if (request.isNavigationRequest()) navigations.push(request.url());
    });
    await page.route(
      '**/app/get_appdata/',
      edited((reply) => {
        // Page 2 is the one whose text the more/about screen draws.
        (reply.pages as Record<string, { text: string }>)['2'].text = bodies;
        return reply;
      }),
    );
    await page.route('**/app/get_news_item/', (route) =>
      route.fulfill({ json: { tt: bodies, it: 'Vijandig', pt: '', pw: 0, ph: 0, dt: 'vandaag' } }),
    );
    await page.goto(`${url}#${hash}`);
    await drawn(page, hash);
    await page.waitForSelector(`${holder} .hostile`);
    // Taken after the screen is drawn, so it is the address that each tap must leave unchanged.
    const app_address = page.url();
    await look(page, `${device}-hostile-${hash.replace('/', '-')}`);
    // Drops the loading of the app itself, so that whatever is in the list at the end was caused
    // by a tap.
    navigations.length = 0;

    for (const [n, body] of HOSTILE_BODIES.entries()) {
      // The count before the tap marks where its clicks begin: with 3 recorded so far, the wait is
      // for a fourth and the check starts at index 3.
      const before = await page.evaluate(() => (window as unknown as { clicks: Event[] }).clicks.length);
      const target = page.locator(`${holder} .hostile[data-n="${n}"] ${body.target}`).first();
      await target.scrollIntoViewIfNeeded();
      await target.tap();
      // A click may arrive some time after the touch, so reading the list directly could find
      // nothing and pass without a check.
      await page.waitForFunction(
        (count) => (window as unknown as { clicks: Event[] }).clicks.length > count,
        before,
      );
      // Nothing any click of the tap could follow is left: no address, or one the app consumed.
      for (const click of await clicks_since(page, before)) {
        expect(click.href === null || click.prevented, body.name).toBe(true);
      }
      // Reading also empties the list, so each body is judged by its own openings alone.
      const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened.splice(0));
      // Exactly one opening for a link that leads outside, and none for the others; a tap handled
      // twice would fail here.
      expect(opened.length, body.name).toBe(body.tap === 'outside' ? 1 : 0);
      if (body.tap === 'outside') expect(opened[0], body.name).toMatch(/^https:\/\//);
      expect(page.url(), body.name).toBe(app_address);
    }
    expect(navigations).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('banner pictures with script or data addresses are not placed', async () => {
    const { context, page } = await phone();
    await page.route(
      '**/app/get_appdata/',
      edited((reply) => {
        const menu = reply.menu as Record<string, { banners?: Record<string, { image: string }> }>;
        // One banner takes the place of whatever the server sent. It copies the first real one
        // where there is one, so that the picture address is what sets it apart.
        menu.competitie.banners = {
          '1': { ...Object.values(menu.competitie.banners ?? {})[0], image: 'javascript:alert(1)' },
        };
        return reply;
      }),
    );
    await page.goto(`${url}#competitie`);
    await drawn(page, 'competitie');
    // The checks below look once and do not wait, so something must have been drawn first.
    await page.waitForSelector('#content > *');
    // Looks at pictures in the whole document, and at the attribute as written.
    expect(await page.$$eval('img', (images) => images.map((img) => img.getAttribute('src')))).not.toContain(
      'javascript:alert(1)',
    );
    // The block as a whole is gone, not just its picture.
    expect(await page.$('#content .o-banner-block')).toBeNull();
    await context.close();
  });
});

describe('broken storage', () => {
  test.each([
    [
      'refuses every write',
      () => {
        // Changing the prototype reaches localStorage and sessionStorage alike. Reading still
        // works in this case.
        Storage.prototype.setItem = () => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        };
      },
    ],
    [
      'throws on every read',
      () => {
        const refuse = () => {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        };
        // Reading a key and listing the keys both fail, while writing is left as it was.
        Storage.prototype.getItem = refuse;
        Storage.prototype.key = refuse;
      },
    ],
    [
      'is switched off',
      () => {
        // Here the mere mention of localStorage throws, before any method is called, so a try
        // around getItem or setItem alone would not be enough.
        Object.defineProperty(window, 'localStorage', {
          get() {
            throw new DOMException('Access is denied for this document.', 'SecurityError');
          },
        });
      },
    ],
  ])('a store that %s: the app starts and every screen works', async (name, broken) => {
    const { context, page, errors } = await phone(broken);
    const warnings: string[] = [];
    // Listens before the navigation, since the first writes can happen during the start.
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    // The first word of the case, such as "refuses", names the pictures and picks the extra check
    // at the end.
    const slug = name.split(' ')[0];
    await page.goto(url);
    await drawn(page, 'home');
    await page.waitForSelector('#content .news-item');
    await footer_drawn(page);
    await look(page, `iphone-store-${slug}-home`);
    await page.tap('#footer li.events');
    await drawn(page, 'events');
    await page.tap('#content .o-sub-menu-list li[rel="calendar"]');
    await drawn(page, 'events/calendar');
    await page.waitForSelector('#content .calendar-item');
    await look(page, `iphone-store-${slug}-calendar`);
    await page.tap('#footer li.more');
    await drawn(page, 'more');
    await page.tap('#content .o-sub-menu-list li[rel="rules"]');
    await drawn(page, 'more/rules');
    await page.waitForSelector('#content .text-page h2');
    // The screens must be drawn in full, not replaced by an error.
    expect(await page.$('#content .error')).toBeNull();
    // Only the store that refuses writes is held to this warning; for the other two nothing is
    // asserted about the log.
    if (slug === 'refuses') expect(warnings.some((w) => w.includes('Could not write store key'))).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});

// The kinds of odd app data are the unit tests' table; this is the wiring in a real browser.
describe('odd app-data replies', () => {
  test('a null reply ends in the start failure panel, and its retry starts the app', async () => {
    const { context, page } = await phone();
    // The route reads this at each request, so one handler serves both the odd reply and, once it
    // is false, the real one.
    let odd = true;
    await page.route('**/app/get_appdata/', (route) =>
      odd ? route.fulfill({ json: null }) : route.fallback(),
    );
    await page.goto(url);
    await page.waitForSelector('.o-start-failure');
    expect(await page.textContent('.o-start-failure .error')).toBe(
      'De server stuurde geen bruikbare gegevens.',
    );
    await look(page, 'iphone-start-odd-app-data');
    // Must change before the tap, or the retry would get null again.
    odd = false;
    await page.tap('.o-start-retry');
    await footer_drawn(page);
    await page.waitForSelector('#content .news-item');
    await context.close();
  });
});

describe('failed and odd replies on the content screens', () => {
  test('a failing live score draws the news without the bar', async () => {
    const { context, page, errors } = await phone();
    // Set before the navigation, so that the very first request for the score already fails.
    await page.route('**/app/competition/get_livescore/', fail_with(500));
    await page.goto(url);
    await drawn(page, 'home');
    await page.waitForSelector('#content .news-item');
    expect(await page.$('#live_bar')).toBeNull();
    await footer_drawn(page);
    await look(page, 'iphone-news-without-live-score');
    expect(errors).toEqual([]);
    await context.close();
  });

  // The three list screens share this behaviour, tested as a table in the unit tests.
  test('a failed refresh on the news keeps the list and says so', async () => {
    const [hash, endpoint, row] = ['home', 'get_news_items/', '.news-item'];
    const { context, page, errors } = await open_app(browser_of(), url, 'iphone', hash);
    await drawn(page, hash);
    await page.waitForSelector(`#content ${row}`);
    // The texts of the rows in their order, to compare with after the failure.
    const before = await page.$$eval(`#content ${row}`, (rows) => rows.map((r) => r.textContent));
    // Only now, because the first load has to succeed for there to be a list to keep.
    await page.route(`**/app/${endpoint}`, fail_with(503));
    await page.tap('.o-refresh-overview');
    await page.waitForSelector('#content .o-refresh-failed');
    expect(await page.textContent('#content .o-refresh-failed')).toBe(
      'Vernieuwen is mislukt. Probeer het later opnieuw.',
    );
    expect(await page.$$eval(`#content ${row}`, (rows) => rows.map((r) => r.textContent))).toEqual(before);
    // The picture waits for the loader to go. The computed style is asked, so it does not matter
    // whether a class or an inline style hides it.
    await page.waitForFunction(() => getComputedStyle(document.getElementById('loader')!).display === 'none');
    await look(page, `iphone-refresh-failed-${hash.replace('/', '-')}`);
    // The way on: a refresh that works replaces the line with the list.
    await page.unroute(`**/app/${endpoint}`);
    await page.tap('.o-refresh-overview');
    await page.waitForFunction(() => !document.querySelector('#content .o-refresh-failed'));
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a calendar list without one usable row shows the empty text', async () => {
    const { context, page } = await phone();
    // Two kinds of useless row: an object with zeros for numbers, and null in place of an object.
    const useless = { 'i-0': { i: 0, gi: 0, t: 'Niets' }, 'i-1': null };
    await page.route(
      '**/app/get_appdata/',
      edited((reply) => ({ ...reply, calendar: useless })),
    );
    await page.goto(`${url}#events/calendar`);
    await drawn(page, 'events/calendar');
    await page.waitForSelector('#content .o-empty-list');
    expect(await page.textContent('#content .o-empty-list')).toMatch(/Controleer je internet/);
    await look(page, 'iphone-calendar-no-usable-row');
    // The refresh with a reply just as useless says the same.
    await page.route('**/app/get_calendar_items/', (route) => route.fulfill({ json: useless }));
    await page.tap('.o-refresh-overview');
    await page.waitForSelector('#content .o-empty-list');
    await context.close();
  });
});

describe('by keyboard alone', () => {
  test('footer, sub-menu rows, list rows, next and back answer Enter and Space', async () => {
    const { context, page, errors } = await open_app(browser_of(), url, 'iphone', 'home');
    await drawn(page, 'home');
    expect(await page.getAttribute('#footer li.home', 'aria-current')).toBe('page');
    // A list item takes focus only when it has been made focusable. Otherwise the key press would
    // go elsewhere and the next screen would never be drawn.
    await page.focus('#footer li.events');
    await page.keyboard.press('Enter');
    await drawn(page, 'events');
    expect(await page.getAttribute('#footer li.events', 'aria-current')).toBe('page');
    await page.focus('#content .o-sub-menu-list li[rel="calendar"]');
    // Space is tried on this row and Enter on the others, so both keys are covered.
    await page.keyboard.press(' ');
    await drawn(page, 'events/calendar');
    await page.waitForSelector('#content .calendar-item');
    // Read before the key press, since the list makes way for the item; the value is the last part
    // of the route expected next.
    const first = await page.getAttribute('#content .calendar-item', 'rel');
    await page.focus('#content .calendar-item');
    await page.keyboard.press('Enter');
    await drawn(page, `events/calendar/${first}`);
    await page.waitForSelector('#content .o-calendar-item-block');
    expect(await page.getAttribute('.o-next-calendar-item', 'aria-label')).toBe('Volgende');
    // Likewise read first: after the press the button belongs to the next item and points further
    // on.
    const next = await page.getAttribute('.o-next-calendar-item', 'rel');
    await page.focus('.o-next-calendar-item');
    await page.keyboard.press('Enter');
    await drawn(page, `events/calendar/${next}`);
    await page.focus('.o-header-back-button');
    await look(page, 'iphone-keyboard-calendar-item');
    // Back leads to the list and not to the item viewed before, although two items were opened in
    // a row.
    await page.keyboard.press('Enter');
    await drawn(page, 'events/calendar');
    expect(errors).toEqual([]);
    await context.close();
  });
});
