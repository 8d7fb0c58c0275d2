/*
 * Runs the whole app against the demo server's own api, called in the process instead of over a
 * network. start builds both with a fixed seed and clock, sets the hash and starts the app, which
 * asks for its data and draws. The tests then look at the menu tree, the requests made and the
 * screen, so a change of the data on one side that the other cannot use shows up here.
 */
import { describe, expect, test } from 'vitest';
import { create_api } from '../../server/api';
import { create_kestro } from '../../www/core/kestro';
import { resolve_menu } from '../../www/core/menu_resolve';
import type { MenuTree } from '../../www/core/records';
import { ApiHttp } from '../fakes/api_http';
import { make_host } from '../fakes/fake_host';
import { content, settle } from '../helpers/boot';
import { all_features, markup_cleaner } from '../helpers/features';

/**
 * A fixed moment, with its time zone written out, keeps the server's data the same on any day and
 * machine.
 */
const clock = () => new Date('2026-12-23T12:00:00+01:00');

function start(hash = '') {
  const host = make_host();
  const api = create_api({ seed: 1, clock, livescore_status: 2 });
  const http = new ApiHttp(api);
  // http comes after the spread, so it replaces the one the fake host brings.
  const app = create_kestro(
    { ...host, http },
    { features: all_features, markup_cleaner, config: { ajax_root: '/app/' } },
  );
  // The hash must be set before init, which draws the screen it names.
  host.location.start_at(hash);
  app.core.init();
  return { host, app, http };
}

describe('the app against the demo server', () => {
  test('the menu tree resolves every route the app sets, to the plugin that draws it', () => {
    const { app } = start('more');
    const tree = app.menu.data.menu_items as MenuTree;
    // Pairs of a hash and the plugin function it must lead to. Trailing ids do not change the
    // target: home/12 ends at the same function as home.
    const routes: Array<[string, string]> = [
      ['home', 'news.show_overview'],
      ['home/12', 'news.show_overview'],
      ['events', 'page_text.show_page_with_submenu'],
      ['events/calendar/3', 'calendar.show_overview'],
      ['events/tournament-calender/3', 'tournaments.show_overview'],
      ['login', 'auth.show_login'],
      ['password-reset', 'page_text.show_page'],
      ['competitie/12/program', 'competition.show_page'],
      ['match-overview/5/77', 'livescore.show_match_overview'],
      ['nomatch', 'livescore.show_page'],
      ['mijn-tolv/profile/adjust', 'my_tolv.show_profile'],
      ['mijn-tolv/favorite', 'my_tolv.show_favorite'],
    ];
    for (const [hash, target] of routes) {
      // Resolving starts at part 0 of the split hash, the tab itself.
      const result = resolve_menu(tree, hash.split('/'), 0);
      // The hash as second argument names the failing route in the test's output.
      expect(result.found, hash).toBe(true);
      const item = result.item as { plugin?: string; func?: string };
      expect(`${item.plugin}.${item.func}`, hash).toBe(target);
    }
  });

  test('start-up stores the app data and draws the first screen with one request', () => {
    const { app, http } = start('more');
    // Read straight after init without settling, so the answer has been stored and the first
    // screen drawn within the start itself.
    expect(http.paths()).toEqual(['get_appdata/']);
    expect(app.data.get('menu')).toBeTypeOf('object');
    expect(content().querySelectorAll('ul.o-sub-menu-list li').length).toBeGreaterThanOrEqual(4);
    expect(document.querySelectorAll('#footer li.o-menu-item')).toHaveLength(5);
  });

  test('every text page of the "more" tab draws its sanitized page', async () => {
    const { app, host } = start('more');
    const more = app.menu.data.menu_items.more;
    for (const link of Object.keys(more.sub_menu ?? {})) {
      // The links come from the menu the server sent, so a page added there is tested without a
      // change here.
      app.url.change_hash(`more/${link}`);
      await settle(host);
      const page = content().querySelector('.text-page');
      expect(page, link).not.toBeNull();
      expect(page!.querySelector('h2')!.textContent!.length).toBeGreaterThan(0);
      // Neither a script element nor an onclick attribute may be left in the drawn page.
      expect(page!.querySelector('script,[onclick]')).toBeNull();
    }
  });
});
