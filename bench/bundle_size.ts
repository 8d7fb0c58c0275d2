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
