/*
 * Opens the live-score page with a prepared server reply and reads back the heading, text and
 * header title. Each test boots the app on the home page first and then navigates, which gives the
 * back button a page to return to. Unusable reply fields must give way to defaults.
 */
import { expect, test } from 'vitest';
import { boot, current_hash, go, settle } from '../helpers/boot';

const menu = {
  home: { link: 'home', title: 'Nieuws', in_menu: 1, plugin: 'news', func: 'show_overview', dynamic_sub: 1 },
  nomatch: { link: 'nomatch', title: 'Live score', in_menu: 0, plugin: 'livescore', func: 'show_page' },
};

async function no_match_page(result: unknown) {
  const booted = boot({
    hash: 'home',
    app_data: { menu, translation: {}, pages: {}, news: {} },
    before_init: ({ host }) => host.http.reply('get_livescore/', { result }),
  });
  await go(booted, 'nomatch');
  // A missing element gives undefined, which stays distinct from an element with empty text.
  const q = (selector: string) => document.querySelector(selector)?.textContent;
  return { booted, heading: q('#content h2'), text: q('#content .text'), title: q('.o-header-title-block') };
}

// The title comes from btn when that is text; without it the menu title 'Live score' remains.
test.each([
  ['only a status', { status: 1 }, 'Live score'],
  ['empty heading and text', { status: 2, title: ' ', text: '', btn: 'Za 10:00' }, 'Za 10:00'],
  ['fields that are no text', { status: 2, title: {}, text: [], btn: null }, 'Live score'],
])('a live-score state with %s falls back to Dutch words and keeps a way back', async (_n, result, title) => {
  const page = await no_match_page(result);
  expect(page).toMatchObject({
    heading: 'Geen live wedstrijden',
    text: 'Er is nu geen wedstrijd live.',
    title,
  });
  expect(document.querySelector('#content .offline')).not.toBeNull();
  document.querySelector<HTMLElement>('.o-header-back-button')!.click();
  await settle(page.booted.host);
  expect(current_hash()).toBe('#home');
});

test('the server’s own words win, and an empty button text still empties the title', async () => {
  const page = await no_match_page({ status: 2, title: 'Geen live', text: '<b>Straks</b>', btn: '' });
  expect(page).toMatchObject({ heading: 'Geen live', text: '<b>Straks</b>', title: '' });
  // The tags were shown as literal text, so no b element exists.
  expect(document.querySelector('#content .text b')).toBeNull();
});
