// A trace of one route's router run, summed by event name, with the script lines that forced each
// style pass and layout: `npx tsx bench/trace_route.ts HASH FROM` (after a build). Not part of the benchmark.
type Frame = { functionName: string; lineNumber: number };

import { create_http_server } from '../server/http_server';
import { launch } from '../test/browser/chromium';
import { INSTRUMENT } from './route_timing';

const hash = process.argv[2] ?? 'events/calendar/2';
const from = process.argv[3] ?? 'more';
const server = create_http_server({ port: 0, seed: 1, livescore_status: 1 });
/**
 * The server is asked for port 0, so the system picks a free one, and the address opened below has
 * to use the port that `listen` returns.
 */
const port = await server.listen('127.0.0.1');
const browser = await launch();
const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
// Must be registered before the first `goto`, since an init script runs only in documents loaded
// after it; `go` and the final log both read the `window.__bench` it sets up.
await context.addInitScript(INSTRUMENT);
const page = await context.newPage();
await page.goto(`http://127.0.0.1:${port}/#home`);
await page.waitForSelector('#content .news-item');
/**
 * Reads the number of recorded runs before changing the hash, then waits for it to grow, so a fast
 * run cannot slip by unnoticed. The hash must differ from the current one, as setting the same
 * hash fires no `hashchange`.
 */
const go = async (h: string) => {
  const n = await page.evaluate(() => window.__bench.runs.length);
  await page.evaluate((x) => {
    window.location.hash = x;
  }, h);
  await page.waitForFunction((k) => window.__bench.runs.length > k, n);
};
// Three untraced round trips warm up the page's scripts and caches, so the traced run is not a
// first visit.
for (let i = 0; i < 3; i++) {
  await go(from);
  await go(hash);
}
// Back to the starting route before tracing begins, so that the trace holds only the one change to
// `hash`.
await go(from);
await browser.startTracing(page, {
  categories: [
    'devtools.timeline',
    'disabled-by-default-devtools.timeline',
    'disabled-by-default-devtools.timeline.stack',
  ],
});
await go(hash);
const buffer = await browser.stopTracing();
const trace = JSON.parse(buffer.toString()) as {
  traceEvents: Array<{
    name: string;
    ph: string;
    dur?: number;
    ts: number;
    args?: { beginData?: { stackTrace?: Frame[] }; data?: { stackTrace?: Frame[] } };
  }>;
};
/**
 * The longest timer or function call in the trace is taken to be the router's run; its start and
 * end bound everything counted below. Trace times are in microseconds, hence the divisions by 1000
 * when printing.
 */
const timer = trace.traceEvents
  .filter((e) => e.name === 'TimerFire' || e.name === 'FunctionCall')
  .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))[0];
const start = timer.ts,
  end = timer.ts + (timer.dur ?? 0);
const sums = new Map<string, { n: number; dur: number }>();
// Only complete events ('X') that start inside the run count. A parent's duration includes that of
// its nested events, so the sums overlap and do not add up to the run's time.
for (const e of trace.traceEvents) {
  if (e.ph !== 'X' || e.ts < start || e.ts > end) continue;
  const s = sums.get(e.name) ?? { n: 0, dur: 0 };
  s.n++;
  s.dur += e.dur ?? 0;
  sums.set(e.name, s);
}
console.log(
  'run',
  ((end - start) / 1000).toFixed(2),
  'ms',
  await page.evaluate(() => window.__bench.runs.at(-1)?.run),
);
for (const e of trace.traceEvents) {
  if ((e.name === 'Layout' || e.name === 'UpdateLayoutTree') && e.ts >= start && e.ts <= end) {
    // The stack sits under `beginData` or `data` depending on the event; with neither, the line
    // prints without callers.
    const stack = e.args?.beginData?.stackTrace ?? e.args?.data?.stackTrace ?? [];
    console.log(
      e.name,
      ((e.dur ?? 0) / 1000).toFixed(3),
      stack
        .slice(0, 4)
        .map((f) => `${f.functionName}:${f.lineNumber}`)
        .join(' < '),
    );
  }
}
for (const [name, s] of [...sums].sort((a, b) => b[1].dur - a[1].dur).slice(0, 20))
  console.log(name.padEnd(40), s.n, (s.dur / 1000).toFixed(3));
await browser.close();
await server.close();
