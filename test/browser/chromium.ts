/*
 * Lets browser tests start an installed Chromium, open the app as a given device, wait for a
 * screen and judge it. use_browser ties one browser to the hooks of a test file, and open_app
 * gives each journey a separate context in that browser, which the caller closes. Callers wait
 * with drawn, and often for an element too, before calling look, because look takes the screen as
 * it stands. Errors and requests are gathered by listeners while the page runs, for the test to
 * check when it wants.
 */
import { accessSync, constants, mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';

/** CHROME_PATH first, then the usual names on PATH. */
export function find_chromium(): string {
  // A configured path is returned without a check, so a wrong one shows up only when the browser
  // is launched.
  const configured = process.env.CHROME_PATH;
  if (configured) return configured;
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  // Directories form the outer loop, so an earlier directory on PATH wins over an earlier name in
  // the list.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      try {
        // Throws when the file is missing or may not be executed, and the search then moves on to
        // the next candidate.
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('No Chromium found: install it or set CHROME_PATH');
}

export function launch(): Promise<Browser> {
  // playwright-core brings no browser of its own, so the path must be given. Several of the
  // switches keep the browser from making network traffic of its own during a test.
  return chromium.launch({
    executablePath: find_chromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * The phones have hasTouch set, which page.tap requires; a journey on desktop has to click
 * instead.
 */
export const DEVICES = {
  iphone: {
    viewport: { width: 375, height: 667 },
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  },
  android: {
    viewport: { width: 412, height: 915 },
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  },
  desktop: { viewport: { width: 1280, height: 800 } },
} as const;

export type DeviceName = keyof typeof DEVICES;

/**
 * Both arrays keep growing for as long as the page lives, so a test may hold on to them and
 * compare lengths. The requests are paths without their "/app/" prefix: a call to /app/login/ is
 * listed as "login/".
 */
export interface Session {
  context: BrowserContext;
  page: Page;
  errors: string[];
  requests: string[];
}

/** A fresh context per journey: its own store, its own history. */
export async function open_app(
  browser: Browser,
  url: string,
  device: DeviceName,
  hash = '',
): Promise<Session> {
  const context = await browser.newContext({ ...DEVICES[device], locale: 'nl-NL' });
  const page = await context.newPage();
  const errors: string[] = [];
  const requests: string[] = [];
  // The listeners are attached before the navigation, so errors and requests of the very first
  // load are caught too.
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('request', (request) => {
    // Taking the pathname drops any query, and requests outside /app/, such as scripts and styles,
    // are not recorded.
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/app/')) requests.push(path.slice('/app/'.length));
  });
  await page.goto(url + (hash ? `#${hash}` : ''));
  // A footer item shows that the app has started. The screen for the hash may still be loading,
  // which is what drawn is for.
  await page.waitForSelector('#footer li.o-menu-item');
  return { context, page, errors, requests };
}

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync('test-results/screens', { recursive: true });
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/** Waits until the router has drawn the given hash and the loading box is gone. */
export async function drawn(page: Page, hash: string): Promise<void> {
  // The hash is awaited first, since before the route changes the loader may still be hidden from
  // the previous screen.
  await page.waitForFunction((h) => window.location.hash === `#${h}`, hash);
  await page.waitForFunction(() => {
    const loader = document.getElementById('loader');
    // A page without a loader element counts as loaded.
    return !loader || getComputedStyle(loader).display === 'none';
  });
}

/** One browser for the journeys of a test file. */
export function use_browser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  // Gives a function and not the browser itself, because test files call use_browser while they
  // are being collected, before beforeAll has run. Calling the function too early throws a clear
  // error.
  return () => {
    if (!browser) throw new Error('the browser is not started yet');
    return browser;
  };
}

/**
 * Read as text once per module load, because the script has to run inside the page and not in
 * Node.
 */
const axe_source = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The serious and critical axe-core violations of the screen as it stands, as "rule: target" lines. */
async function accessibility_violations(page: Page): Promise<string[]> {
  // The injected script survives a change of hash but not a reload, so it is added only when the
  // page lacks it.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axe_source });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document): Promise<AxeResults> } }).axe;
    type AxeResults = {
      violations: Array<{ id: string; impact: string | null; nodes: Array<{ target: string[] }> }>;
    };
    const results = await axe.run(document);
    // One line for each element concerned: a rule broken by two elements gives two lines, and an
    // empty list means that the screen passes.
    return results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
  });
}

/**
 * A screenshot of the screen in the light and in the dark scheme, and no serious or critical
 * accessibility violation in either. The page is left in the light scheme.
 */
export async function look(page: Page, name: string): Promise<void> {
  // The picture is taken before the check, so a screen that fails still leaves its screenshot
  // behind.
  await shot(page, name);
  expect(await accessibility_violations(page), name).toEqual([]);
  await page.emulateMedia({ colorScheme: 'dark' });
  try {
    await shot(page, `${name}-dark`);
    expect(await accessibility_violations(page), `${name} (dark)`).toEqual([]);
  } finally {
    // Runs even when the dark check fails, so later steps on this page do not continue in the dark
    // scheme.
    await page.emulateMedia({ colorScheme: 'light' });
  }
}
