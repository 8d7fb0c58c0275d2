import { describe, expect, inject, test } from 'vitest';
import { DEVICES, type DeviceName, look, open_app, use_browser } from './chromium';

const browser_of = use_browser();
const url = inject('app_url');

const title = '.o-header-title-block';

describe.each<DeviceName>(['iphone', 'android', 'desktop'])('the frame on %s', (device) => {
  test('an empty start hash becomes home, with five footer tabs and home active', async () => {
    const { page, errors, context } = await open_app(browser_of(), url, device);
    await page.waitForFunction(() => window.location.hash === '#home');
    await page.waitForSelector('#content > *');
    const tabs = await page.$$eval('#footer li.o-menu-item', (items) =>
      items.map((li) => [li.getAttribute('link'), li.textContent, li.classList.contains('active')]),
    );
    expect(tabs).toEqual([
      ['home', 'Nieuws', true],
      ['events', 'Evenementen', false],
      ['competitie', 'Competitie', false],
      ['mijn-tolv', 'Mijn Tiramo', false],
      ['more', 'Meer', false],
    ]);
    const footer = await page.$eval('#footer', (f) => f.getBoundingClientRect().height);
    expect(footer).toBe(44);
    expect(await page.title()).toBe('Tiramo - competitie');
    await look(page, `${device}-home`);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('journeys on a phone', () => {
  test("the page's own loading box is painted before the app data is asked for, and stays the only one", async () => {
    const context = await browser_of().newContext({ ...DEVICES.iphone, locale: 'nl-NL' });
    // Counts the frames drawn with the box on screen, and notes that count at the first request.
    await context.addInitScript(() => {
      const w = window as unknown as { __frames_with_box: number; __at_first_request: number };
      w.__frames_with_box = 0;
      w.__at_first_request = -1;
      const tick = () => {
        const box = document.getElementById('loader');
        if (box && getComputedStyle(box).display !== 'none') w.__frames_with_box++;
        if (w.__at_first_request < 0) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      const send = XMLHttpRequest.prototype.send;
      XMLHttpRequest.prototype.send = function (body) {
        if (w.__at_first_request < 0) w.__at_first_request = w.__frames_with_box;
        return send.call(this, body);
      };
    });
    const page = await context.newPage();
    const first_requests: string[] = [];
    page.on('request', (request) => first_requests.push(new URL(request.url()).pathname));
    await page.goto(url);
    await page.waitForSelector('#content .news-item');
    expect(
      await page.evaluate(() => (window as unknown as { __at_first_request: number }).__at_first_request),
    ).toBeGreaterThan(0);
    expect(first_requests.find((path) => path.startsWith('/app/'))).toBe('/app/get_appdata/');
    expect(await page.locator('#loader').count()).toBe(1);
    await context.close();
  });

  test('a start on a text page waits for the markup cleaner and then draws the cleaned page', async () => {
    const { page, errors, context, requests } = await open_app(browser_of(), url, 'iphone', 'more/rules');
    await page.waitForSelector('#content .text-page h2');
    expect(await page.textContent(title)).toBe('Spelregels');
    expect(await page.$('#content .text-page script')).toBeNull();
    expect(requests).toEqual(['get_appdata/']);
    await look(page, 'iphone-start-on-text-page');
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a text page with its sub-menu, a tap through it, and back', async () => {
    const { page, errors, context } = await open_app(browser_of(), url, 'iphone', 'home');
    await page.tap('#footer li.more');
    await page.waitForSelector('#content ul.o-sub-menu-list li');
    expect(await page.textContent(title)).toBe('Meer');
    expect(await page.isVisible('.o-header-back-button')).toBe(false);
    await look(page, 'iphone-more');
    await page.tap('#content ul.o-sub-menu-list li:has-text("Spelregels")');
    await page.waitForFunction(() => window.location.hash === '#more/rules');
    await page.waitForSelector('#content .text-page h2');
    expect(await page.textContent(title)).toBe('Spelregels');
    expect(await page.isVisible('.o-header-back-button')).toBe(true);
    await look(page, 'iphone-more-rules');
    await page.tap('#content ul.o-sub-menu-list li:has-text("Speeltijd")');
    await page.waitForFunction(() => window.location.hash === '#more/rules/time');
    await page.waitForSelector('#content .text-page h2');
    await look(page, 'iphone-more-rules-time');
    await page.tap('.o-header-back-button');
    await page.waitForFunction(() => window.location.hash === '#more/rules');
    await page.waitForFunction(
      () => document.querySelector('.o-header-title-block')?.textContent === 'Spelregels',
    );
    await page.tap('.o-header-back-button');
    await page.waitForFunction(() => window.location.hash === '#more');
    expect(errors).toEqual([]);
    await context.close();
  });

  test('an unknown route shows the page-not-found message', async () => {
    const { page, errors, context } = await open_app(browser_of(), url, 'iphone', 'bestaat-niet');
    await page.waitForSelector('#content .error');
    expect(await page.textContent('#content .error')).toBe('Pagina niet gevonden!');
    expect(await page.$$eval('#footer li.active', (items) => items.length)).toBe(0);
    await look(page, 'iphone-not-found');
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a menu item with several banners shows one of them below the content', async () => {
    const { page, context } = await open_app(browser_of(), url, 'iphone', 'competitie');
    await page.waitForSelector('#content .o-banner-block img');
    const banner = await page.$eval('#content .o-banner-block', (b) => ({
      last: b === b.parentElement?.lastElementChild,
      href: b.querySelector('a')?.getAttribute('href'),
      loaded: (b.querySelector('img') as HTMLImageElement).complete,
    }));
    expect(banner.last).toBe(true);
    expect(banner.href).toMatch(/^https:\/\//);
    await page.waitForFunction(
      () => (document.querySelector('.o-banner-block img') as HTMLImageElement).naturalWidth > 0,
    );
    await look(page, 'iphone-banner');
    await context.close();
  });

  test('when the server cannot be reached the start says so and offers a retry', async () => {
    const context = await browser_of().newContext({ viewport: { width: 375, height: 667 } });
    const page = await context.newPage();
    let fail = true;
    await page.route('**/app/get_appdata/', (route) =>
      fail ? route.fulfill({ status: 503, body: 'down' }) : route.fallback(),
    );
    await page.goto(url);
    await page.waitForSelector('.o-start-failure');
    expect(await page.textContent('.o-start-failure .error')).toBe('De app kan de server niet bereiken.');
    await look(page, 'iphone-start-failure');
    fail = false;
    await page.tap('.o-start-retry').catch(() => page.click('.o-start-retry'));
    await page.waitForSelector('#footer li.o-menu-item');
    await context.close();
  });

  test('on an iPhone the content scrolls by touch, by position, and a new screen starts at the top', async () => {
    const { page, context } = await open_app(browser_of(), url, 'iphone', 'home');
    await page.waitForSelector('#content .news-item');
    // The touch scroller's code arrives after the first screen: swipe once it holds the scroller.
    await page.waitForFunction(() => window.kestro.screen.data.touch_scroller !== null);
    const touch = await context.newCDPSession(page);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 500 }] });
    for (let y = 480; y >= 160; y -= 20) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y }] });
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForFunction(
      () => Number.parseInt(document.getElementById('scroller')!.style.top, 10) < -100,
    );
    const scroller = await page.$eval('#scroller', (s) => ({
      transform: getComputedStyle(s).transform,
      top: s.style.top,
    }));
    expect(scroller.transform).toBe('none');
    await look(page, 'iphone-home-scrolled');
    await page.tap('#footer li.more');
    await page.waitForSelector('#content ul.o-sub-menu-list');
    await page.waitForFunction(() => document.getElementById('scroller')!.style.top === '0px');
    await context.close();
  });
});
