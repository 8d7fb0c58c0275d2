// The competition's hot paths in Chromium over a federation of 5,000 clubs, per profile: a club-search
// key pressed as a user does (its event timing: the first screenful painted; and the whole list in
// place), the first open of the tab, and a club programme of about 400 matches. Each against its
// floor: the same final markup written into the same document directly, plus the requests it needs.
import type { Browser, Page } from 'playwright-core';
import { create_http_server } from '../server/http_server';
import { DEVICES } from '../test/browser/chromium';
import { CASE_MS, INSTRUMENT, median, quantile } from './route_timing';
import { type Measure, measure_of } from './summary';

interface CompetitionProfile {
  name: string;
  device: 'desktop' | 'iphone';
  cpu: number;
}

// COMPETITION_CASES="key-up \"\",first open" narrows the run to the cases whose names hold one of those.
const CASES = process.env.COMPETITION_CASES?.split(',') ?? null;
const wanted = (name: string) => !CASES || CASES.some((part) => name.includes(part));

// Texts typed into the field, each ending in the key pressed; the empty one is a cleared field.
const ORDINARY = ['', 'a', 'de', 'qx', '^h', 'hv .', "'"];
const HOSTILE = ['(a+)+$', '(x|x)*y'];

// Event timing of the interactions, and the moment the result region last changed.
const WATCH = `(() => {
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) window.__events.push(e.duration);
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  window.__last_change = 0;
  window.__pressed = 0;
  // The app answers the key's release; the time the key is held down is the user's.
  document.addEventListener('keyup', (e) => { window.__pressed = e.timeStamp; }, true);
  const watch = () => {
    const region = document.getElementById('content');
    if (!region) return;
    new MutationObserver(() => {
      void region.offsetHeight;
      window.__last_change = performance.now();
    }).observe(region, { childList: true, subtree: true });
  };
  document.addEventListener('DOMContentLoaded', watch);
})();`;

declare global {
  interface Window {
    __events: number[];
    __last_change: number;
    __pressed: number;
    __final: string;
    __floor: number;
    __app_list: Node[];
  }
}

interface Sample {
  first: number;
  whole: number;
  floor: number;
  rows: number;
}

/** Waits until the content has not changed for a while: every slice of rows is in. */
async function quiet(page: Page): Promise<void> {
  await page.waitForFunction(
    () => window.__last_change > 0 && performance.now() - window.__last_change > 300,
  );
}

/**
 * The floor: from the same screen the app started from, the final markup written directly, with
 * the same requests, and laid out.
 */
async function floor_of(page: Page, selector: string, previous: string, requests: string[]): Promise<number> {
  await page.evaluate(
    ({ selector, previous }) => {
      const region = document.querySelector(selector) as HTMLElement;
      window.__final = region.innerHTML;
      region.innerHTML = previous;
      void region.offsetHeight;
    },
    { selector, previous },
  );
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  return page.evaluate(
    ({ selector, requests }) => {
      const region = document.querySelector(selector) as HTMLElement;
      const t0 = performance.now();
      for (const key of requests) window.kestro.ajax.call(key);
      region.innerHTML = window.__final;
      void region.offsetHeight;
      return performance.now() - t0;
    },
    { selector, requests },
  );
}

// A text is typed as the text less its last key, then that key; a cleared field as "x", then Backspace.
const all_but_last = (text: string) => (text === '' ? 'x' : text.slice(0, -1));
const last_key = (text: string) => (text === '' ? 'Backspace' : text.slice(-1));

/** The text less its last key in the field, with its list on screen as the user saw it. */
async function type_all_but_last(page: Page, text: string): Promise<void> {
  const before = all_but_last(text);
  await page.focus('#search_club');
  await page.evaluate((value) => {
    const field = document.getElementById('search_club') as HTMLInputElement;
    field.value = value;
    field.dispatchEvent(new KeyboardEvent('keyup'));
  }, before);
  await quiet(page);
}

/**
 * A key-up's floor: the same key pressed on the same field over the same list, answered by
 * writing the final markup directly (the app's own answer is held back), laid out. Timed as the
 * app is, from the key's release, so both pay the browser's own frame of the typed letter.
 */
async function key_floor(page: Page, text: string, previous: string): Promise<number> {
  await page.evaluate(
    ({ all_but_last, previous }) => {
      const region = document.getElementById('search_clubs') as HTMLElement;
      window.__final = region.innerHTML;
      // The app's own list is put back afterwards: the next key-up starts from what the app left.
      window.__app_list = [...region.childNodes];
      region.replaceChildren();
      region.innerHTML = previous;
      (document.getElementById('search_club') as HTMLInputElement).value = all_but_last;
      void region.offsetHeight;
      window.__floor = 0;
      document.addEventListener(
        'keyup',
        (event) => {
          event.stopImmediatePropagation();
          region.innerHTML = window.__final;
          void region.offsetHeight;
          window.__floor = performance.now() - event.timeStamp;
        },
        { capture: true, once: true },
      );
    },
    { all_but_last: all_but_last(text), previous },
  );
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  await page.keyboard.press(last_key(text));
  await page.waitForFunction(() => window.__floor > 0);
  const floor = await page.evaluate(() => window.__floor);
  await page.evaluate(() => {
    const region = document.getElementById('search_clubs') as HTMLElement;
    region.replaceChildren(...window.__app_list);
    window.__app_list = [];
  });
  await quiet(page);
  return floor;
}

async function key_up(page: Page, text: string): Promise<Sample> {
  // The text less its last key is in the field, with its list on screen as the user saw it when
  // typing it; the key is pressed for real.
  await type_all_but_last(page, text);
  const previous = await page.evaluate(() => {
    window.__events = [];
    return (document.getElementById('search_clubs') as HTMLElement).innerHTML;
  });
  await page.keyboard.press(last_key(text));
  await quiet(page);
  const result = await page.evaluate(() => ({
    first: Math.max(16, ...window.__events),
    whole: window.__last_change - window.__pressed,
    rows: document.querySelectorAll('#search_clubs li.club').length,
  }));
  return { ...result, floor: await key_floor(page, text, previous) };
}

/** A hash change, waited for until the router has run and the screen is quiet. */
async function route(page: Page, hash: string): Promise<void> {
  const runs = await page.evaluate((h) => {
    window.location.hash = h;
    return window.__bench.runs.length;
  }, hash);
  await page.waitForFunction((n) => window.__bench.runs.length > n, runs);
  await quiet(page);
}

/** The search opened for the first time in a new run of the app; the content before it. */
async function open_first(page: Page): Promise<{ sample: Omit<Sample, 'floor'>; previous: string }> {
  // A first open in a new run of the app: the run keeps what it fetched, the store does not.
  await page.evaluate(() => {
    localStorage.removeItem('get_clubs');
    window.location.hash = 'home';
  });
  await page.reload();
  await page.waitForSelector('#content .news-item');
  await quiet(page);
  // The competition's code is fetched by whichever of its screens comes first: a club's information
  // here, which asks for that one club and not for the club list, so that the search's own first
  // open is what is timed.
  await route(page, 'competitie/1001/club');
  await route(page, 'home');
  const previous = await page.evaluate(() => (document.getElementById('content') as HTMLElement).innerHTML);
  await route(page, 'competitie');
  const result = await page.evaluate(() => {
    const run = window.__bench.runs[window.__bench.runs.length - 1];
    if (!run.requests.some((r) => r.url.includes('get_clubs')))
      throw new Error('The club list was not asked for');
    return {
      first: run.run,
      whole: window.__last_change - run.start,
      rows: document.querySelectorAll('#search_clubs li.club').length,
    };
  });
  return { sample: result, previous };
}

async function first_open(page: Page): Promise<Sample> {
  const { sample, previous } = await open_first(page);
  return { ...sample, floor: await floor_of(page, '#content', previous, ['get_clubs']) };
}

/** The first key pressed on the screen of a first open: the list it found is read from the store. */
async function key_up_after_open(page: Page): Promise<Sample> {
  await open_first(page);
  await page.focus('#search_club');
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  const previous = await page.evaluate(() => {
    window.__events = [];
    return (document.getElementById('search_clubs') as HTMLElement).innerHTML;
  });
  await page.keyboard.press('d');
  await quiet(page);
  const result = await page.evaluate(() => ({
    first: Math.max(16, ...window.__events),
    whole: window.__last_change - window.__pressed,
    rows: document.querySelectorAll('#search_clubs li.club').length,
  }));
  return { ...result, floor: await key_floor(page, 'd', previous) };
}

async function programme(page: Page, club_id: string): Promise<Sample> {
  const runs = await page.evaluate(() => {
    window.kestro.plugins.competition.data.program = { club: null, team: null };
    window.location.hash = 'competitie/1001/results';
    return window.__bench.runs.length;
  });
  await page.waitForFunction((n) => window.__bench.runs.length > n, runs);
  const next = await page.evaluate(() => {
    window.kestro.plugins.competition.data.program = { club: null, team: null };
    window.location.hash = 'competitie/1001/program';
    return window.__bench.runs.length;
  });
  await page.waitForFunction((n) => window.__bench.runs.length > n, next);
  const run = await page.evaluate(() => window.__bench.runs[window.__bench.runs.length - 1].run);
  const floor = await page.evaluate((club_id) => {
    const content = document.getElementById('content') as HTMLElement;
    const markup = content.innerHTML;
    const t0 = performance.now();
    window.kestro.ajax.call('get_program', { club_id });
    content.innerHTML = markup;
    void content.offsetHeight;
    return performance.now() - t0;
  }, club_id);
  const rows = await page.evaluate(() => document.querySelectorAll('#content li.match').length);
  return { first: run, whole: run, floor, rows };
}

export async function bench_competition(
  browser: Browser,
  profiles: CompetitionProfile[],
  runs: number,
): Promise<Measure[]> {
  const measures: Measure[] = [];
  const server = create_http_server({ port: 0, seed: 1, livescore_status: 1, clubs: 5000 });
  const port = await server.listen('127.0.0.1');
  console.log(
    `\nCompetition, 5,000 clubs, ${runs} tries each, in ms. First: a key-up's event timing (input to the paint of its first screenful; at most 200 is the goal) or the router run that writes the first screenful; whole: until the last row is in and laid out; floor: the same final markup written directly, with the same requests.`,
  );
  console.log(
    '| profile | case | rows | first, median | whole, median | floor, median | whole / floor, median (p25 to p75) |',
  );
  console.log('|---|---|---|---|---|---|---|');
  for (const profile of profiles) {
    const context = await browser.newContext({ ...DEVICES[profile.device], locale: 'nl-NL' });
    await context.addInitScript(INSTRUMENT);
    await context.addInitScript(WATCH);
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${port}/#competitie`);
    await page.waitForSelector('#search_clubs li.club');
    await quiet(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
    const line = (name: string, samples: Sample[], first_goal: number | null) => {
      const ratios = samples.map((s) => s.whole / s.floor);
      const note = samples.length < runs ? `${samples.length} of ${runs} tries in its time` : undefined;
      const about = { part: 'search, 5,000 clubs', profile: profile.name, note };
      measures.push(
        measure_of(
          { ...about, name: `${name}: first screenful`, unit: 'ms', goal: first_goal },
          samples.map((s) => s.first),
        ),
        measure_of({ ...about, name: `${name}: whole list`, unit: 'x', goal: 1.2 }, ratios),
      );
      const m = (pick: (s: Sample) => number) => median(samples.map(pick)).toFixed(1);
      console.log(
        `| ${profile.name} | ${name} | ${samples[0].rows} | ${m((s) => s.first)} | ${m((s) => s.whole)} | ${m((s) => s.floor)} | ${median(ratios).toFixed(2)} (${quantile(ratios, 0.25).toFixed(2)} to ${quantile(ratios, 0.75).toFixed(2)}) |`,
      );
    };
    const tries = async (run: () => Promise<Sample>) => {
      const deadline = Date.now() + CASE_MS;
      // One untimed try first: the engine a text needs is fetched, and the code is warm.
      await run();
      const samples: Sample[] = [];
      // Past its time a case keeps the tries it has, at least one.
      for (let i = 0; i < runs && (i === 0 || Date.now() < deadline); i++) samples.push(await run());
      return samples;
    };
    for (const text of [...ORDINARY, ...HOSTILE]) {
      const name = `key-up ${JSON.stringify(text)}`;
      if (wanted(name)) line(name, await tries(() => key_up(page, text)), 200);
    }
    if (wanted('first open of the tab'))
      line('first open of the tab', await tries(() => first_open(page)), null);
    if (wanted('key-up "d" after the first open'))
      line('key-up "d" after the first open', await tries(() => key_up_after_open(page)), 200);
    if (wanted('programme of club 1001'))
      line('programme of club 1001', await tries(() => programme(page, '1001')), null);
    await context.close();
  }
  await server.close();
  return measures;
}
