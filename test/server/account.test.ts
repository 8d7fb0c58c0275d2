// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { create_api } from '../../server/api';
import {
  type AccountSettings,
  account_settings_from_env,
  open_accounts,
} from '../../server/data/account_settings';
import { MAX_SESSIONS } from '../../server/data/accounts';
import { favorite_directory } from '../../server/data/favorite_directory';
import { is_password_hash } from '../../server/data/passwords';
import { account_endpoints, type FavoriteDirectory, md5_hex } from '../../server/endpoints/account';

/**
 * One day in milliseconds, 24 × 60 × 60 × 1000. It equals the session length used in server(), so
 * adding it once lands exactly on the moment a session ends.
 */
const DAY = 86_400_000;
/**
 * The plain password appears here because the tests derive the digest from it; login/ itself is
 * sent md5_hex of the password.
 */
const demo = {
  email: 'fan@club.example',
  password: 'geheim wachtwoord',
  first_name: 'Fleur',
  insertion: 'de',
  last_name: 'Vries',
  relation_code: 'ABC1234',
};
/**
 * Id 12 exists as a club only, while 40 is both a club and a team. The favourites tests use that
 * overlap to show that the kind is part of a favourite's identity. Other ids give null.
 */
const directory: FavoriteDirectory = {
  club: (id) => (id === 12 ? { name: 'HV Noordwijk' } : id === 40 ? { name: 'Club veertig' } : null),
  team: (id) => (id === 40 ? { name: 'Heren 1', club_id: 12 } : null),
};

/**
 * The time sits in an object so that a test can move it by changing now.t after the server is
 * built. The default is created anew on each call, so servers do not share a clock. Months count
 * from zero, which makes 11 December.
 */
function server(now = { t: Date.UTC(2026, 11, 23) }) {
  // A cheap hash cost keeps these many logins quick; the files below use the real one.
  const db = open_accounts({ path: ':memory:', session_days: 1, demo }, () => now.t, {
    log_n: 8,
    r: 8,
    p: 1,
  });
  // Session expiry follows the clock handed to open_accounts above, so now.t governs it although
  // these options carry the real time.
  const { endpoints } = account_endpoints(
    { seed: 1, clock: () => new Date(), media_root: '/media/' },
    { db, demo, directory },
  );
  // Calls the endpoint function directly, without the handle step that create_api provides in the
  // later tests.
  const call = (path: string, fields: Record<string, string> = {}) =>
    endpoints[path](fields) as Record<string, unknown>;
  const login = (email = demo.email, password = demo.password) =>
    call('login/', { username: email, password: md5_hex(password) });
  // Gives the account id under both names, because the profile endpoints read id and the
  // favourites endpoints read user_id. One session object can then be spread into either kind of
  // call.
  const session = () => {
    const user = login() as { i: number; auth_key: string };
    return { ak: user.auth_key, id: String(user.i), user_id: String(user.i) };
  };
  // A second account, to show that one session never reaches another account's data.
  db.ensure_account({ ...demo, email: 'other@club.example', password_md5: md5_hex('ander') });
  return { call, login, session, now, db };
}

describe('login', () => {
  it('issues a fresh key for the right digest, and refuses all else', () => {
    const { login } = server();
    const first = login();
    const second = login();
    // The key is 64 lower-case hex digits, which is 32 bytes.
    expect(first).toMatchObject({ i: expect.any(Number), auth_key: expect.stringMatching(/^[0-9a-f]{64}$/) });
    expect(second.auth_key).not.toBe(first.auth_key);
    // A leading space and capitals in the e-mail address are tolerated, unlike in the digest.
    expect(login(' FAN@club.example')).toHaveProperty('auth_key');
    for (const [email, password] of [
      [demo.email, 'fout'],
      ['nobody@club.example', demo.password],
      ['', ''],
    ]) {
      const refused = login(email, password);
      // A wrong password, an unknown address and empty fields get the very same reply, so it does
      // not tell whether an account exists.
      expect(refused).toEqual({ error: true, error_message: 'E-mailadres en/of Wachtwoord incorrect.' });
    }
  });

  it('takes the digest only as the app writes it, in lower case', () => {
    const { call } = server();
    const digest = md5_hex(demo.password);
    // Upper case, a leading space, 31 characters and 33 characters: each is one step away from the
    // valid 32-character digest.
    for (const password of [digest.toUpperCase(), ` ${digest}`, digest.slice(0, 31), `${digest}0`]) {
      expect(call('login/', { username: demo.email, password })).toHaveProperty('error', true);
    }
    expect(call('login/', { username: demo.email, password: digest })).toHaveProperty('auth_key');
  });

  it('keeps at most 10 sessions per account, ending the oldest, and drops expired ones', () => {
    const s = server();
    // The clock stands still during these twelve logins, so the oldest session has to be
    // recognised by order of creation and not by its time.
    const keys = Array.from({ length: 12 }, () => s.session());
    const alive = (session: (typeof keys)[number]) =>
      s.call('get_user_info/', { ak: session.ak, id: session.id }).invalid === 0;
    // Twelve logins with room for ten end the first two and leave the last ten alive.
    expect(keys.map(alive)).toEqual([false, false, ...Array(10).fill(true)]);
    expect(s.db.session_count(Number(keys[0].id))).toBe(MAX_SESSIONS);
    s.now.t += DAY;
    // A login to another account is enough to clear the first account's expired sessions.
    s.login('other@club.example', 'ander');
    expect(s.db.session_count(Number(keys[0].id))).toBe(0);
    // Counts the table itself through the inner database handle, which the cast makes reachable.
    // This shows that expired rows are really gone and not just skipped by session_count.
    const rows = (s.db as unknown as { db: { prepare(sql: string): { get(): unknown } } }).db
      .prepare('SELECT COUNT(*) AS n FROM sessions')
      .get();
    // The one row left is the login made after the clock moved.
    expect(rows).toEqual({ n: 1 });
  });

  it('digests the UTF-8 bytes of a password', () => {
    expect(md5_hex('wachtwoord')).toBe('701f33b8d1366cde9cb3822256a62c01');
    // In UTF-8 this letter is two bytes, so a digest over single-byte characters would differ. The
    // ASCII word above could not show that.
    expect(md5_hex('é')).toBe('66ddcd97cfdeabb2f6fb8a999b4bc76f');
  });
});

describe('sessions', () => {
  // A read and a write that identify the account by id, and a read that does so by user_id.
  const paths = ['get_user_info/', 'save_user_info/', 'competition/get_app_favorites/'];

  it.each(paths)('%s answers invalid true for a missing, unknown, foreign or expired key', (path) => {
    const s = server();
    const { ak, id } = s.session();
    const other = s.login('other@club.example', 'ander') as { i: number; auth_key: string };
    // Carries both id names and a valid first and last name, so the same fields suit all three
    // paths and save_user_info has no other reason to refuse.
    const fields = (key: string, user: string) => ({ ak: key, id: user, user_id: user, f: 'A', l: 'B' });
    expect(s.call(path, {})).toEqual({ invalid: true });
    expect(s.call(path, fields('0'.repeat(64), id))).toEqual({ invalid: true });
    // A valid key with another account's id, and another account's key with this id.
    expect(s.call(path, fields(ak, String(other.i)))).toEqual({ invalid: true });
    expect(s.call(path, fields(other.auth_key, id))).toEqual({ invalid: true });
    // The matching pair is accepted just before the clock moves, so the refusal after it can only
    // come from expiry.
    expect(s.call(path, fields(ak, id)).invalid).toBe(0);
    // The session is now exactly one day old, and that boundary already counts as expired.
    s.now.t += DAY;
    expect(s.call(path, fields(ak, id))).toEqual({ invalid: true });
  });
});

describe('profile', () => {
  it('gives the profile and saves it, refusing an empty name with a message', () => {
    const s = server();
    const { ak, id } = s.session();
    expect(s.call('get_user_info/', { ak, id })).toEqual({
      invalid: 0,
      fr: 'Fleur',
      in: 'de',
      la: 'Vries',
      e: demo.email,
      co: 'ABC1234',
    });
    // The spaces around the first name are trimmed before saving, as the next read shows.
    expect(s.call('save_user_info/', { ak, id, f: ' Anna ', i: '', l: 'Jansen', c: 'X1' })).toEqual({
      invalid: 0,
      error: false,
      error_message: '',
    });
    expect(s.call('get_user_info/', { ak, id })).toMatchObject({
      fr: 'Anna',
      in: '',
      la: 'Jansen',
      co: 'X1',
    });
    // An empty name, a name of blanks only, and 61 characters where 60 is the limit, once in
    // letters and once in emoji.
    for (const refused of [
      { f: '', l: 'Jansen' },
      { f: 'Anna', l: '   ' },
      { f: 'A'.repeat(61), l: 'Jansen' },
      { f: '😀'.repeat(61), l: 'Jansen' },
    ]) {
      const reply = s.call('save_user_info/', { ak, id, i: '', c: '', ...refused });
      // invalid stays 0 because the session is good; error reports the refused input separately.
      expect(reply).toMatchObject({ invalid: 0, error: true, error_message: expect.stringMatching(/.+/) });
    }
    // None of the refused saves changed the stored names.
    expect(s.call('get_user_info/', { ak, id })).toMatchObject({ fr: 'Anna', la: 'Jansen' });
  });

  it('counts a field in characters, so 60 emoji fit', () => {
    const s = server();
    const { ak, id } = s.session();
    // Each emoji takes two UTF-16 units, so this string has length 120. A limit of 60 checked
    // against length would refuse it.
    const name = '🤾'.repeat(60);
    expect(s.call('save_user_info/', { ak, id, f: name, i: '', l: 'é'.repeat(60), c: '' }).error).toBe(false);
    expect(s.call('get_user_info/', { ak, id })).toMatchObject({ fr: name });
  });
});

describe('favourites', () => {
  it('adds clubs and teams once each, in order, with names and the club of a team', () => {
    const s = server();
    const { ak, user_id } = s.session();
    // The field is called club_id for both kinds; with type 'team' it holds the team's id.
    const add = (club_id: string, type: string) =>
      s.call('competition/add_app_favorite/', { club_id, type, ak, user_id });
    expect(add('12', 'club')).toMatchObject({ invalid: 0, result: true });
    expect(add('40', 'team').result).toBe(true);
    const again = add('12', 'club');
    // The third call repeated club 12, yet the list still has two entries in their first order.
    // Only the team carries c, the id of its club.
    expect(again.favorites).toEqual({
      '0': { id: 12, f_id: expect.any(Number), t: 'club', n: 'HV Noordwijk' },
      '1': { id: 40, f_id: expect.any(Number), t: 'team', c: 12, n: 'Heren 1' },
      invalid: 0,
    });
    // A club and a team of equal id are two favourites.
    add('40', 'club');
    // Unknown ids and kinds add nothing.
    for (const [id, type] of [
      ['99', 'club'],
      ['12', 'team'],
      ['12', 'poule'],
      ['x', 'club'],
    ])
      expect(add(id, type).result).toBe(false);
    // Club 12, team 40 and club 40 make three entries. JavaScript lists integer-like keys first in
    // ascending order, so 'invalid' comes last wherever it was set.
    expect(Object.keys(s.call('competition/get_app_favorites/', { ak, user_id }))).toEqual([
      '0',
      '1',
      '2',
      'invalid',
    ]);
  });

  it('deletes only the own favourite of the session', () => {
    const s = server();
    const mine = s.session();
    const other = s.login('other@club.example', 'ander') as { i: number; auth_key: string };
    const theirs = { ak: other.auth_key, user_id: String(other.i) };
    s.call('competition/add_app_favorite/', { club_id: '12', type: 'club', ...mine });
    const added = s.call('competition/add_app_favorite/', { club_id: '12', type: 'club', ...theirs });
    // Both accounts now hold club 12, so only f_id tells the two favourites apart. Deleting goes
    // by this value and not by the club id.
    const their_f_id = String((added.favorites as Record<string, { f_id: number }>)['0'].f_id);
    expect(s.call('competition/delete_app_favorite/', { favorite_id: their_f_id, ...mine }).result).toBe(
      false,
    );
    expect(s.call('competition/get_app_favorites/', theirs)['0']).toMatchObject({ id: 12 });
    const deleted = s.call('competition/delete_app_favorite/', { favorite_id: their_f_id, ...theirs });
    // An emptied list still has its invalid field, so a client cannot treat every key as a
    // favourite.
    expect(deleted).toEqual({ invalid: 0, result: true, favorites: { invalid: 0 } });
    expect(s.call('competition/get_app_favorites/', mine)['0']).toMatchObject({ id: 12 });
  });
});

describe('the database file', () => {
  let dir = '';
  // Each test makes its own directory and stores it in dir, and this removes it with everything
  // inside. The force option keeps a path that does not exist from raising an error.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps accounts, logins and favourites across a restart, with the password as a salted hash only', () => {
    dir = mkdtempSync(join(tmpdir(), 'accounts-'));
    // The folder 'sub' has not been created, so opening the accounts has to make it.
    const settings: AccountSettings = { path: join(dir, 'sub', 'accounts.sqlite'), session_days: 30, demo };
    const first = create_api({ accounts: settings });
    const user = first.handle('login/', { username: demo.email, password: md5_hex(demo.password) }).body as {
      i: number;
      auth_key: string;
    };
    const fields = { ak: user.auth_key, id: String(user.i), user_id: String(user.i) };
    first.handle('save_user_info/', { ...fields, f: 'Nieuw', i: '', l: 'Naam', c: '' });

    // A second server on the same file stands in for a restart. The old key still working shows
    // that sessions are stored, and the name 'Nieuw' shows that setting up the demo account again
    // does not overwrite a saved profile.
    const second = create_api({ accounts: settings });
    expect(second.handle('get_user_info/', fields).body).toMatchObject({ invalid: 0, fr: 'Nieuw' });
    const db = open_accounts(settings);
    const rows = (db as unknown as { db: { prepare(sql: string): { all(): unknown[] } } }).db
      .prepare('SELECT * FROM accounts')
      .all() as Record<string, unknown>[];
    const stored = String(rows[0].password_hash);
    expect(is_password_hash(stored)).toBe(true);
    // These are the default cost values 14, 8 and 1; the cheaper 8, 8 and 1 apply in server()
    // only.
    expect(stored).toMatch(/^scrypt\$14\$8\$1\$/);
    // Neither the digest nor the password itself is anywhere in the row.
    expect(JSON.stringify(rows)).not.toContain(md5_hex(demo.password));
    expect(JSON.stringify(rows)).not.toContain(demo.password);
    expect(Object.keys(rows[0])).not.toContain('password_md5');
    // The stored hash, sent as if it were the digest, logs nobody in.
    expect(second.handle('login/', { username: demo.email, password: stored }).body).toHaveProperty('error');
    db.close();
  });

  it('moves a file that kept digests over to hashes on start; every account still logs in', () => {
    dir = mkdtempSync(join(tmpdir(), 'accounts-'));
    const path = join(dir, 'accounts.sqlite');
    const old = new Database(path);
    // Builds the table in its earlier shape by hand, with password_md5 and no password_hash, so
    // that the conversion has something to work on.
    old.exec(`CREATE TABLE accounts (id INTEGER PRIMARY KEY, email TEXT NOT NULL UNIQUE COLLATE NOCASE,
      password_md5 TEXT NOT NULL, first_name TEXT NOT NULL DEFAULT '', insertion TEXT NOT NULL DEFAULT '',
      last_name TEXT NOT NULL DEFAULT '', relation_code TEXT NOT NULL DEFAULT '')`);
    old
      .prepare('INSERT INTO accounts (email, password_md5, first_name) VALUES (?, ?, ?)')
      .run('oud@club.example', md5_hex('oud wachtwoord'), 'Oud');
    // The handle is closed before the server opens the same file.
    old.close();
    const api = create_api({ accounts: { path, session_days: 30, demo } });
    const login = (username: string, password: string) =>
      api.handle('login/', { username, password: md5_hex(password) }).body;
    expect(login('oud@club.example', 'oud wachtwoord')).toHaveProperty('auth_key');
    expect(login(demo.email, demo.password)).toHaveProperty('auth_key');
    expect(login('oud@club.example', 'fout')).toHaveProperty('error', true);
    const check = new Database(path);
    const rows = check.prepare('SELECT * FROM accounts').all() as Record<string, unknown>[];
    check.close();
    // Two rows: the converted account and the demo account, which the file did not contain before
    // the start.
    expect(rows.map((row) => is_password_hash(String(row.password_hash)))).toEqual([true, true]);
    expect(JSON.stringify(rows)).not.toContain(md5_hex('oud wachtwoord'));
  });
});

describe('settings', () => {
  it('takes the database path and the demo account from the environment', () => {
    const settings = account_settings_from_env({ ACCOUNTS_DB: '/tmp/x.sqlite', DEMO_PASSWORD: 'anders' });
    expect(settings).toMatchObject({ path: '/tmp/x.sqlite', session_days: 30, demo: { password: 'anders' } });
    expect(account_settings_from_env({}).path).toBe('var/accounts.sqlite');
    // A value that is no number stops the start with an error naming the variable, so it is not
    // replaced by the default of 30 days.
    expect(() => account_settings_from_env({ SESSION_DAYS: 'nooit' })).toThrow(/SESSION_DAYS/);
  });
});

describe('the favourite directory', () => {
  it('names clubs and teams from the competition, loading it once, on first use', () => {
    // Counts calls of the loader: none after construction, and still one after four lookups, two
    // of which find nothing.
    let loads = 0;
    const directory = favorite_directory(() => {
      loads++;
      return {
        clubs: [{ id: 3, name: 'HV Delft' }],
        teams: [{ id: 30, name: 'HV Delft Heren 1', club: { id: 3 } }],
      };
    });
    expect(loads).toBe(0);
    // Clubs and teams are looked up separately: 3 is known only as a club and 30 only as a team,
    // so the crossed lookups give null.
    expect([directory.club(3), directory.club(30), directory.team(30), directory.team(3)]).toEqual([
      { name: 'HV Delft' },
      null,
      { name: 'HV Delft Heren 1', club_id: 3 },
      null,
    ]);
    expect(loads).toBe(1);
  });
});

describe('favourites on the whole server', () => {
  it('keep the names the competition shows for its clubs and teams', () => {
    const api = create_api();
    const call = (path: string, fields: Record<string, string> = {}) =>
      api.handle(path, fields).body as Record<string, unknown>;
    const clubs = call('competition/get_clubs/') as Record<string, Array<Record<string, unknown>>>;
    // Takes the first club of the first group from the reply, so the test does not depend on
    // particular ids in the competition data.
    const club = Object.values(clubs)[0][0];
    const club_id = String(club.competition_club_id);
    const teams = call('competition/get_club_teams/', { club_id }) as Record<
      string,
      Array<Record<string, unknown>>
    >;
    const team = Object.values(teams)[0][0];
    const demo_account = account_settings_from_env({}).demo;
    const user = call('login/', { username: demo_account.email, password: md5_hex(demo_account.password) });
    const session = { ak: String(user.auth_key), user_id: String(user.i) };
    call('competition/add_app_favorite/', { club_id, type: 'club', ...session });
    const reply = call('competition/add_app_favorite/', {
      club_id: String(team.team_id_group),
      type: 'team',
      ...session,
    });
    // The ids were sent as strings and come back as numbers, and the names must equal those the
    // competition endpoints gave.
    expect(reply.favorites).toEqual({
      '0': { id: Number(club_id), f_id: expect.any(Number), t: 'club', n: club.competition_club_name },
      '1': {
        id: team.team_id_group,
        f_id: expect.any(Number),
        t: 'team',
        c: Number(club_id),
        n: team.team_name,
      },
      invalid: 0,
    });
  });
});
