import { build_menu } from '../../server/data/menu';
import { build_pages } from '../../server/data/pages';
import { create_kestro, type Kestro } from '../../www/core/kestro';
import { type FakeHost, make_host } from '../fakes/fake_host';
import type { Answer } from '../fakes/fake_http';
import { MemorySqlStore } from '../fakes/memory_sql_store';
import { MemoryStore } from '../fakes/memory_store';
import { settle } from '../helpers/boot';
import { all_features, markup_cleaner } from '../helpers/features';

/** What outlives one start of the app: the key/value store and the SQL store. */
export interface Device {
  store: MemoryStore;
  sql: MemorySqlStore | null;
}

export interface AccountApp {
  host: FakeHost;
  app: Kestro;
  device: Device;
}

export const USER = { i: 7, auth_key: 'k-3f9a0c1d7e', e: 'fan@club.example' };

export function new_device(with_sql = true): Device {
  return { store: new MemoryStore(), sql: with_sql ? new MemorySqlStore() : null };
}

/** The app on the demo server's own menu tree, with fake HTTP answers for the account endpoints. */
export function start_account_app(
  options: { hash?: string; device?: Device; replies?: Record<string, Answer>; start?: boolean } = {},
): AccountApp {
  const device = options.device ?? new_device();
  const host = make_host({ store: device.store });
  host.sql = device.sql;
  host.http
    .reply('get_appdata/', { menu: build_menu('/media/'), translation: {}, pages: build_pages() })
    .reply('push_translation/', { result: true })
    .reply('competition/get_livescore/', {})
    .reply('get_news_items/', {});
  for (const [path, answer] of Object.entries(options.replies ?? {})) host.http.reply(path, answer);
  const app = create_kestro(host, {
    features: all_features,
    markup_cleaner,
    config: { ajax_root: '/app/', debug_mode: true },
  });
  host.location.start_at(options.hash ?? '');
  if (options.start !== false) app.core.init();
  return { host, app, device };
}

/** Lets the SQL store answer and the hash changes it causes run through the router. */
export async function settle_all(started: AccountApp): Promise<void> {
  await started.device.sql?.idle();
  await settle(started.host);
  await started.device.sql?.idle();
}

export async function go_to(started: AccountApp, hash: string): Promise<void> {
  started.app.url.change_hash(hash);
  await settle_all(started);
}

/** Every line the debug log wrote, for checks of what it must never show. */
export function debug_lines(host: FakeHost): string[] {
  return [...host.lines.log, ...host.lines.warn];
}

export function input(selector: string): HTMLInputElement {
  return document.querySelector(selector) as HTMLInputElement;
}

export function tap(selector: string | Element): void {
  const element = typeof selector === 'string' ? document.querySelector(selector) : selector;
  if (!element) throw new Error(`nothing to tap at ${String(selector)}`);
  (element as HTMLElement).click();
}
