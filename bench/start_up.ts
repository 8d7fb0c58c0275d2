// Start-up against its floor: the app's first contentful paint and first screen, against a static page
// that holds the app's own final markup of that screen (no script), from the same server, same run.
import { rmSync, writeFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { DEVICES } from '../test/browser/chromium';
import { median, quantile } from './route_timing';

interface StartProfile {
  name: string;
  device: 'desktop' | 'iphone';
  cpu: number;
}

// Notes when the first news row stands in the document.
const WATCH_FIRST_SCREEN = `(() => {
  window.__first_screen = 0;
  new MutationObserver((_records, observer) => {
    if (document.querySelector('#content .news-item')) {
      window.__first_screen = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

const STATIC_PAGE = 'bench-static.html';

async function one_start(browser: Browser, address: string, profile: StartProfile) {
  const context = await browser.newContext({ ...DEVICES[profile.device], locale: 'nl-NL' });
  await context.addInitScript(WATCH_FIRST_SCREEN);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  await page.goto(address);
  await page.waitForFunction(() => (window as unknown as { __first_screen: number }).__first_screen > 0);
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
  const times = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0].startTime,
    first_screen: (window as unknown as { __first_screen: number }).__first_screen,
  }));
  const markup = await page.evaluate(() => {
    const copy = document.documentElement.cloneNode(true) as HTMLElement;
    for (const element of Array.from(copy.querySelectorAll('script, link[rel="modulepreload"]')))
      element.remove();
    return `<!doctype html>\n${copy.outerHTML}`;
  });
  await context.close();
  return { ...times, markup };
}

export async function time_start_up(browser: Browser, base: string, profiles: StartProfile[], runs: number) {
  console.log(
    '| profile | app FCP (ms) | static FCP (ms) | FCP ratio, median (p25 to p75) | app first screen (ms) | static (ms) | ratio |',
  );
  console.log('|---|---|---|---|---|---|---|');
  for (const profile of profiles) {
    const app: Array<{ fcp: number; first_screen: number }> = [];
    const floor: Array<{ fcp: number; first_screen: number }> = [];
    for (let i = 0; i < runs; i++) {
      const run = await one_start(browser, `${base}#home`, profile);
      app.push(run);
      // The static page is the markup this very start drew, served by the same server.
      writeFileSync(`dist/${STATIC_PAGE}`, run.markup);
      floor.push(await one_start(browser, `${base}${STATIC_PAGE}`, profile));
    }
    rmSync(`dist/${STATIC_PAGE}`, { force: true });
    const fcp_ratios = app.map((a, i) => a.fcp / floor[i].fcp);
    const screen_ratios = app.map((a, i) => a.first_screen / floor[i].first_screen);
    const m = (values: number[]) => median(values).toFixed(1);
    console.log(
      `| ${profile.name} | ${m(app.map((a) => a.fcp))} | ${m(floor.map((f) => f.fcp))} | ${median(fcp_ratios).toFixed(2)} (${quantile(fcp_ratios, 0.25).toFixed(2)} to ${quantile(fcp_ratios, 0.75).toFixed(2)}) | ${m(app.map((a) => a.first_screen))} | ${m(floor.map((f) => f.first_screen))} | ${median(screen_ratios).toFixed(2)} |`,
    );
  }
}
