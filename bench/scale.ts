// The list screens at 1,000, 4,000 and 10,000 rows against their floors: replies of the demo
// server's own shapes, grown to that many rows, are served in place of the real ones; each screen is
// reached through a hash change and timed as in route_timing.ts. The poule/team switch and the live
// overview's refresh, which redraw in place, are timed on their own against the same markup written.
// Part of `npm run bench` (fewer visits there); `npm run bench:scale` runs it alone. SCALE_RUNS sets the
// visits (5), SCALE_SLOWED_RUNS fewer by size at 4x, SCALE_CASE_SECONDS the time of each screen and size
// (300), SCALE_SIZES the row counts ("1000,4000,10000"), SCALE_PROFILES the profiles ("desktop 1x,iphone
// 4x"), SCALE_ONLY the screens, SCALE_DIST the build served (dist/).
import type { Browser, Page } from 'playwright-core';
import { create_api } from '../server/api';
import { create_http_server } from '../server/http_server';
import { DEVICES, type DeviceName } from '../test/browser/chromium';
import {
  INSTRUMENT,
  in_time,
  log_in,
  median,
  OutOfTime,
  quantile,
  type RouteCase,
  type Sample,
  time_route,
  visit,
} from './route_timing';
import { type Measure, measure_of, unmeasured } from './summary';

/**
 * Visits (and taps) per screen and size. On a slowed CPU a visit to 10,000 rows takes half a minute:
 * `slowed` gives fewer there, by size. The settings SCALE_RUNS and SCALE_SLOWED_RUNS ("4000:2,10000:1")
 * win; SCALE_RUNS alone means that many everywhere.
 */
export interface Visits {
  runs: number;
  slowed: Record<number, number>;
}

function visits_setting(defaults: Visits): Visits {
  const runs = process.env.SCALE_RUNS;
  const slowed = process.env.SCALE_SLOWED_RUNS;
  if (runs === undefined && slowed === undefined) return defaults;
  return {
    runs: Number(runs ?? defaults.runs),
    slowed: Object.fromEntries(
      (slowed ?? '')
        .split(',')
        .filter(Boolean)
        .map((pair) => pair.split(':').map(Number)),
    ),
  };
}
// The time each screen at each size may take, its visits and its taps each; past it, what is in
// stands, and a screen with nothing in is "not measured (time)".
const CASE_MS = Number(process.env.SCALE_CASE_SECONDS ?? 300) * 1000;
const SIZES = (process.env.SCALE_SIZES ?? '1000,4000,10000').split(',').map(Number);
// SCALE_ONLY="live,passport" narrows the run to the screens whose names contain one of the words.
const ONLY = process.env.SCALE_ONLY?.split(',');

const PROFILES = (
  [
    { name: 'desktop 1x', device: 'desktop', cpu: 1 },
    // A phone: its user agent brings the touch scroller, and the CPU runs four times slower.
    { name: 'iphone 4x', device: 'iphone', cpu: 4 },
  ] as const
).filter((p) => !process.env.SCALE_PROFILES || process.env.SCALE_PROFILES.split(',').includes(p.name));

type Json = Record<string, unknown>;
type Fields = Record<string, string>;

/** The demo server's replies, as templates for rows of the same shape. */
export function templates() {
  const api = create_api({ seed: 1, livescore_status: 1 });
  const ask = (path: string, fields: Fields = {}) => api.handle(path, fields).body as Json;
  const clubs = Object.values(ask('competition/get_clubs/')).flat() as Json[];
  const club_id = String(clubs[0].competition_club_id);
  const team = (Object.values(ask('competition/get_club_teams/', { club_id })).flat() as Json[])[0];
  const team_id = String(team.team_id_group);
  const matches = Object.values(ask('competition/get_program/', { club_id })).flatMap(
    (week) => (week as { items: Json[] }).items,
  );
  const results = Object.values(ask('competition/get_results/', { club_id })).flatMap(
    (week) => (week as { items: Json[] }).items,
  );
  const standings = ask('competition/get_standings/', { club_id, team_id }) as unknown as Json[];
  const overview = (ask('competition/get_overview/').result as { m: Array<{ matches: Json[] }> }).m;
  const live_rows = overview.flatMap((week) => week.matches.map((entry) => entry.match as Json));
  const match_id = String(live_rows[0].match_id);
  const match = (ask('competition/get_match/', { match_id, timestamp: '0', setup: '1' }).result as Json)[
    match_id
  ] as Json;
  const events = Object.values(match.events as Json) as Json[];
  const player_id = String(events.find((event) => Number(event.player_id) > 0)?.player_id);
  const passport = (ask('competition/get_passport/', { player_id }).result as Json)[player_id] as Json;
  return {
    clubs,
    club_id,
    team_id,
    matches,
    results,
    standings,
    live_rows,
    match_id,
    match,
    events,
    player_id,
    passport,
  };
}

type Templates = ReturnType<typeof templates>;
const nth = <T>(list: T[], i: number): T => list[i % list.length];

/** Clubs under their initial letters, each name made unique. */
function club_list(t: Templates, n: number): Json {
  const groups: Record<string, Json[]> = {};
  for (let i = 0; i < n; i++) {
    const club = nth(t.clubs, i);
    const name = `${club.competition_club_name} ${Math.floor(i / t.clubs.length) + 1}`;
    const letter = name[0].toUpperCase();
    groups[letter] ??= [];
    groups[letter].push({ ...club, competition_club_id: 100_000 + i, competition_club_name: name });
  }
  return Object.fromEntries(
    Object.keys(groups)
      .sort()
      .map((letter) => [letter, groups[letter]]),
  );
}

/**
 * A programme or results reply of n matches in weeks of `per_week`; with a team, every other match is
 * one of its own, so both kinds of rows are drawn.
 */
function match_weeks(rows: Json[], n: number, per_week: number, team_id?: string): Json {
  const weeks: Json = {};
  for (let i = 0; i < n; i++) {
    const week = `${(i / per_week) | 0} - 2026`;
    const match: Json = { ...nth(rows, i), competition_program_id: 500_000 + i };
    if (team_id !== undefined) {
      match.home_team_id = i % 2 === 0 ? Number(team_id) : 900_000 + i;
      match.away_team_id = 910_000 + i;
    }
    weeks[week] ??= { items: [] };
    (weeks[week] as { items: Json[] }).items.push(match);
  }
  return weeks;
}

function standings(t: Templates, n: number): Json[] {
  const lines = t.standings.flatMap((poule) => poule.lines as Json[]);
  return Array.from({ length: Math.ceil(n / 100) }, (_, p) => ({
    poule: { competition_poule_name: `Poule ${p + 1}` },
    lines: Array.from({ length: Math.min(100, n - p * 100) }, (_, i) => ({
      ...nth(lines, i),
      position: i + 1,
    })),
  }));
}

function overview(t: Templates, n: number): Json {
  const weeks = Array.from({ length: Math.ceil(n / 100) }, (_, w) => ({
    week_number: w + 1,
    matches: Array.from({ length: Math.min(100, n - w * 100) }, (_, i) => ({
      match: { ...nth(t.live_rows, w * 100 + i), match_id: 700_000 + w * 100 + i },
    })),
  }));
  return { result: { m: weeks, s: 1 } };
}

function live_match(t: Templates, n: number): Json {
  const events: Json = {};
  for (let line = n; line >= 1; line--) events[`a${line}`] = nth(t.events, line);
  return { result: { [t.match_id]: { ...t.match, events, clear: 1 } } };
}

function passport(t: Templates, n: number): Json {
  const statistics = Array.from({ length: n }, (_, i) => ({
    ...nth(t.passport.statistics as Json[], i),
    current: i === 0 ? 1 : 0,
  }));
  return { result: { [t.player_id]: { ...t.passport, statistics } } };
}

function favourites(t: Templates, n: number): Json {
  const reply: Json = {};
  for (let i = 0; i < n; i++) {
    const club = nth(t.clubs, i);
    reply[String(i)] =
      i < n / 2
        ? { id: 100_000 + i, f_id: i + 1, t: 'club', n: club.competition_club_name }
        : {
            id: 300_000 + i,
            f_id: i + 1,
            t: 'team',
            c: 100_000 + i,
            n: `${club.competition_club_name} Heren 1`,
          };
  }
  reply.invalid = 0;
  return reply;
}

export interface ScaleCase {
  name: string;
  /** The endpoint whose reply is grown, under /app/. */
  path: string;
  reply(n: number, fields: Fields): unknown;
  hash(i: number): string;
  from: string;
  /** Done before each visit, untimed, before the page goes to `from` (see `RouteCase`). */
  before?: (page: Page) => Promise<void>;
  /** Timed in place once the screen is drawn. */
  in_place?: 'switch' | 'refresh';
}

/**
 * A new run of the app, started on home and then taken through `screens`. A run asks for the club list
 * once and keeps it, so only a new run makes a first visit of the club search (or a stored one) with a
 * list of the size asked for: in one run, every visit after the first showed the list of the first.
 */
function in_new_run(screens: string[]): (page: Page) => Promise<void> {
  return async (page) => {
    await page.evaluate(() => {
      localStorage.removeItem('get_clubs');
      window.location.hash = 'home';
    });
    await page.reload();
    await page.waitForSelector('#content .news-item');
    for (const screen of screens) await visit(page, screen);
  };
}

/** The route that times a case's screen. */
export function route_of(scale_case: ScaleCase): RouteCase {
  const { name, hash, from, before } = scale_case;
  return { name, hash, from, before };
}

export function cases(t: Templates): ScaleCase[] {
  const { club_id, team_id } = t;
  // Each visit names another club or team, so that the one-entry caches of the last reply miss.
  const club = (i: number) => String(Number(club_id) + 1 + i);
  const team_programme = (name: string, per_week: (n: number) => number): ScaleCase => ({
    name,
    path: 'competition/get_program/',
    reply: (n, fields) => match_weeks(t.matches, n, per_week(n), fields.team_id),
    hash: (i) => `competitie/${club_id}/teams/${Number(team_id) + 1 + i}/program`,
    from: `competitie/${club_id}/club`,
    in_place: 'switch',
  });
  return [
    {
      name: 'club search, first visit',
      path: 'competition/get_clubs/',
      reply: (n) => club_list(t, n),
      hash: () => 'competitie',
      from: 'home',
      // A club's information first fetches the competition's code, and not the club list.
      before: in_new_run([`competitie/${club_id}/club`, 'more']),
    },
    {
      name: 'club search, stored',
      path: 'competition/get_clubs/',
      reply: (n) => club_list(t, n),
      hash: () => 'competitie',
      from: 'home',
      before: in_new_run([`competitie/${club_id}/club`, 'competitie', 'more']),
    },
    {
      name: 'club programme',
      path: 'competition/get_program/',
      reply: (n) => match_weeks(t.matches, n, 50),
      hash: (i) => `competitie/${club(i)}/program`,
      from: `competitie/${club_id}/club`,
    },
    {
      name: 'club results',
      path: 'competition/get_results/',
      reply: (n) => match_weeks(t.results, n, 50),
      hash: (i) => `competitie/${club(i)}/results`,
      from: `competitie/${club_id}/club`,
    },
    team_programme('team programme, weeks of one match', () => 1),
    team_programme('team programme, one week of all matches', (n) => n),
    team_programme('team programme, weeks of 50', () => 50),
    {
      name: 'team results',
      path: 'competition/get_results/',
      reply: (n, fields) => match_weeks(t.results, n, 50, fields.team_id),
      hash: (i) => `competitie/${club_id}/teams/${Number(team_id) + 1 + i}/results`,
      from: `competitie/${club_id}/club`,
      in_place: 'switch',
    },
    {
      name: 'standings',
      path: 'competition/get_standings/',
      reply: (n) => standings(t, n),
      hash: (i) => `competitie/${club_id}/teams/${Number(team_id) + 1 + i}/standing`,
      from: `competitie/${club_id}/club`,
    },
    {
      name: 'live overview',
      path: 'competition/get_overview/',
      reply: (n) => overview(t, n),
      hash: () => 'match-overview',
      from: 'home',
      in_place: 'refresh',
    },
    {
      name: 'live match',
      path: 'competition/get_match/',
      reply: (n) => live_match(t, n),
      hash: () => `match-overview/${t.match_id}`,
      from: 'home',
    },
    {
      name: 'passport',
      path: 'competition/get_passport/',
      reply: (n) => passport(t, n),
      hash: () => `match-overview/${t.match_id}/${t.player_id}`,
      from: 'home',
    },
    {
      name: 'favourites',
      path: 'competition/get_app_favorites/',
      reply: (n) => favourites(t, n),
      hash: () => 'mijn-tolv/favorite',
      from: 'home',
    },
  ];
}

interface InPlace {
  app: number;
  floor: number;
}

/** Taps the switch to "Team" or "Poule", timed against writing its final markup. */
async function time_switch(page: Page, rel: 'team' | 'poule'): Promise<InPlace> {
  return page.evaluate(async (side) => {
    const content = document.getElementById('content') as HTMLElement;
    const control = content.querySelector(`.o-switch li[rel="${side}"] span`) as HTMLElement;
    const start = performance.now();
    control.click();
    // The app lays its writes out at the end of the handler, in a microtask: timed with it.
    await Promise.resolve();
    void document.body.offsetHeight;
    const app = performance.now() - start;
    const markup = content.innerHTML;
    const floor_start = performance.now();
    content.innerHTML = markup;
    void document.body.offsetHeight;
    return { app, floor: performance.now() - floor_start };
  }, rel);
}

/**
 * What the live overview's refresh button runs, against its request and its final markup written
 * over the overview before it; the garbage of the earlier lists is collected before each.
 */
async function time_refresh(page: Page, collect: () => Promise<unknown>, url: string): Promise<InPlace> {
  await collect();
  const app = await page.evaluate(async () => {
    const start = performance.now();
    window.kestro.plugins.livescore.refresh_screen();
    await Promise.resolve();
    void document.body.offsetHeight;
    return performance.now() - start;
  });
  await collect();
  const floor = await page.evaluate((address) => {
    const content = document.getElementById('content') as HTMLElement;
    const markup = content.innerHTML;
    const start = performance.now();
    const xhr = new XMLHttpRequest();
    xhr.open('POST', address, false);
    xhr.setRequestHeader('Content-Type', 'application/x-www-form-urlencoded; charset=UTF-8');
    xhr.send('');
    JSON.parse(xhr.responseText);
    content.innerHTML = markup;
    void document.body.offsetHeight;
    return performance.now() - start;
  }, url);
  return { app, floor };
}

interface ScaleRow {
  profile: string;
  name: string;
  rows: number;
  app: number;
  floor: number;
  /** Of the ratios of each visit or tap to its own floor. */
  ratios: number[];
  ratio: number;
  ratio_low: number;
  ratio_high: number;
  /** No visit or tap got through in its time. */
  unmeasured?: boolean;
}

function row_of(
  profile: (typeof PROFILES)[number],
  name: string,
  rows: number,
  samples: InPlace[],
): ScaleRow {
  const ratios = samples.map((s) => s.app / s.floor);
  return {
    profile: profile.name,
    name,
    rows,
    app: median(samples.map((s) => s.app)),
    floor: median(samples.map((s) => s.floor)),
    ratios,
    ratio: median(ratios),
    ratio_low: quantile(ratios, 0.25),
    ratio_high: quantile(ratios, 0.75),
  };
}

/**
 * The demo server, serving the grown reply of the case being timed in place of its own reply, so that
 * the app and its floor get the very same text over the same road.
 */
export async function scale_server() {
  let serving: { path: string; n: number; reply: ScaleCase['reply'] } | null = null;
  const bodies = new Map<string, string>();
  // SCALE_DIST serves another build than dist/, so that a long run is not changed by a build meanwhile.
  const server = create_http_server({
    port: 0,
    seed: 1,
    livescore_status: 1,
    dist_dir: process.env.SCALE_DIST,
  });
  server.app.addHook('preHandler', async (request, reply) => {
    const path = request.url.replace(/^\/app\//, '').split('?')[0];
    if (!serving || path !== serving.path) return;
    const fields = (request.body ?? {}) as Fields;
    const key = `${path} ${serving.n} ${fields.team_id ?? ''}`;
    let body = bodies.get(key);
    if (body === undefined) {
      body = JSON.stringify(serving.reply(serving.n, fields));
      bodies.clear();
      bodies.set(key, body);
    }
    return reply.type('application/json; charset=utf-8').send(body);
  });
  const base = `http://127.0.0.1:${await server.listen('127.0.0.1')}/`;
  return {
    base,
    /** Serves `scale_case` grown to n rows from now on; null serves the demo server's own replies. */
    serve(scale_case: ScaleCase | null, n = 0) {
      serving = scale_case && { path: scale_case.path, n, reply: scale_case.reply };
    },
    close: () => server.close(),
  };
}

/**
 * A page of the profile's size and user agent, its CPU slowed by `cpu`, on the home screen and
 * logged in, with the instrument installed: where every visit of the benchmark and its tools starts.
 */
export async function open_scale_page(browser: Browser, base: string, device: DeviceName, cpu: number) {
  const context = await browser.newContext({ ...DEVICES[device], locale: 'nl-NL' });
  await context.addInitScript(INSTRUMENT);
  const page = await context.newPage();
  // 10,000 rows at 4x take longer than a waiting step's usual 30 s.
  page.setDefaultTimeout(180_000);
  page.on('pageerror', (error) => console.warn(`page error: ${error.message}`));
  // The rate holds for the page through its loads.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.goto(`${base}#home`);
  await page.waitForSelector('#content .news-item');
  await log_in(page);
  return { context, page, cdp };
}

/** Prints a table per profile, and gives each screen's ratio at each size for the one summary. */
export async function bench_scale(
  browser: Browser,
  defaults: Visits = { runs: 5, slowed: {} },
): Promise<Measure[]> {
  const visits = visits_setting(defaults);
  const RUNS = visits.runs;
  const runs_at = (profile: (typeof PROFILES)[number] | undefined, n: number) =>
    profile && profile.cpu > 1 ? Math.min(RUNS, visits.slowed[n] ?? RUNS) : RUNS;
  const t = templates();
  const server = await scale_server();
  const { base } = server;
  const rows: ScaleRow[] = [];
  const in_place: ScaleRow[] = [];

  for (const profile of PROFILES) {
    const open_page = () => open_scale_page(browser, base, profile.device, profile.cpu);
    let { context, page, cdp } = await open_page();
    /** After a step cut short by its time: a fresh page, since nobody knows the state of the old. */
    const reopen = async (scale_case: ScaleCase, n: number) => {
      await context.close();
      // Opened and logged in on the server's own replies, as at the start.
      server.serve(null);
      ({ context, page, cdp } = await open_page());
      server.serve(scale_case, n);
    };
    const gap = (list: ScaleRow[], name: string, n: number) => {
      list.push({ ...row_of(profile, name, n, []), unmeasured: true });
      process.stderr.write(`${profile.name}: ${name} at ${n} rows: not measured (time)\n`);
    };

    for (const scale_case of cases(t).filter((c) => !ONLY || ONLY.some((word) => c.name.includes(word)))) {
      for (const n of SIZES) {
        const runs = runs_at(profile, n);
        server.serve(scale_case, n);
        process.stderr.write(`${profile.name}: ${scale_case.name} at ${n} rows\n`);
        let samples: Sample[];
        try {
          samples = await time_route(page, route_of(scale_case), runs, Date.now() + CASE_MS);
        } catch (error) {
          if (!(error instanceof OutOfTime)) throw error;
          samples = error.samples;
          await reopen(scale_case, n);
        }
        if (samples.length > 0) rows.push(row_of(profile, scale_case.name, n, samples));
        else gap(rows, scale_case.name, n);
        if (!scale_case.in_place) continue;
        const in_place_names =
          scale_case.in_place === 'switch'
            ? [`${scale_case.name}: switch to Team`, `${scale_case.name}: switch to Poule`]
            : [`${scale_case.name}: refresh`];
        const deadline = Date.now() + CASE_MS;
        const taps: InPlace[][] = in_place_names.map(() => []);
        try {
          await in_time(
            (async () => {
              // A fresh load, so that the switch and the refresh work on the app's own screen.
              await page.goto('about:blank');
              await page.goto(`${base}#home`);
              await page.waitForSelector('#content .news-item');
              if (scale_case.from !== 'home') await visit(page, scale_case.from);
              await visit(page, scale_case.hash(runs));
              // A subsystem fetched when first needed draws after the router's own run.
              await page.waitForSelector(
                scale_case.in_place === 'switch' ? '.o-switch' : '.o-refresh-match-overview',
                { timeout: 30_000 },
              );
              const collect = () => cdp.send('HeapProfiler.collectGarbage');
              for (let i = 0; i < runs && Date.now() < deadline; i++) {
                if (scale_case.in_place === 'switch') {
                  const team = await time_switch(page, 'team');
                  const poule = await time_switch(page, 'poule');
                  taps[0].push(team);
                  taps[1].push(poule);
                } else taps[0].push(await time_refresh(page, collect, `/app/${scale_case.path}`));
              }
            })(),
            deadline,
          );
        } catch (error) {
          if (!(error instanceof OutOfTime)) throw error;
          await reopen(scale_case, n);
        }
        in_place_names.forEach((name, k) => {
          if (taps[k].length > 0) in_place.push(row_of(profile, name, n, taps[k]));
          else gap(in_place, name, n);
        });
      }
    }
    server.serve(null);
    await context.close();
  }
  await server.close();

  const runs_of = (r: ScaleRow) =>
    runs_at(
      PROFILES.find((p) => p.name === r.profile),
      r.rows,
    );
  for (const profile of PROFILES) {
    const fewer = SIZES.filter((n) => runs_at(profile, n) !== RUNS)
      .map((n) => `${runs_at(profile, n)} at ${n.toLocaleString('en')} rows`)
      .join(', ');
    console.log(
      `\nList screens at scale, ${profile.name}, median of ${RUNS} visits${fewer ? ` (${fewer})` : ''}, in milliseconds; [n] after a cell: only n visits in its time.`,
    );
    print(
      [...rows, ...in_place].filter((r) => r.profile === profile.name),
      runs_of,
    );
  }
  return [...rows, ...in_place].map((r) => {
    const about = {
      part: 'scale',
      name: `${r.name} at ${r.rows.toLocaleString('en')} rows`,
      unit: 'x',
      goal: 1.2,
      profile: r.profile,
      note: r.ratios.length < runs_of(r) ? `${r.ratios.length} of ${runs_of(r)} in its time` : undefined,
    } as const;
    return r.unmeasured ? unmeasured(about, 'time') : measure_of(about, r.ratios);
  });
}

function print(rows: ScaleRow[], runs_of: (row: ScaleRow) => number): void {
  const names = [...new Set(rows.map((r) => r.name))];
  const header = SIZES.map((n) => `${n.toLocaleString('en')}: app / floor (ratio, p25 to p75)`);
  console.log(`| screen | ${header.join(' | ')} | app ms per 1,000 rows, smallest to largest |`);
  console.log(`|---|${SIZES.map(() => '---|').join('')}---|`);
  for (const name of names) {
    const of_name = SIZES.map((n) => rows.find((r) => r.name === name && r.rows === n));
    const cells = of_name.map((r) => {
      if (!r) return '-';
      if (r.unmeasured) return 'not measured (time)';
      const cut = r.ratios.length < runs_of(r) ? ` [${r.ratios.length}]` : '';
      return `${r.app.toFixed(1)} / ${r.floor.toFixed(1)} (${r.ratio.toFixed(2)}, ${r.ratio_low.toFixed(2)} to ${r.ratio_high.toFixed(2)})${cut}`;
    });
    const per_thousand = of_name
      .map((r) => (r && !r.unmeasured ? ((r.app / r.rows) * 1000).toFixed(1) : '-'))
      .join(' → ');
    console.log(`| ${name} | ${cells.join(' | ')} | ${per_thousand} |`);
  }
}
