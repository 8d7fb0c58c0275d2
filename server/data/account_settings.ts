import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type { DemoAccount } from '../endpoints/account';
import { AccountsDb } from './accounts';
import demo_account from './demo_account.json' with { type: 'json' };
import type { ScryptCost } from './passwords';

// Where the demo server keeps its accounts, how long a login lasts, and the demo account. The
// defaults live in demo_account.json and in this module; the environment overrides them.

export type AccountSettings = {
  // SQLite file, or ":memory:".
  path: string;
  session_days: number;
  demo: DemoAccount;
  // The scrypt cost of new password hashes; tests ask for a cheap one.
  password_cost?: ScryptCost;
};

const DEFAULT_ACCOUNTS_DB = 'var/accounts.sqlite';
const DAY_MS = 86_400_000;

export function default_demo_account(): DemoAccount {
  return { ...demo_account };
}

/**
 * In-process default: a database that lives as long as the handler, as tests want it. Nothing of it
 * outlives the process, so its hashes take a lower cost and the many logins of the tests stay quick.
 */
export function memory_account_settings(): AccountSettings {
  return {
    path: ':memory:',
    session_days: 30,
    demo: default_demo_account(),
    password_cost: { log_n: 10, r: 8, p: 1 },
  };
}

export function account_settings_from_env(env: NodeJS.ProcessEnv): AccountSettings {
  const demo = default_demo_account();
  const days = env.SESSION_DAYS ? Number(env.SESSION_DAYS) : 30;
  if (!Number.isFinite(days) || days <= 0)
    throw new Error(`SESSION_DAYS must be a positive number, got "${env.SESSION_DAYS}"`);
  return {
    path: env.ACCOUNTS_DB || DEFAULT_ACCOUNTS_DB,
    session_days: days,
    demo: { ...demo, email: env.DEMO_EMAIL || demo.email, password: env.DEMO_PASSWORD || demo.password },
  };
}

export function open_accounts(
  settings: AccountSettings,
  now?: () => number,
  password_cost?: ScryptCost,
): AccountsDb {
  if (settings.path !== ':memory:') mkdirSync(dirname(settings.path), { recursive: true });
  return new AccountsDb({
    path: settings.path,
    session_ms: settings.session_days * DAY_MS,
    now,
    password_cost,
  });
}
