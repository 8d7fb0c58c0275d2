// Where a route's time goes: a CPU profile over timed visits, each sample put with the app's run or
// with its floor by the time it was taken, then summed per function, app beside floor.
// `npx tsx bench/profile_route.ts HASH [FROM] [desktop|iphone] [CPU rate] [visits]` after a build;
// in HASH, "{news}" or "{calendar}" becomes a new entry of that list at each visit (a first visit).
// Function names are readable on a build without minifying (`npx vite build --minify false --outDir
// /tmp/dev`, served with PROFILE_DIST=/tmp/dev). Self time beside the floor's, then the app's time per
// function with what it calls.
// Not part of the benchmark.
import type { Page } from 'playwright-core';
import { create_http_server } from '../server/http_server';
import { DEVICES, launch } from '../test/browser/chromium';
import { INSTRUMENT, isolate_pages, median, time_route, visit } from './route_timing';

const [hash_pattern = 'events/calendar/{calendar}', from = 'more'] = process.argv.slice(2);
const device = (process.argv[4] ?? 'iphone') as 'iphone' | 'desktop';
const rate = Number(process.argv[5] ?? 4);
const visits = Number(process.argv[6] ?? 20);

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

async function ids_of(page: Page, key: string): Promise<string[]> {
  return page.evaluate(
    (k) =>
      Object.values(JSON.parse(localStorage.getItem(k) ?? '{}') as Record<string, { i?: unknown }>)
        .map((entry) => String(entry.i ?? ''))
        .filter((id) => /^[1-9][0-9]*$/.test(id)),
    key,
  );
}

// PROFILE_DIST serves another build than dist/ (one without minifying, for readable names).
const server = create_http_server({
  port: 0,
  seed: 1,
  livescore_status: 1,
  dist_dir: process.env.PROFILE_DIST,
});
isolate_pages(server.app);
const port = await server.listen('127.0.0.1');
const browser = await launch();
const context = await browser.newContext({ ...DEVICES[device], locale: 'nl-NL' });
await context.addInitScript(INSTRUMENT);
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate });
await page.goto(`http://127.0.0.1:${port}/#home`);
await page.waitForSelector('#content .news-item');
const lists = { news: await ids_of(page, 'news'), calendar: await ids_of(page, 'calendar') };
const hash = (i: number) =>
  hash_pattern.replace(/\{(news|calendar)\}/g, (_, key: 'news' | 'calendar') => {
    const ids = lists[key];
    return ids.length ? ids[i % ids.length] : '0';
  });
const route = { name: hash_pattern, hash, from };
// Each visit starts with a hash change to FROM, so the page must stand elsewhere first.
if (from === 'home') await visit(page, 'more');
await time_route(page, route, 3);

await cdp.send('Profiler.enable');
await cdp.send('Profiler.setSamplingInterval', { interval: 25 });
await cdp.send('Profiler.start');
// A known busy stretch on the page's clock, to put the profile's clock beside it.
const mark_at = (await page.evaluate(
  '(function CALIBRATE_MARK() { const t = performance.now(); while (performance.now() - t < 3); return t; })()',
)) as number;
const runs_before = await page.evaluate(() => window.__bench.runs.length);
const samples = await time_route(page, route, visits);
const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
const app_windows = (await page.evaluate(() => window.__bench.runs.map((r) => [r.start, r.run, r.hash])))
  .slice(runs_before)
  .filter(([, , h]) => h !== `#${from}`)
  .map(([start, run]) => [Number(start), Number(start) + Number(run)]);

const by_id = new Map(profile.nodes.map((node) => [node.id, node]));
const parent = new Map<number, number>();
for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
const stack_of = (id: number | undefined) => {
  const stack: ProfileNode[] = [];
  for (let at = id; at !== undefined; at = parent.get(at)) stack.push(by_id.get(at) as ProfileNode);
  return stack;
};
const times: number[] = [];
let clock = profile.startTime;
for (const delta of profile.timeDeltas) {
  clock += delta;
  times.push(clock / 1000);
}
const stacks = profile.samples.map(stack_of);
const in_mark = stacks.flatMap((stack, i) =>
  stack.some((node) => node.callFrame.functionName === 'CALIBRATE_MARK') ? [times[i]] : [],
);
const offset = (in_mark[0] - mark_at + in_mark[in_mark.length - 1] - (mark_at + 3)) / 2;
// The floor's samples: runs of samples inside floor_in_page, and what lies between them.
const floor_windows: number[][] = [];
stacks.forEach((stack, i) => {
  if (!stack.some((node) => node.callFrame.functionName === 'floor_in_page')) return;
  const last = floor_windows[floor_windows.length - 1];
  if (last && times[i] - last[1] < 30) last[1] = times[i];
  else floor_windows.push([times[i], times[i]]);
});
const within = (windows: number[][], t: number) => windows.some(([a, b]) => t >= a && t <= b);
const self = { app: new Map<string, number>(), floor: new Map<string, number>() };
const app_total = new Map<string, number>();
const name_of = (node: ProfileNode) =>
  `${node.callFrame.functionName || '(anonymous)'} ${node.callFrame.url.split('/').pop()}:${node.callFrame.lineNumber + 1}`;
stacks.forEach((stack, i) => {
  const side = within(app_windows, times[i] - offset)
    ? 'app'
    : within(floor_windows, times[i])
      ? 'floor'
      : null;
  if (!side) return;
  const key = name_of(stack[0]);
  const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
  self[side].set(key, (self[side].get(key) ?? 0) + ms);
  // Each function on the app's stack once, so that a step's helpers add up under it.
  if (side === 'app')
    for (const name of new Set(stack.filter((node) => node.callFrame.url !== '').map(name_of)))
      app_total.set(name, (app_total.get(name) ?? 0) + ms);
});
const per_visit = (ms: number) => (ms / visits).toFixed(3).padStart(8);
const total = (map: Map<string, number>) => [...map.values()].reduce((a, b) => a + b, 0);
console.log(
  `${hash_pattern} from ${from}, ${device} ${rate}x, ${visits} visits: app ${median(samples.map((s) => s.app)).toFixed(2)} ms, floor ${median(samples.map((s) => s.floor)).toFixed(2)} ms (medians); sampled per visit: app ${per_visit(total(self.app))}, floor ${per_visit(total(self.floor))}`,
);
console.log('app self - floor self, ms per visit, largest first:');
const keys = new Set([...self.app.keys(), ...self.floor.keys()]);
const rows = [...keys].map((key) => [key, self.app.get(key) ?? 0, self.floor.get(key) ?? 0] as const);
for (const [key, app, floor] of rows
  .sort((a, b) => Math.abs(b[1] - b[2]) - Math.abs(a[1] - a[2]))
  .slice(0, 40))
  console.log(`${per_visit(app - floor)}  (app ${per_visit(app)}, floor ${per_visit(floor)})  ${key}`);
console.log("\nthe app's own functions with what they call, ms per visit, largest first:");
for (const [key, ms] of [...app_total].sort((a, b) => b[1] - a[1]).slice(0, 40))
  console.log(`${per_visit(ms)}  ${key}`);
await browser.close();
await server.close();
