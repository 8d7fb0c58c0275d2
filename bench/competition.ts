// The competition's hot paths in Chromium over a federation of 5,000 clubs: a club-search
// key-up, and a club programme of about 400 matches, each against its floor (writing the same
// final markup into the same document directly, plus the requests the screen needs).
import type { Browser, Page } from 'playwright-core';
import { create_http_server } from '../server/http_server';

const ROUNDS = 40;
const ORDINARY = ['', 'a', 'de', '^h', 'hv .', "'"];
const HOSTILE = ['(a+)+$', '(.+)+#', '(x|x)*y'];

interface Timing {
  app: number;
  floor: number;
  worst: number;
  listed: number;
}

async function key_ups(page: Page, text: string): Promise<Timing> {
  return page.evaluate(
    ({ text, rounds }) => {
      const field = document.getElementById('search_club') as HTMLInputElement;
      const region = document.getElementById('search_clubs')!;
      const app_times: number[] = [];
      for (let i = 0; i < rounds; i++) {
        const t0 = performance.now();
        field.value = text;
        field.dispatchEvent(new KeyboardEvent('keyup', { key: 'a' }));
        void region.offsetHeight;
        app_times.push(performance.now() - t0);
      }
      const markup = region.innerHTML;
      const floor_times: number[] = [];
      for (let i = 0; i < rounds; i++) {
        const t0 = performance.now();
        region.innerHTML = markup;
        void region.offsetHeight;
        floor_times.push(performance.now() - t0);
      }
      const worst = Math.max(...app_times);
      app_times.sort((a, b) => a - b);
      floor_times.sort((a, b) => a - b);
      return {
        app: app_times[rounds >> 1],
        floor: floor_times[rounds >> 1],
        worst,
        listed: region.querySelectorAll('li.club').length,
      };
    },
    { text, rounds: ROUNDS },
  );
}

// Each run starts without the cached programme, so both sides pay for the one request.
async function programme(page: Page, club_id: string): Promise<Timing> {
  return page.evaluate(
    ({ club_id, rounds }) => {
      const app = window.kestro;
      const competition = app.plugins.competition;
      const content = document.getElementById('content')!;
      const app_times: number[] = [];
      for (let i = 0; i < rounds; i++) {
        competition.data.program = { club: null, team: null };
        const t0 = performance.now();
        app.menu.methods.hash_change();
        void content.offsetHeight;
        app_times.push(performance.now() - t0);
      }
      const markup = content.innerHTML;
      const floor_times: number[] = [];
      for (let i = 0; i < rounds; i++) {
        const t0 = performance.now();
        app.ajax.call('get_program', { club_id });
        content.innerHTML = markup;
        void content.offsetHeight;
        floor_times.push(performance.now() - t0);
      }
      const worst = Math.max(...app_times);
      app_times.sort((a, b) => a - b);
      floor_times.sort((a, b) => a - b);
      return {
        app: app_times[rounds >> 1],
        floor: floor_times[rounds >> 1],
        worst,
        listed: content.querySelectorAll('li.match').length,
      };
    },
    { club_id, rounds: ROUNDS },
  );
}

export async function bench_competition(browser: Browser): Promise<void> {
  const server = create_http_server({ port: 0, seed: 1, livescore_status: 1, clubs: 5000 });
  const port = await server.listen('127.0.0.1');
  const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
  await page.goto(`http://127.0.0.1:${port}/#competitie`);
  await page.waitForSelector('#search_clubs li.club');

  const rows: string[] = [];
  const line = (name: string, t: Timing) =>
    rows.push(
      `${name} | ${t.listed} | ${t.app.toFixed(2)} | ${t.floor.toFixed(2)} | ${(t.app / t.floor).toFixed(2)} | ${t.worst.toFixed(2)}`,
    );
  for (const text of ORDINARY) line(`key-up ${JSON.stringify(text)}`, await key_ups(page, text));
  for (const text of HOSTILE) line(`key-up ${JSON.stringify(text)}`, await key_ups(page, text));

  await page.evaluate(() => {
    window.location.hash = 'competitie/1001/program';
  });
  await page.waitForSelector('#content ul.matches li.match');
  line('programme of club 1001', await programme(page, '1001'));

  console.log(`\ncompetition, 5,000 clubs, median of ${ROUNDS} runs each, in milliseconds:`);
  console.log('run | rows | app | floor | app / floor | slowest app run');
  for (const row of rows) console.log(row);
  await page.close();
  await server.close();
}
