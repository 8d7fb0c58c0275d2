/*
 * Tests a SQL store that knows a few statement forms and works on plain tables of columns and
 * rows. run_statement is tried directly on such tables; the store around it is tried with a
 * persistence that loads and saves them by database name. Transactions wait for the load, run one
 * after another, and leave the tables as they were when one fails.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SqlResultSet } from '../../www/host/host';
import { create_small_sql_store, run_statement, type Tables } from '../../www/host/small_sql_store';

/**
 * Reads as SQL if it is ever pasted into a statement; bound as a value it must come back letter
 * for letter.
 */
const hostile = "'); DELETE FROM user; --";

function memory_persistence(saved: Record<string, Tables> = {}) {
  return {
    saved,
    // null tells the store that nothing was saved under this name.
    load: async (name: string) => saved[name] ?? null,
    save(name: string, tables: Tables) {
      // Saved as a deep copy, so that later work on the live tables cannot change what was saved.
      saved[name] = structuredClone(tables);
    },
  };
}

describe('the small SQL store', () => {
  it('runs the statement forms of the app, values bound, never read as SQL', () => {
    const tables: Tables = {};
    run_statement(tables, 'CREATE TABLE IF NOT EXISTS user (key text)', []);
    // The same statement again must pass without an error, as the app can ask for its table on a
    // later start too.
    run_statement(tables, 'CREATE TABLE IF NOT EXISTS user (key text)', []);
    run_statement(tables, 'INSERT INTO user (key) VALUES (?)', [hostile]);
    const rows = (r: SqlResultSet) => Array.from({ length: r.rows.length }, (_, i) => r.rows.item(i));
    expect(rows(run_statement(tables, 'SELECT key FROM user', []))).toEqual([{ key: hostile }]);
    // Keywords and table names match in either case, and a closing semicolon is allowed.
    run_statement(tables, 'delete from USER;', []);
    expect(rows(run_statement(tables, 'SELECT * FROM user', []))).toEqual([]);
  });

  it.each([
    ["INSERT INTO user (key) VALUES ('x')", []],
    ['INSERT INTO user (key) VALUES (?)', []],
    ['DELETE FROM user WHERE 1', []],
    ['SELECT nope FROM user', []],
    ['SELECT key FROM missing', []],
    ['DROP TABLE user', []],
    ['CREATE TABLE user (key text)', []],
  ])('refuses %s', (sql, params) => {
    // The table exists with one column, so the first three rows fail on their form or their number
    // of values, not on a missing table.
    const tables: Tables = { user: { columns: ['key'], rows: [] } };
    expect(() => run_statement(tables, sql, params)).toThrow();
  });

  it('queues transactions in order after the stored tables load, and undoes a failed one', async () => {
    const persistence = memory_persistence({
      user: { user: { columns: ['key'], rows: [{ key: 'stored' }] } },
    });
    const db = create_small_sql_store(persistence).open('user', '1.0', 'login', 1024)!;
    const seen: string[] = [];
    db.transaction((tx) =>
      tx.executeSql('SELECT key FROM user', [], (_t, r) => seen.push(String(r.rows.item(0).key))),
    );
    db.transaction(
      (tx) => {
        tx.executeSql('DELETE FROM user');
        // Two values for one column make this fail after the DELETE has already run. The row must
        // come back, so the next transaction counts 1.
        tx.executeSql('INSERT INTO user (key) VALUES (?, ?)', ['a', 'b']);
      },
      (error) => seen.push(`error ${error.message}`),
    );
    db.transaction((tx) =>
      tx.executeSql('SELECT key FROM user', [], (_t, r) => seen.push(`rows ${r.rows.length}`)),
    );
    // Nothing runs during the call of transaction itself, because the load is asynchronous.
    expect(seen).toEqual([]);
    // The three transactions run once the stored tables are in, however long that takes.
    await vi.waitFor(() => expect(seen).toHaveLength(3));
    expect(seen).toEqual(['stored', 'error insert takes one bound value per column', 'rows 1']);
    expect(persistence.saved.user.user.rows).toEqual([{ key: 'stored' }]);
  });
});
