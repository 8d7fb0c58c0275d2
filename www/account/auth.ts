// Login state, the login page and the authenticated calls of the account endpoints.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { AjaxError } from '../core/ajax';
import { is_record } from '../core/data';
import type { FormRecord } from '../core/form_encoding';
import { bind_right_menu_button } from '../core/header_buttons';
import { type Kestro, plugin } from '../core/kestro';
import { on_tap } from '../host/dom';
import type { FavoriteChangeReply, FavoritesReply, ProfileRecord, SaveReply, UserRecord } from './records';

export interface Auth {
  defaults: {
    login_form_class: string;
    login_button_class: string;
    password_button_class: string;
    input_username_class: string;
    input_password_class: string;
    logout_top_button: string;
  };
  data: {
    is_logged_in: boolean;
    user: UserRecord | null;
    /** Set by the router for a secure item; read after each successful login, never cleared. */
    redirect_hash: string[] | null;
  };
  init(): void;
  show_login(): void;
  is_logged_in(): boolean;
  login(username: string, password: string): boolean;
  add_logout_top_button(): void;
  do_logout(): void;
  /** After the mirror restored a login: the login page that a secure route sent the user to goes
   * on to that route. False, and nothing done, on any other screen. */
  resume_redirect(): boolean;
  get_user_info(user_id?: UserId): ProfileRecord | null;
  /** The empty text, with nothing sent, while no user id is known. */
  get_user_favorites(user_id?: UserId): FavoritesReply | '' | null;
  delete_user_favorite(
    fields: { favorite_id: string | number },
    user_id?: UserId,
  ): FavoriteChangeReply | null;
  add_user_favorite(
    fields: { club_id: string | number; type: string },
    user_id?: UserId,
  ): FavoriteChangeReply | null;
  save_user_info(fields: { f: string; i: string; l: string; c: string }, user_id?: UserId): SaveReply | null;
}

export type UserId = string | number | null;

/** 32 lowercase hex digits of the MD5 digest of the text's UTF-8 bytes. */
export function md5_hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

function has_user_id(user: unknown): user is UserRecord {
  return is_record(user) && user.i !== undefined && user.i !== null;
}

/** `invalid` must be present and not true; 1 and "1" count as true. */
export function is_valid_reply(reply: unknown): reply is Record<string, unknown> {
  if (!is_record(reply)) return false;
  const flag = reply.invalid;
  return flag !== undefined && flag !== null && flag !== true && flag !== 1 && flag !== '1';
}

/** The record as the debug log may show it: never with the session's key. */
export function loggable(record: Record<string, unknown>): string {
  const { auth_key: _key, ...rest } = record;
  return JSON.stringify(rest);
}

function create_auth(app: Kestro): Auth {
  const defaults: Auth['defaults'] = {
    login_form_class: 'o-login-block',
    login_button_class: 'o-login-button',
    password_button_class: 'o-password-button',
    input_username_class: 'o-username-input',
    input_password_class: 'o-password-input',
    logout_top_button: 'o-logout-button',
  };
  const data: Auth['data'] = { is_logged_in: false, user: {}, redirect_hash: null };
  const page = app.host.page;
  const mirror = () => app.plugins.websql;
  // A login restored before the login page was drawn: that page goes on instead of drawing.
  let resume_pending = false;
  // The login page gives way to the route it stood for: back from there does not ask again.
  const resume = () => app.url.return_to((data.redirect_hash ?? []).join('/'));

  function error_line(): HTMLElement | null {
    return page.query(`.${defaults.login_form_class} .error`);
  }

  function given(user_id: UserId | undefined): boolean {
    return user_id !== undefined && user_id !== null && user_id !== 0 && user_id !== '';
  }

  function authenticated(endpoint: string, id_field: string, fields: FormRecord, user_id?: UserId) {
    const user = data.user ?? {};
    const id = given(user_id) ? user_id : user.i;
    const reply = app.ajax.call(endpoint, {
      ...fields,
      ak: typeof user.auth_key === 'string' ? user.auth_key : null,
      [id_field]: id === undefined || id === null ? null : (id as string | number),
    });
    if (!is_valid_reply(reply)) {
      auth.do_logout();
      return null;
    }
    return reply;
  }

  function bind_placeholder(input: HTMLInputElement | null, placeholder: string, restore: boolean): void {
    if (!input) return;
    input.addEventListener('focus', () => {
      if (input.value === placeholder) input.value = '';
    });
    if (restore) {
      input.addEventListener('blur', () => {
        if (input.value === '') input.value = placeholder;
      });
    }
  }

  const auth: Auth = {
    defaults,
    data,

    init() {
      mirror()?.reload();
      if (has_user_id(data.user)) return;
      const stored = app.data.get('user');
      data.user = is_record(stored) ? (stored as UserRecord) : null;
      data.is_logged_in = has_user_id(data.user);
    },

    show_login() {
      if (resume_pending) {
        resume_pending = false;
        if (data.is_logged_in && data.redirect_hash) return resume();
      }
      app.page_writer.fill_content(app.template.view('auth', 'login_page', defaults));
      const username = page.query(`.${defaults.input_username_class}`) as HTMLInputElement | null;
      const password = page.query(`.${defaults.input_password_class}`) as HTMLInputElement | null;
      const submit = () => {
        let accepted: boolean;
        try {
          accepted = auth.login(username?.value ?? '', password?.value ?? '');
        } catch (error) {
          // The request failed: the login state and the stores stay as they were.
          if (!(error instanceof AjaxError)) throw error;
          const line = error_line();
          if (line)
            line.textContent = app.gt(
              'Inloggen is niet gelukt. Controleer je verbinding en probeer het opnieuw.',
            );
          return;
        }
        if (accepted && data.is_logged_in) {
          app.url.return_to(data.redirect_hash ? data.redirect_hash.join('/') : 'mijn-tolv');
        }
      };
      const login_button = page.query(`.${defaults.login_button_class}`);
      if (login_button) on_tap(login_button, submit);
      const reset_button = page.query(`.${defaults.password_button_class}`);
      if (reset_button) on_tap(reset_button, () => app.url.change_hash('password-reset'));
      bind_placeholder(username, app.gt('E-mailadres'), true);
      bind_placeholder(password, app.gt('Wachtwoord'), false);
      // The keyboard's return key logs in, as on every login form.
      password?.addEventListener('keydown', (event) => {
        if (event.key === 'Enter') submit();
      });
    },

    is_logged_in: () => data.is_logged_in,

    login(username, password) {
      const line = error_line();
      if (line) line.textContent = '';
      if (
        username === '' ||
        username === app.gt('E-mailadres') ||
        password === '' ||
        password === app.gt('Wachtwoord')
      ) {
        app.console.warn(`Username/Password not accepted! U:${username}`);
        data.is_logged_in = false;
        data.user = {};
        return false;
      }
      const reply = app.ajax.call('login', { username, password: md5_hex(password) });
      if (is_record(reply) && reply.auth_key !== undefined && reply.auth_key !== null) {
        const user = reply as UserRecord;
        data.user = user;
        data.is_logged_in = true;
        app.console.log('User logged in with the following data:');
        app.console.log(loggable(user));
        user.forever = true;
        app.data.set('user', user);
        mirror()?.set(user);
        return true;
      }
      if (line) line.textContent = app.gt('E-mailadres en/of Wachtwoord incorrect.');
      app.console.log('User rejected.');
      data.is_logged_in = false;
      data.user = {};
      mirror()?.del();
      return false;
    },

    add_logout_top_button() {
      app.menu.set_header_right_menu(
        app.template.view('auth', 'logout_top_button', { class_name: defaults.logout_top_button }),
      );
      bind_right_menu_button(app, defaults.logout_top_button, () => auth.do_logout());
    },

    do_logout() {
      data.is_logged_in = false;
      data.user = {};
      mirror()?.del();
      app.data.set('user', {});
      // Said on the screen the logout lands on; on home already, no hash change draws it anew.
      const home_shown = app.url.current() === 'home';
      app.page_writer.notice(app.gt('Je bent uitgelogd.'), !home_shown);
      app.url.change_hash('home');
    },

    resume_redirect() {
      if (app.url.current() !== 'login' || !data.redirect_hash || !data.is_logged_in) return false;
      if (page.query(`.${defaults.login_form_class}`)) resume();
      else resume_pending = true;
      return true;
    },

    get_user_info: (user_id) => authenticated('get_user_info', 'id', {}, user_id),

    get_user_favorites(user_id) {
      if (!given(user_id) && !has_user_id(data.user)) return '';
      return authenticated('get_app_favorites', 'user_id', {}, user_id) as FavoritesReply | null;
    },

    delete_user_favorite: (fields, user_id) =>
      authenticated('delete_user_favorite', 'user_id', { favorite_id: fields.favorite_id }, user_id),

    add_user_favorite: (fields, user_id) =>
      authenticated('add_user_favorite', 'user_id', { club_id: fields.club_id, type: fields.type }, user_id),

    save_user_info: (fields, user_id) =>
      authenticated('save_user_info', 'id', { f: fields.f, i: fields.i, l: fields.l, c: fields.c }, user_id),
  };
  return auth;
}

declare module '../core/registry' {
  interface PluginRegistry {
    auth: Auth;
  }
}

export const auth_plugin = plugin('auth', create_auth);
