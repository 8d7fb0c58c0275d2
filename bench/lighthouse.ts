// Lighthouse's mobile run of the start: the app's first contentful paint against the start-up floor
// (a static page of the app's own first screen behind the same requests), under both of Lighthouse's
// ways of throttling, run after run in turn. Opt-in: `npm run bench:lighthouse` fetches Lighthouse
// through npx, since it is too big to install for every test run. LIGHTHOUSE_RUNS (5) per side.
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { promisify } from 'node:util';
import { create_http_server } from '../server/http_server';
import { find_chromium, launch } from '../test/browser/chromium';
import { median, quantile } from './route_timing';
import { floor_page, one_start } from './start_up';

const LIGHTHOUSE = 'lighthouse@12.8.2';
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 5);
const METHODS = ['simulate', 'devtools'] as const;
const STATIC_PAGE = 'bench-lighthouse-static.html';
const REPORTS = 'test-results/lighthouse';

// This machine's network is closed: nothing that calls home. A root user needs the sandbox off.
const CHROME_FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

interface Paint {
  fcp: number;
  lcp: number;
}

async function lighthouse(address: string, method: string, report: string): Promise<Paint> {
  await promisify(execFile)(
    'npx',
    [
      '--yes',
      LIGHTHOUSE,
      address,
      '--only-categories=performance',
      `--throttling-method=${method}`,
      '--output=json',
      `--output-path=${report}`,
      `--chrome-flags=${CHROME_FLAGS.join(' ')}`,
      '--quiet',
    ],
    { env: { ...process.env, CHROME_PATH: find_chromium() }, maxBuffer: 1 << 26 },
  );
  const result = JSON.parse(readFileSync(report, 'utf8')) as {
    audits: Record<string, { numericValue?: number }>;
    runtimeError?: { message: string };
  };
  if (result.runtimeError) throw new Error(`Lighthouse: ${result.runtimeError.message}`);
  const value = (audit: string) => result.audits[audit]?.numericValue ?? Number.NaN;
  return { fcp: value('first-contentful-paint'), lcp: value('largest-contentful-paint') };
}

if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run "npm run build" first');
mkdirSync(REPORTS, { recursive: true });
const server = create_http_server({ port: 0, seed: 1, livescore_status: 1 });
const port = await server.listen('127.0.0.1');
const base = `http://127.0.0.1:${port}/`;

// The floor from a start as Lighthouse's phone makes it: an Android phone's markup and requests.
const browser = await launch();
const start = await one_start(browser, `${base}#home`, { name: 'android', device: 'android', cpu: 1 });
await browser.close();
writeFileSync(`dist/${STATIC_PAGE}`, floor_page(start));

try {
  console.log(
    `Lighthouse ${LIGHTHOUSE.split('@')[1]}, mobile settings (its default), ${RUNS} runs each, app and floor in turn; in ms`,
  );
  console.log(
    '| throttling | app FCP | floor FCP | FCP app / floor, median (p25 to p75) | app LCP | floor LCP |',
  );
  console.log('|---|---|---|---|---|---|');
  for (const method of METHODS) {
    const app: Paint[] = [];
    const floor: Paint[] = [];
    for (let i = 0; i < RUNS; i++) {
      app.push(await lighthouse(`${base}#home`, method, `${REPORTS}/app-${method}.json`));
      floor.push(await lighthouse(`${base}${STATIC_PAGE}`, method, `${REPORTS}/floor-${method}.json`));
    }
    const ratios = app.map((a, i) => a.fcp / floor[i].fcp);
    const m = (paints: Paint[], pick: (p: Paint) => number) => median(paints.map(pick)).toFixed(0);
    console.log(
      `| ${method} | ${m(app, (p) => p.fcp)} | ${m(floor, (p) => p.fcp)} | ${median(ratios).toFixed(2)} (${quantile(ratios, 0.25).toFixed(2)} to ${quantile(ratios, 0.75).toFixed(2)}) | ${m(app, (p) => p.lcp)} | ${m(floor, (p) => p.lcp)} |`,
    );
  }
  console.log(`The last report of each side and method is in ${REPORTS}/.`);
} finally {
  rmSync(`dist/${STATIC_PAGE}`, { force: true });
  await server.close();
}
