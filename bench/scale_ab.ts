// Two builds of the app on one list screen, their visits interleaved in one run, so that the
// machine's slow and fast moments fall on both alike: each build's app and floor per visit, and its
// ratios. `npx tsx bench/scale_ab.ts DIST_A DIST_B WORD ROWS PROFILE VISITS`, e.g.
// `/tmp/a /tmp/b "live match" 10000 "desktop 1x" 15` (each DIST a copy of a build's dist/).
// Not part of the benchmark.
import { launch } from '../test/browser/chromium';
import { median, quantile, type Sample, time_route } from './route_timing';
import { cases, open_scale_page, route_of, scale_server, templates } from './scale';

const [dist_a, dist_b, word = 'live match', rows = '10000', profile = 'desktop 1x', count = '15'] =
  process.argv.slice(2);
if (!dist_a || !dist_b) throw new Error('Give two builds: DIST_A DIST_B');
const device = profile.startsWith('iphone') ? 'iphone' : 'desktop';
const cpu = Number(/(\d+)x/.exec(profile)?.[1] ?? 1);
// One set of templates for both, so that both builds get the very same replies.
const scale_case = cases(templates()).find((c) => c.name.includes(word));
if (!scale_case) throw new Error(`No screen named like "${word}"`);
const browser = await launch();

async function build_page(dist: string) {
  process.env.SCALE_DIST = dist;
  const server = await scale_server();
  const { page } = await open_scale_page(browser, server.base, device, cpu);
  server.serve(scale_case ?? null, Number(rows));
  return { dist, server, page, samples: [] as Sample[] };
}

const builds = [await build_page(dist_a), await build_page(dist_b)];
const route = route_of(scale_case);
for (let i = 0; i < Number(count); i++) {
  // A before B on even visits, B before A on odd ones, so neither always follows the other.
  for (const build of i % 2 === 0 ? builds : [...builds].reverse()) {
    const [sample] = await time_route(build.page, { ...route, hash: () => scale_case.hash(i) }, 1);
    build.samples.push(sample);
  }
  const [a, b] = builds.map((build) => build.samples[i]);
  console.log(
    `${i}: A ${a.app.toFixed(0)} / ${a.floor.toFixed(0)} (${(a.app / a.floor).toFixed(2)})  B ${b.app.toFixed(0)} / ${b.floor.toFixed(0)} (${(b.app / b.floor).toFixed(2)})`,
  );
}
console.log(`\n${scale_case.name} at ${rows} rows, ${profile}, ${count} visits each, interleaved`);
console.log('| build | app ms | floor ms | ratio (p25 to p75) |\n|---|---|---|---|');
for (const [name, build] of [
  ['A', builds[0]],
  ['B', builds[1]],
] as const) {
  const ratios = build.samples.map((s) => s.app / s.floor);
  console.log(
    `| ${name} ${build.dist} | ${median(build.samples.map((s) => s.app)).toFixed(1)} | ${median(build.samples.map((s) => s.floor)).toFixed(1)} | ${median(ratios).toFixed(2)} (${quantile(ratios, 0.25).toFixed(2)} to ${quantile(ratios, 0.75).toFixed(2)}) |`,
  );
}
const paired = builds[0].samples.map((a, i) => builds[1].samples[i].app / a.app);
console.log(
  `B's app time over A's, paired by visit: ${median(paired).toFixed(3)} (${quantile(paired, 0.25).toFixed(3)} to ${quantile(paired, 0.75).toFixed(3)})`,
);
await browser.close();
for (const build of builds) await build.server.close();
