import type { Config } from '../../www/core/config';
import { create_kestro, type Features, type Kestro } from '../../www/core/kestro';
import type { LateCode } from '../../www/core/late_code';
import type { PurifierFactory } from '../../www/core/sanitizer';
import { type FakeHost, make_host } from '../fakes/fake_host';
import { fixture_app_data } from './app_data';
import { all_features, markup_cleaner } from './features';

export interface Booted {
  host: FakeHost;
  app: Kestro;
}

export interface BootOptions {
  hash?: string;
  config?: Partial<Config>;
  app_data?: unknown;
  user_agent?: string;
  /** The app's features; every feature, the late ones fetched already, by default. */
  features?: Features;
  /** The markup cleaner's library; at hand by default. */
  markup_cleaner?: LateCode<PurifierFactory>;
  /** Extra plugins by name, added to the app's registry before start-up. */
  plugins?: Record<string, object>;
  before_init?: (booted: Booted) => void;
  start?: boolean;
}

let last_host: FakeHost | undefined;

/** The hash of the app booted last, with its "#" as a browser shows it ("" when empty). */
export function current_hash(): string {
  const hash = last_host?.location.hash() ?? '';
  return hash === '' ? '' : `#${hash}`;
}

/** A fresh app on fake host services, started like the start script does. */
export function boot(options: BootOptions = {}): Booted {
  const host = make_host({ user_agent: options.user_agent });
  host.http.reply('get_appdata/', options.app_data === undefined ? fixture_app_data() : options.app_data);
  host.http.reply('push_translation/', { result: true });
  const app = create_kestro(host, {
    features: options.features ?? all_features,
    markup_cleaner: options.markup_cleaner ?? markup_cleaner,
    config: { ajax_root: '/app/', debug_mode: true, ...options.config },
  });
  Object.assign(app.plugins, options.plugins ?? {});
  host.location.start_at(options.hash ?? '');
  last_host = host;
  options.before_init?.({ host, app });
  if (options.start !== false) app.core.init();
  return { host, app };
}

/** Lets the pending hash-change events arrive, then runs the router's delayed runs. */
export async function settle(host: FakeHost): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  host.timers.advance(100);
}

export async function go(booted: Booted, hash: string): Promise<void> {
  booted.app.url.change_hash(hash);
  await settle(booted.host);
}

export function content(): HTMLElement {
  return document.getElementById('content') as HTMLElement;
}
