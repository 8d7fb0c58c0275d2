// The list screens at scale alone: `npm run bench:scale` (builds first).
import { existsSync } from 'node:fs';
import { launch } from '../test/browser/chromium';
import { bench_scale } from './scale';
import { print_summary } from './summary';

if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run "npm run build" first');
const browser = await launch();
const measures = await bench_scale(browser);
print_summary(measures, [...new Set(measures.map((m) => m.profile))]);
await browser.close();
