/*
 * Walks the app's competition screens in a browser the way a user would: club search, club, team,
 * match, and back. The journey function does the long walk for one device, checks each screen as
 * it goes and returns the requests each step made. The iPhone test compares those lists, while the
 * Android test relies on the checks inside the walk. Two further groups cover awkward search text,
 * keyboard use, a failing request and the layout of long names. Each test opens its own context
 * and closes it at the end, and within a test every step starts from the screen the previous one
 * left.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import { type DeviceName, drawn, look, open_app, use_browser } from './chromium';

const browser_of = use_browser();
const url = inject('app_url');

/**
 * Drops the leading "#", so "#competitie/7/club" is compared as "competitie/7/club".
 */
const hash_of = (page: Page) => page.evaluate(() => window.location.hash.slice(1));
const title_of = (page: Page) => page.textContent('.o-header-title-block');

/** The requests a step makes, after the screen it leads to is drawn. */
async function step(requests: string[], run: () => Promise<void>): Promise<string[]> {
  // The array keeps growing while the page lives, so its length marks a position. With 3 entries
  // before and 5 after, the slice holds entries 3 and 4. A request that starts after run has
  // resolved is not counted, which is why each callback ends with a wait for the new screen's
  // content.
  const before = requests.length;
  await run();
  return requests.slice(before);
}

/**
 * The order of the steps matters: each one taps something that the screen before it has drawn. The
 * device name also prefixes the name given to each look, which keeps the two devices apart. The
 * lists are returned only when every check on the way has held.
 */
async function journey(device: DeviceName) {
  const { page, errors, requests, context } = await open_app(browser_of(), url, device, 'home');
  await drawn(page, 'home');
  const counts: Record<string, string[]> = {};

  counts.search = await step(requests, async () => {
    await page.tap('#footer .o-menu-item.competitie');
    await drawn(page, 'competitie');
    await page.waitForSelector('#search_clubs ul.club li.club');
  });
  // The hint is the field's real value, not a placeholder attribute, so the tap further on has to
  // empty the field before typing starts. Otherwise the hint would be part of the search text.
  expect(await page.inputValue('#search_club')).toBe('Zoek club');
  // This full count is also the yardstick for the typing step, which waits until fewer rows than
  // this are left.
  const all = await page.$$eval('#search_clubs li.club', (rows) => rows.length);
  expect(all).toBe(300);
  await look(page, `${device}-club-search`);

  // Typing narrows the list on every key-up, with no request.
  counts.typing = await step(requests, async () => {
    await page.tap('#search_club');
    expect(await page.inputValue('#search_club')).toBe('');
    expect(await page.isVisible('#search_reset')).toBe(true);
    await page.keyboard.type('delft');
    // The function runs inside the page and cannot see the test's variables, so the full count is
    // handed over as an argument.
    await page.waitForFunction((n) => document.querySelectorAll('#search_clubs li.club').length < n, all);
  });
  const listed = await page.$$eval('#search_clubs li.club', (rows) => rows.map((r) => r.textContent ?? ''));
  expect(listed.length).toBeGreaterThan(0);
  for (const row of listed) expect(row.toLowerCase()).toContain('delft');
  await look(page, `${device}-club-search-typed`);

  const club = await page.getAttribute('#search_clubs li.club', 'rel');
  // The club's id is the part of rel before the first slash: "7/abc" gives "7". It is read before
  // the tap, because the search list makes way for the club's screen.
  const club_id = (club ?? '').split('/')[0];
  counts.club_programme = await step(requests, async () => {
    await page.tap('#search_clubs li.club');
    await drawn(page, `competitie/${club_id}/program`);
    await page.waitForSelector('#content ul.matches li.match');
  });
  expect(await page.getAttribute('.club_menu .program', 'class')).toContain('active');
  expect(await page.isVisible('.o-header-right-menu .ftr.login_favorite')).toBe(true);
  await look(page, `${device}-club-programme`);

  counts.results = await step(requests, async () => {
    await page.tap('.club_menu .results');
    await drawn(page, `competitie/${club_id}/results`);
    // Programme rows match "ul.matches li.match" as well, so the wait asks for a .result inside
    // the row, which marks a list of played matches.
    await page.waitForSelector('#content ul.matches li.match .result');
  });
  await look(page, `${device}-club-results`);

  // A played match shows its score; back goes through the history to the results.
  const played = await page.getAttribute('#content li.match', 'rel');
  // Both the read of rel and the tap take the first row that matches, so the id belongs to the
  // match that is opened.
  counts.result_details = await step(requests, async () => {
    await page.tap('#content li.match');
    await drawn(page, `competitie/${club_id}/results/${played}`);
    await page.waitForSelector('#content li.uitslag');
  });
  // The anchors demand the whole text, such as "21 - 18", with nothing before or after the score.
  expect(await page.textContent('#content li.uitslag')).toMatch(/^\d+ - \d+$/);
  await look(page, `${device}-result-details`);
  await page.tap('.o-header-back-button');
  await drawn(page, `competitie/${club_id}/results`);

  counts.teams = await step(requests, async () => {
    await page.tap('.club_menu .teams');
    await drawn(page, `competitie/${club_id}/teams`);
    await page.waitForSelector('#content ul.teams li.club');
  });
  await look(page, `${device}-club-teams`);

  // Name and id are taken from the list before the tap. The name is compared with the header title
  // later, on the team's programme and again on the match details.
  const team_name = (await page.textContent('#content ul.teams li.club')) ?? '';
  const team_rel = (await page.getAttribute('#content ul.teams li.club', 'rel')) ?? '';
  const team_id = team_rel.split('/')[0];
  counts.team_programme = await step(requests, async () => {
    await page.tap('#content ul.teams li.club');
    await drawn(page, `competitie/${club_id}/teams/${team_id}/program`);
    await page.waitForSelector('#content .o-switch');
  });
  expect(await title_of(page)).toBe(team_name);
  await look(page, `${device}-team-programme`);

  // Team leaves the team's own matches, Poule shows the whole poule again.
  const rows = () =>
    page.$$eval('#content li.match', (all) => all.filter((r) => (r as HTMLElement).offsetParent).length);
  // A row hidden with display none has no offsetParent, so this counts the rows on show rather
  // than those in the document. It must be taken before the switch is tapped, as both waits below
  // measure against it.
  const poule_rows = await rows();
  await page.tap('.o-switch li[rel=team]');
  // Needs a programme with at least one match between other teams. If every row belonged to the
  // team, the number shown could not drop below the earlier count and the wait would time out.
  await page.waitForFunction((n) => {
    const shown = [...document.querySelectorAll('#content li.match')].filter(
      (r) => (r as HTMLElement).offsetParent,
    );
    return shown.length < n && shown.every((r) => r.classList.contains('team'));
  }, poule_rows);
  await look(page, `${device}-team-programme-team`);
  await page.tap('.o-switch li[rel=poule]');
  await page.waitForFunction(
    (n) =>
      [...document.querySelectorAll('#content li.match')].filter((r) => (r as HTMLElement).offsetParent)
        .length === n,
    poule_rows,
  );

  // Picks a row marked as the team's own, since the first row of the poule may be a match between
  // two other teams.
  const match = await page.getAttribute('#content li.match.team', 'rel');
  counts.match = await step(requests, async () => {
    await page.tap('#content li.match.team');
    await drawn(page, `competitie/${club_id}/teams/${team_id}/program/${match}`);
    await page.waitForSelector('#content li.wedstrijd');
  });
  expect(await title_of(page)).toBe(team_name);
  // The pattern allows no space in the address, so the link has to carry it encoded, and it must
  // end in the country name.
  const map = (await page.getAttribute('#content li.row a.external', 'href')) ?? '';
  expect(map).toMatch(/^https:\/\/maps\.google\.com\/maps\?q=[^ ]+,Nederland$/);
  await look(page, `${device}-match-details`);

  // The map opens outside the app; the app stays where it is.
  const [popup] = await Promise.all([context.waitForEvent('page'), page.tap('#content li.row a.external')]);
  // The wait for the new page was started together with the tap, so a page that opens quickly is
  // not missed. Closing it leaves the app's page as the only one before the hash is read.
  await popup.close();
  expect(await hash_of(page)).toBe(`competitie/${club_id}/teams/${team_id}/program/${match}`);

  // Back from the details of a team's match leads to the club's team list.
  await page.tap('.o-header-back-button');
  await drawn(page, `competitie/${club_id}/teams`);
  await page.waitForSelector('#content ul.teams li.club');

  // The previous step ended on the team list, and the standings tab sits in the team's menu, so
  // the team is opened again. Its requests are not recorded this time.
  await page.tap('#content ul.teams li.club');
  await drawn(page, `competitie/${club_id}/teams/${team_id}/program`);
  counts.standings = await step(requests, async () => {
    await page.tap('.team_menu .standen');
    await drawn(page, `competitie/${club_id}/teams/${team_id}/standing`);
    await page.waitForSelector('#content .o-standing-line.team');
  });
  await look(page, `${device}-team-standings`);

  // Back from the standings also leads to the team list, where the club's menu with its
  // information tab can be tapped.
  await page.tap('.o-header-back-button');
  await drawn(page, `competitie/${club_id}/teams`);
  counts.club_info = await step(requests, async () => {
    await page.tap('.club_menu .club');
    await drawn(page, `competitie/${club_id}/club`);
    await page.waitForSelector('#content ul.club_info li.address');
  });
  await look(page, `${device}-club-info`);
  // The links are told apart by their place in the page: the second searches for the address and
  // the third asks for directions to it. A link added before them would shift both checks.
  const links = await page.$$eval('#content ul.club_info a.external', (all) =>
    all.map((a) => a.getAttribute('href')),
  );
  expect(links[1]).toMatch(/^https:\/\/maps\.google\.com\/maps\?q=/);
  expect(links[2]).toMatch(/^https:\/\/maps\.google\.com\/maps\?daddr=/);

  // Compared once at the end, so an error collected during any earlier step fails the whole
  // journey.
  expect(errors).toEqual([]);
  await context.close();
  return counts;
}

describe('competition: club search to a team and its matches', () => {
  test('iPhone: search, club, programme, results, teams, team, switch, match, map, standings, club information', async () => {
    const counts = await journey('iphone');
    expect(counts.search).toEqual(['competition/get_clubs/']);
    expect(counts.typing).toEqual([]);
    // The club search has listed the club, so its name needs no request.
    expect(counts.club_programme).toEqual(['competition/get_program/']);
    expect(counts.results).toEqual(['competition/get_results/']);
    expect(counts.teams).toEqual(['competition/get_club_teams/']);
    // The team's programme uses the same path as the club's but is asked for separately. The match
    // and result details below add no request, so they are drawn from what the lists already
    // brought.
    expect(counts.team_programme).toEqual(['competition/get_program/']);
    expect(counts.match).toEqual([]);
    expect(counts.result_details).toEqual([]);
    expect(counts.standings).toEqual(['competition/get_standings/']);
    expect(counts.club_info).toEqual([]);
  });

  // The returned lists are ignored here; only the checks within the journey count.
  test('Android: the same journey', async () => {
    await journey('android');
  });
});

describe('competition: failures and hostile input', () => {
  test('a hostile search answers at once, the keyboard works, a failing request says so in Dutch with the footer drawn', async () => {
    const { page, errors, context } = await open_app(browser_of(), url, 'iphone', 'competitie');
    await drawn(page, 'competitie');
    await page.waitForSelector('#search_clubs li.club');
    await page.tap('#search_club');
    // Read as a regular expression, this puts one repetition inside another, a form that can take
    // exponential time on text without a "#". The list has to be empty before the wait runs out,
    // so a search that hangs fails here.
    await page.keyboard.type('(.+)+#');
    await page.waitForFunction(() => document.querySelectorAll('#search_clubs li.club').length === 0);
    // The field now holds "(.+)+#(", whose last group is never closed, so it is not a valid
    // expression.
    await page.keyboard.type('(');
    // An expression left half typed keeps the list as it was.
    expect(await page.$$eval('#search_clubs li.club', (rows) => rows.length)).toBe(0);
    await page.tap('#search_reset');
    await page.waitForFunction(() => document.querySelectorAll('#search_clubs li.club').length === 300);
    await look(page, 'iphone-club-search-reset');

    // A club row, the star and the menu work from the keyboard too.
    const club = (await page.getAttribute('#search_clubs li.club', 'rel'))!.split('/')[0];
    // Focus goes to the link inside the row, and Enter has to lead to the same programme as a tap
    // on the row.
    await page.focus('#search_clubs li.club .row-link');
    await page.keyboard.press('Enter');
    await drawn(page, `competitie/${club}/program`);
    // The listener must be in place before the key is pressed. The dialog has to be answered,
    // because an open one blocks the page; dismissing it declines the login, so the hash stays the
    // same.
    const message = new Promise<string>((resolve) =>
      page.once('dialog', (dialog) => {
        resolve(dialog.message());
        void dialog.dismiss();
      }),
    );
    await page.focus('.o-header-right-menu .ftr.login_favorite');
    await page.keyboard.press(' ');
    expect(await message).toBe('Log eerst in op Mijn Tiramo om favorieten te maken. Wil je nu inloggen?');
    expect(await hash_of(page)).toBe(`competitie/${club}/program`);
    await page.focus('.club_menu .results');
    await page.keyboard.press('Enter');
    await drawn(page, `competitie/${club}/results`);

    // Set up only now, so that the screens before it load normally. The hash is then changed by
    // script instead of by a tap on the menu.
    await page.route('**/app/competition/get_club_teams/', (route) => route.abort());
    await page.evaluate((c) => {
      window.location.hash = `competitie/${c}/teams`;
    }, club);
    await drawn(page, `competitie/${club}/teams`);
    await page.waitForSelector('#content .error');
    expect(await page.textContent('#content .error')).toBe('Oeps, er is een fout opgetreden.');
    expect(await page.isVisible('#footer .o-menu-item.competitie')).toBe(true);
    await look(page, 'iphone-club-teams-failed');
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** Cells of the screen whose text is cut: wider or taller than their box. */
const cut_names = (page: Page) =>
  page.$$eval('#content li.match .team, .o-header-title-block', (cells) =>
    cells
      .filter((c) => (c as HTMLElement).offsetParent)
      .filter((c) => c.scrollWidth > c.clientWidth + 1 || c.scrollHeight > c.clientHeight + 1)
      .map((c) => c.textContent ?? ''),
  );

describe('competition: long names read whole at phone size', () => {
  // The const assertion keeps the two names as literal types, which open_app needs for its device
  // argument.
  test.each(['iphone', 'android'] as const)(
    '%s: the club with the longest name, its programme and results',
    async (device) => {
      const { page, errors, context } = await open_app(browser_of(), url, device, 'competitie');
      await drawn(page, 'competitie');
      await page.waitForSelector('#search_clubs li.club');
      await page.tap('#search_club');
      await page.keyboard.type("IJssel '98");
      await page.waitForFunction(() => document.querySelectorAll('#search_clubs li.club').length === 1);
      const club = (await page.getAttribute('#search_clubs li.club', 'rel'))!.split('/')[0];
      await page.tap('#search_clubs li.club');
      // Tapping the club already opens the programme, so only the second round has to tap a tab.
      for (const tab of ['program', 'results'] as const) {
        if (tab === 'results') await page.tap('.club_menu .results');
        await drawn(page, `competitie/${club}/${tab}`);
        await page.waitForSelector('#content ul.matches li.match');
        expect(await title_of(page)).toBe("HV Capelle aan den IJssel '98");
        const names = await page.$$eval('#content li.match .team', (cells) =>
          cells.map((c) => c.textContent ?? ''),
        );
        // The trailing space asks for a team of the club, meaning the club's name followed by
        // something more, not the bare name.
        expect(names.some((name) => name.startsWith("HV Capelle aan den IJssel '98 "))).toBe(true);
        // Home above away, the date and the time or result beside them.
        const [home, away, date, side] = await page.$eval('#content li.match', (row) => {
          const box = (name: string) => {
            const b = row.querySelector(`.${name}`)!.getBoundingClientRect();
            return { top: b.top, left: b.left, right: b.right };
          };
          const teams = [...row.querySelectorAll('.team')].map((c) => c.getBoundingClientRect());
          // A row with a .time is measured by it and any other row by its .result, so the same
          // check serves both tabs.
          return [teams[0], teams[1], box('date'), box(row.querySelector('.time') ? 'time' : 'result')];
        });
        expect(away.top).toBeGreaterThan(home.top);
        expect(away.left).toBe(home.left);
        expect(date.left).toBeGreaterThan(home.right);
        expect(side.top).toBeGreaterThan(date.top);
        const cut = await cut_names(page);
        // Names longer than 32 characters may be cut, shorter ones may not. The club's name is 29
        // characters, so with a space and a two-character team suffix it comes to exactly 32 and
        // must still fit. Spreading the string counts whole characters instead of UTF-16 units.
        expect(cut.filter((name) => [...name].length <= 32)).toEqual([]);
        await look(page, `${device}-long-names-${tab}`);
      }
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
