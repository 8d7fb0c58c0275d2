/*
 * Runs the app against the server's request handler inside one process, with fake host and SQL
 * stores around it. The test is one continuous visit: each stage relies on the session, profile
 * and favourites left by the stage before, so its steps cannot be reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { type Api, create_api } from '../../server/api';
import {
  default_demo_account,
  memory_account_settings,
  open_accounts,
} from '../../server/data/account_settings';
import { account_endpoints } from '../../server/endpoints/account';
import { create_kestro } from '../../www/core/kestro';
import { ApiHttp } from '../fakes/api_http';
import { make_host } from '../fakes/fake_host';
import { MemorySqlStore } from '../fakes/memory_sql_store';
import { content, settle } from '../helpers/boot';
import { all_features, markup_cleaner } from '../helpers/features';

// The app and the demo server held to one contract: the app's requests go into the server's handler.

const demo = default_demo_account();

/**
 * Puts account endpoints with an in-memory database and a tiny directory in front of the full API.
 * Paths they do not define fall through to that API.
 */
function server(): Api {
  const api = create_api({
    seed: 1,
    // A fixed moment with an explicit offset, so the generated competition data does not depend on
    // when or where the test runs.
    clock: () => new Date('2026-12-23T12:00:00+01:00'),
    livescore_status: 2,
  });
  const accounts = account_endpoints(
    { seed: 1, clock: () => new Date(), media_root: '/media/' },
    {
      db: open_accounts(memory_account_settings()),
      demo,
      directory: {
        // Club 12 and team 40 are the ids the favourites below use; other ids give null.
        club: (id) => (id === 12 ? { name: 'HV Noordwijk' } : null),
        team: (id) => (id === 40 ? { name: 'Heren 1', club_id: 12 } : null),
      },
    },
  );
  return {
    ...api,
    handle(path, fields) {
      const endpoint = accounts.endpoints[path];
      // Cloned so that the app gets a copy, as it would over HTTP, and cannot change the server's
      // objects through a reply.
      return endpoint ? { status: 200, body: structuredClone(endpoint(fields)) } : api.handle(path, fields);
    },
  };
}

/**
 * The host is settled again after the SQL store is idle, because SQL answers can set off further
 * work in the app.
 */
async function step(host: ReturnType<typeof make_host>, sql: MemorySqlStore): Promise<void> {
  await settle(host);
  await sql.idle();
  await settle(host);
}

describe('the personal area against the demo server', () => {
  it('logs in, edits the profile, lists and deletes favourites, and logs out', async () => {
    const host = make_host();
    const sql = new MemorySqlStore();
    const http = new ApiHttp(server());
    const app = create_kestro(
      { ...host, http, sql },
      { features: all_features, markup_cleaner, config: { ajax_root: '/app/' } },
    );
    host.location.start_at('home');
    app.core.init();
    await step(host, sql);
    // Opening the profile without a session must end at the login page.
    app.url.change_hash('mijn-tolv/profile');
    await step(host, sql);
    expect(host.location.hash()).toBe('login');

    const auth = app.plugins.auth;
    expect(auth.login(demo.email, 'fout')).toBe(false);
    expect(auth.login(demo.email, demo.password)).toBe(true);
    // Follows the route the app remembered when it sent the visitor to log in, which should be the
    // profile asked for earlier.
    app.url.change_hash(auth.data.redirect_hash?.join('/') ?? '');
    await step(host, sql);
    expect(content().querySelector('.profile-view .right')?.textContent).toBe(demo.first_name);

    // An empty `f` is refused; the next call fills it and is accepted.
    expect(auth.save_user_info({ f: '', i: '', l: 'Dijk', c: '' })).toMatchObject({ error: true });
    expect(auth.save_user_info({ f: 'Eva', i: '', l: 'Dijk', c: 'X' })).toMatchObject({ error: false });

    // One id is a number and the other is text; both must be stored.
    auth.add_user_favorite({ club_id: 40, type: 'team' });
    const added = auth.add_user_favorite({ club_id: '12', type: 'club' });
    // The reply holds the two favourites under numbered keys plus an `invalid` key, which is why
    // the later count keeps only values that are objects.
    expect(Object.keys(added?.favorites ?? {})).toEqual(['0', '1', 'invalid']);
    app.url.change_hash('mijn-tolv/favorite');
    await step(host, sql);
    expect(Array.from(content().querySelectorAll('.header'), (e) => e.textContent)).toEqual([
      'Teams',
      'Clubs',
    ]);
    // The club part of the route, 12, comes from the directory's entry for team 40, as the
    // favourite itself was added with 40 alone.
    expect(content().querySelector('.club-name')?.getAttribute('rel')).toBe('competitie/12/teams/40/program');

    app.plugins.my_tolv.show_favorite_adjust();
    (content().querySelector('.o-favorite-delete') as HTMLElement).click();
    expect(content().querySelectorAll('.o-favorite-delete')).toHaveLength(1);
    const left = auth.get_user_favorites();
    expect(left && Object.values(left).filter((f) => typeof f === 'object')).toHaveLength(1);

    auth.do_logout();
    // Without a session the favourites are an empty string, not an empty list.
    expect(auth.get_user_favorites()).toBe('');
    await step(host, sql);
    // Checked after the step, since the SQL store needs time to finish removing the user's row.
    expect(sql.rows('user', 'SELECT key FROM user')).toEqual([]);
  });
});
