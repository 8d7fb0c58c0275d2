/*
 * Taps the favourite star in the header and checks its class, the messages shown and the calls
 * made to a login plugin passed in by the test. The plugin's favourites reach the app when the
 * club search is visited, so most tests start there before going to a club or team. A tap then
 * adds or deletes, and the star follows the favourites in the reply. The first group uses a fake
 * that keeps its own list; the second answers with fixed replies to see which of them count as a
 * change.
 */
import { describe, expect, test } from 'vitest';
import { go, settle } from '../helpers/boot';
import { start } from './fixtures';

type Favorite = { id: number | string; f_id: number; type: string };

/** A login plugin with a user whose favourites live here; it records what it is asked. */
function fake_auth(favorites: Favorite[], logged_in = true) {
  const calls: string[] = [];
  // The first favourite added gets f_id 100, away from the small ids the tests start with, so
  // "delete 100" can only mean the one just added.
  let next = 100;
  const auth = {
    calls,
    is_logged_in: () => logged_in,
    get_user_favorites() {
      calls.push('get');
      // Logged out, the answer is an empty text and not a list, so the caller has to cope with
      // both. The copy keeps later changes to this list from reaching the app except through a
      // reply.
      return logged_in ? [...favorites] : '';
    },
    add_user_favorite(record: { club_id: string; type: string }) {
      calls.push(`add ${record.club_id} ${record.type}`);
      favorites.push({ id: record.club_id, f_id: next++, type: record.type });
      return { result: true, favorites: [...favorites] };
    },
    // The return type is left open so that a test can put in a version that answers null.
    delete_user_favorite(record: { favorite_id: string }): unknown {
      calls.push(`delete ${record.favorite_id}`);
      favorites.splice(
        favorites.findIndex((f) => String(f.f_id) === record.favorite_id),
        1,
      );
      return { result: true, favorites: [...favorites] };
    },
  };
  return auth;
}

const star = () => document.querySelector('.o-header-right-menu .ftr') as HTMLElement;

describe('favourite star', () => {
  test('without a login plugin or a login: a plain star whose tap explains, and nothing is sent', async () => {
    // No login plugin at all and a plugin with nobody logged in must look the same to the user, so
    // both run through the same checks.
    for (const plugins of [undefined, { auth: fake_auth([], false) }]) {
      const booted = start('competitie', { plugins });
      await go(booted, 'competitie/1/program');
      expect(star().className).toBe('ftr login_favorite');
      expect(star().getAttribute('rel')).toBe('1');
      star().click();
      expect(booted.host.messages.map((m) => m.message)).toEqual([
        'U dient eerst in te loggen op Mijn tolv voordat u fav. kunt maken. Wil je nu inloggen?',
      ]);
      // Asking for the favourites is allowed while logged out; an add or a delete is not.
      expect((plugins?.auth.calls ?? []).filter((c) => c !== 'get')).toEqual([]);
      // Answered no: the club page stays.
      expect(booted.host.location.hash()).toBe('competitie/1/program');
    }
  });

  test('logged out, the message offers the login page, which leads back to the club after the login', async () => {
    const auth = { ...fake_auth([], false), data: { redirect_hash: null as string[] | null } };
    const booted = start('competitie', { plugins: { auth } });
    await go(booted, 'competitie/1/teams/40/program');
    // The answer has to be ready before the tap, because the question is put and answered during
    // the click itself.
    booted.host.answers.push(true);
    star().click();
    expect(booted.host.location.hash()).toBe('login');
    // The route is kept as its segments, down to the team's programme, so the login can lead back
    // to the same screen.
    expect(auth.data.redirect_hash).toEqual(['competitie', '1', 'teams', '40', 'program']);
    await settle(booted.host);
  });

  test('a club: a tap adds it and the star turns gold at once; a second tap removes it', async () => {
    // The known favourite is club 9, so the star of club 1 starts as one to add.
    const auth = fake_auth([{ id: 9, f_id: 1, type: 'club' }]);
    const booted = start('competitie', { plugins: { auth } });
    await go(booted, 'competitie/1/program');
    expect(star().classList.contains('add_favorite')).toBe(true);
    star().click();
    // Read straight after the click, without settling, so the star must have changed by the time
    // the click returns.
    expect(star().classList.contains('delete_favorite')).toBe(true);
    expect(star().getAttribute('aria-pressed')).toBe('true');
    star().click();
    expect(star().classList.contains('add_favorite')).toBe(true);
    // The deletion sends the f_id from the reply to the add, not the club's id, so that reply has
    // to be taken over before the second tap.
    expect(auth.calls).toEqual(['get', 'add 1 club', 'delete 100']);
  });

  test('a team page and every screen below it stars the team, by its group id', async () => {
    const auth = fake_auth([]);
    const booted = start('competitie', { plugins: { auth } });
    for (const hash of ['competitie/1/teams/300001/standing', 'competitie/1/teams/300001/program/3000012']) {
      await go(booted, hash);
      // The rel stays at the club's id even on a team page; the team's id 300001 and the type team
      // appear only in the call made by the tap.
      expect(star().getAttribute('rel')).toBe('1');
    }
    star().click();
    expect(auth.calls).toEqual(['get', 'add 300001 team']);
    await go(booted, 'competitie/1/teams');
    // The club's own star is not the team's.
    expect(star().classList.contains('add_favorite')).toBe(true);
  });

  test('favourites are known only from a visit of the club search on', async () => {
    const auth = fake_auth([{ id: '1', f_id: 5, type: 'club' }]);
    const booted = start('competitie/1/program', { plugins: { auth } });
    // Club 1 is a favourite already, but the favourites have not been fetched on this route, so
    // the star does not show it yet.
    expect(star().classList.contains('add_favorite')).toBe(true);
    await go(booted, 'competitie');
    await go(booted, 'competitie/1/club');
    expect(star().classList.contains('delete_favorite')).toBe(true);
    // A club favourite whose id equals a team's group id marks that team too.
    await go(booted, 'competitie/2/teams/1');
    // The comparison looks at the id and not at the type, so the club favourite 1 also matches
    // team 1 of club 2.
    expect(star().classList.contains('delete_favorite')).toBe(true);
  });

  test('a failing change keeps the star and says so in Dutch; an invalid login does nothing more', async () => {
    const auth = fake_auth([]);
    auth.add_user_favorite = () => {
      throw new Error('network');
    };
    auth.delete_user_favorite = () => null;
    const booted = start('competitie', { plugins: { auth } });
    await go(booted, 'competitie/1/program');
    star().click();
    await settle(booted.host);
    expect(star().classList.contains('add_favorite')).toBe(true);
    expect(booted.host.messages.map((m) => m.message)).toEqual([
      'Het opslaan van de favoriet is mislukt. Probeer het later nog een keer.',
    ]);
    // Makes club 1 a known favourite and draws its star again, so that the next tap goes to the
    // delete call, which answers null. The star must then stay as it is.
    booted.app.plugins.competition._set_favorites([{ id: 1, f_id: 3 }]);
    booted.app.plugins.competition._add_favorite_button('1');
    star().click();
    expect(star().classList.contains('delete_favorite')).toBe(true);
  });
});

describe('a change counts only as the reply’s favourites show it', () => {
  const NOT_ADDED = 'De favoriet is niet toegevoegd. Probeer het later nog een keer.';
  const NOT_DELETED = 'De favoriet is niet verwijderd. Probeer het later nog een keer.';
  const club_1 = { id: 1, f_id: 7, t: 'club', n: 'HV Een' };

  /** A logged-in user whose add and delete calls answer `reply`; club 1 starts as `start_with`. */
  async function tap_with(reply: unknown, start_with: unknown[]) {
    // Both calls give the same fixed reply, so the kind of star at the moment of the tap decides
    // whether an add or a delete is being tested.
    const auth = {
      is_logged_in: () => true,
      get_user_favorites: () => [...start_with],
      add_user_favorite: () => reply,
      delete_user_favorite: () => reply,
    };
    const booted = start('competitie', { plugins: { auth } });
    await go(booted, 'competitie/1/program');
    star().click();
    // Without the shared ftr class, what remains is the kind of star after the tap.
    return {
      kind: star().className.replace('ftr ', ''),
      messages: booted.host.messages.map((m) => m.message),
    };
  }

  // A result of true is not enough: the club has to be among the favourites returned. The map case
  // has no result at all and still counts, with the id as text and an entry that is no record
  // passed over. The text "1" holds the club's id but is no collection, so it proves nothing.
  test.each([
    ['favourites holding the club', { result: true, favorites: [club_1] }, 'delete_favorite', []],
    [
      'favourites as a map holding it',
      { favorites: { '0': { ...club_1, id: '1' }, invalid: 0 } },
      'delete_favorite',
      [],
    ],
    ['no favourites', { result: true }, 'add_favorite', [NOT_ADDED]],
    [
      'favourites without the club',
      { result: true, favorites: [{ id: 2, f_id: 8 }] },
      'add_favorite',
      [NOT_ADDED],
    ],
    ['favourites that are text', { result: true, favorites: '1' }, 'add_favorite', [NOT_ADDED]],
    ['a refusal', { result: false, error: 1 }, 'add_favorite', [NOT_ADDED]],
    ['a reply that is no record', 'ok', 'add_favorite', [NOT_ADDED]],
  ])('an add answered with %s', async (_name, reply, kind, messages) => {
    expect(await tap_with(reply, [])).toEqual({ kind, messages });
  });

  // A deletion needs proof of the opposite kind: a collection without the club. An empty list or a
  // map with no usable entry will do, but absent or null favourites say nothing about the club, so
  // the star stays gold.
  test.each([
    ['favourites without it', { result: true, favorites: [] }, 'add_favorite', []],
    ['an empty map of favourites', { result: true, favorites: { invalid: 0 } }, 'add_favorite', []],
    ['no favourites at all', { result: true }, 'delete_favorite', [NOT_DELETED]],
    [
      'favourites that still hold it',
      { result: true, favorites: [club_1] },
      'delete_favorite',
      [NOT_DELETED],
    ],
    ['null favourites', { result: true, favorites: null }, 'delete_favorite', [NOT_DELETED]],
  ])('a delete answered with %s', async (_name, reply, kind, messages) => {
    expect(await tap_with(reply, [club_1])).toEqual({ kind, messages });
  });

  test('a change that did not show keeps the favourites known before', async () => {
    // The reply reports success but brings no favourites. Taking that for an empty collection
    // would lose the f_id that another attempt at deleting needs.
    const { kind } = await tap_with({ result: true }, [club_1]);
    expect(kind).toBe('delete_favorite');
    // The star's next drawing still finds the favourite, and a second tap sends its id again.
    star().click();
    expect(star().classList.contains('delete_favorite')).toBe(true);
  });
});
