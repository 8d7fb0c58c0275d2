/*
 * Exercises the copy of the logged-in user that the app keeps in an SQL store next to its
 * key/value store. A device object outlives a single app start, so starting a second app on the
 * same device plays the part of a restart that finds what the earlier run left. SQL work finishes
 * later than the call that asks for it, so the tests run settle_all before they read rows or a
 * restored login. An assertion placed before that call deliberately looks at the state of the
 * first screen.
 */
import { describe, expect, it } from 'vitest';
import { content } from '../helpers/boot';
import { type Device, debug_lines, new_device, settle_all, start_account_app, USER } from './account_app';

const stored_user = { ...USER, forever: true };
const rows = (device: Device) => device.sql?.rows('user', 'SELECT key FROM user');

/** A device whose SQL store holds the mirrored user, as a login on an earlier start left it. */
async function mirrored_device(): Promise<Device> {
  // Only the SQL plugin is given the user here, not the key/value store. The next start on this
  // device therefore begins logged out, with a row waiting to be restored.
  const device = new_device();
  const first = start_account_app({ hash: 'home', device });
  first.app.plugins.websql.set(stored_user);
  await settle_all(first);
  return device;
}

describe('the session mirror', () => {
  it('opens "user" 1.0 and keeps exactly one row: set deletes, then inserts, with a bound value', async () => {
    const device = new_device();
    const started = start_account_app({ hash: 'home', device });
    // Joined into the SQL text, this name would end the string and drop the table. As a bound
    // value it is stored as plain characters, so the row must come back identical.
    const hostile = { ...stored_user, n: "'); DROP TABLE user; --" };
    started.app.plugins.websql.set(stored_user);
    // The second set follows without waiting for the first, so this also shows that the two delete
    // and insert pairs do not interleave and that the last value wins.
    started.app.plugins.websql.set(hostile);
    await settle_all(started);
    expect(rows(device)).toEqual([{ key: JSON.stringify(hostile) }]);
    const statements = device.sql?.statements.map((s) => s.sql) ?? [];
    expect(statements.slice(0, 1)).toEqual(['CREATE TABLE IF NOT EXISTS user (key text)']);
    // Only the writes are compared, so reads made at startup do not disturb the expected order.
    expect(statements.filter((s) => /^(DELETE|INSERT)/.test(s))).toEqual([
      'DELETE FROM user',
      'INSERT INTO user (key) VALUES (?)',
      'DELETE FROM user',
      'INSERT INTO user (key) VALUES (?)',
    ]);
    expect(started.app.plugins.websql.has_db()).toBe(true);
  });

  it('restores a lost user after the first screen is drawn, without drawing it again', async () => {
    const device = await mirrored_device();
    const started = start_account_app({ hash: 'competitie', device });
    // No settling yet: the restore has not come in, so the first screen is drawn for a visitor who
    // is logged out.
    expect(started.app.plugins.auth.is_logged_in()).toBe(false);
    // The markup and the request count are taken between the first drawing and the restore.
    // Finding both unchanged afterwards shows that the restore neither redrew the screen nor
    // called the server.
    const drawn = content().innerHTML;
    const requests = started.host.http.requests.length;
    await settle_all(started);
    expect(device.store.get('user')).toEqual(stored_user);
    expect(started.app.plugins.auth.is_logged_in()).toBe(true);
    expect(started.host.location.hash()).toBe('competitie');
    expect(content().innerHTML).toBe(drawn);
    expect(started.host.http.requests.length).toBe(requests);
    // The restored record carries the auth key, which must not end up in the debug log.
    expect(debug_lines(started.host).some((line) => line.includes(USER.auth_key))).toBe(false);
  });

  // With "before" the row exists at startup, so the restore overtakes the drawing of the login
  // page. With "after" the device starts empty, the login page is drawn first, and the row appears
  // later.
  it.each([
    ['before', true],
    ['after', false],
  ])(
    'goes on to the secure route when the login comes back %s its login page is drawn',
    async (_when, early) => {
      const device = early ? await mirrored_device() : new_device();
      const profile = { invalid: 0, fr: 'Sanne', in: 'van', la: 'Dijk', e: USER.e, co: 'NDB4821' };
      const started = start_account_app({
        hash: 'mijn-tolv/profile',
        device,
        replies: { 'get_user_info/': profile },
      });
      // The first screen ran before the restore: the secure item sent the app to login.
      expect(started.app.plugins.auth.is_logged_in()).toBe(false);
      expect(started.host.location.hash()).toBe('login');
      if (!early) {
        await settle_all(started);
        expect(content().querySelector('.o-login-block')).not.toBeNull();
        // The row is inserted directly into the database, so the running app learns of the login
        // only through the reload below and not through its own set.
        device.sql
          ?.open('user')
          .transaction((tx) =>
            tx.executeSql('INSERT INTO user (key) VALUES (?)', [JSON.stringify(stored_user)]),
          );
        started.app.plugins.websql.reload();
      }
      // Settling twice gives work that the first round sets off, such as the profile request after
      // the route change, a round of its own.
      await settle_all(started);
      await settle_all(started);
      expect(started.app.plugins.auth.is_logged_in()).toBe(true);
      expect(started.host.location.hash()).toBe('mijn-tolv/profile');
      expect(content().querySelector('.o-login-block')).toBeNull();
      expect(content().querySelector('.profile-view')).not.toBeNull();
      // The detour through login must not load the profile twice.
      expect(started.host.http.count('get_user_info/')).toBe(1);
    },
  );

  it('stays on a login page that no secure route asked for', async () => {
    const device = await mirrored_device();
    const started = start_account_app({ hash: 'login', device });
    await settle_all(started);
    await settle_all(started);
    // The login does come back, yet the hash stays put: only a login page that a secure route led
    // to moves on after a restore.
    expect(started.app.plugins.auth.is_logged_in()).toBe(true);
    expect(started.host.location.hash()).toBe('login');
    expect(content().querySelector('.o-login-block')).not.toBeNull();
  });

  it('leaves a user in the store alone', async () => {
    // This user differs from the mirrored one in both id and key, so a restore that overwrote the
    // store would show up in the comparison.
    const value = { i: 9, auth_key: 'other', forever: true };
    const device = await mirrored_device();
    device.store.set('user', value);
    const started = start_account_app({ hash: 'home', device });
    await settle_all(started);
    expect(device.store.get('user')).toEqual(value);
  });

  it('has nothing to restore after a logout', async () => {
    const device = await mirrored_device();
    const first = start_account_app({ hash: 'home', device });
    first.app.plugins.auth.do_logout();
    await settle_all(first);
    // Logging out empties the SQL table too; a row left behind would log the user in again at the
    // next start.
    expect(rows(device)).toEqual([]);
    // Clears the key/value entry as well, so that a leftover row would be the only way back to a
    // login.
    device.store.set('user', null);
    const next = start_account_app({ hash: 'home', device });
    await settle_all(next);
    expect(next.app.plugins.auth.is_logged_in()).toBe(false);
    expect(device.store.get('user')).toBeUndefined();
  });

  it('without an SQL store the app runs on the key/value store alone', async () => {
    const device = new_device(false);
    device.store.set('user', stored_user);
    const started = start_account_app({ hash: 'home', device });
    expect(started.app.plugins.websql.has_db()).toBe(false);
    // Without a database, set and del have to be harmless calls: an exception here would fail the
    // test.
    started.app.plugins.websql.set(stored_user);
    started.app.plugins.websql.del();
    expect(started.app.plugins.auth.is_logged_in()).toBe(true);
    await settle_all(started);
  });

  it('writes an SQL error to the log as a warning and carries on', async () => {
    const device = new_device();
    // The login comes from the key/value store, so a failing SQL store costs only the mirror, not
    // the session.
    device.sql!.fail_with = 'database is locked';
    device.store.set('user', stored_user);
    const started = start_account_app({ hash: 'home', device });
    started.app.plugins.websql.set(stored_user);
    await settle_all(started);
    expect(started.host.lines.warn).toContain('Error database is locked');
    expect(started.app.plugins.auth.is_logged_in()).toBe(true);
  });

  it('skips a row that is not a record', async () => {
    const device = new_device();
    const first = start_account_app({ hash: 'home', device });
    await settle_all(first);
    // The text is broken JSON and is inserted directly, because the plugin's own set would write a
    // well-formed record.
    device.sql
      ?.open('user')
      .transaction((tx) => tx.executeSql('INSERT INTO user (key) VALUES (?)', ['{kapot']));
    const next = start_account_app({ hash: 'home', device });
    await settle_all(next);
    expect(next.app.plugins.auth.is_logged_in()).toBe(false);
    expect(next.host.lines.warn).toContain('Skipped a mirrored user row that is not a record');
  });

  it('with a store that refuses the restored user, logs in for the run and restores once', async () => {
    const device = await mirrored_device();
    device.store.refuse_writes = true;
    // Reads from the earlier start that filled the mirror are left out by counting from here.
    const before = device.sql?.statements.length ?? 0;
    const started = start_account_app({ hash: 'home', device });
    await settle_all(started);
    await settle_all(started);
    // The key/value store took nothing, so this login can only live in memory.
    expect(started.app.plugins.auth.is_logged_in()).toBe(true);
    const reads = device.sql?.statements.slice(before).filter((s) => s.sql.startsWith('SELECT')).length;
    // The read at start and at most the one of the restore's own init: no endless refill.
    expect(reads).toBeLessThanOrEqual(2);
  });
});
