/*
 * Keeps each open database as one set of tables in memory and runs SQL text on it by matching a
 * few patterns. A transaction is queued, then runs in a timer task of its own on a clone of the
 * tables; its statements go to a list worked off in order, to which their callbacks may add more.
 * Only a run without failure puts its clone in place of the tables and passes it to the
 * persistence, which stores the whole set under the database's name.
 */
import type { SqlDatabase, SqlResultSet, SqlStore, SqlTransaction } from './host';

// A small SQL store of our own in the WebSQL shape, for platforms that offer none: tables of text
// columns and the statement forms the app uses (create table, insert with bound values, select and
// delete of whole tables). Transactions run later, one at a time, in the order asked; a failed
// statement without a handler that returns false undoes its whole transaction. Anything else is
// refused as an unsupported statement, so no text can change what a statement does.

type Row = Record<string, unknown>;
export type Tables = Record<string, { columns: string[]; rows: Row[] }>;

/** Where the tables of one database outlive the page. */
export interface SqlPersistence {
  load(name: string): Promise<Tables | null>;
  save(name: string, tables: Tables): void;
}

type SqlError = { message: string };
type Pending = {
  sql: string;
  params: unknown[];
  success?: (tx: SqlTransaction, result: SqlResultSet) => void;
  error?: (tx: SqlTransaction, error: SqlError) => boolean | undefined;
};

/**
 * Brings a capture group of its own, which counts in the group numbers below: in `create` the
 * table is group 2 and the column list group 3.
 */
const NAME = '([A-Za-z_][A-Za-z0-9_]*)';
const END = '\\s*;?\\s*$';
/**
 * Each form must match the whole text: `DELETE FROM t WHERE a = 1` fits none and is refused
 * instead of emptying the table. A column list ends at its first `)`, so a type such as
 * `VARCHAR(20)` is refused too.
 */
const FORMS = {
  create: new RegExp(`^\\s*CREATE\\s+TABLE\\s+(IF\\s+NOT\\s+EXISTS\\s+)?${NAME}\\s*\\(([^)]*)\\)${END}`, 'i'),
  insert: new RegExp(`^\\s*INSERT\\s+INTO\\s+${NAME}\\s*\\(([^)]*)\\)\\s*VALUES\\s*\\(([^)]*)\\)${END}`, 'i'),
  select: new RegExp(`^\\s*SELECT\\s+(.+?)\\s+FROM\\s+${NAME}${END}`, 'i'),
  delete: new RegExp(`^\\s*DELETE\\s+FROM\\s+${NAME}${END}`, 'i'),
};

class StatementError extends Error {}

function names(list: string): string[] {
  // Keeps the first word of each part: `id INTEGER, Title TEXT` gives `id` and `title`. An empty
  // part, as after a trailing comma, fails the check below.
  const found = list.split(',').map((part) => part.trim().split(/\s+/)[0] ?? '');
  if (found.some((name) => !new RegExp(`^${NAME}$`).test(name))) throw new StatementError('bad column list');
  return found.map((name) => name.toLowerCase());
}

function table_of(tables: Tables, name: string) {
  const table = tables[name.toLowerCase()];
  if (!table) throw new StatementError(`no such table: ${name}`);
  return table;
}

function result(rows: Row[]): SqlResultSet {
  return { rows: { length: rows.length, item: (index) => rows[index] } };
}

/** Runs one statement on the working tables. */
export function run_statement(tables: Tables, sql: string, params: unknown[]): SqlResultSet {
  let match = FORMS.create.exec(sql);
  if (match) {
    const name = match[2].toLowerCase();
    if (tables[name]) {
      // The table stays as it is, even when the statement lists other columns.
      if (match[1]) return result([]);
      throw new StatementError(`table ${name} already exists`);
    }
    tables[name] = { columns: names(match[3]), rows: [] };
    return result([]);
  }
  match = FORMS.insert.exec(sql);
  if (match) {
    const table = table_of(tables, match[1]);
    const columns = names(match[2]);
    const slots = match[3].split(',').map((slot) => slot.trim());
    if (
      slots.some((slot) => slot !== '?') ||
      slots.length !== columns.length ||
      params.length !== slots.length
    )
      throw new StatementError('insert takes one bound value per column');
    if (columns.some((column) => !table.columns.includes(column))) throw new StatementError('no such column');
    // Columns the insert leaves out read as null: with `id` and `title`, an insert of only `title`
    // = 'a' stores `{ id: null, title: 'a' }`.
    const row: Row = Object.fromEntries(table.columns.map((column) => [column, null]));
    columns.forEach((column, index) => {
      row[column] = params[index] ?? null;
    });
    // Reached only after all checks, so a refused insert changes nothing; a transaction whose
    // error handler returns false goes on with these same tables.
    table.rows.push(row);
    return result([]);
  }
  match = FORMS.select.exec(sql);
  if (match) {
    const table = table_of(tables, match[2]);
    const columns = match[1].trim() === '*' ? table.columns : names(match[1]);
    if (columns.some((column) => !table.columns.includes(column))) throw new StatementError('no such column');
    // Builds new row objects, so a callback that changes a result row leaves the stored one alone.
    return result(
      table.rows.map((row) => Object.fromEntries(columns.map((column) => [column, row[column]]))),
    );
  }
  match = FORMS.delete.exec(sql);
  if (match) {
    table_of(tables, match[1]).rows = [];
    return result([]);
  }
  throw new StatementError('unsupported statement');
}

function open_database(name: string, persistence: SqlPersistence): SqlDatabase {
  let tables: Tables = {};
  const queue: Array<() => void> = [];
  // True during the load and from the scheduling of a transaction to its end. Two at once would
  // each clone the same tables, and the later commit would drop the earlier one's changes.
  let busy = true;
  // Transactions asked for before the stored tables are in wait for them.
  persistence
    .load(name)
    .then((stored) => {
      if (stored) tables = stored;
    })
    .catch(() => {})
    .finally(() => {
      busy = false;
      next();
    });

  function next(): void {
    if (busy) return;
    const run = queue.shift();
    if (!run) return;
    busy = true;
    // Even with an empty queue, the callbacks run after `transaction` has returned to its caller.
    setTimeout(() => {
      run();
      busy = false;
      next();
    }, 0);
  }

  function execute(
    run: (tx: SqlTransaction) => void,
    on_error?: (error: SqlError) => void,
    on_success?: () => void,
  ): void {
    const working: Tables = structuredClone(tables);
    const pending: Pending[] = [];
    const tx: SqlTransaction = {
      executeSql: (sql, params = [], success, error) => void pending.push({ sql, params, success, error }),
    };
    let failure: SqlError | null = null;
    try {
      run(tx);
      // Checks the list anew each round, since a success or error callback may have added
      // statements.
      while (pending.length > 0 && !failure) {
        const statement = pending.shift() as Pending;
        let outcome: SqlResultSet;
        try {
          outcome = run_statement(working, statement.sql, statement.params);
        } catch (error) {
          const problem = { message: error instanceof Error ? error.message : String(error) };
          // Without a handler the result is undefined, which counts as failure; only an explicit
          // false lets the next statement run.
          if (statement.error?.(tx, problem) !== false) failure = problem;
          continue;
        }
        statement.success?.(tx, outcome);
      }
    } catch (error) {
      // A throw from `run` or from a statement's callback also gives up the clone.
      failure = { message: String(error) };
    }
    if (failure) {
      on_error?.(failure);
      return;
    }
    // The next transaction clones this set instead of changing it, so the save may write it later.
    // Success is reported without waiting for that write.
    tables = working;
    persistence.save(name, tables);
    on_success?.();
  }

  return {
    transaction(run, error, success) {
      queue.push(() => execute(run, error, success));
      next();
    },
  };
}

export function create_small_sql_store(persistence: SqlPersistence): SqlStore {
  // One database per name: a second opening with its own tables and queue would overwrite the
  // first one's saves.
  const open = new Map<string, SqlDatabase>();
  return {
    open(name) {
      let db = open.get(name);
      if (!db) {
        db = open_database(name, persistence);
        open.set(name, db);
      }
      return db;
    },
  };
}

/** Keeps each database's tables under its name in IndexedDB. */
export function indexed_db_persistence(idb: IDBFactory): SqlPersistence {
  const STORE = 'tables';
  let opened: Promise<IDBDatabase> | null = null;
  const database = () => {
    // The connection is shared by loads and saves. A failed opening is kept as well, and the
    // databases then live in memory only.
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = idb.open('sql-store', 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    return opened;
  };
  return {
    load: (name) =>
      database().then(
        (db) =>
          new Promise<Tables | null>((resolve, reject) => {
            const request = db.transaction(STORE, 'readonly').objectStore(STORE).get(name);
            request.onsuccess = () => resolve((request.result as Tables | undefined) ?? null);
            request.onerror = () => reject(request.error);
          }),
      ),
    save(name, tables) {
      // Writes of one database are applied in the order made; a refused write leaves the run's copy.
      database()
        .then((db) => db.transaction(STORE, 'readwrite').objectStore(STORE).put(tables, name))
        .catch(() => {});
    },
  };
}
