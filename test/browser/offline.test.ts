/*
 * Checks in a real Chromium that the app can be installed and that a reload without a network
 * still gives usable screens. Both tests load the app online and pass through shell_cached before
 * going further, because a page that no service worker controls cannot be reloaded offline. The
 * install test has a profile directory and a browser process of its own, while the offline test
 * takes a context from the shared browser. The offline test walks one page from online to offline
 * and back, so its later steps lean on data that the earlier screens left behind.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import { DEVICES, type DeviceName, drawn, find_chromium, look, open_app, use_browser } from './chromium';

// A sports hall: the app installs, keeps its shell in the service worker and starts without a
// connection from the app data of the last start.

const browser_of = use_browser();
const url = inject('app_url');

/** Waits until the service worker has precached the shell and controls the page. */
async function shell_cached(page: Page): Promise<void> {
  // An active worker is not yet a controlling one: after a first visit the page can stay
  // uncontrolled until the worker claims it, and its requests would then bypass the cache. No
  // await lies between the check of the controller and adding the listener, so the change cannot
  // slip through between the two.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise<void>((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }),
    );
  });
}

/**
 * Waits for the line to appear and fails on a timeout when it does not, so its absence has to be
 * tested in another way.
 */
const notice = (page: Page) => page.textContent('#offline_notice');

describe('installed and offline', () => {
  test('Chromium finds nothing that stops installing, and the manifest says who the app is', async () => {
    // Installing needs a profile of its own: Chromium never installs from an incognito one.
    const profile = mkdtempSync(join(tmpdir(), 'tiramo-install-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: find_chromium(),
      ...DEVICES.android,
      locale: 'nl-NL',
    });
    const page = await context.newPage();
    const errors: string[] = [];
    // Attached before the first navigation, so that an exception thrown while the app starts is
    // caught too.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${url}#home`);
    await drawn(page, 'home');
    await shell_cached(page);
    // Playwright has no call of its own for installability, so the question goes to Chromium over
    // the DevTools protocol.
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: Array<{ errorId: string }>;
    };
    expect(installabilityErrors.map((e) => e.errorId)).toEqual([]);
    // Read inside the page, where link.href is already resolved to a full address. Without a
    // manifest link the result is null, and the match below fails on that.
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link ? ((await (await fetch(link.href)).json()) as Record<string, unknown>) : null;
    });
    expect(manifest).toMatchObject({ lang: 'nl', display: 'standalone', short_name: 'Tiramo' });
    const icons = manifest?.icons as Array<{ sizes: string; purpose: string }>;
    // Size and purpose are joined into one text per icon, so a failure shows the whole list; the
    // order of the icons counts as well.
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    expect(errors).toEqual([]);
    // The browser must let go of the profile before its directory can be removed.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  });

  test.each<DeviceName>(['iphone', 'android'])(
    '%s: offline, the app starts from the stored app data; back online, retry mends the screen',
    async (device) => {
      const { page, context, errors } = await open_app(browser_of(), url, device, 'home');
      await drawn(page, 'home');
      await page.waitForSelector('#content .news-item');
      // The club list is stored too, once it has been seen.
      await page.tap('#footer .o-menu-item.competitie');
      await drawn(page, 'competitie');
      await page.waitForSelector('#search_clubs li.club');
      await shell_cached(page);

      // From here on the worker's cache and the stored data are all the app has. The reload throws
      // away what the page held in memory, so the clubs that appear afterwards come from storage.
      await context.setOffline(true);
      await page.reload();
      await drawn(page, 'competitie');
      await page.waitForSelector('#footer li.o-menu-item');
      await page.waitForSelector('#search_clubs li.club');
      // Only the shape is checked, because the moment depends on the run: "zaterdag 9 januari
      // 14:05" would match. Dutch names of weekdays all end in "dag".
      expect(await notice(page)).toMatch(
        /^Geen verbinding: je ziet gegevens van \S+dag \d{1,2} \S+ \d\d:\d\d$/,
      );
      await look(page, `${device}-offline-club-search`);

      await page.tap('#footer .o-menu-item.home');
      await drawn(page, 'home');
      await page.waitForSelector('#content .news-item');
      await look(page, `${device}-offline-home`);

      await page.tap('#footer .o-menu-item.more');
      await drawn(page, 'more');
      await page.tap('#content .o-sub-menu-list li[rel="rules"]');
      await drawn(page, 'more/rules');
      await page.waitForSelector('#content .text-page h2');
      await look(page, `${device}-offline-text-page`);

      // A screen that needs the server says so, and offers to try again.
      await page.tap('#footer .o-menu-item.competitie');
      await drawn(page, 'competitie');
      // The route takes the part of rel before the first slash: a rel of "12/x" leads to
      // competitie/12/program.
      const club = (await page.getAttribute('#search_clubs li.club', 'rel')) ?? '';
      await page.tap('#search_clubs li.club');
      await drawn(page, `competitie/${club.split('/')[0]}/program`);
      await page.waitForSelector('#content .error');
      expect(await page.textContent('#content .error')).toMatch(/fout opgetreden/);
      expect(await page.textContent('#content .o-failure-cause')).toBe('Geen verbinding met de server.');
      expect(await notice(page)).toMatch(/^Geen verbinding/);
      await look(page, `${device}-offline-failed-screen`);

      // The server is back: the screen's own retry draws it and the line goes.
      await context.setOffline(false);
      await page.tap('#content .o-route-retry');
      await page.waitForSelector('#content ul.matches li.match');
      // This lookup does not wait, so it is only meaningful after the match rows have appeared.
      expect(await page.$('#offline_notice')).toBeNull();
      await look(page, `${device}-back-online`);
      // Covers the offline stretch too: a failed request that the app left uncaught would show up
      // here.
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
