/*
 * Checks the queued SQL store through its callbacks and through `rows`, which reads the database
 * directly. Transactions only run once the test gives way, so each test queues its work, awaits
 * `idle` and then asserts. Every test makes its own store, and with it its own databases.
 */
import { describe, expect, it } from 'vitest';
import type { SqlTransaction } from '../../www/host/host';
import { MemorySqlStore } from './memory_sql_store';

/**
 * The quote would end a string literal if this were pasted into the SQL text; as a bound parameter
 * it must come back unchanged.
 */
const hostile = "x'); DROP TABLE t; --";

describe('the in-memory SQL store', () => {
  it('runs transactions later, in the order asked, with bound parameters', async () => {
    const sql = new MemorySqlStore();
    const db = sql.open('d', '1.0', 'test', 1024);
    const seen: string[] = [];
    db.transaction((tx) => {
      tx.executeSql('CREATE TABLE t (v TEXT)');
      tx.executeSql('INSERT INTO t (v) VALUES (?)', [hostile], () => seen.push('insert'));
    });
    db.transaction((tx) =>
      tx.executeSql('SELECT v FROM t', [], (_tx, result) => seen.push(`read ${result.rows.item(0).v}`)),
    );
    // Queued work starts from a timer, so nothing can have run while this test is still in its
    // first synchronous stretch.
    expect(seen).toEqual([]);
    await sql.idle();
    expect(seen).toEqual(['insert', `read ${hostile}`]);
    // The same name opens the same database again, as after a restart.
    expect(sql.rows('d', 'SELECT v FROM t')).toEqual([{ v: hostile }]);
  });

  it('rolls back a transaction whose failed statement is not handled', async () => {
    const sql = new MemorySqlStore();
    const db = sql.open('d', '1.0', 'test', 1024);
    const errors: string[] = [];
    // The table is made in a transaction of its own, so the rollback of the next one leaves it in
    // place.
    db.transaction((tx) => tx.executeSql('CREATE TABLE t (v TEXT)'));
    db.transaction(
      (tx) => {
        // This insert succeeds by itself, and is undone when the statement after it fails.
        tx.executeSql('INSERT INTO t (v) VALUES (?)', ['kept?']);
        tx.executeSql('INSERT INTO nowhere VALUES (1)');
      },
      (error) => errors.push(error.message),
    );
    // A handler that returns false lets the transaction go on.
    const ignore = (_tx: SqlTransaction) => false;
    db.transaction((tx) => {
      tx.executeSql('INSERT INTO nowhere VALUES (1)', [], undefined, ignore);
      tx.executeSql('INSERT INTO t (v) VALUES (?)', ['kept']);
    });
    await sql.idle();
    expect(errors).toEqual([expect.stringMatching(/no such table/)]);
    expect(sql.rows('d', 'SELECT v FROM t')).toEqual([{ v: 'kept' }]);
  });

  it('fails every statement when told to', async () => {
    const sql = new MemorySqlStore();
    sql.fail_with = 'disk full';
    const errors: string[] = [];
    sql.open('d', '1.0', 'test', 1024).transaction(
      (tx) => tx.executeSql('CREATE TABLE t (v TEXT)'),
      (error) => errors.push(error.message),
      () => errors.push('committed'),
    );
    await sql.idle();
    // The list holds the error alone: a transaction that fails calls its error callback and not
    // its success callback.
    expect(errors).toEqual(['disk full']);
  });
});
