import type { SqlDatabase, SqlStore } from './host';
import { create_small_sql_store, indexed_db_persistence } from './small_sql_store';

type OpenDatabase = (name: string, version: string, description: string, size: number) => SqlDatabase;

// The platform's SQLite plugin, else the browser's own WebSQL, else our small store over
// IndexedDB (current browsers dropped WebSQL); null where none of them exists.
export function find_browser_sql_store(win: Window): SqlStore | null {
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
  return idb ? create_small_sql_store(indexed_db_persistence(idb)) : null;
}
