import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// The app sends a password as its MD5 digest, so the digest is what a thief of the database would
// replay; the server keeps only a salted scrypt hash of it, written as
// "scrypt$<log2 N>$<r>$<p>$<salt>$<hash>" (base64), so the cost can rise without breaking old rows.

export type ScryptCost = { log_n: number; r: number; p: number };

export const DEFAULT_COST: ScryptCost = { log_n: 14, r: 8, p: 1 };
const KEY_BYTES = 32;
const SALT_BYTES = 16;

function derive(digest: string, salt: Buffer, cost: ScryptCost): Buffer {
  const n = 2 ** cost.log_n;
  return scryptSync(digest, salt, KEY_BYTES, { N: n, r: cost.r, p: cost.p, maxmem: 256 * n * cost.r });
}

export function hash_password(digest: string, cost: ScryptCost = DEFAULT_COST): string {
  const salt = randomBytes(SALT_BYTES);
  const hash = derive(digest, salt, cost);
  return ['scrypt', cost.log_n, cost.r, cost.p, salt.toString('base64'), hash.toString('base64')].join('$');
}

type Parsed = { cost: ScryptCost; salt: Buffer; hash: Buffer };

function parse(stored: string): Parsed | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [log_n, r, p] = parts.slice(1, 4).map(Number);
  if (![log_n, r, p].every((value) => Number.isInteger(value) && value > 0) || log_n > 20) return null;
  return {
    cost: { log_n, r, p },
    salt: Buffer.from(parts[4], 'base64'),
    hash: Buffer.from(parts[5], 'base64'),
  };
}

// Hashed once per cost, so that an unknown e-mail address costs as much time as a wrong password.
const decoys = new Map<string, string>();

/** Whether the digest is the one the stored hash was made of; null (no account) is never a match. */
export function verify_password(
  digest: string,
  stored: string | null,
  cost: ScryptCost = DEFAULT_COST,
): boolean {
  const key = `${cost.log_n} ${cost.r} ${cost.p}`;
  let decoy = decoys.get(key);
  if (decoy === undefined) {
    decoy = hash_password('', cost);
    decoys.set(key, decoy);
  }
  const parsed = parse(stored ?? decoy);
  if (!parsed || parsed.hash.length !== KEY_BYTES) return false;
  const matches = timingSafeEqual(derive(digest, parsed.salt, parsed.cost), parsed.hash);
  return matches && stored !== null;
}

export function is_password_hash(stored: string): boolean {
  return parse(stored) !== null;
}
