/*
 * Builds the app's menu as nested records from a list of items per level. The item helper fills in
 * the link and the default visibility, and the tree helper turns an ordered list into a record
 * keyed by link. Inner levels are therefore complete before the item that holds them is made. The
 * media root only ends up in the picture addresses of the banners.
 */
import type { MenuItem as AppMenuItem, BannerRecord } from '../../www/core/records';
import { page_ids } from './pages';

// The menu tree of the app data. The order of the top-level keys is the order of the footer, and
// every item's link equals its key, since the app selects items by hash segment.

export type Banner = Required<BannerRecord>;

// The app's menu item with what this server always sends made required; the fields the app writes
// while drawing stay out.
export type MenuItem = Required<Pick<AppMenuItem, 'link' | 'title' | 'in_menu' | 'plugin' | 'func'>> &
  Pick<AppMenuItem, 'is_secure' | 'dynamic_sub' | 'page_id'> & {
    /**
     * Left out, not empty, on an item without children.
     */
    sub_menu?: MenuTree;
    /**
     * The key is a number of its own, separate from the banner's number: home shows banner 4 under
     * key 7.
     */
    banners?: Record<string, Banner>;
  };

export type MenuTree = Record<string, MenuItem>;

/**
 * The link is passed separately, and in_menu may be left out because item supplies it.
 */
type ItemFields = Omit<MenuItem, 'link' | 'in_menu'> & { in_menu?: number };

function item(link: string, fields: ItemFields): MenuItem {
  // The fields are spread last so that an explicit in_menu of 0, as for login, overrides the
  // default 1.
  return { link, in_menu: 1, ...fields };
}

/**
 * Having a submenu decides which page function the app is told to call, so the two cannot get out
 * of step.
 */
function text_page(link: string, title: string, page_id: string, sub_menu?: MenuTree): MenuItem {
  return sub_menu
    ? item(link, { title, plugin: 'page_text', func: 'show_page_with_submenu', page_id, sub_menu })
    : item(link, { title, plugin: 'page_text', func: 'show_page', page_id });
}

function tree(items: MenuItem[]): MenuTree {
  // Order is kept because the links are not plain numbers; a link of digits only would move to the
  // front. Two items with the same link on one level would leave only the later one.
  return Object.fromEntries(items.map((i) => [i.link, i]));
}

/**
 * The number n is both the look-up key for banners and part of the picture's file name.
 */
export type SponsorBanner = { n: number; link: string; title: string };

// The banner pictures are drawn by the media module under these numbers.
export const sponsor_banners: SponsorBanner[] = [
  {
    n: 1,
    link: 'https://www.sportshop-dehoek.example/handbal',
    title: 'Sportshop De Hoek: 20% korting op zaalschoenen',
  },
  {
    n: 2,
    link: 'https://www.tiramo.example/scheidsrechter-worden',
    title: 'Word scheidsrechter! Meld je aan voor de cursus',
  },
  { n: 3, link: 'https://www.tiramo.example/bekerfinale', title: 'Bekerfinales: koop nu je kaarten' },
  { n: 4, link: 'https://www.beachhandbaltour.example/', title: 'Beachhandbal Tour: schrijf je team in' },
];

function banners(media_root: string, keyed: Record<string, number>): Record<string, Banner> {
  const out: Record<string, Banner> = {};
  for (const [key, n] of Object.entries(keyed)) {
    // The number must exist in sponsor_banners; the assertion only quiets the type checker, and an
    // unknown number would throw on the next line.
    const sponsor = sponsor_banners.find((b) => b.n === n)!;
    out[key] = { link: sponsor.link, image: `${media_root}banner-${n}.svg`, title: sponsor.title };
  }
  return out;
}

export function build_menu(media_root: string): MenuTree {
  // Spread into the items that need a login, so flag and plugin go together while each item still
  // names its own func.
  const secure = { is_secure: 1, plugin: 'my_tolv' };
  return tree([
    item('home', {
      title: 'Nieuws',
      plugin: 'news',
      func: 'show_overview',
      dynamic_sub: 1,
      // A single banner under a key other than 1 must still be shown every time.
      banners: banners(media_root, { 7: 4 }),
    }),
    item('events', {
      title: 'Evenementen',
      plugin: 'page_text',
      func: 'show_page_with_submenu',
      page_id: page_ids.events,
      sub_menu: tree([
        item('calendar', { title: 'Kalender', plugin: 'calendar', func: 'show_overview', dynamic_sub: 1 }),
        item('tournament-calender', {
          title: 'Toernooikalender',
          plugin: 'tournaments',
          func: 'show_overview',
          dynamic_sub: 1,
        }),
      ]),
    }),
    item('competitie', {
      title: 'Competitie',
      plugin: 'competition',
      func: 'show_page',
      dynamic_sub: 1,
      banners: banners(media_root, { 1: 1, 2: 2, 3: 3 }),
    }),
    item('mijn-tolv', {
      title: 'Mijn Tiramo',
      ...secure,
      func: 'show_profile',
      sub_menu: tree([
        item('profile', {
          title: 'Profiel',
          ...secure,
          func: 'show_profile',
          sub_menu: tree([
            item('adjust', { title: 'Profiel aanpassen', in_menu: 0, ...secure, func: 'show_profile' }),
          ]),
        }),
        item('favorite', { title: 'Favorieten', ...secure, func: 'show_favorite' }),
      ]),
    }),
    item('more', {
      title: 'Meer',
      plugin: 'page_text',
      func: 'show_page_with_submenu',
      sub_menu: tree([
        text_page('about', 'Over de bond', page_ids.about),
        text_page(
          'rules',
          'Spelregels',
          page_ids.rules,
          tree([
            text_page('time', 'Speeltijd en wissels', page_ids.rules_time),
            text_page('throws', 'Strafworp en vrije worp', page_ids.rules_throws),
          ]),
        ),
        text_page('contact', 'Contact', page_ids.contact),
        text_page('privacy', 'Privacy', page_ids.privacy),
      ]),
    }),
    item('match-overview', {
      title: 'Live score',
      in_menu: 0,
      plugin: 'livescore',
      func: 'show_match_overview',
      dynamic_sub: 1,
    }),
    item('nomatch', { title: 'Live score', in_menu: 0, plugin: 'livescore', func: 'show_page' }),
    item('login', { title: 'Inloggen', in_menu: 0, plugin: 'auth', func: 'show_login' }),
    item('password-reset', {
      title: 'Wachtwoord vergeten',
      in_menu: 0,
      plugin: 'page_text',
      func: 'show_page',
      page_id: page_ids.password_reset,
    }),
  ]);
}
