/*
 * Walks through the account screens in a real browser against the running app: login, profile,
 * favourites, restart, restore and logout on two phone types, then a few journeys in which the
 * network or the store fails. The long journey is one chain, in which each stage starts from the
 * login, screen and data that the previous one left, so its steps cannot be reordered freely.
 * Actions wrapped in step give back the app requests they caused, which pins down how often the
 * server is called. Screens are passed to look once they are drawn.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import { default_demo_account } from '../../server/data/account_settings';
import { DEVICES, type DeviceName, drawn, look, open_app, use_browser } from './chromium';

const browser_of = use_browser();
const url = inject('app_url');
const demo = default_demo_account();

/** The requests a step makes, once the screen it leads to is drawn. */
async function step(requests: string[], run: () => Promise<void>): Promise<string[]> {
  // The array is the live one that the page's request listener appends to, so everything past the
  // old length was caused by run. For that to be complete, run has to wait for the screen it leads
  // to; a later request would be counted in the next step or in none.
  const before = requests.length;
  await run();
  return requests.slice(before);
}

async function log_in(page: Page, email: string, password: string): Promise<void> {
  // Tapping gives the field focus as a person would before the text is replaced. The email field
  // starts out with its own label, "E-mailadres", as its value.
  await page.tap('#username_input');
  await page.fill('#username_input', email);
  await page.tap('#password_input');
  await page.fill('#password_input', password);
  await page.tap('.o-login-button');
}

/** What a person could see or copy: the address, the screen's text and every field's value. */
async function visible_text(page: Page): Promise<string> {
  // Field values are not part of textContent, so they are added separately.
  return page.evaluate(
    () =>
      window.location.href +
      document.body.textContent +
      Array.from(document.querySelectorAll('input'), (i) => i.value).join(' '),
  );
}

/**
 * Reads the key from the running app's memory, and gives an empty text when nobody is logged in.
 */
const auth_key = (page: Page) =>
  page.evaluate(() => (window.kestro.plugins.auth.data.user?.auth_key as string | undefined) ?? '');

describe.each<DeviceName>(['iphone', 'android'])('account on %s', (device) => {
  test('secure tab to login, wrong then right password, profile, save, favourites, restart, logout', async () => {
    const session = await open_app(browser_of(), url, device, 'home');
    const { page, errors, requests, context } = session;
    // Collected from before the login onwards, so the search for the key at the end also covers
    // what the page logs while logging in.
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    await drawn(page, 'home');

    const to_login = await step(requests, async () => {
      await page.tap('#footer li.mijn-tolv');
      await drawn(page, 'login');
      await page.waitForSelector('.o-login-block');
    });
    // Being sent to the login page costs no request: the app knows by itself that nobody is logged
    // in.
    expect(to_login).toEqual([]);
    // The hash is now "login", but the tab that was tapped stays marked as the current one.
    expect(await page.getAttribute('#footer li.mijn-tolv', 'class')).toContain('active');
    expect(await page.inputValue('#username_input')).toBe('E-mailadres');
    await look(page, `${device}-account-login`);

    const reset = await step(requests, async () => {
      await page.tap('.o-password-button');
      await drawn(page, 'password-reset');
      await page.waitForSelector('#content .text-page');
    });
    expect(reset).toEqual([]);
    await look(page, `${device}-account-password-reset`);
    // A top-level page: the way back is the footer's tab.
    await page.tap('#footer li.mijn-tolv');
    await drawn(page, 'login');
    await page.waitForSelector('.o-login-block');

    const refused = await step(requests, async () => {
      await log_in(page, demo.email, 'niet het wachtwoord');
      // An empty error element does not count, so this waits for an actual message.
      await page.waitForSelector('.o-login-block .error:not(:empty)');
    });
    // After a refusal the app stops at the login request and does not go on to ask for the
    // profile.
    expect(refused).toEqual(['login/']);
    expect(await page.textContent('.o-login-block .error')).toMatch(/^E-mailadres en\/of wachtwoord/i);
    await look(page, `${device}-account-login-error`);

    // Back to the tab that asked for the login: the profile.
    const logged_in = await step(requests, async () => {
      // Only the password is filled in again, so this also relies on the email address surviving
      // the refused attempt. Enter submits, where the first attempt used the button.
      await page.fill('#password_input', demo.password);
      await page.press('#password_input', 'Enter');
      // The app returns to the hash of the tab, without "/profile", although the profile is what
      // that hash shows.
      await drawn(page, 'mijn-tolv');
      await page.waitForSelector('.profile-view .row');
    });
    expect(logged_in).toEqual(['login/', 'get_user_info/']);
    const key = await auth_key(page);
    // Sixty-four hexadecimal digits. This also proves that a real key was read, which the searches
    // for it near the end depend on.
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    // The cells are compared in screen order, from first name down to relation code.
    expect(
      await page.$$eval('.profile-view .row .right', (cells) => cells.map((c) => c.textContent)),
    ).toEqual([demo.first_name, demo.insertion, demo.last_name, demo.email, demo.relation_code]);
    expect(await page.getAttribute('.o-top-menu-item.profile', 'aria-selected')).toBe('true');
    await look(page, `${device}-account-profile`);

    await page.tap('.o-profile-adjust-button');
    await drawn(page, 'mijn-tolv/profile/adjust');
    await page.waitForSelector('.firstname_input');
    await look(page, `${device}-account-adjust`);
    // An empty first name is left for the server to refuse: the save request does go out, and no
    // fresh profile is fetched after it.
    await page.fill('.firstname_input', '');
    const save_refused = await step(requests, async () => {
      await page.tap('.o-profile-save-button');
      await page.waitForSelector('.profile-view .error:not(:empty)');
    });
    expect(save_refused).toEqual(['save_user_info/']);
    await look(page, `${device}-account-adjust-refused`);

    // Server text comes back as text, never as markup.
    const hostile = '<img src=x onerror="document.title=1">';
    await page.fill('.firstname_input', hostile);
    const saved = await step(requests, async () => {
      await page.tap('.o-profile-save-button');
      await drawn(page, 'mijn-tolv/profile');
      await page.waitForSelector('.profile-view div.o-profile-adjust-button');
    });
    // After a save the profile is fetched again, so the view shows what the server holds and not
    // merely what was typed.
    expect(saved).toEqual(['save_user_info/', 'get_user_info/']);
    expect(await page.textContent('.profile-view .row .right')).toBe(hostile);
    expect(await page.$('#content img')).toBeNull();
    // Puts the demo name back. The journey for the other device logs in to the same account and
    // expects the original name in the first row.
    await page.goto(`${url}#mijn-tolv/profile/adjust`);
    await page.waitForSelector('.firstname_input');
    await page.fill('.firstname_input', demo.first_name);
    await page.tap('.o-profile-save-button');
    await drawn(page, 'mijn-tolv/profile');
    // Waits for the text itself, since a profile row may be on screen before the new name is.
    await page.waitForFunction(
      (name) => document.querySelector('.profile-view .right')?.textContent === name,
      demo.first_name,
    );

    // The star on a club page and on a team page adds them to the favourites.
    await page.tap('#footer li.competitie');
    await drawn(page, 'competitie');
    await page.waitForSelector('#search_clubs li.club');
    // The part of rel before the first slash is the club's id, from which the hashes expected
    // below are built.
    const club_id = ((await page.getAttribute('#search_clubs li.club', 'rel')) ?? '').split('/')[0];
    await page.tap('#search_clubs li.club');
    await drawn(page, `competitie/${club_id}/program`);
    await page.waitForSelector('.o-header-right-menu .ftr.add_favorite');
    // Kept to compare with the favourites list later on.
    const club_name = ((await page.textContent('.o-header-title-block')) ?? '').trim();
    const club_star = await step(requests, async () => {
      // The star changes its class once the club is a favourite, so its new form is the sign that
      // the request has been handled.
      await page.tap('.o-header-right-menu .ftr.add_favorite');
      await page.waitForSelector('.o-header-right-menu .ftr.delete_favorite');
    });
    expect(club_star).toEqual(['competition/add_app_favorite/']);
    await look(page, `${device}-account-star-club`);
    await page.tap('.club_menu .teams');
    await drawn(page, `competitie/${club_id}/teams`);
    await page.waitForSelector('#content ul.teams li.club');
    const team_name = ((await page.textContent('#content ul.teams li.club')) ?? '').trim();
    const team_id = ((await page.getAttribute('#content ul.teams li.club', 'rel')) ?? '').split('/')[0];
    await page.tap('#content ul.teams li.club');
    await drawn(page, `competitie/${club_id}/teams/${team_id}/program`);
    await page.waitForSelector('.o-header-right-menu .ftr.add_favorite');
    await page.tap('.o-header-right-menu .ftr.add_favorite');
    await page.waitForSelector('.o-header-right-menu .ftr.delete_favorite');
    await look(page, `${device}-account-star-team`);

    // The tabs answer the keyboard as well as a tap.
    await page.tap('#footer li.mijn-tolv');
    await drawn(page, 'mijn-tolv');
    await page.waitForSelector('.profile-view .row');
    const favourites = await step(requests, async () => {
      // Focus and Enter replace the tap here, so the tab must be focusable and react to a key.
      await page.focus('.o-top-menu-item.favorite');
      await page.keyboard.press('Enter');
      await drawn(page, 'mijn-tolv/favorite');
      await page.waitForSelector('.o-favorite-list');
    });
    expect(favourites).toEqual(['competition/get_app_favorites/']);
    // Reads group titles and rows alike in screen order, so one comparison covers the grouping,
    // the names and the absence of anything else.
    const listed = () =>
      page.$$eval('.o-favorite-list .profile-view > *', (rows) => rows.map((r) => r.textContent?.trim()));
    expect(await listed()).toEqual(['Clubs', club_name, 'Teams', team_name]);
    // A team in the list links to its own programme, under the club it was starred from.
    expect(await page.getAttribute('.o-favorite-list-item:last-child .club-name', 'rel')).toBe(
      `competitie/${club_id}/teams/${team_id}/program`,
    );
    await look(page, `${device}-account-favourites`);
    const delete_mode = await step(requests, async () => {
      await page.tap('.o-favorite-list > .o-profile-adjust-button');
      // The button's label is what tells the modes apart: "Klaar" while deleting, "Aanpassen"
      // otherwise.
      await page.waitForFunction(
        () => document.querySelector('.o-favorite-list > .button')?.textContent === 'Klaar',
      );
    });
    // Entering delete mode fetches the list again.
    expect(delete_mode).toEqual(['competition/get_app_favorites/']);
    await look(page, `${device}-account-favourites-delete-mode`);
    // Each tap deletes one favourite, and the last row of a group takes its title along.
    for (const left of [1, 0]) {
      const deleted = await step(requests, async () => {
        // The selector matches several buttons and the tap takes the first, so the club goes
        // before the team.
        await page.tap('.o-favorite-delete');
        await page.waitForFunction((n) => document.querySelectorAll('.o-favorite-delete').length === n, left);
      });
      // The row disappears without the whole list being fetched again.
      expect(deleted).toEqual(['competition/delete_app_favorite/']);
    }
    expect(await listed()).toEqual([
      'Je hebt nog geen favorieten. Tik op de ster bij een club of team om er een toe te voegen.',
    ]);
    await look(page, `${device}-account-favourites-deleted`);
    await page.tap('.o-favorite-list > .o-profile-adjust-button');
    await page.waitForFunction(
      () => document.querySelector('.o-favorite-list > .button')?.textContent === 'Aanpassen',
    );
    // Delete mode is not part of the address: it was entered and left under the same hash.
    expect(await page.evaluate(() => window.location.hash)).toBe('#mijn-tolv/favorite');

    // A new start in the same browser stays logged in.
    const restarted = await context.newPage();
    restarted.on('pageerror', (error) => errors.push(error.message));
    await restarted.goto(`${url}#home`);
    await drawn(restarted, 'home');
    await restarted.waitForSelector('#footer li.mijn-tolv');
    await restarted.tap('#footer li.mijn-tolv');
    await drawn(restarted, 'mijn-tolv');
    await restarted.waitForSelector('.profile-view .row');
    await look(restarted, `${device}-account-restart`);

    // Lost from the key/value store, the login comes back from the SQL store, and the login page
    // that the profile sent the reload to goes on to the profile.
    await restarted.evaluate(() => {
      // The profile's hash is set before the reload, so the app starts on a secure screen while
      // the login is still missing.
      window.location.hash = 'mijn-tolv/profile';
    });
    await drawn(restarted, 'mijn-tolv/profile');
    // Removes only the key/value copy; the SQL copy is left as the source for the restore.
    await restarted.evaluate(() => window.localStorage.removeItem('user'));
    await restarted.reload();
    await restarted.waitForFunction(() => window.kestro.plugins.auth.is_logged_in());
    // Being logged in could be a matter of memory alone; this checks that the user was written
    // back to the key/value store too.
    expect(
      await restarted.evaluate(() => JSON.parse(window.localStorage.getItem('user') ?? '{}').i),
    ).toBeTruthy();
    await drawn(restarted, 'mijn-tolv/profile');
    await restarted.waitForSelector('.profile-view .row');
    expect(await restarted.$('.o-login-block')).toBeNull();
    await look(restarted, `${device}-account-restored`);

    // Both pages are still open, and neither may show the key in its address, text or fields.
    for (const shown of [page, restarted]) expect(await visible_text(shown)).not.toContain(key);
    expect(logged.some((line) => line.includes(key))).toBe(false);

    await restarted.tap('.o-logout-button');
    await drawn(restarted, 'home');
    await restarted.waitForSelector('#content .o-notice');
    // Logging out leads to the home screen, where a notice confirms it.
    expect(await restarted.textContent('#content .o-notice')).toBe('Je bent uitgelogd.');
    await look(restarted, `${device}-account-logout-notice`);
    // The secure tab asks for a login again, which shows that the session is gone and not just the
    // screen.
    await restarted.tap('#footer li.mijn-tolv');
    await drawn(restarted, 'login');
    await restarted.waitForSelector('.o-login-block');
    await look(restarted, `${device}-account-logged-out`);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('account screens when things fail', () => {
  test('a failing login request, then a failing profile request', async () => {
    const { page, errors, context } = await open_app(browser_of(), url, 'iphone', 'login');
    await drawn(page, 'login');
    await page.waitForSelector('.o-login-block');

    // Aborting imitates a lost connection, so the message has to say that the attempt failed and
    // not that the password was wrong.
    await page.route('**/app/login/', (route) => route.abort());
    await log_in(page, demo.email, demo.password);
    await page.waitForSelector('.o-login-block .error:not(:empty)');
    expect(await page.textContent('.o-login-block .error')).toMatch(/niet gelukt/);
    await look(page, 'iphone-account-login-offline');
    await page.unroute('**/app/login/');

    // The login route is free again and succeeds; only the profile request after it fails, with a
    // body that is not JSON.
    await page.route('**/app/get_user_info/', (route) => route.fulfill({ status: 500, body: 'kapot' }));
    // The fields still hold what was typed before the failed attempt, so tapping the button is
    // enough.
    await page.tap('.o-login-button');
    await drawn(page, 'mijn-tolv');
    await page.waitForSelector('#content > .error');
    expect(await page.textContent('#content > .error')).toMatch(/fout opgetreden/);
    // The footer stays usable, so a failed screen is not a dead end.
    expect(await page.isVisible('#footer li.mijn-tolv')).toBe(true);
    await look(page, 'iphone-account-profile-failed');
    await page.unroute('**/app/get_user_info/');
    // The hash has to differ from the current "mijn-tolv", because setting an equal one fires no
    // hashchange event and nothing would be drawn again.
    await page.evaluate(() => {
      window.location.hash = 'mijn-tolv/profile';
    });
    await drawn(page, 'mijn-tolv/profile');
    await page.waitForSelector('.profile-view .row');
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a store that refuses every write: the login holds for the run', async () => {
    const browser = browser_of();
    const context = await browser.newContext({ ...DEVICES.iphone, locale: 'nl-NL' });
    // The context is built by hand because this script must be in place before the app first
    // loads, whereas open_app creates the context and navigates in one go.
    await context.addInitScript(() => {
      // Replacing the method on the prototype makes every Storage object in the page refuse, in
      // the way a full store does.
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${url}#mijn-tolv/profile`);
    await drawn(page, 'login');
    await page.waitForSelector('.o-login-block');
    await log_in(page, demo.email, demo.password);
    await drawn(page, 'mijn-tolv/profile');
    await page.waitForSelector('.profile-view .row');
    await look(page, 'iphone-account-store-refuses');
    // Opening a second secure screen without a new login shows that the session is held in memory.
    await page.tap('.o-top-menu-item.favorite');
    await drawn(page, 'mijn-tolv/favorite');
    await page.waitForSelector('.o-favorite-list');
    expect(errors).toEqual([]);
    await context.close();
  });
});
