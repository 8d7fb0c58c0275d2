/*
 * Supplies the menu, translations and page texts that an app under test starts from. Menu items
 * refer to pages by `page_id`, which has to match a key under `pages`, so the two functions must
 * be changed together. `boot` serves the whole object as the reply to 'get_appdata/' unless a test
 * brings its own data.
 */
import type { MenuTree } from '../../www/core/records';

/** A small menu tree with the shapes the router meets: dynamic items, children, secure and hidden items. */
export function fixture_menu(): MenuTree {
  // The tree is built anew on each call, so a test may alter its copy. The rules item has the
  // number 7 as its `page_id` while the page is keyed '7'; a property lookup turns the number into
  // that string.
  return {
    home: { link: 'home', title: 'Nieuws', in_menu: 1, plugin: 'probe', func: 'draw', dynamic_sub: 1 },
    events: {
      link: 'events',
      title: 'Evenementen',
      in_menu: 1,
      plugin: 'page_text',
      func: 'show_page_with_submenu',
      page_id: 'events',
      sub_menu: {
        calendar: { link: 'calendar', title: 'Kalender', in_menu: 1, plugin: 'probe', func: 'draw' },
        hidden: { link: 'hidden', title: 'Verborgen', in_menu: 0, plugin: 'probe', func: 'draw' },
        'tournament-calender': {
          link: 'tournament-calender',
          title: 'Toernooikalender',
          in_menu: 1,
          plugin: 'probe',
          func: 'draw',
        },
      },
    },
    secret: { link: 'secret', title: 'Geheim', in_menu: 0, is_secure: 1, plugin: 'probe', func: 'draw' },
    broken: { link: 'broken', title: 'Kapot', in_menu: 0, plugin: 'probe', func: 'fail' },
    ghost: { link: 'ghost', title: 'Spook', in_menu: 0, plugin: 'nobody', func: 'draw' },
    more: {
      link: 'more',
      title: 'Meer',
      in_menu: 1,
      plugin: 'page_text',
      func: 'show_page_with_submenu',
      sub_menu: {
        about: {
          link: 'about',
          title: 'Over ons',
          in_menu: 1,
          plugin: 'page_text',
          func: 'show_page',
          page_id: 'about',
        },
        rules: {
          link: 'rules',
          title: 'Spelregels',
          in_menu: 1,
          plugin: 'page_text',
          func: 'show_page',
          page_id: 7,
        },
      },
      banners: { '7': { link: 'https://sponsor.example/', image: '/media/b7.svg', title: 'Sponsor' } },
    },
    login: { link: 'login', title: 'Inloggen', in_menu: 0, plugin: 'probe', func: 'draw' },
  };
}

/**
 * Two page texts carry active markup, a script element in 'about' and an `onclick` in '7', so
 * drawing them shows whether such markup gets through.
 */
export function fixture_app_data(): Record<string, unknown> {
  return {
    menu: fixture_menu(),
    translation: { Vorige: 'Terug', Leeg: '' },
    pages: {
      about: { title: 'Over ons', text: '<p>Wij zijn <b>de bond</b>.</p><script>window.bad = 1</script>' },
      '7': { title: 'Spelregels', text: '<p onclick="bad()">Regel 1</p>' },
      events: { title: 'Evenementen', text: '<p>Alles wat er gebeurt.</p>' },
    },
    extra_key: { anything: true },
  };
}
