// What a phone really fetches before the first news row, gzipped, against jQuery 3.7.1's minified build
// gzipped: the app is loaded in Chromium with each user agent from the demo server, and every script
// and style sheet the browser asked for until the first screen stood is counted. Run with
// `npm run size` (builds first).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { constants, gzipSync } from 'node:zlib';
import { create_http_server } from '../server/http_server';
import { DEVICES, launch } from '../test/browser/chromium';

const dist = 'dist';
const gzipped = (bytes: Buffer) => gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION }).length;

// The first news row is noted when it stands in the document; whatever the same task asks for
// (the rest of the start) is counted with it, what comes after the next frame is not.
const WATCH_FIRST_SCREEN = `(() => {
  window.__first_screen_done = 0;
  new MutationObserver((_records, observer) => {
    if (!document.querySelector('#content .news-item')) return;
    observer.disconnect();
    requestAnimationFrame(() => { window.__first_screen_done = performance.now(); });
  }).observe(document, { childList: true, subtree: true });
})();`;

interface Fetched {
  name: string;
  raw: number;
  gzip: number;
}

async function first_screen_files(base: string, device: keyof typeof DEVICES): Promise<Fetched[]> {
  const browser = await launch();
  const context = await browser.newContext({ ...DEVICES[device], locale: 'nl-NL' });
  await context.addInitScript(WATCH_FIRST_SCREEN);
  const page = await context.newPage();
  await page.goto(`${base}#home`);
  await page.waitForFunction(
    () => (window as unknown as { __first_screen_done: number }).__first_screen_done > 0,
  );
  const names = await page.evaluate(() => {
    const done = (window as unknown as { __first_screen_done: number }).__first_screen_done;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= done)
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => /\.(js|css)$/.test(path));
  });
  await browser.close();
  return [...new Set(names)].map((path) => {
    const bytes = readFileSync(join(dist, path));
    return { name: path.replace(/^\//, ''), raw: bytes.length, gzip: gzipped(bytes) };
  });
}

if (!existsSync(join(dist, 'index.html'))) throw new Error('dist/ is missing: run "npm run build" first');
const server = create_http_server({ port: 0, seed: 1, livescore_status: 1 });
const port = await server.listen('127.0.0.1');
const base = `http://127.0.0.1:${port}/`;
const jquery_path = createRequire(import.meta.url).resolve('jquery/dist/jquery.min.js');
const jquery = gzipped(readFileSync(jquery_path));

for (const device of ['iphone', 'android', 'desktop'] as const) {
  const rows = await first_screen_files(base, device);
  const total = rows.reduce((sum, row) => sum + row.gzip, 0);
  console.log(`${device}: fetched before the first news row`);
  for (const row of rows)
    console.log(
      `  ${row.name.padEnd(36)} ${String(row.raw).padStart(8)} B raw ${String(row.gzip).padStart(8)} B gzip`,
    );
  console.log(
    `  ${'JS + CSS'.padEnd(36)} ${String(total).padStart(24)} B gzip, ratio ${(total / jquery).toFixed(3)} to jQuery (goal: at most 1.000)`,
  );
}
console.log(`jquery 3.7.1 jquery.min.js ${jquery} B gzip`);
// The installed app: the manifest the page names, and the worker fetched once the page has loaded,
// which then fetches the shell it keeps (the later features too) behind the first screen.
const index_html = readFileSync(join(dist, 'index.html'), 'utf8');
const manifest_name = /<link[^>]*rel="manifest"[^>]*href="\.?\/?([^"]+)"/.exec(index_html)?.[1];
const worker_files = readdirSync(dist).filter((name) => name === 'sw.js' || /^workbox-.*\.js$/.test(name));
if (manifest_name) {
  const manifest = gzipped(readFileSync(join(dist, manifest_name)));
  const worker = worker_files.reduce((sum, name) => sum + gzipped(readFileSync(join(dist, name))), 0);
  const sw = readFileSync(join(dist, 'sw.js'), 'utf8');
  const precached = [...sw.matchAll(/url:"([^"]+)"/g)].map((match) => match[1]);
  const precache_bytes = precached.reduce((sum, name) => sum + gzipped(readFileSync(join(dist, name))), 0);
  console.log(`${manifest_name.padEnd(36)} ${String(manifest).padStart(24)} B gzip`);
  console.log(`${worker_files.join(' + ').padEnd(36)} ${String(worker).padStart(24)} B gzip, after load`);
  console.log(`manifest + worker: ${manifest + worker} B gzip`);
  console.log(
    `precache: ${precached.length} files, ${precache_bytes} B gzip, fetched by the worker after load`,
  );
}
await server.close();
