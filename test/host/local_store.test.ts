/*
 * Tests a store of JSON values on top of a platform storage, which can be given directly, through
 * a function, or not at all. Values go in as JSON text and come back parsed. When the platform
 * storage cannot be read, the store changes over to memory and says so through the warning
 * callback. Callers therefore see a value, a missing value or a false from set, and no exception.
 */
import { describe, expect, test } from 'vitest';
import { create_local_store, memory_storage } from '../../www/host/local_store';

describe('local store', () => {
  test('keeps JSON values, removes with null and lists all entries', () => {
    const warnings: string[] = [];
    const store = create_local_store(memory_storage(), (w) => warnings.push(w));
    store.set('menu', { home: { title: 'Nieuws' } });
    // Zero is a value like another and stays in the entries; null is what removes, also for a key
    // that was never there.
    store.set('n', 0);
    store.set('n2', null);
    expect(store.get('menu')).toEqual({ home: { title: 'Nieuws' } });
    expect(store.entries()).toEqual([
      ['menu', { home: { title: 'Nieuws' } }],
      ['n', 0],
    ]);
    store.set('menu', null);
    expect(store.get('menu')).toBeUndefined();
    expect(warnings).toEqual([]);
  });

  test('a value that is not valid JSON reads as missing', () => {
    const storage = memory_storage();
    storage.setItem('user', '{broken');
    expect(create_local_store(storage, () => {}).get('user')).toBeUndefined();
  });

  test('a refused write is a warning, never a crash', () => {
    const storage = memory_storage();
    storage.setItem = () => {
      throw new DOMException('quota', 'QuotaExceededError');
    };
    const warnings: string[] = [];
    const store = create_local_store(storage, (w) => warnings.push(w));
    // The caller learns of the refusal from false, and the warning names the key that was not
    // written.
    expect(store.set('pages', { big: 'x' })).toBe(false);
    expect(warnings[0]).toContain('pages');
  });

  const throwing = () => {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  };
  // Each row breaks one way of reading and leaves setItem whole. length is a getter on the
  // storage, so it is redefined rather than assigned.
  test.each([
    ['getItem throws', (s: Storage) => Object.assign(s, { getItem: throwing })],
    ['key throws', (s: Storage) => Object.assign(s, { key: throwing })],
    ['length throws', (s: Storage) => Object.defineProperty(s, 'length', { get: throwing }) as Storage],
  ])('when %s, the store is memory for the run, with a warning', (_name, break_it) => {
    const storage = memory_storage();
    // Stored before the break, and absent from the entries below: the memory store begins empty
    // and takes nothing over.
    storage.setItem('a', '1');
    const warnings: string[] = [];
    const store = create_local_store(break_it(storage), (w) => warnings.push(w));
    expect(() => store.entries()).not.toThrow();
    expect(store.get('missing')).toBeUndefined();
    expect(store.set('menu', { home: {} })).toBe(true);
    expect(store.get('menu')).toEqual({ home: {} });
    expect(store.entries()).toEqual([['menu', { home: {} }]]);
    // Several calls follow the break, but the change to memory happens once, so it is told once.
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain('memory');
  });

  test('a platform store handed over as a function is reached on the first use, once', () => {
    const storage = memory_storage();
    storage.setItem('n', '2');
    let reached = 0;
    const store = create_local_store(
      () => {
        reached++;
        return storage;
      },
      () => {},
    );
    // Making the store must not touch the platform yet; the function is called by the first get.
    expect(reached).toBe(0);
    expect(store.get('n')).toBe(2);
    store.set('m', 3);
    // The write goes to the storage already reached, as JSON text: the number 3 becomes '3'.
    expect(storage.getItem('m')).toBe('3');
    expect(reached).toBe(1);
    // A function that finds no storage gives the same result as no storage at all: values are kept
    // in memory.
    const none = create_local_store(
      () => null,
      () => {},
    );
    none.set('n', 1);
    expect(none.entries()).toEqual([['n', 1]]);
  });

  test('without any platform store it keeps values in memory', () => {
    const store = create_local_store(undefined, () => {});
    store.set('n', 1);
    expect(store.entries()).toEqual([['n', 1]]);
  });
});
