/*
 * Drives the ajax client against a fake HTTP layer and checks what it sends, returns, logs and
 * raises. The tests get a fresh client from one helper, register a reply where a request is
 * expected, make the call and then read the recorded requests, log lines and activity marks. Calls
 * are synchronous, so results are compared straight from the return value without awaiting. An
 * unknown key gives null, while a failed request raises, which lets a caller tell the two apart.
 */
import { describe, expect, test } from 'vitest';
import { AjaxError, create_ajax } from '../../www/core/ajax';
import { default_config } from '../../www/core/config';
import { create_console } from '../../www/core/console';
import { FakeHttp } from '../fakes/fake_http';

function client(debug_mode = true) {
  const http = new FakeHttp();
  const lines = { log: [] as string[], warn: [] as string[] };
  // Debug mode decides whether lines reach the two arrays, so it is on unless a test wants
  // silence.
  const config = { ...default_config(), ajax_root: '/app/', debug_mode };
  const console = create_console(config, { log: (l) => lines.log.push(l), warn: (l) => lines.warn.push(l) });
  const ajax = create_ajax(config, console, http);
  const activity: string[] = [];
  // Both hooks write to one array, so a test sees their order as well as whether each ran.
  ajax.set_activity_hooks({ start: () => activity.push('start'), stop: () => activity.push('stop') });
  return { http, lines, ajax, activity };
}

describe('call', () => {
  test('sends the record form-encoded to the root plus the path and returns the JSON', () => {
    const { http, ajax, lines, activity } = client();
    http.reply('get_news_item/', (fields: Record<string, string>) => ({ id: fields.id }));
    // The fake echoes the id it received. The number 12 travelled as form text, so it comes back
    // as the string '12'.
    expect(ajax.call('get_news_item', { id: 12, leeg: null })).toEqual({ id: '12' });
    expect(http.requests[0]).toMatchObject({ url: '/app/get_news_item/', body: 'id=12&leeg=' });
    expect(lines.log).toEqual(['Starting ajax call. Url: /app/get_news_item/', 'Ajax call done!']);
    expect(activity).toEqual(['start', 'stop']);
  });

  test('an unknown key sends nothing and gives null', () => {
    const { http, ajax, lines } = client();
    expect(ajax.call('get_weather')).toBeNull();
    expect(http.requests).toHaveLength(0);
    expect(lines.warn).toEqual(['Could not find ajax url for url_key: get_weather']);
  });

  test('no record gives an empty body', () => {
    const { http, ajax } = client();
    http.reply('get_appdata/', {});
    ajax.call('get_appdata');
    expect(http.requests[0].body).toBe('');
  });

  test.each([
    ['get_app_favorites', '/app/competition/get_app_favorites/'],
    ['delete_user_favorite', '/app/competition/delete_app_favorite/'],
    ['add_user_favorite', '/app/competition/add_app_favorite/'],
    ['get_livescore', '/app/competition/get_livescore/'],
  ])('%s goes to %s', (key, address) => {
    const { http, ajax } = client();
    http.reply(address, { ok: 1 });
    ajax.call(key);
    // A key need not match its path: delete_user_favorite ends up at delete_app_favorite.
    expect(http.paths()).toEqual([address]);
  });

  test('a key that a plugin adds to the table is sent to its path; the others stay as they were', () => {
    const { http, ajax } = client();
    // This first call shows that the key is absent. The entry added next must work from the
    // following call on, without building a new client.
    expect(ajax.call('get_clubs')).toBeNull();
    ajax.defaults.url.get_clubs = 'competition/get_clubs/';
    http.reply('/app/competition/get_clubs/', { A: [] }).reply('/app/get_news_items/', {});
    expect(ajax.call('get_clubs')).toEqual({ A: [] });
    ajax.call('get_news_items');
    expect(http.paths()).toEqual(['/app/competition/get_clubs/', '/app/get_news_items/']);
  });
});

describe('failures raise with the status text and warn with the path alone', () => {
  test.each([
    [
      'error status',
      { status: 500, status_text: 'Internal Server Error', body: '{}' },
      'Internal Server Error',
      'error',
    ],
    ['not JSON', { status: 200, status_text: 'OK', body: '<html>' }, 'OK', 'parsererror'],
    ['empty body', { status: 200, status_text: 'OK', body: '' }, 'OK', 'parsererror'],
  ])('%s', (_name, reply, status_text, kind) => {
    const { http, ajax, lines, activity } = client();
    http.reply_raw('get_news_items/', reply);
    let error: unknown;
    try {
      ajax.call('get_news_items');
    } catch (e) {
      error = e;
    }
    // The error is caught by hand so that its fields and the log can both be read. If nothing was
    // raised, error is still undefined and this check fails.
    expect(error).toBeInstanceOf(AjaxError);
    expect((error as AjaxError).status_text).toBe(status_text);
    // The warning names the path without the '/app/' root. A bad status gives 'error', and a 200
    // whose body does not parse gives 'parsererror', with 'OK' still as the status text.
    expect(lines.warn).toEqual(['Ajax call error! Url: get_news_items/', kind]);
    // The stop hook has to run when the call raises too, or whatever start switched on would stay
    // on.
    expect(activity).toEqual(['start', 'stop']);
  });

  test('a network failure raises too', () => {
    const { http, ajax } = client();
    http.fail_network('get_news_items/');
    expect(() => ajax.call('get_news_items')).toThrow(AjaxError);
  });

  test('with debug mode off nothing is logged but failures still raise', () => {
    const { http, ajax, lines } = client(false);
    http.reply_raw('get_news_items/', { status: 503, status_text: 'Unavailable', body: '' });
    expect(() => ajax.call('get_news_items')).toThrow('Unavailable');
    expect(ajax.call('nope')).toBeNull();
    expect(lines).toEqual({ log: [], warn: [] });
  });
});
