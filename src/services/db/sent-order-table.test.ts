/*
 * Runs the database service twice over the same storage: the first run leaves the `sent_order`
 * table as an older device would hold it, the second must bring it up to date without losing rows.
 * Each test shapes the old state through the first service, closes it, then checks what `init` of
 * the second one left.
 */
import { describe, expect, it } from 'vitest';
import { Config } from '../../config/application';
import { MemoryKeyValueStore } from '../../testing/fakes';
import { NodeDbHandleFactory } from '../../testing/node-db-handle';
import { createTestInjector } from '../../testing/test-injector';
import { DataBaseService, DB_VERSION_KEY } from './database.service';
import { CREATE_INDEXES_QUERIES, CREATE_TABLES_QUERIES } from './schema';

/**
 * The handles and the store are made once per call, outside `start`, so a second `start()` gets a
 * new injector but finds what the first wrote.
 */
function device() {
  const handles = new NodeDbHandleFactory();
  const store = new MemoryKeyValueStore();
  return {
    store,
    start: () => createTestInjector({ handles, store }).injector.get(DataBaseService),
  };
}

const PENDING = "INSERT INTO client_order (uid, clientCode) VALUES (240101120000, 'C1')";

describe('the sent_order table', () => {
  it('is added to a database of a build without it, at the same version, keeping its rows', async () => {
    const { start } = device();
    const older = start();
    // The spaces around the name match the table's own statement and, in the filter below, `ON
    // sent_order (`. Both lists must be replaced before `init`, and together: SQLite refuses an
    // index on a table that does not exist.
    older.createTablesQueries = CREATE_TABLES_QUERIES.filter((q) => !q.includes(' sent_order '));
    // Nor had it the indexes of that table.
    older.createIndexesQueries = CREATE_INDEXES_QUERIES.filter((q) => !q.includes(' sent_order '));
    await older.init();
    await older.db!.execute(PENDING);
    await older.closeConnection();

    const current = start();
    expect(await current.init()).toBe(true);
    // A missing table would make this query fail, so a count of 0 shows that the table exists and
    // is empty.
    const { rows } = await current.db!.execute('SELECT count(*) AS n FROM sent_order');
    expect(rows).toEqual([{ n: 0 }]);
    expect((await current.db!.execute('SELECT clientCode FROM client_order')).rows).toEqual([
      { clientCode: 'C1' },
    ]);
  });

  it('keeps its rows through a new schema version while orders are not sent yet', async () => {
    const { store, start } = device();
    const older = start();
    await older.init();
    await older.db!.execute(PENDING);
    await older.db!.execute("INSERT INTO sent_order (uid, lines) VALUES (1, '[]')");
    await older.closeConnection();
    // Any text other than `Config.db.version` makes the next opening see a changed version.
    await store.set(DB_VERSION_KEY, 'old');

    const current = start();
    expect(await current.init()).toBe(true);
    expect(store.values.get(DB_VERSION_KEY)).toBe(Config.db.version);
    expect((await current.db!.execute('SELECT uid, lines FROM sent_order')).rows).toEqual([
      { uid: 1, lines: '[]' },
    ]);
  });

  it('gets the total of its orders in place on a database made before it, from their lines', async () => {
    const { start } = device();
    const older = start();
    await older.init();
    // Row 1 adds up to 313.5 + 187.25 = 500.75. The others have no usable lines (empty array,
    // invalid JSON, an object, NULL), and SQLite's `total()` over no lines is 0, not NULL.
    await older.db!.executeBatch([
      'ALTER TABLE sent_order DROP COLUMN total',
      'INSERT INTO sent_order (uid, lines) VALUES (1, \'[{"totalAmount":313.5},{"totalAmount":187.25}]\')',
      "INSERT INTO sent_order (uid, lines) VALUES (2, '[]')",
      "INSERT INTO sent_order (uid, lines) VALUES (3, 'not json')",
      'INSERT INTO sent_order (uid, lines) VALUES (4, \'{"totalAmount":5}\')',
      'INSERT INTO sent_order (uid, lines) VALUES (5, NULL)',
    ]);
    await older.closeConnection();

    const current = start();
    expect(await current.init()).toBe(true);
    expect(
      (await current.db!.execute('SELECT uid, total FROM sent_order ORDER BY uid')).rows,
    ).toEqual([
      { uid: 1, total: 500.75 },
      { uid: 2, total: 0 },
      { uid: 3, total: 0 },
      { uid: 4, total: 0 },
      { uid: 5, total: 0 },
    ]);
  });
});
