/*
 * Checks that a handle from `LazyDbHandleFactory` can be used before its implementation has
 * loaded. The test controls the load, so calls can pile up first and the load then completes or
 * fails. The `NodeDbHandleFactory` behind it runs the SQL, so the rows read back show the order in
 * which the calls arrived.
 */
import { describe, expect, it } from 'vitest';
import { NodeDbHandleFactory } from '../../testing/node-db-handle';
import { DbHandleFactory } from './db-handle';
import { LazyDbHandleFactory } from './lazy-db-handle';

/** A factory whose load completes when the test says so, counting the loads. */
function pendingLoad(loaded: DbHandleFactory) {
  // Assigned by the load function, which runs inside `create`, so a test must create a handle
  // before calling `finish`. A second load replaces it.
  let finish!: (outcome: DbHandleFactory | Error) => void;
  let loads = 0;
  const factory = new LazyDbHandleFactory(() => {
    loads++;
    return new Promise<DbHandleFactory>((resolve, reject) => {
      finish = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
    });
  });
  return {
    factory,
    finish: (outcome: DbHandleFactory | Error = loaded) => finish(outcome),
    loads: () => loads,
  };
}

describe('LazyDbHandleFactory', () => {
  it('runs the calls made while loading in their order, then passes calls straight on', async () => {
    const node = new NodeDbHandleFactory();
    const { factory, finish, loads } = pendingLoad(node);
    const db = factory.create('lazy');
    const calls = [
      db.open(),
      db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)'),
      db.executeBatch([['INSERT INTO t (v) VALUES (?)', ['a']], "INSERT INTO t (v) VALUES ('b')"]),
      db.execute('UPDATE t SET v = v || ? WHERE id = 1', ['!']),
      db.execute('SELECT v FROM t ORDER BY id'),
    ];
    // No call has been passed on until here. The last SELECT can give 'a!' and 'b' only after the
    // table, both rows and the UPDATE.
    finish();
    const results = await Promise.all(calls);
    expect(results[4]).toMatchObject({ rows: [{ v: 'a!' }, { v: 'b' }] });
    expect(await db.execute('SELECT count(*) AS n FROM t')).toMatchObject({ rows: [{ n: 2 }] });
    await db.close();

    // Reuses the factory loaded for the first handle, so the count of loads stays at 1.
    const again = factory.create('lazy');
    await again.open();
    expect((await again.execute('SELECT v FROM t ORDER BY id')).rows).toEqual([
      { v: 'a!' },
      { v: 'b' },
    ]);
    expect(loads()).toBe(1);
  });

  it('rejects every call when the load fails, and loads again for the next handle', async () => {
    const { factory, finish, loads } = pendingLoad(new NodeDbHandleFactory());
    const failed = factory.create('lazy');
    const opening = failed.open();
    const statement = failed.execute('SELECT 1');
    finish(new Error('chunk not loaded'));
    await expect(opening).rejects.toThrow('chunk not loaded');
    await expect(statement).rejects.toThrow('chunk not loaded');

    // The failed load cleared the stored promise, so this `create` loads again and sets a new
    // `finish`.
    const next = factory.create('lazy');
    finish();
    await next.open();
    expect((await next.execute('SELECT 1 AS one')).rows).toEqual([{ one: 1 }]);
    expect(loads()).toBe(2);
  });
});
