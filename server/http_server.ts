import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import compress from '@fastify/compress';
import formbody from '@fastify/formbody';
import fastify_static from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { type Api, create_api } from './api';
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
};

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
export function cache_rule(path: string): string {
  return /[\\/]assets[\\/]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export function speeded_clock(speed: number, now: () => number = Date.now): () => Date {
  const start = now();
  return () => new Date(start + (now() - start) * speed);
}

// Repeated form fields keep the last value, as most servers' form readers do.
function form_fields(body: unknown): Record<string, string> {
  const fields: Record<string, string> = {};
  if (body && typeof body === 'object') {
    for (const [name, value] of Object.entries(body)) {
      fields[name] = String(Array.isArray(value) ? value[value.length - 1] : value);
    }
  }
  return fields;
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

  app.register(formbody);
  // Text replies go out as brotli or gzip, whichever the client prefers; small ones stay as they are.
  app.register(compress, { encodings: ['br', 'gzip'], threshold: 1024 });

  // Registered as a plugin so that they come after the compression hook.
  app.register(async (scope) => {
    scope.post('/app/*', async (request, reply) => {
      const path = (request.params as { '*': string })['*'];
      const { status, body } = api.handle(path, form_fields(request.body));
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
