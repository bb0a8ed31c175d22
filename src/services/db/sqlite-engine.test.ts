/*
 * Exercises the SQLite engine through a database handle for Node: single statements, batches,
 * table replacement, value conversion and closing. Each test begins with a new handle factory and
 * an empty `item` table whose columns differ in type affinity. Much of the file works by
 * comparison: the same values go through `execute`, which binds with the object API, and through
 * `executeBatch`, which binds through the C interface, and the stored rows must match. Failure
 * tests then use the handle again, since a transaction left open would make the next batch fail.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NodeDbHandleFactory } from '../../testing/node-db-handle';
import { replyBody } from '../../testing/reply-body';
import { DbHandle, SqlValue } from './db-handle';
import {
  ReplyFormatError,
  TableReplacement,
  insertTime,
  numberOrZero,
  received,
} from './reply-rows';

let handles: NodeDbHandleFactory;
let db: DbHandle;

beforeEach(async () => {
  handles = new NodeDbHandleFactory();
  db = handles.create('engine');
  await db.open();
  // The declared types set the affinities the later tests rely on: INTEGER for `n`, REAL for `r`,
  // TEXT for both `t` and `x`. SQLite does not enforce the length in VARCHAR(10), so longer texts
  // fit in `t`. Keys start at 1 in each test because the table is new.
  await db.execute(
    'CREATE TABLE item (id INTEGER PRIMARY KEY AUTOINCREMENT, n INTEGER, r REAL, t VARCHAR(10), x TEXT)',
  );
});

/**
 * The table name is spliced into the SQL because a placeholder can stand for a value but not for
 * an identifier.
 */
async function count(table = 'item'): Promise<number> {
  const { rows } = await db.execute(`SELECT count(*) AS total FROM ${table}`);
  return rows[0]['total'] as number;
}

describe('execute', () => {
  it('returns rows in order keyed by column name or alias', async () => {
    await db.executeBatch([
      ['INSERT INTO item (n, t) VALUES (?, ?)', [2, 'b']],
      ['INSERT INTO item (n, t) VALUES (?, ?)', [1, 'a']],
    ]);
    const { rows } = await db.execute('SELECT n, t AS label FROM item ORDER BY n');
    expect(rows).toEqual([
      { n: 1, label: 'a' },
      { n: 2, label: 'b' },
    ]);
  });

  it('reports the key of an inserted row and the rows an update or delete changed', async () => {
    const first = await db.execute('INSERT INTO item (n) VALUES (?)', [1]);
    const second = await db.execute('INSERT INTO item (n) VALUES (?)', [2]);
    expect([first.insertId, first.rowsAffected, second.insertId]).toEqual([1, 1, 2]);
    const update = await db.execute('UPDATE item SET t = ? WHERE id > 0', ['x']);
    // `toEqual` skips undefined properties but not set ones, so this also proves that an update
    // reports no `insertId`.
    expect(update).toEqual({ rows: [], rowsAffected: 2 });
    const deletion = await db.execute('DELETE FROM item WHERE id = ?', [1]);
    expect(deletion).toEqual({ rows: [], rowsAffected: 1 });
  });

  it.each([
    ['a SELECT', 'SELECT * FROM item'],
    ['a CREATE', 'CREATE TABLE other (a)'],
    ['an UPDATE that matches nothing', 'UPDATE item SET n = 9 WHERE id = 99'],
    ['an INSERT that inserts nothing', 'INSERT INTO item (n) SELECT n FROM item WHERE 0'],
  ])('reports no change and no key for %s after an insert', async (_case, sql) => {
    // Two inserted rows leave SQLite's own change count and last key at 2. The engine must not
    // pass on those stale figures, so it compares the total change count before and after the
    // statement. The INSERT that selects nothing matches the insert pattern, and only that
    // comparison keeps a key out of its result.
    await db.execute('INSERT INTO item (n) VALUES (?), (?)', [1, 2]);
    const result = await db.execute(sql);
    expect(result.rowsAffected).toBe(0);
    expect(result.insertId).toBeUndefined();
  });

  it('rejects with the database error and stays usable', async () => {
    await expect(db.execute('SELECT * FROM missing')).rejects.toThrow(/no such table: missing/);
    await expect(db.execute('INSERT INTO item (n) VALUES (?)', [1])).resolves.toMatchObject({
      insertId: 1,
    });
  });

  it('runs statements in the order issued, without waiting for one another', async () => {
    // None of the three calls is awaited before the next is issued. Only the order insert, update,
    // select gives 1 + 10 = 11: an update run first would leave 1, and a select run first would
    // find no row.
    const insert = db.execute('INSERT INTO item (n) VALUES (?)', [1]);
    const batch = db.executeBatch([['UPDATE item SET n = n + ?', [10]]]);
    const select = db.execute('SELECT n FROM item');
    await Promise.all([insert, batch]);
    expect((await select).rows).toEqual([{ n: 11 }]);
  });
});

describe('bound values', () => {
  it.each([
    ['too few', [1]],
    ['too many', [1, 'a', 'b']],
    ['none', []],
  ])('fail cleanly when %s are given', async (_case, params: SqlValue[]) => {
    const sql = 'INSERT INTO item (n, t) VALUES (?, ?)';
    await expect(db.execute(sql, params)).rejects.toThrow(/2 placeholders/);
    // The first statement is valid and has already inserted its row when the second is refused, so
    // the count of 0 below depends on the rollback.
    await expect(
      db.executeBatch([
        [sql, [1, 'a']],
        [sql, params],
      ]),
    ).rejects.toThrow(/2 placeholders/);
    expect(await count()).toBe(0);
    await db.execute(sql, [1, 'a']);
    expect(await count()).toBe(1);
  });
});

describe('executeBatch', () => {
  it('writes nothing when its third statement fails, and leaves no transaction open', async () => {
    await db.execute('INSERT INTO item (n) VALUES (?)', [0]);
    // Statements are prepared as the batch reaches them, so the unknown table is noticed only
    // after the insert and the update have run. Rolling back must undo both: the row with 0 keeps
    // its null `t`, and 1 is gone.
    const failing = db.executeBatch([
      ['INSERT INTO item (n) VALUES (?)', [1]],
      'UPDATE item SET t = 42',
      ['INSERT INTO missing (n) VALUES (?)', [3]],
      ['INSERT INTO item (n) VALUES (?)', [4]],
    ]);
    await expect(failing).rejects.toThrow(/no such table: missing/);
    expect((await db.execute('SELECT n, t FROM item')).rows).toEqual([{ n: 0, t: null }]);
    // SQLite refuses a BEGIN inside an open transaction, so this batch would fail if the previous
    // one had not been ended. The rows are then 0, 5 and 6.
    await db.executeBatch([['INSERT INTO item (n) VALUES (?)', [5]]]);
    await db.execute('INSERT INTO item (n) VALUES (?)', [6]);
    expect(await count()).toBe(3);
  });

  it('reports a constraint violated by a bound row and writes nothing', async () => {
    await db.execute('CREATE TABLE strict_item (a INTEGER NOT NULL)');
    const sql = 'INSERT INTO strict_item (a) VALUES (?)';
    // Both rows share one prepared statement, and null binds without complaint; the constraint
    // fails only when the second row is stepped, after the first was written.
    const batch = db.executeBatch([
      [sql, [1]],
      [sql, [null]],
    ]);
    await expect(batch).rejects.toThrow(/NOT NULL constraint failed: strict_item.a/);
    expect(await count('strict_item')).toBe(0);
  });

  it('runs bare statements, selections and writes in their order', async () => {
    // The rows of the bare SELECT are stepped over and dropped. The values trace the order: 1 is
    // inserted, multiplied to 5, then the last statement reads that 5 and adds a row with 6.
    await db.executeBatch([
      'INSERT INTO item (n) VALUES (1)',
      'SELECT * FROM item',
      ['UPDATE item SET n = n * ?', [5]],
      ['INSERT INTO item (n) SELECT n + ? FROM item', [1]],
    ]);
    expect((await db.execute('SELECT n FROM item ORDER BY id')).rows).toEqual([{ n: 5 }, { n: 6 }]);
  });

  it('keeps the order of many rows and of texts larger than its buffer', async () => {
    // Room is reserved at three bytes per UTF-16 unit, so row 0, with 100,001 units, needs 300,003
    // bytes, well over the 64 KiB minimum. Row 1000 needs 300,012 and makes the buffer grow again,
    // to twice its size. Short texts in between check that reuse after a long text leaves nothing
    // behind.
    const long = 'ç'.repeat(100_000);
    const sql = 'INSERT INTO item (n, x) VALUES (?, ?)';
    const statements: [string, SqlValue[]][] = [];
    for (let i = 0; i < 5000; i++) {
      statements.push([sql, [i, i % 1000 === 0 ? `${long}${i}` : `row ${i}`]]);
    }
    await db.executeBatch(statements);
    const { rows } = await db.execute('SELECT id, n, x FROM item ORDER BY id');
    expect(rows.map((row) => row['n'])).toEqual(statements.map(([, params]) => params[0]));
    // Keys start at 1 and `n` at 0, so a row written out of turn would break this fixed distance.
    expect(rows.every((row) => row['id'] === (row['n'] as number) + 1)).toBe(true);
    expect(rows[3000]['x']).toBe(`${long}3000`);
    expect(rows[3001]['x']).toBe('row 3001');
  });

  it('can be run twice with the same statements', async () => {
    // The second run gets the very same arrays, so it would show a batch that altered its input or
    // kept using statements finalized at the end of the first.
    const batch: [string, SqlValue[]][] = [['INSERT INTO item (t) VALUES (?)', ['a']]];
    await db.executeBatch(batch);
    await db.executeBatch(batch);
    expect(await count()).toBe(2);
  });
});

describe('replaceTable', () => {
  // The sources fill the placeholders in order, so `r` receives the time, 77. When `body` is given
  // it is sent as it stands and `reply` is ignored, which lets a test supply text that is not
  // JSON.
  const replacement = (reply: unknown, body?: string): TableReplacement => ({
    clear: 'DELETE FROM item WHERE id > 0',
    insert: 'INSERT INTO item (n, t, r) VALUES (?, ?, ?)',
    sources: [numberOrZero('n'), received('t'), insertTime],
    body: replyBody(body ?? JSON.stringify(reply), 4096),
    time: 77,
  });
  const stored = async () => (await db.execute('SELECT n, t, r FROM item ORDER BY id')).rows;

  // This row is the marker for the whole group: finding it afterwards means that the replacement
  // was undone or never began. Its `r` stays null because it is not inserted here.
  beforeEach(() => db.execute('INSERT INTO item (n, t) VALUES (?, ?)', [-1, 'old']));

  it('replaces every row by the mapped elements, across parts, in their order', async () => {
    // With 1000 elements to a part, 2500 make parts of 1000, 1000 and 500, so the order has to
    // hold across two boundaries. `n` is sent as text and must come back as a number.
    const reply = Array.from({ length: 2500 }, (_, i) => ({ n: String(i), t: `p${i}` }));
    const done = await db.replaceTable(replacement(reply));
    expect(done.rows).toBe(2500);
    for (const phase of [done.parseMs, done.mapMs, done.writeMs]) {
      expect(phase).toBeGreaterThanOrEqual(0);
    }
    const rows = await stored();
    expect(rows).toHaveLength(2500);
    expect(rows[0]).toEqual({ n: 0, t: 'p0', r: 77 });
    expect(rows[2499]).toEqual({ n: 2499, t: 'p2499', r: 77 });
  });

  it('empties the table for an empty array', async () => {
    expect((await db.replaceTable(replacement([]))).rows).toBe(0);
    expect(await stored()).toEqual([]);
  });

  it('refuses an envelope where an array is due, and keeps the old rows', async () => {
    await expect(db.replaceTable(replacement({ status: 1, dados: [{ n: 1 }] }))).rejects.toThrow(
      ReplyFormatError,
    );
    expect(await stored()).toEqual([{ n: -1, t: 'old', r: null }]);
  });

  it('keeps the old rows when a row of a later part fails, and stays usable', async () => {
    // The trigger makes the database itself refuse one row. Element 1400 lies in the second part,
    // so by then the old rows are deleted and the first 1000 new ones written. ABORT undoes only
    // the failing statement and leaves the transaction open, so restoring the old row takes the
    // engine's rollback.
    await db.execute(
      "CREATE TRIGGER refuse BEFORE INSERT ON item WHEN NEW.t = 'bad' BEGIN SELECT RAISE(ABORT, 'refused row'); END",
    );
    const reply = Array.from({ length: 1500 }, (_, i) => ({ n: i, t: i === 1400 ? 'bad' : 'ok' }));
    await expect(db.replaceTable(replacement(reply))).rejects.toThrow(/refused row/);
    expect(await stored()).toEqual([{ n: -1, t: 'old', r: null }]);
    await db.replaceTable(replacement([{ n: 1, t: 'new' }]));
    expect(await stored()).toEqual([{ n: 1, t: 'new', r: 77 }]);
  });

  it('refuses a body that is not JSON before touching the table', async () => {
    await expect(db.replaceTable(replacement(null, '<html>'))).rejects.toBeInstanceOf(
      ReplyFormatError,
    );
    expect(await stored()).toEqual([{ n: -1, t: 'old', r: null }]);
  });
});

// The cases pair what is bound with what the column's affinity makes of it: '12.0' becomes 12 in
// `n`, 'abc' stays text there, and 12 becomes '12' in `t`. The numbers also straddle the binding
// choices of a batch: 2^31 is one past int32 and goes as int64, 1e20 exceeds 64 bits and goes as a
// double, and a bigint falls back to the object API. SQLite stores NaN as NULL.
describe('type affinity', () => {
  // Values outside SqlValue (a boolean, undefined, a bigint) come from untyped model fields.
  const cases: [column: string, value: unknown, stored: SqlValue][] = [
    ['n', '12', 12],
    ['n', '12.0', 12],
    ['n', ' 12 ', 12],
    ['n', '12.5', 12.5],
    ['n', 'abc', 'abc'],
    ['n', '', ''],
    ['n', 12.5, 12.5],
    ['n', 2 ** 31, 2 ** 31],
    ['n', 1718000000000, 1718000000000],
    ['n', 2 ** 60, 2 ** 60],
    ['n', 1e20, 1e20],
    ['n', -0, 0],
    ['r', '3', 3],
    ['r', 3, 3],
    ['r', 0.1 + 0.2, 0.1 + 0.2],
    ['r', 1718000000000, 1718000000000],
    ['r', -0, 0],
    ['r', Infinity, Infinity],
    ['r', NaN, null],
    ['t', 12, '12'],
    ['t', 12.5, '12.5'],
    ['t', 1718000000000, '1718000000000'],
    ['t', 0.1 + 0.2, '0.30000000000000004'],
    ['t', '', ''],
    ['t', '007', '007'],
    ['t', 'São Paulo', 'São Paulo'],
    ['t', 'a\u0000b', 'a\u0000b'],
    ['t', '😀', '😀'],
    ['t', '\ud800', '\ufffd'],
    ['x', 42, '42'],
    ['x', null, null],
    ['x', undefined, null],
    ['n', true, 1],
    ['t', false, '0'],
    ['n', 2n ** 62n, 2 ** 62],
    ['t', 2n ** 62n, '4611686018427387904'],
  ];

  it.each(cases)(
    'a batch stores %s = %s as binding it alone does (%j)',
    async (column, value, stored) => {
      const sql = `INSERT INTO item (${column}) VALUES (?)`;
      const params = [value as SqlValue];
      await db.execute(sql, params);
      // The statement appears twice so that the second run uses a prepared statement that has been
      // stepped and reset.
      await db.executeBatch([
        [sql, params],
        [sql, params],
      ]);
      // `typeof` tells an integer 12 from a real 12.0, which both read back as the JavaScript
      // number 12.
      const { rows } = await db.execute(
        `SELECT ${column} AS v, typeof(${column}) AS type FROM item ORDER BY id`,
      );
      const [alone, ...batched] = rows;
      expect(alone['v']).toStrictEqual(stored);
      for (const row of batched) {
        expect(row).toStrictEqual(alone);
      }
    },
  );

  // Texts up to 64 UTF-16 units take the hand-written encoder and longer ones the platform's; the
  // last case, 32 units repeated 8 times, is 256 long. Binding each text twice in a row also
  // checks that the second starts where the first ended in the shared buffer.
  it.each([
    ['ASCII', 'Mercado Central 24h'],
    ['accents', 'Ação São João Ñandú'],
    ['three-byte characters', '€ 1.234,56 — “citação”'],
    ['astral characters', 'Feijão 🫘 e arroz 🍚'],
    ['a lone high surrogate', 'a\ud800b'],
    ['a lone low surrogate at the end', 'fim\udc00'],
    ['the empty text', ''],
    ['a long text', 'Descrição longa com acentuação: '.repeat(8)],
  ])('binds %s in a batch exactly as one by one', async (_case, text) => {
    const sql = 'INSERT INTO item (t, x) VALUES (?, ?)';
    await db.execute(sql, [text, text]);
    await db.executeBatch([[sql, [text, text]]]);
    // `hex` shows the stored bytes themselves, since malformed UTF-8 could look the same once
    // decoded to replacement characters.
    const { rows } = await db.execute('SELECT t, x, hex(x) AS bytes FROM item ORDER BY id');
    expect(rows[1]).toStrictEqual(rows[0]);
    expect(rows[1]['x']).toBe(new TextDecoder().decode(new TextEncoder().encode(text)));
  });

  it('stores random numbers and texts in a batch exactly as one by one', async () => {
    // A fixed seed gives the same sequence on each run, so a failure can be repeated. The product
    // stays below 2^53 and is therefore exact, and the result lies between -1 and 1: the first is
    // 337897 / 2147483647 * 2 - 1, about -0.9997.
    let seed = 7;
    const random = () => ((seed = (seed * 48271) % 2147483647) / 2147483647) * 2 - 1;
    const values: SqlValue[][] = [];
    for (let i = 0; i < 2000; i++) {
      // The exponent runs from 0 to 19, spreading the magnitudes from below 1 to nearly 10^19,
      // which is past the 64-bit limit. Rounding one value in three brings in whole numbers for
      // the integer bindings.
      const scaled = random() * 10 ** Math.floor(Math.abs(random()) * 20);
      const number = i % 3 === 0 ? Math.round(scaled) : scaled;
      values.push([number, number, number, String(number)]);
    }
    const sql = 'INSERT INTO item (n, r, t, x) VALUES (?, ?, ?, ?)';
    for (const row of values) {
      await db.execute(sql, row);
    }
    await db.executeBatch(values.map((row) => [sql, row]));
    const select = `SELECT n, typeof(n) AS nt, r, typeof(r) AS rt, t, x FROM item`;
    const { rows } = await db.execute(`${select} ORDER BY id`);
    // The first half of the rows was written one by one and the second half by the batch, in the
    // same order.
    expect(rows.slice(values.length)).toStrictEqual(rows.slice(0, values.length));
  });
});

describe('reading rows', () => {
  it('reads every kind of stored value as the object API does', async () => {
    const values: SqlValue[] = [
      null,
      0,
      -0,
      7,
      -7.25,
      2 ** 31,
      2 ** 53,
      2 ** 62,
      1e20,
      Infinity,
      0.1 + 0.2,
      '',
      '007',
      'São Paulo',
      'a\u0000b',
      '😀',
      '\ud800',
      "D'Ávila <b>100%</b>",
    ];
    const sql = 'INSERT INTO item (n, r, t, x) VALUES (?, ?, ?, ?)';
    await db.executeBatch(values.map((value) => [sql, [value, value, value, value]]));
    const select = 'SELECT id, n, r, t, x, n AS again, typeof(n) AS type FROM item ORDER BY id';
    const { rows } = await db.execute(select);
    // The reference comes from the object API on the same database, bypassing the engine's own row
    // reader. It can return a large integer such as 2^62 as a bigint, where the reader gives the
    // nearest number, so bigints are converted before comparing.
    const objectApi = (await handles.engine('engine')).db
      .selectObjects(select)
      .map((row) =>
        Object.fromEntries(
          Object.entries(row).map(([name, value]) => [
            name,
            typeof value === 'bigint' ? Number(value) : value,
          ]),
        ),
      );
    expect(rows).toStrictEqual(objectApi);
    // Comparing the two readers would not reveal a text that both cut at its NUL character, so the
    // full value is looked for as well.
    expect(rows.map((row) => row['x'])).toContain('a\u0000b');
  });

  it('reads a large result in order', async () => {
    const sql = 'INSERT INTO item (n, t) VALUES (?, ?)';
    await db.executeBatch(
      Array.from({ length: 5000 }, (_, i): [string, SqlValue[]] => [sql, [i, `texto ${i} ção`]]),
    );
    // Of the values 0 to 4999 the even ones remain, 2500 in all, ending at 4998. The accented
    // endings take more bytes than characters, so each read must go by the byte length.
    const { rows } = await db.execute('SELECT n, t FROM item WHERE n % 2 = 0 ORDER BY id');
    expect(rows).toHaveLength(2500);
    expect(rows.at(-1)).toEqual({ n: 4998, t: 'texto 4998 ção' });
  });
});

describe('a closed handle', () => {
  it('rejects every statement at once', async () => {
    await db.close();
    const statements = [
      db.execute('SELECT 1'),
      db.executeBatch(['SELECT 1']),
      db.execute('INSERT INTO item (n) VALUES (1)'),
    ];
    // Settled before any task that the engine's queue could have waited for.
    const nextTask = new Promise((resolve) => setTimeout(() => resolve('still waiting')));
    // If any statement were still waiting when the timer fires, the race would yield 'still
    // waiting' instead of the three rejections.
    const settled = await Promise.race([Promise.allSettled(statements), nextTask]);
    const closed = { status: 'rejected', reason: new Error('database engine is closed') };
    expect(settled).toEqual([closed, closed, closed]);
    // A new handle of the same name finds the `item` table again, and its count of 0 shows that
    // the rejected INSERT never ran.
    const reopened = handles.create('engine');
    await reopened.open();
    const { rows } = await reopened.execute('SELECT count(*) AS total FROM item');
    expect(rows).toEqual([{ total: 0 }]);
  });
});
