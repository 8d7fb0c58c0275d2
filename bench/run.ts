// Benchmarks of the hot paths against their floor: writing the same final markup into the
// same document directly. Run with `npm run bench` (builds first).
import { existsSync } from 'node:fs';
import { create_http_server } from '../server/http_server';
import { launch } from '../test/browser/chromium';
import { bench_competition } from './competition';

const ROUNDS = 200;

interface Result {
  name: string;
  app_ms: number;
  floor_ms: number;
  requests: number;
}

if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run "npm run build" first');
const server = create_http_server({ port: 0, seed: 1, livescore_status: 1 });
const port = await server.listen('127.0.0.1');
const browser = await launch();
const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
let requests = 0;
page.on('request', (request) => {
  if (new URL(request.url()).pathname.startsWith('/app/')) requests++;
});

const started = Date.now();
await page.goto(`http://127.0.0.1:${port}/#home`);
await page.waitForSelector('#content .news-item');
const first_screen_ms = Date.now() - started;

/** Median time of one router run for `hash`, and of writing its final markup directly. */
async function measure(name: string, hash: string): Promise<Result> {
  await page.evaluate((h) => {
    window.location.hash = h;
  }, hash);
  await page.waitForFunction((h) => window.location.hash === `#${h}`, hash);
  await page.waitForTimeout(300);
  const before = requests;
  const timings = await page.evaluate(
    ({ rounds }) => {
      const app = window.kestro;
      const content = document.getElementById('content')!;
      const app_times: number[] = [];
      for (let i = 0; i < rounds; i++) {
        const t0 = performance.now();
        app.menu.methods.hash_change();
        // Force layout so both sides pay for it.
        void content.offsetHeight;
        app_times.push(performance.now() - t0);
      }
      const markup = content.innerHTML;
      const floor_times: number[] = [];
      for (let i = 0; i < rounds; i++) {
        const t0 = performance.now();
        content.innerHTML = markup;
        void content.offsetHeight;
        floor_times.push(performance.now() - t0);
      }
      // No helper functions in here: the page gets this body as text.
      app_times.sort((a, b) => a - b);
      floor_times.sort((a, b) => a - b);
      return { app: app_times[rounds >> 1], floor: floor_times[rounds >> 1] };
    },
    { rounds: ROUNDS },
  );
  return { name, app_ms: timings.app, floor_ms: timings.floor, requests: (requests - before) / ROUNDS };
}

const results = [
  await measure('home: live bar and news list', 'home'),
  await measure('news item page (details cached)', `home/${await first_news_id()}`),
  await measure('calendar list', 'events/calendar'),
  await measure('text page with sub-menu', 'more'),
];

async function first_news_id(): Promise<string> {
  return page.evaluate(() => {
    const news = JSON.parse(localStorage.getItem('news') ?? '{}') as Record<string, { i: number }>;
    return String(Object.values(news)[0].i);
  });
}

const request_ms = await page.evaluate((rounds) => {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    window.kestro.ajax.call('get_livescore');
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[rounds >> 1];
}, ROUNDS);

console.log(
  `first screen after navigation: ${first_screen_ms} ms (build, server and browser on this machine)`,
);
console.log(`median of ${ROUNDS} runs each, in milliseconds:`);
console.log('screen | app run | floor (write the markup) | app over floor | requests per run');
for (const r of results) {
  console.log(
    `${r.name} | ${r.app_ms.toFixed(2)} | ${r.floor_ms.toFixed(2)} | ${(r.app_ms - r.floor_ms).toFixed(2)} | ${r.requests}`,
  );
}
console.log(`one synchronous get_livescore request alone: ${request_ms.toFixed(2)} ms`);
await bench_competition(browser);
await browser.close();
await server.close();
