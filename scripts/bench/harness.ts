// Page side of the database harness: the app's DataBaseService over the real SQLite worker in
// OPFS, driven by the benchmarks, the persistence test and app-database.ts through
// `window.kestrivalHarness`.
import {
  APPLICATION_CONFIGURATION_KEY,
  ApplicationConfig,
  StoredApplicationConfig,
} from '../../src/models/application-config.model';
import { Config } from '../../src/config/application';
import { Product } from '../../src/models/product.model';
import { DB_VERSION_KEY, DataBaseService } from '../../src/services/db/database.service';
import { BatchStatement, SqlValue } from '../../src/services/db/db-handle';
import { replyRow } from '../../src/services/db/reply-rows';
import { PRODUCT_REPLY } from '../../src/services/models/import-replies';
import { createBrowserDatabase } from './browser-database';
import { watchMainThread } from './main-thread';
import { PRODUCT_INSERT, productRows } from './product-rows';

const { database, store } = createBrowserDatabase();

let benchWorker: Worker | null = null;

function askBenchWorker(message: {
  kind: string;
  rows: SqlValue[][];
}): Promise<Record<string, number>> {
  benchWorker ??= new Worker(new URL('bench.worker.js', location.href), { type: 'module' });
  const worker = benchWorker;
  return new Promise((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<Record<string, number> & { error?: string }>) =>
      event.data.error ? reject(new Error(event.data.error)) : resolve(event.data);
    worker.onerror = (event) => reject(new Error(event.message));
    worker.postMessage(message);
  });
}

async function connected(): Promise<DataBaseService> {
  if (!(await database.init())) {
    throw new Error('the database could not be opened');
  }
  return database;
}

const harness = {
  /** (a): the import's batch of INSERTs from this page through the worker, end to end. */
  async batchThroughWorker(count: number) {
    const db = (await connected()).db!;
    await db.execute('DELETE FROM product');
    const statements: BatchStatement[] = productRows(count).map((row) => [PRODUCT_INSERT, row]);
    const watch = watchMainThread();
    const start = performance.now();
    await db.executeBatch(statements);
    const ms = performance.now() - start;
    // Let the watcher see the tick after the last hand-over before it stops.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const blocking = watch.stop();
    const { rows } = await db.execute('SELECT count(*) AS total FROM product');
    return { ms, ...blocking, stored: rows[0]['total'] };
  },

  /** (b), (c) and the engine alone, all inside a worker of their own. */
  async insideWorker(count: number, kind: 'prepared' | 'json' | 'engine') {
    return askBenchWorker({ kind, rows: productRows(count) });
  },

  /**
   * (c) for the rows of a catalogue reply: fetched from the reference server and mapped here by
   * the import's own rule, then loaded raw in the reference worker through one JSON text.
   */
  async rawLoadOfReply(url: string, headers: Record<string, string>) {
    const reply = (await (await fetch(url, { headers })).json()) as unknown[];
    const time = Date.now();
    const sources = Product.columns.map((name) => PRODUCT_REPLY[name]);
    const rows = reply.map((element) => replyRow(sources, element, time));
    return askBenchWorker({ kind: 'json', rows });
  },

  /** Runs statements in one transaction: the browser tests seed the app's database with it. */
  async runStatements(statements: BatchStatement[]): Promise<void> {
    await (await connected()).db!.executeBatch(statements);
  },

  /** The rows of a query: the browser tests read the app's database with it. */
  async query(sql: string): Promise<Record<string, unknown>[]> {
    return (await (await connected()).db!.execute(sql)).rows;
  },

  /** Stores a company configuration over the build's settings, as a company sign-in does. */
  async storeCompany(fields: Partial<StoredApplicationConfig>): Promise<void> {
    const config = Object.assign(new ApplicationConfig().applyBuildSettings(), fields);
    await store.set(APPLICATION_CONFIGURATION_KEY, config.toStored());
  },

  /** Leaves the app's pool of files half made, as an app closed while making them does. */
  async leaveHalfMadeAppPool(): Promise<void> {
    await askBenchWorker({ kind: 'half-made-app-pool', rows: [] });
  },
  async writeClient(code: string): Promise<number> {
    const { insertId } = await (
      await connected()
    ).db!.execute('INSERT INTO client (code, fantasyName) VALUES (?, ?)', [
      code,
      `Cliente ${code}`,
    ]);
    return insertId!;
  },

  async readClients(): Promise<unknown[]> {
    const { rows } = await (
      await connected()
    ).db!.execute('SELECT id, code, fantasyName FROM client');
    return rows;
  },

  /**
   * Starts the database again as a build of another schema version would, over a pending order
   * written first, and reports the order lines and the version found afterwards.
   */
  async upgradeOverPendingOrder() {
    const db = (await connected()).db!;
    await db.execute("INSERT INTO client_order (uid, clientCode, quantity) VALUES (1, 'C1', 2)");
    await database.closeConnection();
    await store.set(DB_VERSION_KEY, 'an older version');
    const upgraded = await database.init();
    const { rows } = await database.db!.execute(
      'SELECT uid, clientCode, quantity FROM client_order',
    );
    const version = await store.get(DB_VERSION_KEY);
    return { upgraded, orderLines: rows, versionStored: version === Config.db.version };
  },

  /** The worker handle's failure behaviour, reported for the browser test to check. */
  async checkWorkerHandle() {
    const db = (await connected()).db!;
    const failure = (promise: Promise<unknown>) =>
      promise.then(
        () => 'resolved',
        (error: Error) => error.message,
      );
    const batchError = await failure(
      db.executeBatch([
        ['INSERT INTO client (code) VALUES (?)', ['X1']],
        ['INSERT INTO client (code) VALUES (?)', ['X2']],
        'INSERT INTO missing (code) VALUES (1)',
      ]),
    );
    const { rows: written } = await db.execute(
      "SELECT count(*) AS total FROM client WHERE code LIKE 'X%'",
    );
    const bindError = await failure(db.execute('INSERT INTO client (code) VALUES (?)', []));
    // Issued without waiting: each must see the effect of the ones issued before it.
    const insert = db.execute('INSERT INTO client (code) VALUES (?)', ['O1']);
    const batch = db.executeBatch([['UPDATE client SET code = ? WHERE code = ?', ['O2', 'O1']]]);
    const select = db.execute("SELECT code FROM client WHERE code LIKE 'O%'");
    await Promise.all([insert, batch]);
    const ordered = (await select).rows;
    await db.execute("DELETE FROM client WHERE code LIKE 'O%'");
    const closing = database.closeConnection();
    const start = performance.now();
    const closedError = await failure(db.execute('SELECT 1'));
    const closedAfterMs = performance.now() - start;
    const closed = await closing;
    const reopened = await database.init();
    return {
      batchError,
      rowsOfFailedBatch: written[0]['total'],
      bindError,
      ordered,
      closed,
      closedError,
      closedAfterMs,
      reopened,
    };
  },
};

Object.assign(window, { kestrivalHarness: harness });
