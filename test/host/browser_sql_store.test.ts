/*
 * Exercises a store that hands out a database at once while its real code is still being fetched.
 * Transactions asked in the meantime are held, then passed on in order to the fetched store, here
 * one in memory. The fetch may also wait for a promise, and its failure must come out at the
 * transaction.
 */
import { describe, expect, test } from 'vitest';
import { sql_store_fetched_on_first_use } from '../../www/host/browser_sql_store';
import { MemorySqlStore } from '../fakes/memory_sql_store';

describe('a SQL store whose code is fetched on first use', () => {
  test('fetches once, and runs the transactions asked before it arrived in their order', async () => {
    const memory = new MemorySqlStore();
    let fetched = 0;
    const store = sql_store_fetched_on_first_use(async () => {
      fetched++;
      return memory;
    });
    const db = store.open('user', '1.0', 'login', 1024)!;
    const seen: string[] = [];
    db.transaction((tx) => tx.executeSql('CREATE TABLE IF NOT EXISTS user (key)', []));
    db.transaction((tx) => tx.executeSql('INSERT INTO user (key) VALUES (?)', ['{"a":1}']));
    db.transaction((tx) =>
      tx.executeSql('SELECT key FROM user', [], (_tx, result) => seen.push(String(result.rows.item(0).key))),
    );
    // Opening the same database again must not start a second fetch.
    store.open('user', '1.0', 'login', 1024);
    // A zero timeout lets the pending promise callbacks run first, so the held transactions have
    // reached the memory store before idle waits for them.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await memory.idle();
    expect(fetched).toBe(1);
    expect(seen).toEqual(['{"a":1}']);
  });

  test('waits for its moment before it fetches, then runs what was asked meanwhile', async () => {
    const memory = new MemorySqlStore();
    let fetched = 0;
    let first_screen = () => {};
    // A promise runs its function at once, so first_screen is already the real resolver when the
    // store is made.
    const drawn = new Promise<void>((resolve) => {
      first_screen = resolve;
    });
    const store = sql_store_fetched_on_first_use(async () => {
      fetched++;
      return memory;
    }, drawn);
    const done: string[] = [];
    store.open('user', '1.0', 'login', 1024)!.transaction(
      (tx) => tx.executeSql('CREATE TABLE IF NOT EXISTS user (key)', []),
      undefined,
      () => done.push('created'),
    );
    // A whole turn passes with a transaction waiting, and still nothing is fetched: drawn decides
    // the moment, not the open.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fetched).toBe(0);
    first_screen();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await memory.idle();
    expect(fetched).toBe(1);
    expect(done).toEqual(['created']);
  });

  test("a fetch that fails reaches the transaction's error handler", async () => {
    const store = sql_store_fetched_on_first_use(() => Promise.reject(new Error('offline')));
    const errors: string[] = [];
    store.open('user', '1.0', 'login', 1024)!.transaction(
      () => {},
      (error) => errors.push(error.message),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The message is the whole rejection as text; its own message would be just 'offline'.
    expect(errors).toEqual(['Error: offline']);
  });
});
