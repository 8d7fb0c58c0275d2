// The first screen's script and style sheets, gzipped, against jQuery 3.7.1's minified build gzipped.
// Run with `npm run size` (builds first). Prints the files, the sums and the ratio.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { constants, gzipSync } from 'node:zlib';

const dist = 'dist';
const gzipped = (bytes: Buffer) => gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION }).length;

/** Every script, module preload and style sheet that the page itself names: what the first screen loads. */
export function first_screen_files(index_html: string): string[] {
  const names = new Set<string>();
  const tags = /<(script|link)\b[^>]*>/gi;
  for (const [tag] of index_html.matchAll(tags)) {
    const src = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (!src?.includes('assets/')) continue;
    const is_script = /^<script/i.test(tag);
    const is_style = /rel="stylesheet"/.test(tag);
    const is_preload = /rel="modulepreload"/.test(tag);
    if (is_script || is_style || is_preload) names.add(src.replace(/^\.?\//, ''));
  }
  return [...names];
}

const index_html = readFileSync(join(dist, 'index.html'), 'utf8');
const rows = first_screen_files(index_html).map((name) => {
  const bytes = readFileSync(join(dist, name));
  return { name, raw: bytes.length, gzip: gzipped(bytes) };
});
const jquery_path = createRequire(import.meta.url).resolve('jquery/dist/jquery.min.js');
const jquery = gzipped(readFileSync(jquery_path));
const total = rows.reduce((sum, row) => sum + row.gzip, 0);

for (const row of rows)
  console.log(
    `${row.name.padEnd(36)} ${String(row.raw).padStart(8)} B raw ${String(row.gzip).padStart(8)} B gzip`,
  );
console.log(`${'first screen, JS + CSS'.padEnd(36)} ${String(total).padStart(24)} B gzip`);
console.log(`${'jquery 3.7.1 jquery.min.js'.padEnd(36)} ${String(jquery).padStart(24)} B gzip`);
console.log(`ratio ${(total / jquery).toFixed(3)} (goal: at most 1.000)`);

// On iOS the first screen also fetches the touch scroller.
const scroller = readdirSync(join(dist, 'assets')).find((name) => name.startsWith('iscroll-lite-'));
if (scroller) {
  const on_ios = total + gzipped(readFileSync(join(dist, 'assets', scroller)));
  console.log(`on iOS, with assets/${scroller}: ${on_ios} B gzip, ratio ${(on_ios / jquery).toFixed(3)}`);
}

// The installed app: the manifest the page names, and the worker fetched once the page has loaded,
// which then fetches the shell it keeps (the later features too) behind the first screen.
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
  console.log(`first screen adds, manifest + worker: ${manifest + worker} B gzip`);
  console.log(
    `precache: ${precached.length} files, ${precache_bytes} B gzip, fetched by the worker after load`,
  );
}
