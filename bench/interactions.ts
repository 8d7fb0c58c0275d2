// Interactions as INP measures them: Chromium's event timing (input to the next paint) of real taps
// and key presses on the controls that work in place, and of a tap that lands while a route runs,
// on localhost and with 150 ms of network latency, per profile.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { DEVICES } from '../test/browser/chromium';
import { median, quantile } from './route_timing';

interface InteractionProfile {
  name: string;
  device: 'desktop' | 'iphone';
  cpu: number;
}

// Every event of an interaction, as the browser times it; 16 ms is the smallest threshold it allows.
const EVENT_TIMING = `(() => {
  window.__interactions = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId) window.__interactions.push({ id: e.interactionId, name: e.name, duration: e.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
})();`;

declare global {
  interface Window {
    __interactions: Array<{ id: number; name: string; duration: number }>;
  }
}

interface Case {
  name: string;
  /** Where to stand before each try, untimed. */
  at: string;
  /** The selector to wait for on that screen. */
  ready: string;
  act(page: Page): Promise<void>;
}

/** The screen is quiet again: the loading box is down and two frames have been painted. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const loader = document.getElementById('loader');
    return !loader || loader.style.display === 'none';
  });
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(null)))),
  );
}

async function go(page: Page, hash: string, ready: string): Promise<void> {
  if ((await page.evaluate(() => window.location.hash)) !== `#${hash}`) {
    await page.evaluate((h) => {
      window.location.hash = h;
    }, hash);
  }
  await page.waitForSelector(ready);
  await settled(page);
}

const CASES: Case[] = [
  {
    name: 'news refresh',
    at: 'home',
    ready: '#content .news-item',
    act: (page) => page.click('.o-refresh-overview'),
  },
  {
    name: 'calendar refresh',
    at: 'events/calendar',
    ready: '.o-header-right-menu .o-refresh-overview',
    act: (page) => page.click('.o-refresh-overview'),
  },
  {
    name: 'club search, a letter typed',
    at: 'competitie',
    ready: '#search_clubs li.club',
    async act(page) {
      await page.focus('#search_club');
      await page.evaluate(() => {
        (document.getElementById('search_club') as HTMLInputElement).value = '';
      });
      await page.keyboard.press('d');
    },
  },
  {
    name: 'tap while a route runs (news item)',
    at: 'home',
    ready: '#content .news-item',
    async act(page) {
      // The tap lands 20 ms into the router's run, which starts 100 ms after the hash changed.
      await page.evaluate(() => {
        window.location.hash = 'home/3';
      });
      await page.waitForTimeout(120);
      await page.click('#footer li.o-menu-item.more');
    },
  },
];

async function one_try(page: Page, c: Case): Promise<number> {
  await go(page, c.at, c.ready);
  await page.evaluate(() => {
    window.__interactions = [];
  });
  await c.act(page);
  await settled(page);
  await page.waitForTimeout(50);
  // The slowest event of the slowest interaction; none above 16 ms counts as 16.
  return page.evaluate(() => Math.max(16, ...window.__interactions.map((e) => e.duration)));
}

async function open(browser: Browser, base: string, profile: InteractionProfile, latency: number) {
  const context = await browser.newContext({ ...DEVICES[profile.device], locale: 'nl-NL' });
  await context.addInitScript(EVENT_TIMING);
  const page = await context.newPage();
  const cdp: CDPSession = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await page.goto(`${base}#home`);
  await page.waitForSelector('#content .news-item');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  return { context, page };
}

export async function bench_interactions(
  browser: Browser,
  base: string,
  profiles: InteractionProfile[],
  runs: number,
): Promise<void> {
  console.log(
    `\nInteractions: event timing (input to next paint, as INP takes it) in ms, ${runs} tries each; at most 200 ms is the goal`,
  );
  console.log('| profile | latency | interaction | median | p25 to p75 | slowest |');
  console.log('|---|---|---|---|---|---|');
  for (const profile of profiles) {
    for (const latency of [0, 150]) {
      const { context, page } = await open(browser, base, profile, latency);
      for (const c of CASES) {
        const times: number[] = [];
        for (let i = 0; i < runs; i++) times.push(await one_try(page, c));
        console.log(
          `| ${profile.name} | ${latency} ms | ${c.name} | ${median(times).toFixed(0)} | ${quantile(times, 0.25).toFixed(0)} to ${quantile(times, 0.75).toFixed(0)} | ${Math.max(...times).toFixed(0)} |`,
        );
      }
      await context.close();
    }
  }
}
