// Start-up against its floor: the app's first contentful paint and first news row, against a static
// page of the app's own final markup of that screen that makes the same synchronous requests (the
// ones this very start made, in its order) before it is shown. Same server, same run.
import { rmSync, writeFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { DEVICES, type DeviceName } from '../test/browser/chromium';
import { median, quantile } from './route_timing';
import { type Measure, measure_of } from './summary';

interface StartProfile {
  name: string;
  device: DeviceName;
  cpu: number;
}

// Notes when the first news row stands in the document, and the synchronous requests made before.
// Like a route's floor, the first screen is timed until the run that wrote it is over (its microtasks
// too) and the document is laid out; the time it first stood in the document is noted beside.
// It says so on the console once the first contentful paint is in too: the harness asks the page
// nothing before that, since its first question injects a script that would run inside the start.
const DONE = '__start_measured';
const WATCH_FIRST_SCREEN = `(() => {
  window.__first_screen = 0;
  window.__in_document = 0;
  window.__first_request = 0;
  window.__start_requests = [];
  const open = XMLHttpRequest.prototype.open;
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.open = function (method, url, async) {
    this.__url = url; this.__async = async;
    return open.apply(this, arguments);
  };
  XMLHttpRequest.prototype.send = function (body) {
    if (!window.__in_document && this.__async === false) {
      if (!window.__first_request) window.__first_request = performance.now();
      window.__start_requests.push({ url: String(this.__url), body: body == null ? '' : String(body) });
    }
    return send.apply(this, arguments);
  };
  let painted = false;
  const done = () => { if (painted && window.__first_screen) console.debug('${DONE}'); };
  new PerformanceObserver((list, observer) => {
    if (!list.getEntriesByName('first-contentful-paint').length) return;
    painted = true;
    observer.disconnect();
    done();
  }).observe({ type: 'paint', buffered: true });
  new MutationObserver((_records, observer) => {
    if (!document.querySelector('#content .news-item')) return;
    window.__in_document = performance.now();
    window.__first_sheets = Array.from(document.querySelectorAll('link[rel="stylesheet"]'), (l) => l.href);
    observer.disconnect();
    Promise.resolve().then(() => {
      void document.body.offsetHeight;
      window.__first_screen = performance.now();
      done();
    });
  }).observe(document, { childList: true, subtree: true });
})();`;

const STATIC_PAGE = 'bench-static.html';

interface Start {
  fcp: number;
  first_screen: number;
  in_document: number;
  /** When the first of its synchronous requests was sent: what comes before it is the start's own. */
  first_request: number;
}

type Requests = Array<{ url: string; body: string }>;

/** Blocks the parser, and so the first paint, until the requests are answered, as the app's start does. */
function requests_script(requests: Requests): string {
  return `<script>(() => {
  for (const r of ${JSON.stringify(requests)}) {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', new URL(r.url, location.href).href, false);
    xhr.setRequestHeader('Content-Type', 'application/x-www-form-urlencoded; charset=UTF-8');
    xhr.send(r.body);
    JSON.parse(xhr.responseText);
  }
})();</script>`;
}

/** The floor of a start: a static page of its final markup, behind the requests that start made. */
export function floor_page(run: { markup: string; requests: Requests }): string {
  return run.markup.replace('</head>', `${requests_script(run.requests)}</head>`);
}

export async function one_start(browser: Browser, address: string, profile: StartProfile) {
  const context = await browser.newContext({ ...DEVICES[profile.device], locale: 'nl-NL' });
  await context.addInitScript(WATCH_FIRST_SCREEN);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  const measured = page.waitForEvent('console', { predicate: (line) => line.text() === DONE });
  await page.goto(address);
  await measured;
  const run = await page.evaluate(() => {
    const w = window as unknown as {
      __first_screen: number;
      __in_document: number;
      __first_request: number;
      __start_requests: Requests;
    };
    return {
      fcp: performance.getEntriesByName('first-contentful-paint')[0].startTime,
      first_screen: w.__first_screen,
      in_document: w.__in_document,
      first_request: w.__first_request,
      requests: w.__start_requests,
    };
  });
  const markup = await page.evaluate(() => {
    const copy = document.documentElement.cloneNode(true) as HTMLElement;
    for (const element of Array.from(copy.querySelectorAll('script, link[rel="modulepreload"]')))
      element.remove();
    // The sheets of later screens, fetched after the first one, are no part of it.
    const first_sheets = (window as unknown as { __first_sheets: string[] }).__first_sheets;
    for (const sheet of Array.from(copy.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')))
      if (!first_sheets.includes(sheet.href)) sheet.remove();
    return `<!doctype html>\n${copy.outerHTML}`;
  });
  await context.close();
  return { ...run, markup };
}

export async function time_start_up(
  browser: Browser,
  base: string,
  profiles: StartProfile[],
  runs: number,
): Promise<Measure[]> {
  const measures: Measure[] = [];
  console.log(
    '| profile | app FCP (ms) | floor FCP (ms) | FCP ratio, median (p25 to p75) | app first news row laid out (ms) | floor (ms) | ratio, median (p25 to p75) | first row in the document: app / floor (ms) | ratio (p25 to p75) | first request sent: app / floor (ms) | requests |',
  );
  console.log('|---|---|---|---|---|---|---|---|---|---|---|');
  for (const profile of profiles) {
    const app: Start[] = [];
    const floor: Start[] = [];
    let requests = 0;
    for (let i = 0; i < runs; i++) {
      const run = await one_start(browser, `${base}#home`, profile);
      app.push(run);
      requests = run.requests.length;
      // The floor is the markup this very start drew, behind the requests it made.
      writeFileSync(`dist/${STATIC_PAGE}`, floor_page(run));
      floor.push(await one_start(browser, `${base}${STATIC_PAGE}`, profile));
    }
    rmSync(`dist/${STATIC_PAGE}`, { force: true });
    const ratios = (pick: (s: Start) => number) => app.map((a, i) => pick(a) / pick(floor[i]));
    const spread = (values: number[]) =>
      `${median(values).toFixed(2)} (${quantile(values, 0.25).toFixed(2)} to ${quantile(values, 0.75).toFixed(2)})`;
    const m = (values: number[]) => median(values).toFixed(1);
    const about = (name: string, unit: Measure['unit'], goal: number | null) => ({
      part: 'start-up',
      name,
      unit,
      goal,
      profile: profile.name,
    });
    measures.push(
      measure_of(
        about('first contentful paint', 'x', 1.2),
        ratios((s) => s.fcp),
      ),
      measure_of(
        about('first news row', 'x', 1.2),
        ratios((s) => s.first_screen),
      ),
      measure_of(about('requests before the first news row', 'n', null), [requests]),
    );
    console.log(
      `| ${profile.name} | ${m(app.map((a) => a.fcp))} | ${m(floor.map((f) => f.fcp))} | ${spread(ratios((s) => s.fcp))} | ${m(app.map((a) => a.first_screen))} | ${m(floor.map((f) => f.first_screen))} | ${spread(ratios((s) => s.first_screen))} | ${m(app.map((a) => a.in_document))} / ${m(floor.map((f) => f.in_document))} | ${spread(ratios((s) => s.in_document))} | ${m(app.map((a) => a.first_request))} / ${m(floor.map((f) => f.first_request))} | ${requests} |`,
    );
  }
  return measures;
}
