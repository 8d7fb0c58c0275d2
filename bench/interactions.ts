// Interactions as INP measures them: Chromium's event timing (input to the next paint) of real taps
// and key presses on the controls that work in place, and of a tap that lands while a route runs,
// on localhost and with 150 ms of network latency, per profile. Beside it, whether each control's
// first feedback was painted before any of its requests went out.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { DEVICES } from '../test/browser/chromium';
import { CASE_MS, log_in, median, quantile } from './route_timing';
import { type Measure, measure_of } from './summary';

interface InteractionProfile {
  name: string;
  device: 'desktop' | 'iphone';
  cpu: number;
}

// Every event of an interaction, as the browser times it; 16 ms is the smallest threshold it allows.
// For the first-feedback check: each click and key event opens a window that the next animation
// frame closes; a synchronous request sent inside such a window went out before that event's
// first paint.
const EVENT_TIMING = `(() => {
  window.__interactions = [];
  window.__before_paint = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId)
        window.__interactions.push({
          id: e.interactionId,
          name: e.name,
          duration: e.duration,
          delay: e.processingStart - e.startTime,
          processing: e.processingEnd - e.processingStart,
          // Of the input delay, the time the page's thread sat in synchronous requests.
          in_requests: window.__requests.reduce(
            (sum, r) => sum + Math.max(0, Math.min(r.end, e.processingStart) - Math.max(r.start, e.startTime)),
            0,
          ),
        });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  let open = 0;
  const opened = () => {
    if (open++ === 0) requestAnimationFrame(() => { open = 0; });
  };
  for (const type of ['click', 'keydown', 'keyup']) window.addEventListener(type, opened, true);
  const open_request = XMLHttpRequest.prototype.open;
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.open = function (method, url, async) {
    this.__sync = async === false;
    return open_request.apply(this, arguments);
  };
  window.__requests = [];
  XMLHttpRequest.prototype.send = function () {
    if (!this.__sync) return send.apply(this, arguments);
    if (open > 0) window.__before_paint++;
    const request = { start: performance.now(), end: Infinity };
    window.__requests.push(request);
    try {
      return send.apply(this, arguments);
    } finally {
      request.end = performance.now();
    }
  };
})();`;

declare global {
  interface Window {
    __interactions: Array<{
      id: number;
      name: string;
      duration: number;
      delay: number;
      processing: number;
      in_requests: number;
    }>;
    __requests: Array<{ start: number; end: number }>;
    __before_paint: number;
  }
}

/** A tap on an element, after the browser's own checks that it can be tapped. */
type Tap = (selector: string) => Promise<void>;

/**
 * A tap sent straight to where `selector` stands now, with no check that waits for the page: a
 * tap while the page is busy must land while it is busy.
 */
async function blind_tap(page: Page, selector: string): Promise<() => Promise<void>> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const touch = await page.evaluate(() => navigator.maxTouchPoints > 0);
  return () => (touch ? page.touchscreen.tap(x, y) : page.mouse.click(x, y));
}

interface Case {
  name: string;
  /** Brings the screen to where the interaction starts, untimed. */
  prepare(page: Page, tap: Tap): Promise<void>;
  /** The interaction itself. */
  act(page: Page, tap: Tap): Promise<void>;
  /** Waits for the interaction's result, beyond the quiet screen. */
  done?(page: Page): Promise<void>;
}

/** What a logged-in run needs to know of the demo federation. */
interface Places {
  club_id: string;
  team_id: string;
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

/** The hash is `hash` and its screen is drawn and quiet. */
async function reached(page: Page, hash: string, ready: string): Promise<void> {
  await page.waitForFunction((h) => window.location.hash === `#${h}`, hash);
  await page.waitForSelector(ready);
  await settled(page);
}

const at = (hash: string, ready: string) => (page: Page) => go(page, hash, ready);

const ANONYMOUS: Case[] = [
  {
    name: 'news refresh',
    prepare: at('home', '#content .news-item'),
    act: (_page, tap) => tap('.o-refresh-overview'),
  },
  {
    name: 'calendar refresh',
    prepare: at('events/calendar', '.o-header-right-menu .o-refresh-overview'),
    act: (_page, tap) => tap('.o-refresh-overview'),
  },
  {
    name: 'club search, a letter typed',
    prepare: at('competitie', '#search_clubs li.club'),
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
    prepare: at('home', '#content .news-item'),
    async act(page) {
      // The tap lands 20 ms into the router's run, which starts 100 ms after the hash changed.
      const tap_more = await blind_tap(page, '#footer li.o-menu-item.more');
      await page.evaluate(() => {
        window.location.hash = 'home/3';
      });
      await page.waitForTimeout(120);
      await tap_more();
    },
  },
];

const STAR = '.o-header-right-menu .ftr';

/** The star as `kind` shows it, on the club's programme; a tap of the other kind first when needed. */
async function star_as(page: Page, tap: Tap, club_id: string, kind: 'add' | 'delete'): Promise<void> {
  await go(page, `competitie/${club_id}/program`, `${STAR}`);
  const other = kind === 'add' ? 'delete' : 'add';
  if (await page.$(`${STAR}.${other}_favorite`)) {
    await tap(`${STAR}.${other}_favorite`);
    await page.waitForSelector(`${STAR}.${kind}_favorite`);
    await settled(page);
  }
}

/** The list of favourites in the mode asked for, fetched anew by the list's own button. */
async function favourites_in(page: Page, tap: Tap, mode: 'plain' | 'delete'): Promise<void> {
  await go(page, 'mijn-tolv/favorite', '.o-favorite-list');
  const button = '.o-favorite-list > .o-profile-adjust-button';
  const shown = async () => ((await page.textContent(button)) === 'Klaar' ? 'delete' : 'plain');
  const switch_mode = async () => {
    const next = (await shown()) === 'plain' ? 'Klaar' : 'Aanpassen';
    await tap(button);
    await page.waitForFunction(
      ([b, text]) => document.querySelector(b)?.textContent === text,
      [button, next],
    );
    await settled(page);
  };
  if ((await shown()) === mode) await switch_mode();
  await switch_mode();
}

function logged_in_cases({ club_id, team_id }: Places): Case[] {
  const team = `competitie/${club_id}/teams/${team_id}`;
  return [
    {
      name: 'star, add',
      prepare: (page, tap) => star_as(page, tap, club_id, 'add'),
      act: (_page, tap) => tap(`${STAR}.add_favorite`),
      done: async (page) => void (await page.waitForSelector(`${STAR}.delete_favorite`)),
    },
    {
      name: 'star, delete',
      prepare: (page, tap) => star_as(page, tap, club_id, 'delete'),
      act: (_page, tap) => tap(`${STAR}.delete_favorite`),
      done: async (page) => void (await page.waitForSelector(`${STAR}.add_favorite`)),
    },
    {
      name: 'club tab (programme to results)',
      prepare: at(`competitie/${club_id}/program`, '.club_menu .results'),
      act: (_page, tap) => tap('.club_menu .results'),
      done: (page) => reached(page, `competitie/${club_id}/results`, '.club_menu .results.active'),
    },
    {
      name: 'team tab (programme to standings)',
      prepare: at(`${team}/program`, '.team_menu .standen'),
      act: (_page, tap) => tap('.team_menu .standen'),
      done: (page) => reached(page, `${team}/standing`, '.team_menu .standen.active'),
    },
    {
      name: 'poule/team switch',
      prepare: at(`${team}/program`, '.o-switch li'),
      // Each try taps the item that is not active, so every tap changes the list.
      act: (_page, tap) => tap('.o-switch li:not(.active)'),
    },
    {
      // The requests are synchronous: a tap that lands during one waits for its reply.
      name: 'tap while a route runs (club programme, one request)',
      prepare: at(`competitie/${club_id}/results`, '.club_menu .results.active'),
      async act(page) {
        const tap_more = await blind_tap(page, '#footer li.o-menu-item.more');
        await page.evaluate((id) => {
          window.kestro.plugins.competition.data.program = { club: null, team: null };
          window.location.hash = `competitie/${id}/program`;
        }, club_id);
        await page.waitForTimeout(120);
        // A tap that lands on the loading box while it is up goes no further: no screen to wait for.
        await tap_more();
      },
    },
    {
      name: 'personal area tab (profile to favourites)',
      prepare: at('mijn-tolv/profile', '.o-top-menu-item.favorite'),
      act: (_page, tap) => tap('.o-top-menu-item.favorite'),
      done: (page) => reached(page, 'mijn-tolv/favorite', '.o-favorite-list'),
    },
    {
      name: 'favourites, to delete mode',
      prepare: (page, tap) => favourites_in(page, tap, 'plain'),
      act: (_page, tap) => tap('.o-favorite-list > .o-profile-adjust-button'),
      done: async (page) =>
        void (await page.waitForFunction(
          () => document.querySelector('.o-favorite-list > .button')?.textContent === 'Klaar',
        )),
    },
    {
      name: 'favourites, delete',
      async prepare(page, tap) {
        // One favourite more to delete, added as the star adds it.
        await page.evaluate(
          (id) => window.kestro.plugins.auth.add_user_favorite({ club_id: id, type: 'club' }),
          club_id,
        );
        await favourites_in(page, tap, 'delete');
      },
      async act(page, tap) {
        const rows = await page.$$eval('.o-favorite-delete', (all) => all.length);
        await tap('.o-favorite-delete');
        await page.waitForFunction((n) => document.querySelectorAll('.o-favorite-delete').length < n, rows);
      },
    },
  ];
}

// BENCH_INTERACTIONS="tap while,star" narrows the cases to those whose names begin so.
const chosen = (c: Case) =>
  !process.env.BENCH_INTERACTIONS ||
  process.env.BENCH_INTERACTIONS.split(',').some((name) => c.name.startsWith(name));

interface Try {
  duration: number;
  /** Of the slowest event: input delay (until its handlers began), the part of it spent in
   * synchronous requests, and its handlers' time. */
  delay: number;
  in_requests: number;
  processing: number;
  /** Synchronous requests sent before the interaction's first paint. */
  before_paint: number;
}

async function one_try(page: Page, tap: Tap, c: Case): Promise<Try> {
  await c.prepare(page, tap);
  await page.evaluate(() => {
    window.__interactions = [];
    window.__before_paint = 0;
    window.__requests = [];
  });
  await c.act(page, tap);
  await c.done?.(page);
  await settled(page);
  await page.waitForTimeout(50);
  // The slowest event of the slowest interaction; none above 16 ms counts as 16.
  return page.evaluate(() => {
    const slowest = window.__interactions.reduce((a, e) => (e.duration > a.duration ? e : a), {
      duration: 16,
      delay: 0,
      processing: 0,
      in_requests: 0,
    });
    return {
      duration: slowest.duration,
      delay: slowest.delay,
      in_requests: slowest.in_requests,
      processing: slowest.processing,
      before_paint: window.__before_paint,
    };
  });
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
  // A phone is tapped, a desktop clicked.
  const tap: Tap = profile.device === 'iphone' ? (s) => page.tap(s) : (s) => page.click(s);
  return { context, page, tap };
}

/**
 * Logs in; once more when the first try is not through, said in the output with where it stood, so
 * that a lost tap shows without ending the whole bench.
 */
async function logged_in(page: Page): Promise<void> {
  try {
    await log_in(page);
  } catch {
    const where = await page.evaluate(() => ({
      hash: window.location.hash,
      loader: document.getElementById('loader')?.style.display,
      error: document.querySelector('.error')?.textContent ?? '',
    }));
    console.log(`(The login did not get through, now at ${JSON.stringify(where)}; once more.)`);
    await page.screenshot({ path: 'test-results/bench-login-not-through.png' });
    await log_in(page);
  }
}

/** A club with teams, found as a user finds it: the club search, then the club's team list. */
async function places(page: Page): Promise<Places> {
  await go(page, 'competitie', '#search_clubs li.club');
  const club_id = ((await page.getAttribute('#search_clubs li.club', 'rel')) ?? '').split('/')[0];
  await go(page, `competitie/${club_id}/teams`, '#content ul.teams li.club');
  const team_id = ((await page.getAttribute('#content ul.teams li.club', 'rel')) ?? '').split('/')[0];
  return { club_id, team_id };
}

export async function bench_interactions(
  browser: Browser,
  base: string,
  profiles: InteractionProfile[],
  runs: number,
): Promise<Measure[]> {
  console.log(
    `\nInteractions: event timing (input to next paint, as INP takes it) in ms, ${runs} tries each; at most 200 ms is the goal.`,
  );
  console.log('"Feedback first" counts the tries whose first paint came before any request of theirs.');
  console.log(
    '| profile | latency | interaction | median | p25 to p75 | slowest | input delay | of it in requests | handlers | feedback first |',
  );
  console.log('|---|---|---|---|---|---|---|---|---|---|');
  const measures: Measure[] = [];
  for (const profile of profiles) {
    for (const latency of [0, 150]) {
      const { context, page, tap } = await open(browser, base, profile, latency);
      const run_cases = async (cases: Case[]) => {
        for (const c of cases.filter(chosen)) {
          const tries: Try[] = [];
          const deadline = Date.now() + CASE_MS;
          // Past its time a case keeps the tries it has, at least one.
          for (let i = 0; i < runs && (i === 0 || Date.now() < deadline); i++)
            tries.push(await one_try(page, tap, c));
          const durations = tries.map((t) => t.duration);
          const late_feedback = tries.filter((t) => t.before_paint > 0).length;
          measures.push(
            measure_of(
              {
                part: 'interaction',
                name: `${c.name}, ${latency} ms latency`,
                unit: 'ms',
                goal: 200,
                profile: profile.name,
                note:
                  [
                    tries.length < runs ? `${tries.length} of ${runs} tries in its time` : '',
                    late_feedback > 0
                      ? `a request before the first paint in ${late_feedback} of ${tries.length}`
                      : '',
                  ]
                    .filter(Boolean)
                    .join('; ') || undefined,
              },
              durations,
            ),
          );
          console.log(
            `| ${profile.name} | ${latency} ms | ${c.name} | ${median(durations).toFixed(0)} | ${quantile(durations, 0.25).toFixed(0)} to ${quantile(durations, 0.75).toFixed(0)} | ${Math.max(...durations).toFixed(0)} | ${median(tries.map((t) => t.delay)).toFixed(0)} | ${median(tries.map((t) => t.in_requests)).toFixed(0)} | ${median(tries.map((t) => t.processing)).toFixed(0)} | ${tries.length - late_feedback} of ${tries.length} |`,
          );
        }
      };
      await run_cases(ANONYMOUS);
      await logged_in(page);
      await run_cases(logged_in_cases(await places(page)));
      await context.close();
    }
  }
  return measures;
}
