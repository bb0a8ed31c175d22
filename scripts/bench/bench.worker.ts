// Reference timings inside a worker of their own (its own pool of OPFS files): the same rows
// through one reused prepared statement, through one JSON text, and through the app's engine.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { CREATE_TABLES_QUERIES } from '../../src/services/db/schema';
import { SqlValue } from '../../src/services/db/db-handle';
import { SqliteEngine } from '../../src/services/db/sqlite-engine';
import { PRODUCT_COLUMNS, PRODUCT_INSERT } from './product-rows';

const JSON_INSERT =
  `INSERT INTO product (${PRODUCT_COLUMNS.join(', ')}) ` +
  `SELECT ${PRODUCT_COLUMNS.map((_, i) => `value->>${i}`).join(', ')} FROM json_each(?)`;

const scope = self as unknown as {
  onmessage: (event: MessageEvent<{ kind: string; rows: SqlValue[][] }>) => void;
  postMessage(message: unknown): void;
};

const ready = sqlite3InitModule().then(async (sqlite3) => {
  const pool = await sqlite3.installOpfsSAHPoolVfs({ directory: '/kestrival-bench' });
  const db = new pool.OpfsSAHPoolDb('/bench.sqlite3');
  db.exec(CREATE_TABLES_QUERIES[3]);
  return new SqliteEngine(sqlite3, db);
});

/**
 * Leaves the app's pool of files as an app closed while making them would: one file, fewer than
 * a database and its journal take.
 */
async function leaveHalfMadeAppPool(): Promise<void> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({
    name: 'half-made-app-pool',
    directory: '/kestrival-databases',
    initialCapacity: 1,
  });
  pool.pauseVfs();
}

scope.onmessage = async ({ data: { kind, rows } }) => {
  if (kind === 'half-made-app-pool') {
    await leaveHalfMadeAppPool();
    scope.postMessage({ capacity: 1 });
    return;
  }
  try {
    const engine = await ready;
    const db = engine.db;
    db.exec('DELETE FROM product');
    const start = performance.now();
    let stringifyMs = 0;
    if (kind === 'engine') {
      engine.executeBatch(rows.map((row) => [PRODUCT_INSERT, row]));
    } else {
      db.exec('BEGIN');
      if (kind === 'prepared') {
        const statement = db.prepare(PRODUCT_INSERT);
        for (const row of rows) {
          statement.bind(row).stepReset();
        }
        statement.finalize();
      } else {
        const text = JSON.stringify(rows);
        stringifyMs = performance.now() - start;
        db.prepare(JSON_INSERT).bind([text]).stepFinalize();
      }
      db.exec('COMMIT');
    }
    const ms = performance.now() - start;
    const stored = db.selectValue('SELECT count(*) FROM product');
    scope.postMessage({ ms, stringifyMs, stored });
  } catch (error) {
    scope.postMessage({ error: String(error) });
  }
};
