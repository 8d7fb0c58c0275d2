/*
 * Follows the back button, the login offer behind the star, and screens that fail while the server
 * is down. A single server is shared by all tests; the last group closes it in mid-journey and
 * starts it again on the same port, so that pages already open can reach it. Because of that, a
 * test that stops the server has to start it again before the next one begins. Navigation is
 * checked by the hash in the address and by the screen drawn for it.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { default_demo_account } from '../../server/data/account_settings';
import { create_http_server, type HttpServer } from '../../server/http_server';
import { type DeviceName, drawn, look, open_app, use_browser } from './chromium';

// The back button and failed screens, as a person meets them: back always leads somewhere in the
// app, and a screen that could not reach the server offers to try again. These journeys stop and
// start a demo server of their own.
const browser_of = use_browser();
let server: HttpServer;
/**
 * Zero asks the system for a free port on the first start. From then on it holds the port that was
 * given.
 */
let port = 0;
let address = '';

async function start_server(): Promise<void> {
  server = create_http_server({ port, seed: 1, livescore_status: 1 });
  // Remembering the port lets a later start listen at the same address, which the open pages and
  // the address variable still use.
  port = await server.listen('127.0.0.1');
  address = `http://127.0.0.1:${port}/`;
}

beforeAll(start_server);
afterAll(async () => {
  // Closes the server started last, as each start replaces the variable.
  await server?.close();
});

const hash_of = (page: Page) => page.evaluate(() => window.location.hash.slice(1));
/**
 * Counts the entries on both sides of the current one, so going back leaves the number as it is.
 */
const history_length = (page: Page) => page.evaluate(() => window.history.length);

/**
 * Waits for the screen at the given hash, so the next tap does not land on the one being left.
 */
async function back(page: Page, to: string): Promise<void> {
  await page.tap('.o-header-back-button');
  await drawn(page, to);
}

describe.each<DeviceName>(['iphone', 'android'])('never stranded on %s', (device) => {
  test('from a team, back leads to the teams, the programme and the search, and no further', async () => {
    const { page, errors, context } = await open_app(browser_of(), address, device, 'competitie');
    await drawn(page, 'competitie');
    await page.waitForSelector('#search_clubs li.club');
    // The rel is a path that starts with the club: "1052/program" gives "1052".
    const club = (await page.getAttribute('#search_clubs li.club', 'rel'))!.split('/')[0];
    await page.tap('#search_clubs li.club');
    await drawn(page, `competitie/${club}/program`);
    await page.waitForSelector('#content ul.matches');
    await page.tap('.club_menu .teams');
    await drawn(page, `competitie/${club}/teams`);
    await page.waitForSelector('#content ul.teams li.club');
    const team = (await page.getAttribute('#content ul.teams li.club', 'rel'))!.split('/')[0];
    await page.tap('#content ul.teams li.club');
    await drawn(page, `competitie/${club}/teams/${team}/program`);
    await page.waitForSelector('#content .team_menu');
    // Taken at the deepest screen, where any further entry would raise the number.
    const entries = await history_length(page);

    await back(page, `competitie/${club}/teams`);
    await page.waitForSelector('#content ul.teams li.club');
    await look(page, `${device}-back-teams`);
    await back(page, `competitie/${club}/program`);
    await page.waitForSelector('#content ul.matches');
    await back(page, 'competitie');
    await page.waitForSelector('#search_clubs li.club');
    await look(page, `${device}-back-search`);
    // Every step went back through the history; none was added.
    expect(await history_length(page)).toBe(entries);
    // The search is the top of this part of the app, so there is nothing left to go back to.
    expect(await page.isVisible('.o-header-back-button')).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a shared link as the first screen: back climbs to home and never leaves the app', async () => {
    const { page, errors, context } = await open_app(
      browser_of(),
      address,
      device,
      'competitie/1052/program',
    );
    await drawn(page, 'competitie/1052/program');
    await page.waitForSelector('#content ul.matches');
    await look(page, `${device}-deep-link`);
    // The screens on the way to home are left open; only their number is limited. The loop ends at
    // home or after four taps, and the checks below fail if home was not reached.
    for (let taps = 0; taps < 4 && (await hash_of(page)) !== 'home'; taps++) {
      await page.tap('.o-header-back-button');
      // The next turn reads the hash again, so the screen has to settle first. An element that is
      // not displayed has no offsetParent, and a missing loader counts as hidden too.
      await page.waitForFunction(() => !document.getElementById('loader')?.offsetParent);
      // Checked after every tap, since leaving the app once would be enough to strand a person.
      expect(page.url().startsWith(address)).toBe(true);
    }
    await drawn(page, 'home');
    await page.waitForSelector('#content .o-news-overview, #content .group-title');
    expect(page.url()).toBe(`${address}#home`);
    await look(page, `${device}-deep-link-home`);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the star while logged out', () => {
  test.each<DeviceName>(['iphone', 'android'])(
    '%s: its message offers the login page, which leads back to the club',
    async (device) => {
      const demo = default_demo_account();
      const { page, errors, context } = await open_app(
        browser_of(),
        address,
        device,
        'competitie/1052/program',
      );
      await drawn(page, 'competitie/1052/program');
      await page.waitForSelector('.o-header-right-menu .ftr.login_favorite');
      // The listener has to be in place before the tap: a dialog holds up the page until it is
      // answered. Accepting it is what leads on to the login page.
      const asked = new Promise<string>((resolve) =>
        page.once('dialog', (dialog) => {
          resolve(dialog.message());
          void dialog.accept();
        }),
      );
      await page.tap('.o-header-right-menu .ftr.login_favorite');
      expect(await asked).toMatch(/om favorieten te maken\. Wil je nu inloggen\?$/);
      await drawn(page, 'login');
      await page.waitForSelector('.o-login-block');
      await look(page, `${device}-star-login`);
      await page.tap('#username_input');
      await page.fill('#username_input', demo.email);
      await page.tap('#password_input');
      await page.fill('#password_input', demo.password);
      await page.tap('.o-login-button');
      // Logging in returns to the club the star belongs to, not to a general start page.
      await drawn(page, 'competitie/1052/program');
      await page.waitForSelector('.o-header-right-menu .ftr.add_favorite');
      await look(page, `${device}-star-logged-in`);
      // The login page went out of the way back: one tap climbs from the shared link to home.
      await back(page, 'home');
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe('a failed screen offers the way on', () => {
  test.each<DeviceName>(['iphone', 'android'])(
    '%s: with the server stopped, club results and a news item say so; started again, retry brings them',
    async (device) => {
      const { page, errors, context } = await open_app(browser_of(), address, device, 'home');
      await drawn(page, 'home');
      await page.waitForSelector('#content li.o-sub-menu-item-add');
      // Read while the server still runs, for use after the second stop.
      const news = (await page.getAttribute('#content li.o-sub-menu-item-add', 'rel'))!;
      // Changes only the hash, so the app stays loaded and carries on without fetching its own
      // files again.
      await page.evaluate(() => {
        window.location.hash = 'competitie/1052/program';
      });
      await drawn(page, 'competitie/1052/program');
      await page.waitForSelector('#content ul.matches');

      // The app is already in the browser, so the tap still changes the screen; only the data for
      // it cannot be fetched.
      await server.close();
      await page.tap('.club_menu .results');
      await drawn(page, 'competitie/1052/results');
      await page.waitForSelector('#content .o-route-retry');
      expect(await page.textContent('#content > .error')).toBe('Oeps, er is een fout opgetreden.');
      expect(await page.textContent('#content .o-failure-cause')).toBe('Geen verbinding met de server.');
      // The menu and the back button must outlive the failure, so that retry is not the only way
      // out.
      expect(await page.isVisible('#footer li.competitie')).toBe(true);
      expect(await page.isVisible('.o-header-back-button')).toBe(true);
      await look(page, `${device}-results-offline`);
      await start_server();
      await page.tap('#content .o-route-retry');
      await page.waitForSelector('#content ul.matches li.match .result');
      // Retry fills the same screen and does not move to another address.
      expect(await hash_of(page)).toBe('competitie/1052/results');
      expect(await page.$('#content .o-route-retry')).toBeNull();
      await look(page, `${device}-results-retried`);

      // An item not fetched before, the same way.
      await server.close();
      // The id is handed over as an argument because the function runs in the page.
      await page.evaluate((id) => {
        window.location.hash = `home/${id}`;
      }, news);
      await drawn(page, `home/${news}`);
      await page.waitForSelector('#content .o-route-retry');
      expect(await page.textContent('#content .o-failure-cause')).toBe('Geen verbinding met de server.');
      await look(page, `${device}-news-item-offline`);
      await start_server();
      await page.tap('#content .o-route-retry');
      // The heading is looked for only after the failed screen has gone, so it belongs to the item
      // that was fetched.
      await page.waitForFunction(() => !document.querySelector('#content .o-route-retry'));
      await page.waitForSelector('#content h2');
      expect(await hash_of(page)).toBe(`home/${news}`);
      await look(page, `${device}-news-item-retried`);
      // Two outages lie behind this line, and neither may have left an error in the list.
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
