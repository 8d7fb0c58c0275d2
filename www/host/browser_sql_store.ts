import type { SqlDatabase, SqlStore } from './host';

type OpenDatabase = (name: string, version: string, description: string, size: number) => SqlDatabase;

// The platform's SQLite plugin, else the browser's own WebSQL; null where neither exists.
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
  return null;
}
