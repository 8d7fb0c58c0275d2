import Database from 'better-sqlite3';
import type { SqlDatabase, SqlResultSet, SqlStore, SqlTransaction } from '../../www/host/host';

// The SQL store in the WebSQL shape over a real in-memory SQLite engine. Transactions queue in the
// order asked and run later, one at a time, each in its own SQL transaction: a statement error
// without a handler that returns false rolls the whole transaction back, as the platform does.

type SqlError = { message: string };
type StatementError = (tx: SqlTransaction, error: SqlError) => boolean | undefined;
type Statement = {
  sql: string;
  params: unknown[];
  success?: (tx: SqlTransaction, result: SqlResultSet) => void;
  error?: StatementError;
};
type Queued = { run: (tx: SqlTransaction) => void; error?: (e: SqlError) => void; success?: () => void };

function bindable(value: unknown): unknown {
  if (value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value === null || typeof value === 'number' || typeof value === 'string') return value;
  return String(value);
}

export class MemorySqlStore implements SqlStore {
  /** Every statement run, in order, with its parameters. */
  readonly statements: Array<{ sql: string; params: unknown[] }> = [];
  /** When set, every statement fails with this message (a store that refuses its work). */
  fail_with: string | null = null;
  private readonly databases = new Map<string, Database.Database>();
  private readonly queue: Array<{ db: Database.Database; tx: Queued }> = [];
  private pumping = false;

  open(name: string, _version?: string, _description?: string, _size?: number): SqlDatabase {
    let db = this.databases.get(name);
    if (!db) {
      db = new Database(':memory:');
      this.databases.set(name, db);
    }
    const engine = db;
    return {
      transaction: (run, error, success) => {
        this.queue.push({ db: engine, tx: { run, error, success } });
        this.schedule();
      },
    };
  }

  /** Resolves once every queued transaction, and any it queued in turn, has run. */
  async idle(): Promise<void> {
    while (this.queue.length > 0 || this.pumping) await new Promise((resolve) => setTimeout(resolve, 0));
  }

  /** Direct read for assertions, outside the queue. */
  rows(name: string, sql: string): unknown[] {
    return this.databases.get(name)?.prepare(sql).all() ?? [];
  }

  private schedule(): void {
    if (this.pumping) return;
    this.pumping = true;
    setTimeout(() => this.pump(), 0);
  }

  private pump(): void {
    const next = this.queue.shift();
    if (next) this.execute(next.db, next.tx);
    if (this.queue.length > 0) setTimeout(() => this.pump(), 0);
    else this.pumping = false;
  }

  private execute(db: Database.Database, queued: Queued): void {
    const pending: Statement[] = [];
    const tx: SqlTransaction = {
      executeSql: (sql, params = [], success, error) => void pending.push({ sql, params, success, error }),
    };
    let failure: SqlError | null = null;
    db.exec('BEGIN');
    try {
      queued.run(tx);
      while (pending.length > 0 && !failure) {
        const statement = pending.shift() as Statement;
        const outcome = this.statement(db, statement);
        if ('rows' in outcome) statement.success?.(tx, outcome);
        else if (statement.error?.(tx, outcome) !== false) failure = outcome;
      }
    } catch (error) {
      failure = { message: String(error) };
    }
    if (failure) {
      db.exec('ROLLBACK');
      queued.error?.(failure);
    } else {
      db.exec('COMMIT');
      queued.success?.();
    }
  }

  private statement(db: Database.Database, statement: Statement): SqlResultSet | SqlError {
    const params = statement.params.map(bindable);
    this.statements.push({ sql: statement.sql, params });
    if (this.fail_with !== null) return { message: this.fail_with };
    try {
      const prepared = db.prepare(statement.sql);
      const found = prepared.reader ? (prepared.all(...params) as Record<string, unknown>[]) : [];
      if (!prepared.reader) prepared.run(...params);
      return { rows: { length: found.length, item: (index) => found[index] } };
    } catch (error) {
      return { message: error instanceof Error ? error.message : String(error) };
    }
  }
}
