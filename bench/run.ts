// Benchmarks of the app against its floor, in Chromium against the demo server: every route reached
// through a hash change as a user makes it, and the start-up against a static page of the same
// markup, then the subsystems' own parts, and at the end one table of all. Run with `npm run bench`
// (builds first). BENCH_RUNS sets the visits per route (7) and, from it, the tries of the other parts;
// BENCH_CASE_SECONDS the time one case may take (120); BENCH_PARTS="routes,start,interactions,search,
// live,scale" runs only the parts named.
import { existsSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { create_http_server } from '../server/http_server';
import { DEVICES, launch } from '../test/browser/chromium';
import { bench_competition } from './competition';
import { bench_interactions } from './interactions';
import { bench_livescore } from './livescore';
import {
  CASE_MS,
  clock_step_ms,
  INSTRUMENT,
  isolate_pages,
  log_in,
  median,
  OutOfTime,
  quantile,
  type RouteCase,
  type Sample,
  time_route,
} from './route_timing';
import { bench_scale } from './scale';
import { time_start_up } from './start_up';
import { type Measure, measure_of, print_summary, unmeasured } from './summary';

// Few enough that the whole run ends within about 40 minutes on a shared machine; more for sharper
// figures.
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

const ALL_PARTS = ['routes', 'start', 'interactions', 'search', 'live', 'scale'] as const;
type Part = (typeof ALL_PARTS)[number];
// BENCH_ONLY_ROUTES=1 is the older way of saying BENCH_PARTS=routes.
const PARTS_SETTING = process.env.BENCH_ONLY_ROUTES ? 'routes' : process.env.BENCH_PARTS;
const PARTS = new Set<Part>(
  PARTS_SETTING ? ALL_PARTS.filter((p) => PARTS_SETTING.split(',').includes(p)) : ALL_PARTS,
);

// BENCH_ROUTES="news item,calendar item" narrows the route table to the routes whose names begin so.
const chosen = (route: RouteCase) =>
  !process.env.BENCH_ROUTES ||
  process.env.BENCH_ROUTES.split(',').some((name) => route.name.startsWith(name));

export interface Profile {
  name: string;
  device: 'desktop' | 'iphone';
  cpu: number;
}

const ALL_PROFILES: Profile[] = [
  { name: 'desktop 1x', device: 'desktop', cpu: 1 },
  { name: 'desktop 4x', device: 'desktop', cpu: 4 },
  { name: 'iphone 1x', device: 'iphone', cpu: 1 },
  { name: 'iphone 4x', device: 'iphone', cpu: 4 },
];

// BENCH_PROFILES="desktop 1x,iphone 4x" narrows the run to those profiles.
export const PROFILES = ALL_PROFILES.filter(
  (p) => !process.env.BENCH_PROFILES || process.env.BENCH_PROFILES.split(',').includes(p.name),
);

/** The entries of a stored list, for first visits: each visit takes one not opened before. */
async function ids_of(page: Page, store_key: string): Promise<string[]> {
  return page.evaluate((key) => {
    const list = JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, { i?: unknown }>;
    return Object.values(list)
      .map((entry) => String(entry.i ?? ''))
      .filter((id) => /^[1-9][0-9]*$/.test(id));
  }, store_key);
}

export async function content_routes(page: Page): Promise<RouteCase[]> {
  const news = await ids_of(page, 'news');
  const calendar = await ids_of(page, 'calendar');
  const nth = (ids: string[], i: number) => ids[i % ids.length];
  return [
    { name: 'home: live bar and news', hash: 'home' },
    { name: 'news item, first visit', hash: (i) => `home/${nth(news, i)}` },
    { name: 'news item, cached', hash: `home/${news[0]}` },
    { name: 'calendar list', hash: 'events/calendar' },
    { name: 'calendar item, first visit', hash: (i) => `events/calendar/${nth(calendar, i)}` },
    { name: 'calendar item, cached', hash: `events/calendar/${calendar[0]}` },
    { name: 'text page with sub-menu', hash: 'events', from: 'home' },
  ];
}

/** Club ids from the club list the club search stored. */
async function club_ids(page: Page): Promise<string[]> {
  await page.evaluate(() => {
    window.location.hash = 'competitie';
  });
  await page.waitForSelector('#content li.club');
  return page.$$eval('#content li.club[rel]', (rows) =>
    rows.map((row) => (row.getAttribute('rel') ?? '').split('/')[0]),
  );
}

export async function competition_routes(page: Page, warm: (path: string, club_id: string) => void) {
  const clubs = await club_ids(page);
  // The demo server builds a poule's season on first demand; a running federation server has it
  // ready, so the server's one-off work stays out of both sides of the comparison.
  for (const club of clubs) for (const path of ['get_program', 'get_results']) warm(path, club);
  const nth = (i: number) => clubs[(i * 7) % clubs.length];
  const routes: RouteCase[] = [
    { name: 'club search', hash: 'competitie', from: 'home' },
    { name: 'club programme, first visit', hash: (i) => `competitie/${nth(i)}/program` },
    {
      name: 'club programme, cached',
      hash: `competitie/${clubs[0]}/program`,
      from: `competitie/${clubs[0]}/club`,
    },
    { name: 'club results, first visit', hash: (i) => `competitie/${nth(i)}/results` },
    { name: 'club teams, first visit', hash: (i) => `competitie/${nth(i)}/teams` },
    { name: 'club information', hash: `competitie/${clubs[0]}/club`, from: `competitie/${clubs[0]}/program` },
  ];
  return routes;
}

export const LIVE_ROUTES: RouteCase[] = [{ name: 'live overview', hash: 'match-overview', from: 'home' }];

export const ACCOUNT_ROUTES: RouteCase[] = [
  { name: 'personal area: profile', hash: 'mijn-tolv/profile', from: 'home' },
  { name: 'personal area: favourites', hash: 'mijn-tolv/favorite', from: 'home' },
];

export interface Row {
  profile: string;
  name: string;
  app: number;
  floor: number;
  ratio: number;
  ratio_low: number;
  ratio_high: number;
  delay: number;
  requests: number;
}

export async function open_profile(browser: Browser, base: string, profile: Profile) {
  const context: BrowserContext = await browser.newContext({ ...DEVICES[profile.device], locale: 'nl-NL' });
  await context.addInitScript(INSTRUMENT);
  const page: Page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  await page.goto(`${base}#home`);
  await page.waitForSelector('#content .news-item');
  return { context, page };
}

export function row_of(profile: Profile, name: string, samples: Sample[]): Row {
  const ratios = samples.map((s) => s.app / s.floor);
  return {
    profile: profile.name,
    name,
    app: median(samples.map((s) => s.app)),
    floor: median(samples.map((s) => s.floor)),
    ratio: median(ratios),
    ratio_low: quantile(ratios, 0.25),
    ratio_high: quantile(ratios, 0.75),
    delay: median(samples.map((s) => s.delay)),
    requests: median(samples.map((s) => s.requests)),
  };
}

export function print_rows(rows: Row[]): void {
  console.log(
    '| profile | screen | app run (ms) | floor (ms) | run / floor, median | p25 to p75 | router delay (ms) | requests |',
  );
  console.log('|---|---|---|---|---|---|---|---|');
  for (const r of rows) {
    console.log(
      `| ${r.profile} | ${r.name} | ${r.app.toFixed(2)} | ${r.floor.toFixed(2)} | ${r.ratio.toFixed(2)} | ${r.ratio_low.toFixed(2)} to ${r.ratio_high.toFixed(2)} | ${r.delay.toFixed(1)} | ${r.requests} |`,
    );
  }
}

if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run "npm run build" first');
const server = create_http_server({ port: 0, seed: 1, livescore_status: 1 });
isolate_pages(server.app);
const port = await server.listen('127.0.0.1');
const base = `http://127.0.0.1:${port}/`;
const browser = await launch();

const measures: Measure[] = [];

/** The visits of one route within its time, as a measure; the page is opened afresh after a cut. */
async function route_case(
  at: { profile: Profile; page: Page; reopen: () => Promise<Page> },
  route: RouteCase,
  rows: Row[],
): Promise<Measure> {
  const about = { part: 'route', name: route.name, unit: 'x', goal: 1.2, profile: at.profile.name } as const;
  let samples: Sample[];
  let cut = false;
  try {
    samples = await time_route(at.page, route, RUNS, Date.now() + CASE_MS);
  } catch (error) {
    if (!(error instanceof OutOfTime)) throw error;
    samples = error.samples;
    cut = true;
    await at.reopen();
  }
  if (samples.length === 0) return unmeasured(about, 'time');
  rows.push(row_of(at.profile, route.name, samples));
  const short = cut || samples.length < RUNS;
  return measure_of(
    { ...about, note: short ? `${samples.length} of ${RUNS} visits in its time` : undefined },
    samples.map((s) => s.app / s.floor),
  );
}

async function time_routes(): Promise<Measure[]> {
  const rows: Row[] = [];
  const out: Measure[] = [];
  let clock = 0;
  for (const profile of PROFILES) {
    let logged_in = false;
    let { context, page } = await open_profile(browser, base, profile);
    const at = {
      profile,
      page,
      async reopen() {
        await context.close();
        ({ context, page } = await open_profile(browser, base, profile));
        if (logged_in) await log_in(page);
        at.page = page;
        return page;
      },
    };
    clock = Math.max(clock, await clock_step_ms(page));
    const routes = [
      ...(await content_routes(page)),
      ...(await competition_routes(page, (path, club_id) => {
        server.api.handle(`competition/${path}/`, { club_id });
      })),
      ...LIVE_ROUTES,
    ];
    for (const route of routes.filter(chosen)) out.push(await route_case(at, route, rows));
    if (ACCOUNT_ROUTES.some(chosen)) {
      await log_in(at.page);
      logged_in = true;
      for (const route of ACCOUNT_ROUTES.filter(chosen)) out.push(await route_case(at, route, rows));
    }
    await context.close();
  }

  console.log(
    `${RUNS} visits per route and profile; the page's clock moves in steps of ${clock.toFixed(3)} ms.`,
  );
  console.log('The router waits 100 ms after each hash change before it runs; that wait is shown apart.');
  print_rows(rows);
  return out;
}

/**
 * One part, timed; a part that fails is said and leaves a row "not measured (error)" per profile,
 * so that the parts after it and the closing table still come.
 */
async function part(name: Part, profiles: string[], run: () => Promise<Measure[]>): Promise<void> {
  if (!PARTS.has(name)) return;
  const started = Date.now();
  try {
    measures.push(...(await run()));
  } catch (error) {
    console.log(`\nThe part "${name}" failed: ${error instanceof Error ? error.stack : String(error)}`);
    for (const profile of profiles)
      measures.push(
        unmeasured({ part: name, name: 'the whole part', unit: 'n', goal: null, profile }, 'error'),
      );
  }
  console.log(`(The part "${name}" took ${((Date.now() - started) / 60_000).toFixed(1)} minutes.)`);
}

const names = PROFILES.map((p) => p.name);
await part('routes', names, time_routes);
await part('start', names, async () => {
  console.log(
    '\nStart-up: first contentful paint and the first news row, app against a static page of its markup behind the same requests',
  );
  return time_start_up(browser, base, PROFILES, Math.max(5, Math.round(RUNS / 2)));
});
await part('interactions', names, () =>
  bench_interactions(browser, base, PROFILES, Math.max(5, Math.round(RUNS / 3))),
);
await part('search', names, () => bench_competition(browser, PROFILES, Math.max(3, Math.round(RUNS / 5))));
await part('live', names, async () =>
  (await bench_livescore(browser, base, PROFILES, RUNS)).map((r) => ({
    part: 'live',
    name: r.way === 'button' ? 'live match refresh by its button' : 'live match refresh by its own timer',
    unit: 'x' as const,
    goal: 1.2,
    profile: r.profile,
    median: r.ratio,
    low: r.ratio_low,
    high: r.ratio_high,
  })),
);
// At 4x a visit to 10,000 rows takes half a minute, its floor as much again: one visit there, two at
// 4,000 rows (SCALE_RUNS and SCALE_SLOWED_RUNS give more).
await part('scale', ['desktop 1x', 'iphone 4x'], () =>
  bench_scale(browser, { runs: 3, slowed: { 4000: 2, 10000: 1 } }),
);

print_summary(
  measures,
  PROFILES.map((p) => p.name),
);

await browser.close();
await server.close();
