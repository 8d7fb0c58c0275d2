import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import compress from '@fastify/compress';
import formbody from '@fastify/formbody';
import rate_limit from '@fastify/rate-limit';
import fastify_static from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { type Api, create_api, endpoint_key } from './api';
import type { AccountSettings } from './data/account_settings';
import type { LivescoreStatus } from './data/live_simulator';

// The demo federation server over HTTP: the API at POST /app/<path>, the built app from dist/, and
// the server's own pictures under /media/.

export type HttpServerOptions = {
  port?: number;
  seed?: number;
  // How many times faster than real time the server's clock runs, from the moment it starts.
  clock_speed?: number;
  dist_dir?: string;
  livescore_status?: LivescoreStatus;
  clubs?: number;
  accounts?: AccountSettings;
  login_limit?: LoginLimit;
};

// Failed logins allowed in one window, per account (its e-mail address) and per client address; a
// login that succeeds does not count.
export type LoginLimit = { per_account: number; per_address: number; window_ms: number };

export const DEFAULT_LOGIN_LIMIT: LoginLimit = { per_account: 10, per_address: 30, window_ms: 15 * 60_000 };

export type HttpServer = {
  app: FastifyInstance;
  api: Api;
  // Starts listening and gives the port actually bound (port 0 picks a free one).
  listen(host?: string): Promise<number>;
  close(): Promise<void>;
};

const json_type = 'application/json; charset=utf-8';
const default_dist = fileURLToPath(new URL('../dist', import.meta.url));

// Built files under assets/ carry a content hash in their names, so they never change; the page that
// names them is checked again on every load.
function cache_rule(path: string): string {
  return /[\\/]assets[\\/]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export function speeded_clock(speed: number, now: () => number = Date.now): () => Date {
  const start = now();
  return () => new Date(start + (now() - start) * speed);
}

/** A client's mistake, answered with its status and a short reason instead of a 500. */
class BadRequest extends Error {
  readonly statusCode = 400;
}

// A form body, strictly: an invalid percent escape is refused rather than kept as typed.
function parse_form(body: string): Record<string, string[]> {
  const fields: Record<string, string[]> = Object.create(null);
  for (const pair of body.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const [name, value] = at < 0 ? [pair, ''] : [pair.slice(0, at), pair.slice(at + 1)];
    const decode = (text: string) => {
      try {
        return decodeURIComponent(text.replaceAll('+', ' '));
      } catch {
        throw new BadRequest('invalid percent escape');
      }
    };
    const key = decode(name);
    fields[key] ??= [];
    fields[key].push(decode(value));
  }
  return fields;
}

// Every field is text; repeated form fields keep the last value, as most servers' form readers do.
// Anything else (a JSON object or number, a nested list) is refused.
function form_fields(body: unknown): Record<string, string> {
  const fields: Record<string, string> = Object.create(null);
  if (body === undefined || body === null || body === '') return fields;
  if (typeof body !== 'object' || Array.isArray(body)) throw new BadRequest('body is not a set of fields');
  for (const [name, value] of Object.entries(body)) {
    const last = Array.isArray(value) ? value[value.length - 1] : value;
    if (typeof last !== 'string' || (Array.isArray(value) && !value.every((v) => typeof v === 'string')))
      throw new BadRequest(`field "${name.slice(0, 40)}" is not text`);
    fields[name] = last;
  }
  return fields;
}

const TOO_MANY_LOGINS = {
  error: true,
  error_message: 'Te veel mislukte inlogpogingen. Probeer het over een kwartier opnieuw.',
};

function login_account(request: FastifyRequest): string {
  const body = request.body as Record<string, unknown> | null | undefined;
  const username = body && typeof body === 'object' ? body.username : '';
  const name = Array.isArray(username) ? username[username.length - 1] : username;
  return `account:${typeof name === 'string' ? name.trim().toLowerCase() : ''}`;
}

export function create_http_server(options: HttpServerOptions = {}): HttpServer {
  const api = create_api({
    seed: options.seed ?? 1,
    clock: speeded_clock(options.clock_speed ?? 1),
    media_root: '/media/',
    livescore_status: options.livescore_status,
    clubs: options.clubs,
    accounts: options.accounts,
  });
  const dist_dir = options.dist_dir ?? default_dist;
  const app = Fastify({ logger: false });

  app.register(formbody, { parser: parse_form });
  app.register(rate_limit, { global: false });
  // A body Fastify cannot read (bad JSON, a wrong type, too large) keeps its 4xx, with a short reason.
  app.setErrorHandler(async (error: { statusCode?: number; message?: string }, _request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    const reason = status === 500 ? 'server error' : (error.message ?? 'bad request').slice(0, 120);
    return reply
      .code(status)
      .type(json_type)
      .send(JSON.stringify({ error: reason }));
  });
  // Text replies go out as brotli or gzip, whichever the client prefers; small ones stay as they are.
  app.register(compress, { encodings: ['br', 'gzip'], threshold: 1024 });

  // Registered as a plugin so that they come after the compression hook.
  app.register(async (scope) => {
    const limit = options.login_limit ?? DEFAULT_LOGIN_LIMIT;
    const limiters = [
      scope.createRateLimit({
        max: limit.per_address,
        timeWindow: limit.window_ms,
        keyGenerator: (request) => `address:${request.ip}`,
      }),
      scope.createRateLimit({
        max: limit.per_account,
        timeWindow: limit.window_ms,
        keyGenerator: login_account,
      }),
    ];

    scope.post('/app/*', async (request, reply) => {
      const path = (request.params as { '*': string })['*'];
      const fields = form_fields(request.body);
      const is_login = endpoint_key(path) === 'login/';
      // Each attempt takes a slot of both limits; a login that succeeds gives its slots back.
      if (is_login) {
        const checks = await Promise.all(limiters.map((limiter) => limiter(request)));
        const wait = Math.max(
          ...checks.map((check) => (!check.isAllowed && check.isExceeded ? check.ttlInSeconds : 0)),
        );
        if (wait > 0) {
          // Answered as a refused login, so the app shows it as one.
          return reply
            .header('retry-after', String(wait))
            .type(json_type)
            .send(JSON.stringify(TOO_MANY_LOGINS));
        }
      }
      const { status, body } = api.handle(path, fields);
      if (is_login && body && typeof body === 'object' && 'auth_key' in body)
        await Promise.all(limiters.map((limiter) => limiter(request, { refund: true })));
      return reply.code(status).type(json_type).send(JSON.stringify(body));
    });

    scope.get('/media/:name', async (request, reply) => {
      const picture = api.picture((request.params as { name: string }).name);
      if (!picture) return reply.code(404).type('text/plain; charset=utf-8').send('Afbeelding niet gevonden');
      return reply.type(picture.type).header('cache-control', 'public, max-age=3600').send(picture.body);
    });
  });

  if (existsSync(join(dist_dir, 'index.html'))) {
    app.register(fastify_static, {
      root: dist_dir,
      index: 'index.html',
      cacheControl: false,
      setHeaders: (response, path) => void response.header('cache-control', cache_rule(path)),
    });
  } else {
    // The API works without a build; say so instead of a bare 404 at the app's address.
    app.get('/', async (_request, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send('De app is nog niet gebouwd: dist/index.html ontbreekt. Draai eerst "npm run build".'),
    );
  }

  app.setNotFoundHandler(async (request, reply) => {
    if (request.url.startsWith('/app/')) {
      return reply
        .code(404)
        .type(json_type)
        .send(JSON.stringify({ error: 'unknown endpoint' }));
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Niet gevonden');
  });

  return {
    app,
    api,
    async listen(host = '0.0.0.0') {
      await app.listen({ port: options.port ?? 8080, host });
      const address = app.server.address();
      return typeof address === 'object' && address ? address.port : (options.port ?? 8080);
    },
    close: () => app.close(),
  };
}
