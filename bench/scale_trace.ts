// Where one list screen's time goes at scale, the app's visit beside its floor: a trace of each,
// summed by self time per event name, and the app's script by function.
// `npx tsx bench/scale_trace.ts WORD ROWS PROFILE` (after a build), e.g. `"live match" 10000 "desktop 1x"`.
// Not part of the benchmark.
import type { Page } from 'playwright-core';
import { launch } from '../test/browser/chromium';
import { floor_in_page, keep_from_screen, set_floor_up, time_route, visit } from './route_timing';
import { cases, open_scale_page, route_of, scale_server, templates } from './scale';

const [word = 'live match', rows = '10000', profile = 'desktop 1x'] = process.argv.slice(2);
const device = profile.startsWith('iphone') ? 'iphone' : 'desktop';
const cpu = Number(/(\d+)x/.exec(profile)?.[1] ?? 1);
const scale_case = cases(templates()).find((c) => c.name.includes(word));
if (!scale_case) throw new Error(`No screen named like "${word}"`);
const { hash } = scale_case;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { beginData?: { stackTrace?: Frame[] }; data?: { stackTrace?: Frame[] } };
}
type Frame = { functionName: string; lineNumber: number };

/** Self time per event name inside the longest task of the traced step, in ms. */
async function traced(page: Page, step: () => Promise<unknown>): Promise<Map<string, number>> {
  const browser = page.context().browser();
  if (!browser) throw new Error('No browser');
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'v8',
      'disabled-by-default-devtools.timeline.stack',
    ],
  });
  await step();
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: TraceEvent[];
  };
  const complete = traceEvents.filter((e) => e.ph === 'X' && e.dur !== undefined);
  const task = complete
    .filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask')
    .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))[0];
  const inside = complete
    .filter(
      (e) =>
        e.tid === task.tid &&
        e.pid === task.pid &&
        e.ts >= task.ts &&
        e.ts + (e.dur ?? 0) <= task.ts + (task.dur ?? 0),
    )
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  // Self time: an event's duration less that of the events directly inside it.
  const self = new Map<string, number>();
  const stack: TraceEvent[] = [];
  for (const event of inside) {
    while (stack.length > 0 && event.ts >= stack[stack.length - 1].ts + (stack[stack.length - 1].dur ?? 0))
      stack.pop();
    const parent = stack[stack.length - 1];
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - (event.dur ?? 0) / 1000);
    self.set(event.name, (self.get(event.name) ?? 0) + (event.dur ?? 0) / 1000);
    stack.push(event);
  }
  self.set('(task)', (task.dur ?? 0) / 1000);
  // Each style pass and layout of more than a millisecond, in order, with where it was asked for.
  for (const event of inside.filter(
    (e) => /^(Layout|UpdateLayoutTree|ParseHTML)$/.test(e.name) && (e.dur ?? 0) > 1000,
  )) {
    const stack = event.args?.beginData?.stackTrace ?? event.args?.data?.stackTrace ?? [];
    const where = stack
      .slice(0, 3)
      .map((f) => `${f.functionName}:${f.lineNumber}`)
      .join(' < ');
    console.log(`  ${event.name} ${((event.dur ?? 0) / 1000).toFixed(1)} ms ${where}`);
  }
  return self;
}

const server = await scale_server();
const browser = await launch();
const { page, cdp } = await open_scale_page(browser, server.base, device, cpu);
server.serve(scale_case, Number(rows));
const route = route_of(scale_case);
// Warm, as the benchmark's later visits are.
await time_route(page, route, 2);
const collect = () => cdp.send('HeapProfiler.collectGarbage');

if (scale_case.before) await scale_case.before(page);
await visit(page, scale_case.from);
await page.evaluate(keep_from_screen);
await collect();
await cdp.send('Profiler.enable');
await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
await cdp.send('Profiler.start');
const app = await traced(page, () => visit(page, hash(7)));
const { profile: cpu_profile } = await cdp.send('Profiler.stop');
const app_ms = await page.evaluate(() => window.__bench.runs[window.__bench.runs.length - 1].run);
await page.evaluate(set_floor_up);
await collect();
let floor_ms = 0;
const floor = await traced(page, async () => {
  floor_ms = await page.evaluate(floor_in_page);
});

console.log(
  `${scale_case.name} at ${rows} rows, ${profile}: app ${app_ms.toFixed(1)} ms, floor ${floor_ms.toFixed(1)} ms`,
);
const names = [...new Set([...app.keys(), ...floor.keys()])]
  .map((name) => ({ name, app: app.get(name) ?? 0, floor: floor.get(name) ?? 0 }))
  .filter((r) => Math.abs(r.app) > 1 || Math.abs(r.floor) > 1)
  .sort((a, b) => b.app - a.app);
console.log('| self time, ms | app | floor |\n|---|---|---|');
for (const r of names) console.log(`| ${r.name} | ${r.app.toFixed(1)} | ${r.floor.toFixed(1)} |`);

// The app's script by function, self time, from the sampling profile of the same visit.
const by_function = new Map<string, number>();
const nodes = new Map(cpu_profile.nodes.map((node) => [node.id, node]));
const deltas = cpu_profile.timeDeltas ?? [];
(cpu_profile.samples ?? []).forEach((id, i) => {
  const frame = nodes.get(id)?.callFrame;
  if (!frame) return;
  const key = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber + 1}`;
  by_function.set(key, (by_function.get(key) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
});
// Total time: each sample counts once for every function on its stack, so that a view's nested
// builders add up under it.
const parents = new Map<number, number>();
for (const node of cpu_profile.nodes) for (const child of node.children ?? []) parents.set(child, node.id);
const total = new Map<string, number>();
(cpu_profile.samples ?? []).forEach((id, i) => {
  const seen = new Set<string>();
  for (let at: number | undefined = id; at !== undefined; at = parents.get(at)) {
    const frame = nodes.get(at)?.callFrame;
    if (!frame || frame.url === '') continue;
    const key = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber + 1}`;
    if (seen.has(key)) continue;
    seen.add(key);
    total.set(key, (total.get(key) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
  }
});
console.log('\n| script, ms | self | total |\n|---|---|---|');
for (const [key, ms] of [...total].sort((a, b) => b[1] - a[1]).slice(0, 40))
  console.log(`| ${key} | ${(by_function.get(key) ?? 0).toFixed(1)} | ${ms.toFixed(1)} |`);

await browser.close();
await server.close();
