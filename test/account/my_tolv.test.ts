/*
 * Tests the personal area: showing and saving the profile, listing and deleting favourites, and
 * the newsletter screen. The area helper starts an app with a stored user and goes to the wanted
 * hash, after which a test taps or types and checks the page, the requests and the hash. The
 * grouping and routing of favourites are also tested as plain functions, without an app.
 */
import { describe, expect, it } from 'vitest';
import { favorite_list_parts, favorite_route } from '../../www/account/favorites_page';
import type { Answer } from '../fakes/fake_http';
import { content, settle } from '../helpers/boot';
import {
  type AccountApp,
  go_to,
  input,
  new_device,
  settle_all,
  start_account_app,
  tap,
  USER,
} from './account_app';

/**
 * The form is filled from fr, in, la and co, which go back on saving as f, i, l and c. The address
 * in e is shown in the view but isn't among those four.
 */
const profile = { invalid: 0, fr: 'Fleur', in: 'de', la: 'Vries', e: 'fan@club.example', co: 'ABC1234' };
const club = (id: number, f_id: number, n: string) => ({ id, f_id, t: 'club', n });
/**
 * id is what a tap opens and f_id is what a delete sends. For team(40, 12, 2, 'Heren 1') the route
 * is competitie/12/teams/40/program and the favorite_id is 2.
 */
const team = (id: number, c: number, f_id: number, n: string) => ({ id, f_id, t: 'team', c, n });
/**
 * The team sits between two clubs, so the list needs three titles for its two kinds.
 */
const favorites = {
  '0': club(12, 1, 'HV Noordwijk'),
  '1': team(40, 12, 2, 'Heren 1'),
  '2': club(15, 3, 'Sparta'),
  invalid: 0,
};

async function area(hash: string, replies: Record<string, Answer>): Promise<AccountApp> {
  const device = new_device(false);
  device.store.set('user', { ...USER, forever: true });
  // A secure start hash goes to login before the stored user is read, so the area is reached after.
  const started = start_account_app({ hash: 'home', device, replies });
  await settle_all(started);
  if (hash !== 'home') await go_to(started, hash);
  return started;
}

const texts = (selector: string) => Array.from(document.querySelectorAll(selector), (e) => e.textContent);

describe('the profile', () => {
  // The bare mijn-tolv shows the same view as mijn-tolv/profile.
  it.each([
    ['mijn-tolv', 'profile_view'],
    ['mijn-tolv/profile', 'profile_view'],
    ['mijn-tolv/profile/adjust', 'form'],
  ])('%s shows the %s under the top menu, with the logout button', async (hash, shown) => {
    await area(hash, { 'get_user_info/': profile });
    expect(document.querySelector('.o-top-menu-item.profile')?.classList.contains('active')).toBe(true);
    expect(document.querySelector('.o-header-right-menu .o-logout-button')).not.toBeNull();
    if (shown === 'form') {
      expect(input('.firstname_input').value).toBe('Fleur');
      expect(input('.code_input').value).toBe('ABC1234');
      expect(document.querySelector('.o-profile-save-button')?.textContent).toBe('Opslaan');
    } else {
      expect(texts('.profile-view .row .right')).toEqual([
        'Fleur',
        'de',
        'Vries',
        'fan@club.example',
        'ABC1234',
      ]);
      expect(document.querySelector('.o-profile-adjust-button')?.getAttribute('rel')).toBe(
        'mijn-tolv/profile/adjust',
      );
    }
  });

  it('with an ended session shows nothing of the profile and goes home', async () => {
    // The reply carries a name although it is invalid, to show that its data is dropped rather
    // than drawn.
    const started = await area('mijn-tolv/profile', { 'get_user_info/': { invalid: 1, fr: 'Fleur' } });
    expect(content().textContent).not.toContain('Fleur');
    expect(started.host.location.hash()).toBe('home');
  });

  it.each([false, 0, '0'])('saves the typed fields and returns to the profile on error %j', async (error) => {
    const started = await area('mijn-tolv/profile/adjust', {
      'get_user_info/': profile,
      'save_user_info/': { invalid: 0, error },
    });
    input('.firstname_input').value = 'Anna';
    input('.lastname_input').value = 'Jansen';
    tap('.o-profile-save-button');
    const sent = started.host.http.requests.at(-1);
    // The key and the id follow these four. Fields left untouched go out with the values the form
    // was filled with, here 'de' and 'ABC1234'.
    expect(sent?.fields.slice(0, 4)).toEqual([
      ['f', 'Anna'],
      ['i', 'de'],
      ['l', 'Jansen'],
      ['c', 'ABC1234'],
    ]);
    expect(started.host.location.hash()).toBe('mijn-tolv/profile');
    await settle_all(started);
    // One fetch filled the form and the second came after saving, so the profile is read again
    // instead of being drawn from what was typed.
    expect(started.host.http.count('get_user_info/')).toBe(2);
  });

  // Only an explicit false, 0 or '0' counts as saved, so a missing, null or odd error is a
  // refusal, even the text 'false'. The general line stands in when the message is absent, empty
  // or not a text.
  it.each([
    [
      'error true',
      { invalid: 0, error: true, error_message: 'Vul je achternaam in.' },
      'Vul je achternaam in.',
    ],
    ['no error field', { invalid: 0, error_message: '<b>Nee</b>' }, '<b>Nee</b>'],
    ['no message either', { invalid: 0 }, 'Je gegevens zijn niet opgeslagen.'],
    ['error 1', { invalid: 0, error: 1, error_message: 'Code onbekend.' }, 'Code onbekend.'],
    ['error "1"', { invalid: 0, error: '1', error_message: 'Code onbekend.' }, 'Code onbekend.'],
    ['error "true"', { invalid: 0, error: 'true' }, 'Je gegevens zijn niet opgeslagen.'],
    ['error "false"', { invalid: 0, error: 'false' }, 'Je gegevens zijn niet opgeslagen.'],
    ['error null', { invalid: 0, error: null, error_message: '' }, 'Je gegevens zijn niet opgeslagen.'],
    ['error as a list', { invalid: 0, error: [], error_message: {} }, 'Je gegevens zijn niet opgeslagen.'],
  ])(
    'a save reply with %s is a refusal: its message shows, the form keeps what was typed',
    async (_n, reply, line) => {
      const started = await area('mijn-tolv/profile/adjust', {
        'get_user_info/': profile,
        'save_user_info/': reply,
      });
      input('.lastname_input').value = '';
      tap('.o-profile-save-button');
      expect(document.querySelector('.profile-view .error')?.textContent).toBe(line);
      // The message is shown as text: '<b>Nee</b>' appears literally and creates no element.
      expect(document.querySelector('.profile-view .error b')).toBeNull();
      // Still empty, so the refusal didn't refill the form, which would have brought 'Vries' back.
      expect(input('.lastname_input').value).toBe('');
      expect(started.host.location.hash()).toBe('mijn-tolv/profile/adjust');
    },
  );

  it('a failed save request says so and keeps the form', async () => {
    const started = await area('mijn-tolv/profile/adjust', { 'get_user_info/': profile });
    // Set once the form is open, so that loading the profile succeeds and just the save fails.
    started.host.http.fail_network('save_user_info/');
    tap('.o-profile-save-button');
    expect(started.host.messages.at(-1)?.message).toMatch(/Opslaan is niet gelukt/);
    expect(started.host.location.hash()).toBe('mijn-tolv/profile/adjust');
  });
});

describe('the favourites list', () => {
  it('groups by kind where the kind changes, in map order, skipping entries without id', () => {
    // JavaScript lists whole-number keys first, in rising order, so x comes last although written
    // first. The kinds then run club, team, club, poule, club, and each change starts a title. A
    // kind without a title of its own, like poule, uses its name.
    const reply = {
      x: club(99, 9, 'Na de getallen'),
      '2': team(40, 12, 2, 'Heren 1'),
      '1': club(12, 1, 'HV Noordwijk'),
      '3': club(15, 3, 'Sparta'),
      '4': { id: 5, f_id: 5, t: 'poule', n: 'Poule A' },
      '5': { id: null, t: 'club', n: 'Geen id' },
      invalid: 0,
    };
    const parts = favorite_list_parts(reply).map((p) => ('title' in p ? p.title : p.row.n));
    expect(parts).toEqual([
      'Clubs',
      'HV Noordwijk',
      'Teams',
      'Heren 1',
      'Clubs',
      'Sparta',
      'poule',
      'Poule A',
      'Clubs',
      'Na de getallen',
    ]);
    // The empty text is what get_user_favorites gives while no user id is known.
    expect(favorite_list_parts('')).toEqual([]);
  });

  it.each([
    [team(40, 12, 2, 'x'), 'competitie/12/teams/40/program'],
    [club(12, 1, 'x'), 'competitie/12/program'],
    [{ id: 5, f_id: 5, t: 'poule', n: 'x' }, 'competitie/5/program'],
  ])('routes %j to %s', (favorite, route) => {
    expect(favorite_route(favorite)).toBe(route);
  });

  it('links each name in plain mode, and the button switches to delete mode and back on one hash', async () => {
    const started = await area('mijn-tolv/favorite', { 'competition/get_app_favorites/': favorites });
    expect(texts('.o-favorite-list .header')).toEqual(['Clubs', 'Teams', 'Clubs']);
    expect(document.querySelector('.o-top-menu-item.favorite')?.classList.contains('active')).toBe(true);
    tap('.o-favorite-list-item .club-name');
    expect(started.host.location.hash()).toBe('competitie/12/program');
    await go_to(started, 'mijn-tolv/favorite');
    const fetched = started.host.http.count('get_app_favorites/');

    tap('.o-favorite-list > .o-profile-adjust-button');
    expect(document.querySelectorAll('.o-favorite-delete')).toHaveLength(3);
    expect(document.querySelector('.o-favorite-list > .button')?.textContent).toBe('Klaar');
    expect(document.querySelector('.o-top-menu-item.favorite')?.classList.contains('active')).toBe(true);
    tap('.o-favorite-list > .o-profile-adjust-button');
    expect(document.querySelector('.o-favorite-list > .button')?.textContent).toBe('Aanpassen');
    // One fetch for each switch, although the hash stays the same throughout, so the button has to
    // redraw the list itself.
    expect(started.host.http.count('get_app_favorites/')).toBe(fetched + 2);
    expect(started.host.location.hash()).toBe('mijn-tolv/favorite');
    await settle(started.host);
  });

  it('answers the mode button on screen before it fetches; a failed fetch keeps the list and says so', async () => {
    const started = await area('mijn-tolv/favorite', { 'competition/get_app_favorites/': favorites });
    const { host } = started;
    const fetched = host.http.count('get_app_favorites/');
    const loader = document.getElementById('loader') as HTMLElement;
    // Holds back the paint callbacks until paint() is called, which lets the test look at the
    // moment between the tap and the fetch.
    host.timers.hold_paints = true;
    tap('.o-favorite-list > .o-profile-adjust-button');
    // An empty display means that no inline style hides the loader; it is visible while no request
    // has gone out yet.
    expect([host.http.count('get_app_favorites/'), loader.style.display]).toEqual([fetched, '']);
    host.timers.paint();
    expect(host.http.count('get_app_favorites/')).toBe(fetched + 1);
    expect(document.querySelector('.o-favorite-list > .button')?.textContent).toBe('Klaar');
    expect(loader.style.display).toBe('none');

    host.http.fail_network('competition/get_app_favorites/');
    tap('.o-favorite-list > .o-profile-adjust-button');
    host.timers.paint();
    // The failed switch was the one back to plain mode, so 'Klaar' means that the list is still in
    // delete mode.
    expect(document.querySelector('.o-favorite-list > .button')?.textContent).toBe('Klaar');
    expect(host.messages.at(-1)?.message).toBe(
      'De favorieten konden niet worden geladen. Probeer het opnieuw.',
    );
    expect(loader.style.display).toBe('none');
    await settle(host);
  });

  it('in delete mode a tap deletes the row and opens nothing; a group title goes with its last row', async () => {
    let result: unknown = true;
    const started = await area('mijn-tolv/favorite', {
      'competition/get_app_favorites/': favorites,
      'competition/delete_app_favorite/': () => ({ invalid: 0, result }),
    });
    started.app.plugins.my_tolv.show_favorite_adjust();
    const team_row = document.querySelector('.o-favorite-delete[rel="2"]') as HTMLElement;
    // The tap lands on the name inside the row, the element that opens a route in plain mode. Here
    // it must delete favourite 2, and the hash check below shows that nothing opened.
    tap(team_row.querySelector('.club-name') as Element);
    expect(started.host.http.requests.at(-1)?.fields[0]).toEqual(['favorite_id', '2']);
    expect(document.querySelector('.o-favorite-delete[rel="2"]')).toBeNull();
    // The two club groups now meet, and read as one, as the list drawn anew would.
    expect(texts('.o-favorite-list .profile-view > *')).toEqual(['Clubs', 'HV Noordwijk', 'Sparta']);
    expect(started.host.location.hash()).toBe('mijn-tolv/favorite');
    // The session is still valid but the delete is refused, so the row has to stay.
    result = false;
    tap('.o-favorite-delete[rel="1"]');
    expect(document.querySelector('.o-favorite-delete[rel="1"]')).not.toBeNull();
    result = true;
    tap('.o-favorite-delete[rel="1"]');
    tap('.o-favorite-delete[rel="3"]');
    expect(texts('.o-favorite-list .profile-view > *')).toEqual([
      'Je hebt nog geen favorieten. Tik op de ster bij een club of team om er een toe te voegen.',
    ]);
    await settle(started.host);
  });

  // An ended session yields no list at all, whereas { invalid: 0 } is a valid list without
  // entries, so each has its own text.
  it.each([
    ['an ended session', { invalid: true }, 'Geen favoriten gevonden'],
    ['no favourites', { invalid: 0 }, 'Je hebt nog geen favorieten'],
  ])('with %s says so', async (_n, reply, text) => {
    await area('mijn-tolv/favorite', { 'competition/get_app_favorites/': reply });
    expect(content().textContent).toContain(text);
  });

  it('escapes names from the server', async () => {
    // Besides the markup, the name holds $&, which String.replace would expand to the matched text
    // if the name were passed as a plain replacement string.
    const hostile = { '0': club(1, 1, '<img src=x onerror="bad()">&$&'), invalid: 0 };
    await area('mijn-tolv/favorite', { 'competition/get_app_favorites/': hostile });
    expect(content().querySelector('img')).toBeNull();
    expect(texts('.club-name')).toEqual(['<img src=x onerror="bad()">&$&']);
  });
});

describe('the newsletter screen', () => {
  it('is the top menu alone, with no tab active', async () => {
    const started = await area('home', {});
    // Called directly from home, so the top menu must appear without a change of hash.
    started.app.plugins.my_tolv.show_newsletter();
    expect(document.querySelectorAll('.o-top-menu-item')).toHaveLength(2);
    expect(document.querySelector('.o-top-menu-item.active')).toBeNull();
    expect(content().querySelector('.profile-view')).toBeNull();
  });
});
