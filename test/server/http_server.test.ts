// @vitest-environment node
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { default_demo_account, memory_account_settings } from '../../server/data/account_settings';
import { md5_hex } from '../../server/endpoints/account';
import {
  create_http_server,
  DEFAULT_LOGIN_LIMIT,
  type HttpServer,
  speeded_clock,
} from '../../server/http_server';

/**
 * Sends requests to the demo server and checks status, headers and body as a client would see
 * them. Most tests call `start`, then inject requests into `app` without opening a port; several
 * compare the reply with what `api.handle` of the same server returns, so HTTP decoding is tested
 * apart from the data. The running server sits in the module-level `server`, which `start` fills
 * and `afterEach` closes. The clock test needs no server at all, and the last test spawns the real
 * process and talks to it over the network.
 */
const form = { 'content-type': 'application/x-www-form-urlencoded' };
/**
 * An empty folder, so a test without its own `dist_dir` never picks up a build that happens to lie
 * in the project.
 */
const no_dist = mkdtempSync(join(tmpdir(), 'no-dist-'));
let server: HttpServer | undefined;

/**
 * The options are spread last, so a test can replace the empty `dist_dir`. Only the latest server
 * is remembered for closing, so call this once per test.
 */
function start(options: Parameters<typeof create_http_server>[0] = {}): HttpServer {
  server = create_http_server({ dist_dir: no_dist, ...options });
  return server;
}

afterEach(async () => {
  // The optional call covers tests that never started a server, and the reset below keeps a closed
  // server from being closed again after the next test.
  await server?.close();
  server = undefined;
});

describe('API over HTTP', () => {
  it('decodes form fields and answers JSON in UTF-8, the same as the handler', async () => {
    const { app, api } = start();
    const reply = await app.inject({
      method: 'POST',
      url: '/app/get_news_item/',
      headers: form,
      payload: 'id=3',
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    // The handler gets the id as the text '3', because a form carries nothing but text.
    expect(reply.json()).toEqual(api.handle('get_news_item/', { id: '3' }).body);
    // Equality alone would also hold if both sides gave the same empty record; this proves that a
    // real item came back.
    expect(reply.json()).toHaveProperty('tt');
  });

  it('takes an empty body, with or without a form type', async () => {
    const { app } = start();
    // The second round sends no content type, so a missing body must be accepted before any parser
    // is chosen by type.
    for (const headers of [form, {}]) {
      const reply = await app.inject({ method: 'POST', url: '/app/get_appdata/', headers, payload: '' });
      expect(reply.statusCode).toBe(200);
      expect(Object.keys(reply.json())).toContain('menu');
    }
  });

  it('keeps encoded characters of a field', async () => {
    const { app, api } = start();
    // A plus sign stands for a space, %26 for an ampersand that must not split the field, and
    // %C3%A9 is the two-byte UTF-8 form of é.
    const payload = 'key=Geen+wedstrijden+%26+geen+%C3%A9%C3%A9n';
    await app.inject({ method: 'POST', url: '/app/push_translation/', headers: form, payload });
    expect(api.translation_reports()).toEqual(['Geen wedstrijden & geen één']);
  });

  // The last row asks for an endpoint that does exist, but with GET: the API answers it only to
  // POST, and a GET must not fall through to the app's page.
  it.each([
    ['POST', '/app/get_nothing/'],
    ['POST', '/app/competition/get_clubz/'],
    ['GET', '/app/get_news_items/'],
  ] as const)('answers %s %s with 404 and a JSON error', async (method, url) => {
    const { app } = start();
    const reply = await app.inject({
      method,
      url,
      headers: form,
      payload: method === 'POST' ? 'a=1' : undefined,
    });
    expect(reply.statusCode).toBe(404);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(reply.json()).toEqual({ error: 'unknown endpoint' });
  });

  it('follows a forced live-score status', async () => {
    const { app } = start({ livescore_status: 1 });
    const reply = await app.inject({ method: 'POST', url: '/app/competition/get_livescore/' });
    expect(reply.json().result.status).toBe(1);
  });
});

describe('odd bodies', () => {
  const json = { 'content-type': 'application/json' };
  // Valid JSON of 10,000 characters. Code that walks it recursively could run out of stack, so the
  // refusal has to come without such a walk.
  const deep = `${'['.repeat(5000)}${']'.repeat(5000)}`;

  // Each row gives a name, the headers, the raw body and a pattern for the reason. In the first
  // row `ak` is a list of texts and is not the field blamed, while `id` has a `toString` that is
  // no function, so converting it with `String()` would throw instead of giving a 400.
  it.each([
    [
      'a field that is an object',
      json,
      JSON.stringify({ ak: ['a', 'b'], id: { toString: 1 } }),
      /"id" is not text/,
    ],
    ['a field nested 5,000 deep', json, `{"ak":${deep}}`, /"ak" is not text/],
    ['a list nested 5,000 deep', json, deep, /not a set of fields/],
    ['a bare number', json, '5', /not a set of fields/],
    ['broken JSON', json, '{"ak":', /JSON/],
    ['a field of numbers', json, '{"id":[1,2]}', /"id" is not text/],
    ['a cut-off percent escape', form, 'id=%E0%A4%A', /percent escape/],
    ['a percent escape that is no hex', form, 'id=%zz&ak=1', /percent escape/],
    ['a name with a bad escape', form, '%=1', /percent escape/],
    ['plain text', { 'content-type': 'text/plain' }, 'id=3', /not a set of fields/],
  ])('%s gets a 400 with a short reason', async (_name, headers, payload, reason) => {
    const { app } = start();
    const reply = await app.inject({ method: 'POST', url: '/app/get_news_item/', headers, payload });
    expect(reply.statusCode).toBe(400);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(reply.json().error).toMatch(reason);
    // The cap keeps a reason from echoing the body back, which in the deeply nested rows is
    // thousands of characters long.
    expect(reply.json().error.length).toBeLessThanOrEqual(120);
  });

  // Every row must come out as `id` 3 and nothing that disturbs it, so one comparison with the
  // handler's reply serves them all.
  it.each([
    ['JSON text fields', json, JSON.stringify({ id: '3' })],
    ['repeated fields, the last one kept', form, 'id=1&id=3'],
    ['a field named __proto__', form, '__proto__=x&id=3'],
    ['a field without a value', form, 'flag&id=3'],
  ])('%s are read as fields', async (_name, headers, payload) => {
    const { app, api } = start();
    const reply = await app.inject({ method: 'POST', url: '/app/get_news_item/', headers, payload });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual(api.handle('get_news_item/', { id: '3' }).body);
  });
});

describe('login limit', () => {
  // Small limits keep the tests short: three failures per account and five per address within one
  // minute. The address limit is the higher one, so each can be reached without the other.
  const limit = { per_account: 3, per_address: 5, window_ms: 60_000 };
  // A cheap hash, so that the many logins stay quick on a busy machine.
  const accounts = { ...memory_account_settings(), password_cost: { log_n: 8, r: 8, p: 1 } };
  // Logs in once and reduces the reply to what the limit tests look at. The password travels as
  // its MD5 hex text, and `remoteAddress` sets the address the server sees, so one test can act as
  // several clients.
  const attempt = (app: HttpServer['app'], email: string, password: string, ip = '10.0.0.1') =>
    app
      .inject({
        method: 'POST',
        url: '/app/login/',
        headers: form,
        remoteAddress: ip,
        payload: new URLSearchParams({ username: email, password: md5_hex(password) }).toString(),
      })
      .then((reply) => ({
        status: reply.statusCode,
        body: reply.json(),
        retry: reply.headers['retry-after'],
      }));

  it('refuses an account after its failed attempts, as a failed login, from any address', async () => {
    const { app } = start({ login_limit: limit, accounts });
    const demo = default_demo_account();
    for (let i = 0; i < 3; i++)
      expect((await attempt(app, demo.email, 'fout', `10.0.0.${i}`)).body.error_message).toMatch(/incorrect/);
    // The password is right and the address is new, yet the login must be refused. The leading
    // space and capitals check that another spelling of the same name does not get a fresh count.
    const blocked = await attempt(app, ` ${demo.email.toUpperCase()}`, demo.password, '10.0.0.9');
    // A refusal keeps status 200 and the body shape of a failed login, so a client needs no
    // separate handling for it.
    expect(blocked).toMatchObject({ status: 200, body: { error: true, error_message: /Te veel/ } });
    expect(blocked.body).not.toHaveProperty('auth_key');
    // A missing header would become NaN, which fails this comparison too.
    expect(Number(blocked.retry)).toBeGreaterThan(0);
    // Another account is not held up by it.
    expect((await attempt(app, 'ander@club.example', 'x', '10.0.0.9')).body.error_message).toMatch(
      /incorrect/,
    );
  });

  it('refuses an address after its failed attempts on any accounts; successful logins do not count', async () => {
    const { app } = start({ login_limit: limit, accounts });
    const demo = default_demo_account();
    // Eight successes exceed both limits, so counting them would make a later round fail.
    for (let i = 0; i < 8; i++)
      expect((await attempt(app, demo.email, demo.password)).body).toHaveProperty('auth_key');
    // Five accounts with one failure each fill the address limit of five and leave every account
    // below its limit of three.
    for (let i = 0; i < 5; i++) await attempt(app, `iemand${i}@club.example`, 'fout');
    expect((await attempt(app, demo.email, demo.password)).body.error_message).toMatch(/Te veel/);
    // The same account gets in from another address, which shows that the address was held back
    // and not the account.
    expect((await attempt(app, demo.email, demo.password, '10.0.0.2')).body).toHaveProperty('auth_key');
  }, 20_000);

  it('holds back 300 quick wrong logins with the defaults', async () => {
    // No `login_limit` is passed, so the server's defaults apply.
    const { app } = start({ accounts });
    let answered = 0;
    for (let i = 0; i < 300; i++) {
      const reply = await attempt(app, `raad${i % 7}@club.example`, `gok${i}`);
      if (!/Te veel/.test(reply.body.error_message)) answered++;
    }
    // The guesses rotate over seven accounts, so this equality needs seven times the default
    // per-account limit to be at least the per-address limit. Otherwise the accounts would fill up
    // first; keep that in mind when changing the defaults.
    expect(answered).toBe(DEFAULT_LOGIN_LIMIT.per_address);
  }, 30_000);
});

describe('pictures and the app', () => {
  it('serves its own pictures as SVG and 404 for others', async () => {
    const { app, api } = start();
    const news = api.handle('get_news_items/', {}).body as Record<string, { p: string }>;
    // Takes the first item with a picture address, since `p` can be empty.
    const address = Object.values(news).find((e) => e.p)!.p;
    for (const url of [address, '/media/banner-1.svg']) {
      const reply = await app.inject({ method: 'GET', url });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toMatch(/^image\/svg\+xml/);
      expect(reply.body).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    }
    // Two numbers without a picture, and a path that climbs out of the media folder.
    for (const url of ['/media/news-99999.svg', '/media/banner-99.svg', '/media/../package.json']) {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });

  it('says the app is not built when dist has no index.html', async () => {
    const { app } = start();
    const reply = await app.inject({ method: 'GET', url: '/' });
    // A missing build is answered with an explanatory page and status 200, not with an error.
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain('nog niet gebouwd');
  });

  it('serves the built app from dist', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Tiramo - competitie</title>');
    writeFileSync(join(dist, 'app.js'), 'console.log(1);');
    const { app } = start({ dist_dir: dist });
    const index = await app.inject({ method: 'GET', url: '/' });
    expect(index.headers['content-type']).toMatch(/^text\/html/);
    expect(index.body).toContain('Tiramo - competitie');
    expect((await app.inject({ method: 'GET', url: '/app.js' })).statusCode).toBe(200);
    // The API still wins over a file of the same name.
    expect((await app.inject({ method: 'POST', url: '/app/get_news_items/' })).statusCode).toBe(200);
  });

  it('compresses text as brotli or gzip, caches hashed assets for a year and revalidates the page', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'dist-'));
    mkdirSync(join(dist, 'assets'));
    // The repeated paragraph adds 2,400 characters, as servers commonly leave very small bodies
    // uncompressed.
    writeFileSync(
      join(dist, 'index.html'),
      `<!doctype html><title>Tiramo</title>${'<p>tekst</p>'.repeat(200)}`,
    );
    writeFileSync(
      join(dist, 'assets', 'index-Ab12Cd.js'),
      `console.log(${JSON.stringify('x'.repeat(4000))});`,
    );
    const { app } = start({ dist_dir: dist });
    const page = await app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'gzip' } });
    expect(page.headers['content-encoding']).toBe('gzip');
    // The page keeps its name across builds, so a browser must ask again each time to learn the
    // new asset names.
    expect(page.headers['cache-control']).toBe('no-cache');
    // Both encodings are offered here, and brotli must win.
    const asset = await app.inject({
      method: 'GET',
      url: '/assets/index-Ab12Cd.js',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(asset.headers['content-encoding']).toBe('br');
    // 31,536,000 seconds is 365 days. That long a life works because a changed asset gets a new
    // hash and so a new address.
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(asset.rawPayload.length).toBeLessThan(1000);
    const api = await app.inject({
      method: 'POST',
      url: '/app/get_news_items/',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(api.headers['content-encoding']).toBe('gzip');
  });
});

describe('clock speed', () => {
  it('runs the clock faster by the given factor from the start', () => {
    let now = 1_000_000;
    const clock = speeded_clock(60, () => now);
    expect(clock().getTime()).toBe(1_000_000);
    now += 1000;
    // Only the time passed is multiplied: 1,000 ms × 60 = 60,000 ms on top of the starting moment.
    expect(clock().getTime()).toBe(1_060_000);
  });
});

describe('main', () => {
  it('starts on a free port with PORT=0 and prints the real port', async () => {
    // Runs the entry point as a process of its own. The working directory is the project root,
    // because the script path is relative to it.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: join(import.meta.dirname, '../..'),
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', LIVESCORE_STATUS: '2' },
    });
    try {
      const port = await new Promise<number>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (chunk) => {
          // Output may arrive in pieces, so the search runs over all text so far. The pattern ends
          // in a slash, so a port cut off halfway, such as 51 of 51234, does not match.
          out += chunk;
          const match = /Demo federation server: http:\/\/localhost:(\d+)\//.exec(out);
          if (match) resolve(Number(match[1]));
        });
        // A server that dies early fails the test at once instead of at the timeout. After the
        // port is found, this rejection no longer has any effect.
        child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
      });
      expect(port).toBeGreaterThan(0);
      // Uses the IPv4 address given as HOST, since `localhost` may resolve to IPv6, where the
      // server does not listen.
      const reply = await fetch(`http://127.0.0.1:${port}/app/competition/get_livescore/`, {
        method: 'POST',
      });
      expect((await reply.json()).result.status).toBe(2);
    } finally {
      // Runs after a failed check too, so no server process is left behind.
      child.kill();
    }
  }, 30_000);
});
