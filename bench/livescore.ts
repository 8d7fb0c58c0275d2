// A live match's refresh with 500 events held: the merge of the newer lines and the redraw of the
// match screen, against its floor: the same final markup written into the same document, plus the one
// synchronous get_match request the refresh makes. Two ways in: the refresh button, and the match's
// self-refresh (its own timer's path, which also keeps the reader's tab and scroll position). The
// server's answers are fixed replies, so that both sides get the same bytes; each round starts again
// from the same 500 held events.
import type { Browser, Page, Route } from 'playwright-core';
import { DEVICES } from '../test/browser/chromium';
import type { EventRecord, LineupPlayer, MatchRecord, MatchReply } from '../www/livescore/records';
import { median, quantile } from './route_timing';

const HELD = 500;
const MATCH_ID = '254834';
const NAMES = [
  'Jansen',
  'de Vries',
  'Bakker',
  'Visser',
  'Smit',
  'Meijer',
  'de Boer',
  'Mulder',
  'de Groot',
  'Bos',
];
const KINDS = [
  'Doelpunt',
  'Doelpunt',
  'Doelpunt',
  'Strafworp',
  'Gelekaart',
  'Wisselin',
  'Wisseluit',
  'Timeout',
];

function event_of(line: number): EventRecord {
  const player = line % 13 === 0 ? 0 : (line % 28) + 1;
  return {
    time: Math.min(60, Math.ceil(line / 9)),
    event: KINDS[line % KINDS.length],
    player_id: player,
    player_name: player === 0 ? '' : `Speler ${NAMES[line % NAMES.length]}`,
    home_score: Math.floor(line / 2),
    away_score: Math.floor((line - 1) / 2),
    club_logo: `/media/logo-${line % 2}.svg`,
  };
}

function events(from: number, to: number): Record<string, EventRecord> {
  const out: Record<string, EventRecord> = {};
  for (let line = to; line >= from; line--) out[`a${line}`] = event_of(line);
  return out;
}

function record(from: number, to: number, clear: number): MatchReply {
  const player = (id: number): LineupPlayer => ({
    player_id: id,
    player_name: `Speler ${NAMES[id % NAMES.length]}`,
    goals: id % 6,
    substitutions:
      id % 5 === 0 ? [{ substitution: 30, player_id: id + 100, player_name: 'Wissel', goals: 1 }] : [],
  });
  const team = (name: string, first: number) => ({
    team_name: name,
    players: [0, 7, 10].map((start, g) =>
      Array.from({ length: g === 0 ? 7 : 3 }, (_, i) => player(first + start + i)),
    ),
  });
  const match: MatchRecord = {
    match: {
      match_id: Number(MATCH_ID),
      home_name: 'HV Haarlem',
      away_name: 'Olympia Arnhem',
      home_logo: '/media/logo-0.svg',
      away_logo: '/media/logo-1.svg',
      home_score: Math.floor(to / 2),
      away_score: Math.floor((to - 1) / 2),
      date_short: '23-12',
      time: '14:10',
      status: 1,
      last_edit: 1_798_000_000 + to,
    },
    setup: { teams: { home_team: team('HV Haarlem', 1), away_team: team('Olympia Arnhem', 15) } },
    officials: { referee: 'Jan de Wit', assistent: 'Marieke Bos', jury: 'Kees Vermeulen' },
    topscorers: [1, 2, 3, 4, 5].map((id) => ({
      player_id: id,
      player_name: `Speler ${NAMES[id]}`,
      aantalgoals: 10 - id,
      club_logo: '/media/logo-0.svg',
    })),
    events: events(from, to),
    clear,
  };
  return { result: { [MATCH_ID]: match } };
}

/** The two ways a match screen refreshes: a tap on its button, or its own timer. */
export type RefreshWay = 'button' | 'self';

export interface LivescoreRow {
  way: RefreshWay;
  profile: string;
  app: number;
  floor: number;
  ratio: number;
  ratio_low: number;
  ratio_high: number;
  requests: number;
  rows: number;
}

async function measure(page: Page, rounds: number, held: string, way: RefreshWay) {
  return page.evaluate(
    async ({ rounds, held, match_id, count, way }) => {
      const app = window.kestro;
      const plugin = app.plugins.livescore;
      const content = document.getElementById('content') as HTMLElement;
      const refresh = way === 'button' ? () => plugin.refresh_screen() : () => plugin._refresh_in_place();
      const samples: Array<{ app: number; floor: number }> = [];
      let markup = '';
      for (let i = 0; i < rounds; i++) {
        // Untimed: the same 500 events held before every refresh.
        plugin.data.match = JSON.parse(held);
        plugin.data.linenumber = count;
        // A reader part-way down the list, whose place the self-refresh keeps.
        if (way === 'self') {
          app.screen.methods.scroll_to_offset(600);
          await Promise.resolve();
        }
        const t0 = performance.now();
        refresh();
        // The app lays its writes out once the run has ended.
        await Promise.resolve();
        void content.offsetHeight;
        const t1 = performance.now();
        if (markup === '') markup = content.innerHTML;
        const f0 = performance.now();
        app.ajax.call('get_match', {
          match_id,
          timestamp: String(plugin.data.timestamp),
          setup: 1,
          identifier: count,
        });
        content.innerHTML = markup;
        void content.offsetHeight;
        samples.push({ app: t1 - t0, floor: performance.now() - f0 });
      }
      // The app's own last draw, to count what it shows.
      plugin.data.match = JSON.parse(held);
      plugin.data.linenumber = count;
      refresh();
      return {
        samples,
        rows: content.querySelectorAll('.o-event-overview .event-item:not(.topscorer)').length,
      };
    },
    { rounds, held, match_id: MATCH_ID, count: HELD, way },
  );
}

export async function bench_livescore(
  browser: Browser,
  base: string,
  profiles: Array<{ name: string; device: 'desktop' | 'iphone'; cpu: number }>,
  runs: number,
): Promise<LivescoreRow[]> {
  const first = JSON.stringify(record(1, HELD, 1));
  const newer = JSON.stringify(record(HELD + 1, HELD + 2, 0));
  const rounds = Math.max(20, runs * 2);
  const rows: LivescoreRow[] = [];
  for (const profile of profiles) {
    const context = await browser.newContext({ ...DEVICES[profile.device], locale: 'nl-NL' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
    let requests = 0;
    await page.route('**/app/competition/get_match/', (route: Route) => {
      requests++;
      const refresh = (route.request().postData() ?? '').includes('identifier=');
      return route.fulfill({ contentType: 'application/json', body: refresh ? newer : first });
    });
    await page.goto(`${base}#match-overview/${MATCH_ID}`);
    await page.waitForSelector('.o-event-overview .event-item[id]');
    for (const way of ['button', 'self'] as const) {
      requests = 0;
      const { samples, rows: shown } = await measure(page, rounds, first, way);
      const ratios = samples.map((s) => s.app / s.floor);
      rows.push({
        way,
        profile: profile.name,
        app: median(samples.map((s) => s.app)),
        floor: median(samples.map((s) => s.floor)),
        ratio: median(ratios),
        ratio_low: quantile(ratios, 0.25),
        ratio_high: quantile(ratios, 0.75),
        // Each round: one request by the app and one by the floor; then the last draw's one.
        requests: (requests - 1) / rounds - 1,
        rows: shown,
      });
    }
    await context.close();
  }
  const titles: Record<RefreshWay, string> = {
    button: 'refresh button',
    self: 'self-refresh (its own timer), reader 600 px down the list',
  };
  for (const way of ['button', 'self'] as const) {
    console.log(
      `\nLive match ${titles[way]} with ${HELD} events held (merge of 2 newer lines and redraw), ${rounds} rounds per profile; goal: at most 1.2 times the floor`,
    );
    console.log(
      '| profile | app refresh (ms) | floor (ms) | refresh / floor, median | p25 to p75 | requests | event rows |',
    );
    console.log('|---|---|---|---|---|---|---|');
    for (const r of rows.filter((row) => row.way === way)) {
      console.log(
        `| ${r.profile} | ${r.app.toFixed(2)} | ${r.floor.toFixed(2)} | ${r.ratio.toFixed(2)} | ${r.ratio_low.toFixed(2)} to ${r.ratio_high.toFixed(2)} | ${r.requests} | ${r.rows} |`,
      );
    }
  }
  return rows;
}
