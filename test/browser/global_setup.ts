import { existsSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { create_http_server } from '../../server/http_server';

declare module 'vitest' {
  export interface ProvidedContext {
    app_url: string;
  }
}

/** One demo server on a free port for all journeys, serving the fresh build. */
export default async function setup(project: TestProject) {
  if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run "npm run build" first');
  const server = create_http_server({ port: 0, seed: 1, livescore_status: 1 });
  const port = await server.listen('127.0.0.1');
  project.provide('app_url', `http://127.0.0.1:${port}/`);
  return async () => server.close();
}
