// Why the same rows take longer in one visit than in the next: per visit, the app's run, its floor
// split into requests, parsing and style with layout, a second floor written right after, and what
// the machine did meanwhile: the page's main thread's time on its core and in the run queue, the
// hypervisor's steal on the cores this runs on, and two fixed pieces of work timed in the page just
// before the floor (a compute loop that stays in the core's own cache, and a chase through 16 MB,
// which needs the shared cache). Linux only (reads /proc).
// `npx tsx bench/scale_noise.ts WORD ROWS PROFILE VISITS`, e.g. `"live match" 10000 "desktop 1x" 15`.
// Not part of the benchmark.
import { readdirSync, readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import type { Page } from 'playwright-core';
import { launch } from '../test/browser/chromium';
import { floor_in_page, keep_from_screen, median, set_floor_up, visit } from './route_timing';
import { cases, open_scale_page, scale_server, templates } from './scale';

const [word = 'live match', rows = '10000', profile = 'desktop 1x', count = '15'] = process.argv.slice(2);
const device = profile.startsWith('iphone') ? 'iphone' : 'desktop';
const cpu = Number(/(\d+)x/.exec(profile)?.[1] ?? 1);
const scale_case = cases(templates()).find((c) => c.name.includes(word));
if (!scale_case) throw new Error(`No screen named like "${word}"`);
const { hash } = scale_case;

/** The renderer processes under this one: their first thread is the page's main thread. */
function renderers(): string[] {
  const parent = (pid: string) => readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ')[1];
  return readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .filter((pid) => {
      try {
        if (!readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--type=renderer')) return false;
        for (let at = pid, up = 0; at !== '0' && at !== '1' && up < 8; at = parent(at), up++)
          if (at === String(process.pid)) return true;
      } catch {
        // gone meanwhile
      }
      return false;
    });
}

const cores = readFileSync('/proc/self/status', 'utf8').match(/Cpus_allowed_list:\s*(\S+)/)?.[1] ?? '';
const own_cores = new Set(
  cores.split(',').flatMap((part) => {
    const [from, to = from] = part.split('-').map(Number);
    return Array.from({ length: to - from + 1 }, (_, i) => `cpu${from + i}`);
  }),
);

/** ms on the core and in the run queue of the main threads, and steal on our cores. */
function machine(pids: string[]) {
  let run = 0;
  let wait = 0;
  for (const pid of pids) {
    try {
      const [on_core, queued] = readFileSync(`/proc/${pid}/schedstat`, 'utf8').split(' ').map(Number);
      run += on_core / 1e6;
      wait += queued / 1e6;
    } catch {
      // gone meanwhile
    }
  }
  let steal = 0;
  for (const line of readFileSync('/proc/stat', 'utf8').split('\n')) {
    const fields = line.split(/ +/);
    if (own_cores.has(fields[0])) steal += Number(fields[8]) * 10;
  }
  return { run, wait, steal };
}

const PROBES = `(() => {
  const t0 = performance.now();
  let x = 0;
  for (let i = 0; i < 3e6; i++) x = (x * 31 + i) | 0;
  const t1 = performance.now();
  const n = 1 << 22;
  const next = (window.__chase ??= (() => {
    const a = new Int32Array(n);
    for (let i = 0; i < n; i++) a[i] = i;
    for (let i = n - 1; i > 0; i--) { const j = (Math.random() * (i + 1)) | 0; const t = a[i]; a[i] = a[j]; a[j] = t; }
    return a;
  })());
  const t2 = performance.now();
  let at = 0;
  for (let i = 0; i < 5e5; i++) at = next[at];
  return { compute: t1 - t0, chase: performance.now() - t2, keep: x + at };
})()`;

/** The benchmark's own floor, with the split it records. */
async function floor_split(page: Page, pids: string[]) {
  const before = machine(pids);
  const all = await page.evaluate(floor_in_page);
  const after = machine(pids);
  const parts = (await page.evaluate(() => window.__bench.floor_parts)) ?? { requests: 0, parse: 0 };
  return {
    all,
    ...parts,
    layout: all - parts.requests - parts.parse,
    run: after.run - before.run,
    wait: after.wait - before.wait,
    steal: after.steal - before.steal,
  };
}

function put_from_screen_back() {
  (document.getElementById('content') as HTMLElement).innerHTML = window.__bench.from.content;
  void document.body.offsetHeight;
}

const server = await scale_server();
const browser = await launch();
const { page, cdp } = await open_scale_page(browser, server.base, device, cpu);
server.serve(scale_case, Number(rows));
const collect = () => cdp.send('HeapProfiler.collectGarbage');

console.log(
  `${scale_case.name} at ${rows} rows, ${profile}, cores ${cores}, load ${loadavg()[0].toFixed(1)}`,
);
console.log(
  '| visit | app | floor: all (requests, parse, style and layout) | its thread on core / queued, steal | compute, chase before it | second floor |\n|---|---|---|---|---|---|',
);
const seen: Array<{ floor: number; compute: number; chase: number }> = [];
for (let i = 0; i < Number(count); i++) {
  if (scale_case.before) await scale_case.before(page);
  await visit(page, scale_case.from);
  await page.evaluate(keep_from_screen);
  await collect();
  await visit(page, hash(i));
  const app = await page.evaluate(() => window.__bench.runs[window.__bench.runs.length - 1].run);
  await page.evaluate(set_floor_up);
  await collect();
  const probes = (await page.evaluate(PROBES)) as { compute: number; chase: number };
  const floor = await floor_split(page, renderers());
  await page.evaluate(put_from_screen_back);
  await collect();
  const second = await floor_split(page, []);
  seen.push({ floor: floor.all, ...probes });
  console.log(
    `| ${i} | ${app.toFixed(0)} | ${floor.all.toFixed(0)} (${floor.requests.toFixed(0)}, ${floor.parse.toFixed(0)}, ${floor.layout.toFixed(0)}) | ${floor.run.toFixed(0)} / ${floor.wait.toFixed(0)}, ${floor.steal} | ${probes.compute.toFixed(1)}, ${probes.chase.toFixed(1)} | ${second.all.toFixed(0)} |`,
  );
}

/** Pearson's r of the floor against a probe. */
function correlation(key: 'compute' | 'chase'): number {
  const xs = seen.map((s) => s[key]);
  const ys = seen.map((s) => s.floor);
  const mean = (v: number[]) => v.reduce((a, b) => a + b, 0) / v.length;
  const [mx, my] = [mean(xs), mean(ys)];
  const cov = xs.reduce((sum, x, k) => sum + (x - mx) * (ys[k] - my), 0);
  const spread = (v: number[], m: number) => Math.sqrt(v.reduce((sum, x) => sum + (x - m) ** 2, 0));
  return cov / (spread(xs, mx) * spread(ys, my));
}
console.log(
  `\nfloor median ${median(seen.map((s) => s.floor)).toFixed(0)} ms; its correlation with the compute loop ${correlation('compute').toFixed(2)}, with the 16 MB chase ${correlation('chase').toFixed(2)}; load ${loadavg()[0].toFixed(1)}`,
);
await browser.close();
await server.close();
