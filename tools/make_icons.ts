// Renders the app's install icons (PNG) from its round logo, in Chromium: `npm run icons`.
// The maskable icon fills its square and keeps the logo inside the central safe circle.
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { find_chromium } from '../test/browser/chromium';

/**
 * Reads the logo and the brand colour, then draws each listed icon on a browser page of exactly
 * its size and saves a screenshot. Paths are relative, so it must run from the project root.
 */
const logo = readFileSync('www/images/icon.svg', 'utf8');
/**
 * Accepts only a six-digit hex colour; any other notation stops the script below.
 */
const brand_dark = /--c-brand-dark:\s*(#[0-9a-f]{6})/i.exec(readFileSync('www/core/style.css', 'utf8'))?.[1];
if (!brand_dark) throw new Error('no --c-brand-dark token in www/core/style.css');

/**
 * Embedded as a data address, so the page loads no file of its own.
 */
const logo_uri = `data:image/svg+xml;base64,${Buffer.from(logo).toString('base64')}`;
const icons = [
  { file: 'www/public/images/app-icon-192.png', size: 192, logo_share: 1, background: 'transparent' },
  { file: 'www/public/images/app-icon-512.png', size: 512, logo_share: 1, background: 'transparent' },
  {
    file: 'www/public/images/app-icon-maskable-512.png',
    size: 512,
    logo_share: 0.62,
    background: brand_dark,
  },
];

const browser = await chromium.launch({ executablePath: find_chromium() });
try {
  for (const icon of icons) {
    const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
    // For the maskable icon, 512 × 0.62 = 317.44 becomes 317 pixels.
    const side = Math.round(icon.size * icon.logo_share);
    await page.setContent(
      `<body style="margin:0;display:grid;place-items:center;width:${icon.size}px;height:${icon.size}px;background:${icon.background}"><img src="${logo_uri}" width="${side}" height="${side}"></body>`,
    );
    // Without this option the browser's white page would fill the transparent corners.
    await page.screenshot({ path: icon.file, omitBackground: icon.background === 'transparent' });
    await page.close();
    console.log(`${icon.file} ${icon.size}x${icon.size}`);
  }
} finally {
  await browser.close();
}
