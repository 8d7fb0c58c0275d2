import { randomBytes } from 'node:crypto';
import Database from 'better-sqlite3';
import { DEFAULT_COST, hash_password, type ScryptCost, verify_password } from './passwords';

// Accounts, sessions and favourites of the demo server in one SQLite file, so that a restart keeps
// every account, login and favourite. Passwords are kept only as a salted scrypt hash of the MD5
// digest the app sends; files from before that kept the digest itself and are moved over on opening.

export type Account = {
  id: number;
  email: string;
  first_name: string;
  insertion: string;
  last_name: string;
  relation_code: string;
};

/** `password_md5` is the digest as the app sends it; only its hash is kept. */
export type NewAccount = Omit<Account, 'id'> & { password_md5: string };

export type Favorite = {
  f_id: number;
  kind: string;
  item_id: number;
  club_id: number | null;
  name: string;
};

export type AccountsDbOptions = {
  // A file path, or ":memory:" for a database that lives as long as the process.
  path: string;
  // How long an issued key stays valid.
  session_ms: number;
  now?: () => number;
  // The cost of new password hashes; a stored hash keeps the cost it was made with.
  password_cost?: ScryptCost;
};

// Logins kept per account; a new one beyond this ends the oldest.
export const MAX_SESSIONS = 10;

const schema = `
  CREATE TABLE IF NOT EXISTS accounts (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    first_name TEXT NOT NULL DEFAULT '',
    insertion TEXT NOT NULL DEFAULT '',
    last_name TEXT NOT NULL DEFAULT '',
    relation_code TEXT NOT NULL DEFAULT ''
  );
  CREATE TABLE IF NOT EXISTS sessions (
    key TEXT PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS favorites (
    f_id INTEGER PRIMARY KEY AUTOINCREMENT,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    item_id INTEGER NOT NULL,
    club_id INTEGER,
    name TEXT NOT NULL,
    UNIQUE (account_id, kind, item_id)
  );
`;

const account_columns = 'id, email, first_name, insertion, last_name, relation_code';

export class AccountsDb {
  private readonly db: Database.Database;
  private readonly now: () => number;
  private readonly session_ms: number;
  private readonly cost: ScryptCost;

  constructor(options: AccountsDbOptions) {
    this.db = new Database(options.path);
    this.now = options.now ?? Date.now;
    this.session_ms = options.session_ms;
    this.cost = options.password_cost ?? DEFAULT_COST;
    if (options.path !== ':memory:') this.db.pragma('journal_mode = WAL');
    this.db.pragma('foreign_keys = ON');
    this.db.exec(schema);
    this.migrate_digests();
    this.db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(this.now());
  }

  // A file from before the hashing holds the bare digest in `password_md5`: hash each and drop it.
  private migrate_digests(): void {
    const columns = this.db.prepare('PRAGMA table_info(accounts)').all() as { name: string }[];
    if (!columns.some((column) => column.name === 'password_md5')) return;
    const rows = this.db.prepare('SELECT id, password_md5 FROM accounts').all() as {
      id: number;
      password_md5: string;
    }[];
    this.db.transaction(() => {
      if (!columns.some((column) => column.name === 'password_hash'))
        this.db.exec("ALTER TABLE accounts ADD COLUMN password_hash TEXT NOT NULL DEFAULT ''");
      const update = this.db.prepare('UPDATE accounts SET password_hash = ? WHERE id = ?');
      for (const row of rows) update.run(hash_password(row.password_md5, this.cost), row.id);
      this.db.exec('ALTER TABLE accounts DROP COLUMN password_md5');
    })();
  }

  /** Creates the account, or brings an existing one of that e-mail address to these values. */
  ensure_account(account: NewAccount): number {
    this.db
      .prepare(
        `INSERT INTO accounts (email, password_hash, first_name, insertion, last_name, relation_code)
         VALUES (@email, @password_hash, @first_name, @insertion, @last_name, @relation_code)
         ON CONFLICT (email) DO UPDATE SET password_hash = excluded.password_hash`,
      )
      .run({
        email: account.email,
        password_hash: hash_password(account.password_md5, this.cost),
        first_name: account.first_name,
        insertion: account.insertion,
        last_name: account.last_name,
        relation_code: account.relation_code,
      });
    return (this.db.prepare('SELECT id FROM accounts WHERE email = ?').get(account.email) as { id: number })
      .id;
  }

  /**
   * A new session key for the account whose e-mail address and digest match, else null. The digest
   * must be exactly what the app sends (lower case); the oldest logins beyond MAX_SESSIONS end.
   */
  login(email: string, password_md5: string): { account: Account; key: string } | null {
    const row = this.db
      .prepare(`SELECT ${account_columns}, password_hash FROM accounts WHERE email = ?`)
      .get(email.trim()) as (Account & { password_hash: string }) | undefined;
    // Hashed even for an unknown address, so the time taken does not tell which addresses exist.
    if (!verify_password(password_md5, row?.password_hash ?? null, this.cost) || !row) return null;
    const { password_hash: _, ...account } = row;
    const now = this.now();
    const key = randomBytes(32).toString('hex');
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
      this.db
        .prepare('INSERT INTO sessions (key, account_id, expires_at) VALUES (?, ?, ?)')
        .run(key, account.id, now + this.session_ms);
      this.db
        .prepare(
          `DELETE FROM sessions WHERE account_id = ? AND rowid NOT IN
           (SELECT rowid FROM sessions WHERE account_id = ? ORDER BY expires_at DESC, rowid DESC LIMIT ?)`,
        )
        .run(account.id, account.id, MAX_SESSIONS);
    })();
    return { account, key };
  }

  /** How many live sessions the account holds. */
  session_count(account_id: number): number {
    return (
      this.db
        .prepare('SELECT COUNT(*) AS n FROM sessions WHERE account_id = ? AND expires_at > ?')
        .get(account_id, this.now()) as { n: number }
    ).n;
  }

  /** The account of a live session, only when the key was issued to that very account. */
  session_account(key: string, account_id: number): Account | null {
    const account = this.db
      .prepare(
        `SELECT a.id, a.email, a.first_name, a.insertion, a.last_name, a.relation_code
         FROM sessions s JOIN accounts a ON a.id = s.account_id
         WHERE s.key = ? AND s.account_id = ? AND s.expires_at > ?`,
      )
      .get(key, account_id, this.now()) as Account | undefined;
    return account ?? null;
  }

  save_profile(
    account_id: number,
    profile: Pick<Account, 'first_name' | 'insertion' | 'last_name' | 'relation_code'>,
  ): void {
    this.db
      .prepare(
        `UPDATE accounts SET first_name = @first_name, insertion = @insertion, last_name = @last_name,
         relation_code = @relation_code WHERE id = @id`,
      )
      .run({ ...profile, id: account_id });
  }

  favorites(account_id: number): Favorite[] {
    return this.db
      .prepare('SELECT f_id, kind, item_id, club_id, name FROM favorites WHERE account_id = ? ORDER BY f_id')
      .all(account_id) as Favorite[];
  }

  /** Adds a favourite; one already kept stays as it is. */
  add_favorite(account_id: number, favorite: Omit<Favorite, 'f_id'>): boolean {
    const info = this.db
      .prepare(
        `INSERT OR IGNORE INTO favorites (account_id, kind, item_id, club_id, name)
         VALUES (@account_id, @kind, @item_id, @club_id, @name)`,
      )
      .run({ ...favorite, account_id });
    return info.changes > 0;
  }

  /** Deletes one of the account's own favourites; another account's id deletes nothing. */
  delete_favorite(account_id: number, f_id: number): boolean {
    return (
      this.db.prepare('DELETE FROM favorites WHERE f_id = ? AND account_id = ?').run(f_id, account_id)
        .changes > 0
    );
  }

  close(): void {
    this.db.close();
  }
}
