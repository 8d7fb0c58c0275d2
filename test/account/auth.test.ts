/*
 * Tests logging in, carrying a session over a restart, the authenticated calls and logging out,
 * against a started app whose replies the test supplies. A test starts the app at a hash, lets it
 * settle, acts through the page or the auth plugin, then compares the recorded requests, the
 * location hash, the plugin's state and the device store. Tests that begin logged out mostly use
 * at_login, while logged_in puts a user in the store before the start. Two starts on one device
 * stand for closing and reopening the app.
 */
import { describe, expect, it } from 'vitest';
import { md5_hex as server_md5 } from '../../server/endpoints/account';
import { is_valid_reply, md5_hex } from '../../www/account/auth';
import { content, settle } from '../helpers/boot';
import {
  type AccountApp,
  debug_lines,
  go_to,
  input,
  new_device,
  settle_all,
  start_account_app,
  tap,
  USER,
} from './account_app';

/**
 * Spreads into a new object on each call, so a field set on one reply, such as forever, can't end
 * up in the USER that other tests compare with.
 */
const login_reply = () => ({ ...USER });

/**
 * Settles before returning, because the tests look up the inputs of the login block at once. The
 * default reply accepts whatever name and password are sent; a test of a rejection passes its own
 * replies.
 */
async function at_login(replies: Record<string, unknown> = { 'login/': login_reply() }): Promise<AccountApp> {
  const started = start_account_app({ hash: 'login', replies });
  await settle_all(started);
  return started;
}

/**
 * Assigning value fires no focus or blur, so the text stays exactly as given. Callers check the
 * outcome right after this returns, which works as long as the login runs to its end inside the
 * tap.
 */
function type_and_log_in(username: string, password: string): void {
  input('#username_input').value = username;
  input('#password_input').value = password;
  tap('.o-login-button');
}

/**
 * Gives undefined when the login block is gone and '' when its error line is merely empty, so an
 * expected '' also proves that the page is still showing.
 */
const error_line = () => document.querySelector('.o-login-block .error')?.textContent;

describe('the login page', () => {
  it('starts with the placeholders, empties them on focus and puts back only the user name', async () => {
    await at_login();
    const user = input('#username_input');
    const password = input('#password_input');
    // The placeholders are real input values, not placeholder attributes. Code reading the fields
    // can therefore meet them as if they were typed, which is why login has to refuse them.
    expect([user.value, password.value, password.type]).toEqual(['E-mailadres', 'Wachtwoord', 'password']);
    expect(document.querySelector('label[for="username_input"]')?.textContent).toContain('E-mailadres');
    // A plain Event doesn't bubble, so each one is dispatched on the input itself.
    user.dispatchEvent(new Event('focus'));
    password.dispatchEvent(new Event('focus'));
    expect([user.value, password.value]).toEqual(['', '']);
    user.dispatchEvent(new Event('blur'));
    password.dispatchEvent(new Event('blur'));
    expect([user.value, password.value]).toEqual(['E-mailadres', '']);
    // A typed value is kept on focus.
    user.value = 'fan@club.example';
    user.dispatchEvent(new Event('focus'));
    expect(user.value).toBe('fan@club.example');
  });

  it('sends "Wachtwoord vergeten?" to the password-reset page', async () => {
    const { host } = await at_login();
    tap('.o-password-button');
    expect(host.location.hash()).toBe('password-reset');
  });
});

describe('login', () => {
  // Each row spoils one field, either empty or still holding its placeholder, and keeps the other
  // usable, so neither check can hide behind the other.
  it.each([
    ['', 'geheim'],
    ['E-mailadres', 'geheim'],
    ['fan@club.example', ''],
    ['fan@club.example', 'Wachtwoord'],
  ])('refuses %j / %j without a request or a message, leaving the store', async (username, password) => {
    const started = await at_login();
    // Stored after the start, so this run hasn't picked it up: the plugin stays logged out while
    // the store must keep the record.
    started.device.store.set('user', { ...USER, forever: true });
    expect(started.app.plugins.auth.login(username, password)).toBe(false);
    expect(started.host.http.count('login/')).toBe(0);
    expect(error_line()).toBe('');
    expect(started.host.lines.warn).toContain(`Username/Password not accepted! U:${username}`);
    expect(started.app.plugins.auth.data).toMatchObject({ is_logged_in: false, user: {} });
    expect(started.device.store.get('user')).toEqual({ ...USER, forever: true });
  });

  it('sends the user name as typed and the digest, keeps the record with forever, and goes to mijn-tolv', async () => {
    const started = await at_login();
    // The spaces and capitals would reveal any trimming or lower-casing of the name. The password
    // differs from the refused placeholder only in the case of its first letter, so that
    // comparison must be case-sensitive.
    type_and_log_in(' Fan@Club.example ', 'wachtwoord');
    const sent = started.host.http.requests.find((r) => r.url === '/app/login/');
    expect(sent?.fields).toEqual([
      ['username', ' Fan@Club.example '],
      ['password', '701f33b8d1366cde9cb3822256a62c01'],
    ]);
    expect(started.app.plugins.auth.is_logged_in()).toBe(true);
    expect(started.device.store.get('user')).toEqual({ ...USER, forever: true });
    expect(started.host.location.hash()).toBe('mijn-tolv');
    // The hash and the store are already right straight after the tap; the row in the user table
    // is read only once pending work has finished.
    await settle_all(started);
    expect(started.device.sql?.rows('user', 'SELECT key FROM user')).toEqual([
      { key: JSON.stringify({ ...USER, forever: true }) },
    ]);
    // Nothing of the password but its digest left the app, and the key never reached the log.
    expect(started.host.http.requests.some((r) => r.body.includes('wachtwoord'))).toBe(false);
    expect(debug_lines(started.host).some((line) => line.includes(USER.auth_key))).toBe(false);
    expect(started.host.lines.log).toContain('User logged in with the following data:');
  });

  it('returns to the secure route that sent the user to login, on every later login too', async () => {
    // Without a session the secure start hash leads to login, and the wanted route is remembered
    // split at its slash, as ['mijn-tolv', 'favorite'].
    const started = start_account_app({ hash: 'mijn-tolv/favorite', replies: { 'login/': login_reply() } });
    await settle_all(started);
    expect(started.host.location.hash()).toBe('login');
    expect(started.app.plugins.auth.data.redirect_hash).toEqual(['mijn-tolv', 'favorite']);
    type_and_log_in('fan@club.example', 'geheim');
    expect(started.host.location.hash()).toBe('mijn-tolv/favorite');
    // The remembered route isn't used up by the first login: the second one lands on
    // mijn-tolv/favorite again instead of plain mijn-tolv.
    await go_to(started, 'login');
    type_and_log_in('fan@club.example', 'geheim');
    expect(started.host.location.hash()).toBe('mijn-tolv/favorite');
  });

  // What decides is a usable auth_key, not whether the reply is truthy: 'ok' and { i: 7 } are both
  // truthy and both rejected.
  it.each([
    ['false', false],
    ['a text', 'ok'],
    ['a record without the key', { i: 7 }],
    ['a null key', { i: 7, auth_key: null }],
    ['null', null],
  ])('rejects %s with the message, logs out and drops the mirror but not the store', async (_name, reply) => {
    const started = await at_login({ 'login/': reply });
    started.app.plugins.auth.data.user = { ...USER };
    started.device.store.set('user', { ...USER, forever: true });
    type_and_log_in('fan@club.example', 'fout');
    expect(error_line()).toBe('E-mailadres en/of Wachtwoord incorrect.');
    expect(started.app.plugins.auth.data).toMatchObject({ is_logged_in: false, user: {} });
    expect(started.host.location.hash()).toBe('login');
    // A rejected login leaves the stored user for the next start to restore. A real logout
    // differs, as it leaves {} in the store.
    expect(started.device.store.get('user')).toEqual({ ...USER, forever: true });
    expect(started.host.lines.log).toContain('Delete user data');
  });

  it('leaves state and stores alone when the request fails, and says so', async () => {
    const started = await at_login();
    // Set after the start, so it takes the place of the accepting reply for this login. A failed
    // request says nothing about the password, hence a different message and no deletion of user
    // data.
    started.host.http.fail_network('login/');
    type_and_log_in('fan@club.example', 'geheim');
    expect(error_line()).toMatch(/niet gelukt/);
    expect(started.app.plugins.auth.is_logged_in()).toBe(false);
    expect(started.device.store.get('user')).toBeUndefined();
    expect(started.host.lines.log).not.toContain('Delete user data');
  });

  it('with a key but no id is logged in for the run only', async () => {
    const device = new_device(false);
    // The key alone is enough to be logged in now, but without an id the session doesn't carry
    // over to the second start on the same device.
    const first = start_account_app({ hash: 'login', device, replies: { 'login/': { auth_key: 'k' } } });
    await settle(first.host);
    type_and_log_in('fan@club.example', 'geheim');
    expect(first.app.plugins.auth.is_logged_in()).toBe(true);
    await settle(first.host);
    const next = start_account_app({ hash: 'home', device });
    expect(next.app.plugins.auth.is_logged_in()).toBe(false);
    await settle(next.host);
  });

  it('digests the UTF-8 bytes as the server does', () => {
    // The accented and Chinese texts matter most: 'é' is one character but two UTF-8 bytes, so a
    // digest over character codes would differ there while still agreeing on 'wachtwoord'.
    for (const text of ['wachtwoord', 'é', 'ünïcødé 密码', ' spaties '])
      expect(md5_hex(text)).toBe(server_md5(text));
    // Guards the form as well, since two functions could agree on something that isn't 32
    // lowercase hex digits.
    expect(md5_hex('é')).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('the session across starts', () => {
  it('restores a stored user at start, and a failed login ends the run but not the next start', async () => {
    const device = new_device(false);
    device.store.set('user', { ...USER, forever: true });
    const first = start_account_app({ hash: 'login', device, replies: { 'login/': false } });
    // Read before settling: the stored user must be restored during the start itself.
    expect(first.app.plugins.auth.is_logged_in()).toBe(true);
    await settle(first.host);
    type_and_log_in('fan@club.example', 'fout');
    expect(first.app.plugins.auth.is_logged_in()).toBe(false);
    // The stored user, with forever, survives the store's reset at the next start.
    const next = start_account_app({ hash: 'home', device });
    expect(next.app.plugins.auth.is_logged_in()).toBe(true);
    await settle(next.host);
  });
});

describe('authenticated calls', () => {
  // The user must be in the store before the start, and the start hash is home because a secure
  // one would go to login before that user is read.
  async function logged_in(replies: Record<string, unknown>) {
    const device = new_device(false);
    device.store.set('user', { ...USER, forever: true });
    const started = start_account_app({ hash: 'home', device, replies });
    await settle(started.host);
    return started;
  }

  it('send the caller fields, then the key and the id under the names of each call', async () => {
    // Each call needs a valid reply, since an invalid one logs the user out and the calls after it
    // would run without a session.
    const ok = { invalid: 0 };
    const started = await logged_in({
      'get_user_info/': ok,
      'save_user_info/': ok,
      'competition/get_app_favorites/': ok,
      'competition/add_app_favorite/': ok,
      'competition/delete_app_favorite/': ok,
    });
    const auth = started.app.plugins.auth;
    auth.get_user_info();
    auth.save_user_info({ f: 'A', i: '', l: 'B', c: 'C' });
    auth.get_user_favorites();
    auth.add_user_favorite({ club_id: 12, type: 'team' });
    auth.delete_user_favorite({ favorite_id: 3 });
    // Keeps just the five calls above, leaving out whatever the start itself requested.
    const sent = started.host.http.requests.slice(-5).map((r) => [r.url.replace('/app/', ''), r.fields]);
    const ak = USER.auth_key;
    // Arrays compare in order, so the position of the fields counts too. The id goes out as the
    // text '7', named id in the two user info calls and user_id in the three favourites calls, and
    // the empty i is still sent.
    expect(sent).toEqual([
      [
        'get_user_info/',
        [
          ['ak', ak],
          ['id', '7'],
        ],
      ],
      [
        'save_user_info/',
        [
          ['f', 'A'],
          ['i', ''],
          ['l', 'B'],
          ['c', 'C'],
          ['ak', ak],
          ['id', '7'],
        ],
      ],
      [
        'competition/get_app_favorites/',
        [
          ['ak', ak],
          ['user_id', '7'],
        ],
      ],
      [
        'competition/add_app_favorite/',
        [
          ['club_id', '12'],
          ['type', 'team'],
          ['ak', ak],
          ['user_id', '7'],
        ],
      ],
      [
        'competition/delete_app_favorite/',
        [
          ['favorite_id', '3'],
          ['ak', ak],
          ['user_id', '7'],
        ],
      ],
    ]);
  });

  // A reply has to say outright that it is not invalid. Missing and null are falsy yet refused,
  // while the text '0' is truthy yet accepted, so a plain truth test would get these rows wrong.
  it.each([
    ['false', false, true],
    ['0', 0, true],
    ['"0"', '0', true],
    ['missing', undefined, false],
    ['null', null, false],
    ['true', true, false],
    ['1', 1, false],
    ['"1"', '1', false],
  ])('a reply with invalid %s is valid: %s', async (_name, invalid, valid) => {
    const reply = { invalid, fr: 'Anna' };
    expect(is_valid_reply(reply)).toBe(valid);
    const started = await logged_in({ 'get_user_info/': reply });
    const got = started.app.plugins.auth.get_user_info();
    if (valid) {
      expect(got).toEqual(JSON.parse(JSON.stringify(reply)));
      expect(started.app.plugins.auth.is_logged_in()).toBe(true);
    } else {
      expect(got).toBeNull();
      expect(started.app.plugins.auth.is_logged_in()).toBe(false);
      // Ending the session overwrites the stored user with an empty record, so the next start has
      // nothing to restore.
      expect(started.device.store.get('user')).toEqual({});
      expect(started.host.location.hash()).toBe('home');
    }
  });

  it.each([
    ['a text', 'nee'],
    ['a list', [1]],
    ['no reply at all', null],
  ])('logs out on %s', async (_n, reply) => {
    const started = await logged_in({ 'competition/get_app_favorites/': reply });
    expect(started.app.plugins.auth.get_user_favorites()).toBeNull();
    expect(started.app.plugins.auth.is_logged_in()).toBe(false);
  });

  it('give the favourites as the empty text, sending nothing, while no user id is known', async () => {
    // Three states without an id follow: never logged in, after a rejected login and after a
    // logout. Each gives '', not the null of an ended session, and the count at the end covers
    // them all.
    const fresh = start_account_app({ hash: 'home', replies: { 'login/': false } });
    await settle(fresh.host);
    const auth = fresh.app.plugins.auth;
    expect(auth.get_user_favorites()).toBe('');
    auth.login('fan@club.example', 'fout');
    expect(auth.get_user_favorites()).toBe('');
    auth.data.user = { ...USER };
    auth.data.is_logged_in = true;
    auth.do_logout();
    expect(auth.get_user_favorites()).toBe('');
    expect(fresh.host.http.count('get_app_favorites/')).toBe(0);
    await settle(fresh.host);
  });

  it('the logout button in the header ends the session', async () => {
    const started = await logged_in({});
    started.app.plugins.auth.add_logout_top_button();
    const button = document.querySelector('.o-header-right-menu .o-logout-button');
    expect(button?.textContent).toBe('Uitloggen');
    tap(button as Element);
    expect(started.app.plugins.auth.is_logged_in()).toBe(false);
    expect(started.device.store.get('user')).toEqual({});
    expect(started.host.location.hash()).toBe('home');
    await settle(started.host);
    expect(content().textContent).not.toContain(USER.auth_key);
  });

  // From home the hash is the same before and after the logout, so the notice can't depend on a
  // change of hash.
  it.each(['login', 'home'])(
    'a logout from %s says so on the home screen it lands on, once',
    async (from) => {
      const started = await logged_in({});
      started.app.url.change_hash(from);
      await settle(started.host);
      started.app.plugins.auth.do_logout();
      await settle(started.host);
      expect(started.host.location.hash()).toBe('home');
      const notice = content().querySelector('.o-notice');
      expect(notice?.textContent).toBe('Je bent uitgelogd.');
      expect(notice?.getAttribute('role')).toBe('status');
      started.app.url.change_hash('login');
      await settle(started.host);
      // Shows that another screen was really drawn, so the missing notice below isn't just an
      // empty page.
      expect(content().querySelector('.o-login-block')).not.toBeNull();
      expect(content().querySelector('.o-notice')).toBeNull();
    },
  );
});
