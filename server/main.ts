/*
 * Reads the settings, starts the server, prints the port actually bound, and closes on SIGINT or
 * SIGTERM. An unusable number or live-score status throws before the server is created, so a bad
 * setting stops the start.
 */
import { account_settings_from_env } from './data/account_settings';
import type { LivescoreStatus } from './data/live_simulator';
import { create_http_server } from './http_server';

// Starts the demo federation server with settings from the environment.

function number_setting(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  // `Number` also takes forms such as `1e3`; `80a` becomes NaN and is refused, as is `Infinity`.
  const value = Number(text);
  if (!Number.isFinite(value)) throw new Error(`${name} must be a number, got "${text}"`);
  return value;
}

function livescore_setting(): LivescoreStatus | undefined {
  const text = process.env.LIVESCORE_STATUS;
  if (text === undefined || text === '') return undefined;
  if (text === '0' || text === '1' || text === '2') return Number(text) as LivescoreStatus;
  throw new Error(`LIVESCORE_STATUS must be 0, 1 or 2, got "${text}"`);
}

const server = create_http_server({
  port: number_setting('PORT', 8080),
  seed: number_setting('SEED', 1),
  clock_speed: number_setting('CLOCK_SPEED', 1),
  livescore_status: livescore_setting(),
  clubs: number_setting('CLUBS', 300),
  accounts: account_settings_from_env(process.env),
});
/**
 * `||` rather than `??`, so an empty HOST also falls back.
 */
const port = await server.listen(process.env.HOST || '0.0.0.0');
console.log(`Demo federation server: http://localhost:${port}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // Exits only after the server has closed.
    server.close().then(() => process.exit(0));
  });
}
