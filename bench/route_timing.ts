// Timing of route changes as a user makes them: the hash changes, the router answers 100 ms later, and
// its run (requests, markup, layout) is timed inside the page. The floor is the same final markup
// written into the same document, plus the same synchronous requests, in the same page and run.
import type { FastifyInstance } from 'fastify';
import type { Page } from 'playwright-core';

/**
 * Serves the bench's pages cross-origin isolated: only then does the page's clock move in steps of a
 * few microseconds instead of 100, which on routes of 2 to 3 ms is a step of 3 to 5 per cent. All the
 * app's requests and pictures are of its own origin, so nothing else changes. Before `listen`.
 */
export function isolate_pages(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply) => {
    reply.header('cross-origin-opener-policy', 'same-origin');
    reply.header('cross-origin-embedder-policy', 'require-corp');
  });
}

/** Installed before the app's own script: wraps the router's delayed run and records its requests. */
export const INSTRUMENT = `(() => {
  const bench = { runs: [], requests: null, hash_at: 0 };
  window.__bench = bench;
  window.addEventListener('hashchange', () => { bench.hash_at = performance.now(); }, true);
  const open = XMLHttpRequest.prototype.open;
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.open = function (method, url, async) {
    this.__url = url; this.__async = async;
    return open.apply(this, arguments);
  };
  XMLHttpRequest.prototype.send = function (body) {
    if (bench.requests && this.__async === false) bench.requests.push({ url: String(this.__url), body: body == null ? '' : String(body) });
    return send.apply(this, arguments);
  };
  const timeout = window.setTimeout;
  window.setTimeout = function (run, ms, ...rest) {
    if (ms !== 100 || typeof run !== 'function') return timeout(run, ms, ...rest);
    return timeout(() => {
      const start = performance.now();
      bench.requests = [];
      run(...rest);
      // The app lays its writes out at the end of the run, in a microtask: timed with the run.
      const hash_at = bench.hash_at;
      Promise.resolve().then(() => {
        void document.body.offsetHeight;
        const end = performance.now();
        bench.runs.push({ hash: location.hash, start, delay: start - hash_at, run: end - start, requests: bench.requests });
        bench.requests = null;
      });
    }, ms);
  };
})();`;

export interface RouteCase {
  name: string;
  /** The route, or for visit i the route to take (first visits need an entry not seen before). */
  hash: string | ((i: number) => string);
  /**
   * Done before each visit, untimed, before the page goes to `from`: e.g. a new run of the app, for
   * what a run keeps in memory. It leaves the page on a screen other than `from`.
   */
  before?: (page: Page) => Promise<void>;
  /** Another route to stand on before each visit, so that each visit is a real hash change. */
  from?: string;
}

export interface Sample {
  app: number;
  floor: number;
  delay: number;
  requests: number;
}

declare global {
  interface Window {
    __bench: {
      runs: Array<{
        hash: string;
        start: number;
        delay: number;
        run: number;
        requests: Array<{ url: string; body: string }>;
      }>;
      from: { header: string; content: string; footer: string };
      floor: { markup: string[]; header_nodes: ChildNode[]; footer_nodes: ChildNode[] };
      /** Where the last floor's time went, for the tools that split it. */
      floor_parts?: { requests: number; parse: number };
    };
  }
}

/** A hash change as a user makes it, waited for until the router's run is done and its frame is out. */
export async function visit(page: Page, hash: string): Promise<void> {
  const before = await page.evaluate(() => window.__bench.runs.length);
  await page.evaluate((h) => {
    window.location.hash = h;
  }, hash);
  // Polled on a timer, not on every frame: a frame loop over a 10,000-row screen at 4x keeps the page
  // so busy drawing that the router's own 100 ms timer waits a minute and more. Not 100 ms either,
  // which the instrument would take for the router's delay.
  await page.waitForFunction((n) => window.__bench.runs.length > n, before, { polling: 50 });
  // Let the zero-delay work after a screen (address bar, late pictures) settle before the next step.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}

/** The screen the timed visit starts from, for its floor. */
export function keep_from_screen(): void {
  window.__bench.from = {
    header: (document.getElementById('header') as HTMLElement).innerHTML,
    content: (document.getElementById('content') as HTMLElement).innerHTML,
    footer: (document.getElementById('footer') as HTMLElement).innerHTML,
  };
}

/**
 * Sets the floor of the run just made up, untimed: keeps the final markup of the three regions and
 * puts back the screen the visit came from, since the app's run replaced that screen, not its own
 * (at 10,000 rows tearing down its own alone costs a third of the write).
 */
export function set_floor_up(): void {
  const regions = ['header', 'content', 'footer'].map((id) => document.getElementById(id) as HTMLElement);
  const [header, content, footer] = regions;
  window.__bench.floor = {
    markup: regions.map((region) => region.innerHTML),
    header_nodes: [...header.childNodes],
    footer_nodes: [...footer.childNodes],
  };
  const from = window.__bench.from;
  header.innerHTML = from.header;
  content.innerHTML = from.content;
  footer.innerHTML = from.footer;
  void document.body.offsetHeight;
}

/**
 * The floor itself: the run's requests and its final markup written, once, timed as the app's run is:
 * until the microtasks its writes queued are done and the document is laid out. (A picture written
 * with the markup takes its data in such a microtask, which changes its size: an SVG is parsed there.)
 */
export async function floor_in_page(): Promise<number> {
  const last = window.__bench.runs[window.__bench.runs.length - 1];
  const { markup, header_nodes, footer_nodes } = window.__bench.floor;
  const header = document.getElementById('header') as HTMLElement;
  const content = document.getElementById('content') as HTMLElement;
  const footer = document.getElementById('footer') as HTMLElement;
  const start = performance.now();
  for (const request of last.requests) {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', request.url, false);
    xhr.setRequestHeader('Content-Type', 'application/x-www-form-urlencoded; charset=UTF-8');
    xhr.send(request.body);
    JSON.parse(xhr.responseText);
  }
  const asked = performance.now();
  header.innerHTML = markup[0];
  content.innerHTML = markup[1];
  footer.innerHTML = markup[2];
  const parsed = performance.now();
  await new Promise<void>((resolve) => queueMicrotask(resolve));
  void document.body.offsetHeight;
  const time = performance.now() - start;
  window.__bench.floor_parts = { requests: asked - start, parse: parsed - asked };
  // The app holds references into its header and footer (title, buttons, menu): it gets its own
  // nodes back, or its next run would write into nodes no longer shown, and cost less. The content
  // it finds afresh on each screen.
  header.replaceChildren(...header_nodes);
  footer.replaceChildren(...footer_nodes);
  return time;
}

/**
 * The time a case (one route, control or text, on one profile) may take: past it, it stops with the
 * visits or tries it has, and one that has none is "not measured (time)".
 */
export const CASE_MS = Number(process.env.BENCH_CASE_SECONDS ?? 120) * 1000;

/**
 * A case that has used up its time. The visits it finished are kept; the one cut short leaves its
 * page in a state nobody knows, so the caller opens the page afresh.
 */
export class OutOfTime extends Error {
  constructor(readonly samples: Sample[]) {
    super('out of time');
  }
}

/** The work, or OutOfTime with what was measured when the deadline (a Date.now() time) passes first. */
export async function in_time<T>(work: Promise<T>, deadline: number, samples: Sample[] = []): Promise<T> {
  if (!Number.isFinite(deadline)) return work;
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new OutOfTime(samples)), Math.max(0, deadline - Date.now()));
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * `runs` visits, or fewer when the deadline passes: no visit starts after it, and one still going
 * then ends the case with OutOfTime.
 */
export async function time_route(
  page: Page,
  route: RouteCase,
  runs: number,
  deadline = Number.POSITIVE_INFINITY,
): Promise<Sample[]> {
  const samples: Sample[] = [];
  const from = route.from ?? 'more';
  // The garbage of the screens before (at 10,000 rows, two whole lists) is collected before the app's
  // run and before its floor alike, so that neither pays for it.
  const cdp = await page.context().newCDPSession(page);
  const collect = () => cdp.send('HeapProfiler.collectGarbage');
  const one_visit = async (i: number): Promise<Sample> => {
    if (route.before) await route.before(page);
    await visit(page, from);
    await page.evaluate(keep_from_screen);
    await collect();
    await visit(page, typeof route.hash === 'string' ? route.hash : route.hash(i));
    const last = await page.evaluate(() => window.__bench.runs[window.__bench.runs.length - 1]);
    await page.evaluate(set_floor_up);
    await collect();
    const floor = await page.evaluate(floor_in_page);
    return { app: last.run, floor, delay: last.delay, requests: last.requests.length };
  };
  for (let i = 0; i < runs && Date.now() < deadline; i++)
    samples.push(await in_time(one_visit(i), deadline, samples));
  await cdp.detach();
  return samples;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Between the two nearest ranks: with the few visits of a default run, the nearest rank alone made p25 or p75 the median. */
export function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = Math.min(sorted.length - 1, Math.max(0, q * (sorted.length - 1)));
  const below = Math.floor(at);
  const above = Math.min(sorted.length - 1, below + 1);
  return sorted[below] + (sorted[above] - sorted[below]) * (at - below);
}

/** The smallest step of the page's clock, as the benchmark sees it. */
export async function clock_step_ms(page: Page): Promise<number> {
  return page.evaluate(() => {
    let smallest = Number.POSITIVE_INFINITY;
    for (let i = 0; i < 200; i++) {
      const a = performance.now();
      let b = performance.now();
      while (b === a) b = performance.now();
      smallest = Math.min(smallest, b - a);
    }
    return smallest;
  });
}

/** Logs the demo account in through the login page, as a user does. */
export async function log_in(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.location.hash = 'login';
  });
  await page.waitForSelector('#username_input');
  await page.fill('#username_input', process.env.DEMO_EMAIL ?? 'demo@tiramo.example');
  await page.fill('#password_input', process.env.DEMO_PASSWORD ?? 'zevenmeter');
  await page.click('.o-login-button');
  await page.waitForFunction(() => window.location.hash.startsWith('#mijn-tolv'));
}
