import type { SqlDatabase, SqlStore } from './host';

type OpenDatabase = (name: string, version: string, description: string, size: number) => SqlDatabase;

// The platform's SQLite plugin, else the browser's own WebSQL, else our small store over
// IndexedDB (current browsers dropped WebSQL); null where none of them exists.
export function find_browser_sql_store(win: Window, fetch_after?: Promise<unknown>): SqlStore | null {
  const w = win as unknown as {
    sqlitePlugin?: { openDatabase: (options: { name: string; location: string }) => SqlDatabase };
    openDatabase?: OpenDatabase;
  };
  const plugin = w.sqlitePlugin;
  if (plugin) return { open: (name) => plugin.openDatabase({ name, location: 'default' }) };
  const open_database = w.openDatabase;
  if (typeof open_database === 'function') {
    return {
      open: (name, version, description, size) => open_database.call(win, name, version, description, size),
    };
  }
  let idb: IDBFactory | undefined;
  try {
    idb = win.indexedDB;
  } catch {
    // Storage is switched off for this page.
  }
  if (!idb) return null;
  const factory = idb;
  return sql_store_fetched_on_first_use(
    () =>
      import('./small_sql_store').then((small) =>
        small.create_small_sql_store(small.indexed_db_persistence(factory)),
      ),
    fetch_after,
  );
}

/**
 * A store whose code is fetched when a database is first opened, and not before `fetch_after`
 * (the first screen, say): the start stays small, and since transactions answer later anyway,
 * they simply wait for it, in the order they were asked.
 */
export function sql_store_fetched_on_first_use(
  load: () => Promise<SqlStore>,
  fetch_after: Promise<unknown> = Promise.resolve(),
): SqlStore {
  let store: Promise<SqlStore> | null = null;
  return {
    open(name, version, description, size) {
      store ??= fetch_after.then(load, load);
      const database = store.then((s) => s.open(name, version, description, size));
      return {
        transaction(run, error, success) {
          database.then(
            (db) => {
              if (db) db.transaction(run, error, success);
              else error?.({ message: `Could not open database ${name}` });
            },
            (failure: unknown) => error?.({ message: String(failure) }),
          );
        },
      };
    },
  };
}
