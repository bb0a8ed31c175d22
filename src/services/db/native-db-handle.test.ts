/*
 * Runs NativeDbHandle on a fake of the plugin's native side and checks its results, the order of
 * its calls and its handling of leftover connections. The `side` outlives the pages it hands out:
 * `side.page()` gives the plugin's registry as one load of the web view sees it, and `side.calls`
 * logs what reached the plugin. Tests that start from `openHandle` get a new side each, while
 * those about reloads and restarts build several handles over one side.
 */
import { describe, expect, it } from 'vitest';
import { FakeNativeSide } from '../../testing/fake-native-sqlite';
import { MemoryKeyValueStore } from '../../testing/fakes';
import { replyBody } from '../../testing/reply-body';
import { createTestInjector } from '../../testing/test-injector';
import { DataBaseService } from './database.service';
import { DbHandleFactory } from './db-handle';
import { NativeDbHandle } from './native-db-handle';
import {
  ReplyFormatError,
  insertTime,
  numberOrZero,
  received,
  type TableReplacement,
} from './reply-rows';

const NAME = 'kestrival';

/**
 * The default argument is evaluated on each call, so databases are not shared between tests. The
 * loader resolves to the same `sqlite` object each time, so `close` addresses the registry in
 * which `open` made the connection.
 */
async function openHandle(side = new FakeNativeSide()) {
  const sqlite = side.page();
  const handle = new NativeDbHandle(async () => sqlite, NAME);
  await handle.open();
  await handle.execute('CREATE TABLE client (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT)');
  return { side, handle };
}

describe('the native database handle', () => {
  it('reports rows, keys and counts like the other handles', async () => {
    const { handle } = await openHandle();
    const first = await handle.execute('INSERT INTO client (name) VALUES (?)', ["D'Ávila"]);
    const second = await handle.execute('INSERT INTO client (name) VALUES (?)', [null]);
    expect(first).toEqual({ rows: [], rowsAffected: 1, insertId: 1 });
    expect(second).toEqual({ rows: [], rowsAffected: 1, insertId: 2 });
    expect(await handle.execute('SELECT id, name FROM client ORDER BY id')).toEqual({
      rows: [
        { id: 1, name: "D'Ávila" },
        { id: 2, name: null },
      ],
      rowsAffected: 0,
    });
    expect(await handle.execute('UPDATE client SET name = ? WHERE id > 0', ['x'])).toEqual({
      rows: [],
      rowsAffected: 2,
    });
    expect(await handle.execute('DELETE FROM client WHERE id = ?', [9])).toEqual({
      rows: [],
      rowsAffected: 0,
    });
    const columns = await handle.execute('PRAGMA table_info(client)');
    expect(columns.rows.map((c) => c['name'])).toEqual(['id', 'name']);
    const counted = await handle.execute(
      'WITH named AS (SELECT * FROM client WHERE name = ?) SELECT COUNT(*) AS n FROM named',
      ['x'],
    );
    expect(counted.rows).toEqual([{ n: 2 }]);
  });

  it('runs a batch as one transaction: a failing statement leaves nothing of it', async () => {
    const { side, handle } = await openHandle();
    await handle.executeBatch([
      ['INSERT INTO client (name) VALUES (?)', ['a']],
      'INSERT INTO client (name) VALUES (NULL)',
    ]);
    await expect(
      handle.executeBatch([
        ['INSERT INTO client (name) VALUES (?)', ['b']],
        'INSERT INTO no_such_table VALUES (1)',
      ]),
    ).rejects.toThrow(/no such table/);
    const { rows } = await handle.execute('SELECT name FROM client ORDER BY id');
    expect(rows).toEqual([{ name: 'a' }, { name: null }]);
    // An empty batch returns before reaching the plugin, so the two `executeSet` calls counted
    // next are the batch that succeeded and the one that failed.
    await handle.executeBatch([]);
    expect(side.calls.filter((c) => c.startsWith('executeSet'))).toHaveLength(2);
  });

  it('issues each statement only when the one before has settled', async () => {
    const { side, handle } = await openHandle();
    let release!: () => void;
    side.hold = { text: 'slow', release: new Promise((done) => (release = done)) };
    const slow = handle.execute("INSERT INTO client (name) VALUES ('slow')");
    const fast = handle.execute('SELECT COUNT(*) AS n FROM client');
    // The handle starts an operation in a later microtask, even on an empty queue, so the log has
    // to be polled for the statement.
    await expect.poll(() => side.calls.at(-1)).toContain('slow');
    expect(side.calls.some((c) => c.includes('COUNT'))).toBe(false);
    release();
    expect((await fast).rows).toEqual([{ n: 1 }]);
    expect((await slow).insertId).toBe(1);
  });

  it('takes over the connection it holds and replaces one left by an earlier page', async () => {
    const side = new FakeNativeSide();
    const sqlite = side.page();
    const first = new NativeDbHandle(async () => sqlite, NAME);
    await first.open();
    await first.execute('CREATE TABLE t (v TEXT)');
    await first.execute("INSERT INTO t VALUES ('kept')");
    // Another handle of the same page: the plugin refuses a second connection of one name.
    const again = new NativeDbHandle(async () => sqlite, NAME);
    // `isConnection` finds the name in this page's registry, so `open` retrieves the connection
    // and `createConnection` is not called again.
    await again.open();
    expect(side.calls.filter((c) => c === 'createConnection')).toHaveLength(1);
    // The web view reloaded: the native connection of the page before is still open.
    const reloaded = new NativeDbHandle(async () => side.page(), NAME);
    // The new page does not know the connection, so `open` creates one, the second in the log. The
    // row is still there because the data belongs to the side, not to the page.
    await reloaded.open();
    expect((await reloaded.execute('SELECT v FROM t')).rows).toEqual([{ v: 'kept' }]);
    expect(side.calls.filter((c) => c === 'createConnection')).toHaveLength(2);
  });

  it('refuses every operation once closed, and a failed open fails the statements after it', async () => {
    const { side, handle } = await openHandle();
    await handle.close();
    // `close` queues its work before it marks the handle closed; in the opposite order `enqueue`
    // would refuse the close itself and the connection would stay open.
    expect(side.open.size).toBe(0);
    await expect(handle.execute('SELECT 1')).rejects.toThrow('database kestrival is closed');
    await expect(handle.executeBatch(['SELECT 1'])).rejects.toThrow('closed');

    const broken = new NativeDbHandle(async () => {
      throw new Error('plugin not available');
    }, NAME);
    await expect(broken.open()).rejects.toThrow('plugin not available');
    // The queue swallows the failed open, so this statement still gets its turn and then finds no
    // connection. Hence the message is 'not open' and not the plugin's error.
    await expect(broken.execute('SELECT 1')).rejects.toThrow('database kestrival is not open');
  });

  describe('replaceTable', () => {
    // `sources` stand in the order of the insert's columns n, t and r, and r takes `time`, 77. A
    // `body` given as text replaces the serialised reply, which allows one that is not JSON.
    const replacement = (reply: unknown, body?: string): TableReplacement => ({
      clear: 'DELETE FROM item WHERE id > 0',
      insert: 'INSERT INTO item (n, t, r) VALUES (?, ?, ?)',
      sources: [numberOrZero('n'), received('t'), insertTime],
      body: replyBody(body ?? JSON.stringify(reply), 4096),
      time: 77,
    });
    async function withItems() {
      const { side, handle } = await openHandle();
      await handle.execute(
        'CREATE TABLE item (id INTEGER PRIMARY KEY AUTOINCREMENT, n REAL, t TEXT, r INTEGER)',
      );
      await handle.execute("INSERT INTO item (n, t) VALUES (-1, 'old')");
      const stored = async () =>
        (await handle.execute('SELECT n, t, r FROM item ORDER BY id')).rows;
      return { side, handle, stored };
    }

    it('replaces every row by the mapped elements, in parts of one transaction', async () => {
      const { side, handle, stored } = await withItems();
      const reply = Array.from({ length: 2500 }, (_, i) => ({ n: String(i), t: `p${i}` }));
      expect((await handle.replaceTable(replacement(reply))).rows).toBe(2500);
      const rows = await stored();
      expect(rows).toHaveLength(2500);
      expect(rows[0]).toEqual({ n: 0, t: 'p0', r: 77 });
      expect(rows[2499]).toEqual({ n: 2499, t: 'p2499', r: 77 });
      const calls = side.calls
        .filter((c) => /Transaction|executeSet/.test(c))
        .map((c) => c.split(' ')[0]);
      // The 2500 elements make parts of 2000 and 500. The first `executeSet` holds the clearing
      // statement alone, the other two hold the parts.
      expect(calls).toEqual([
        'beginTransaction',
        'executeSet',
        'executeSet',
        'executeSet',
        'commitTransaction',
      ]);
    });

    it('keeps the old rows when a row of a later part fails, and stays usable', async () => {
      const { handle, stored } = await withItems();
      await handle.execute(
        "CREATE TRIGGER refuse BEFORE INSERT ON item WHEN NEW.t = 'bad' BEGIN SELECT RAISE(ABORT, 'refused row'); END",
      );
      // Element 2050 falls in the second part, elements 2000 to 2099. By the time the trigger
      // refuses it, the table has been cleared and 2000 new rows written, so only the rollback
      // brings the old row back.
      const reply = Array.from({ length: 2100 }, (_, i) => ({
        n: i,
        t: i === 2050 ? 'bad' : 'ok',
      }));
      await expect(handle.replaceTable(replacement(reply))).rejects.toThrow(/refused row/);
      expect(await stored()).toEqual([{ n: -1, t: 'old', r: null }]);
      // This begins a transaction of its own, which would fail if the failed import had left one
      // open.
      await handle.replaceTable(replacement([{ n: 1, t: 'new' }]));
      expect(await stored()).toEqual([{ n: 1, t: 'new', r: 77 }]);
    });

    it('refuses a body that is not JSON before touching the table', async () => {
      const { handle, stored } = await withItems();
      // The first run of elements is asked for before the transaction begins, so the error comes
      // before the clearing statement is sent.
      await expect(handle.replaceTable(replacement(null, '<html>'))).rejects.toBeInstanceOf(
        ReplyFormatError,
      );
      expect(await stored()).toEqual([{ n: -1, t: 'old', r: null }]);
    });
  });

  it('carries DataBaseService: the nine tables are built and survive a restart of the app', async () => {
    const side = new FakeNativeSide();
    const store = new MemoryKeyValueStore();
    class Handles extends DbHandleFactory {
      create(name: string) {
        const sqlite = side.page();
        return new NativeDbHandle(async () => sqlite, name);
      }
    }
    const start = () =>
      createTestInjector({ store }, [
        { provide: DbHandleFactory, useValue: new Handles() },
      ]).injector.get(DataBaseService);
    const first = start();
    expect(await first.init()).toBe(true);
    const tables = await first.db!.execute(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    );
    expect(tables.rows).toHaveLength(9);
    await first.db!.execute("INSERT INTO client (code) VALUES ('C1')");

    // The first service is not closed, so its connection is still open on the shared side. The row
    // inserted above would be lost if this `init` built the tables anew.
    const second = start();
    expect(await second.init()).toBe(true);
    const { rows } = await second.db!.execute('SELECT code FROM client');
    expect(rows).toEqual([{ code: 'C1' }]);
  });
});
