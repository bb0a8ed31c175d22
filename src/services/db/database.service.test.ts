/*
 * Plays successive runs of the app on one device and checks what becomes of its database. Each
 * `start` builds a new service over the same handles and key-value store, so what one run leaves
 * behind decides what the next one does. The stored version picks the path: the current one keeps
 * the rows, a missing one empties the tables, and another one rebuilds them, carrying the rows
 * over only when the device holds work of its own. Faults are set as flags on the store or the
 * handles, or by swapping a service's query lists, which has to happen before `init` or `restart`
 * reads them.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Config } from '../../config/application';
import { MemoryKeyValueStore } from '../../testing/fakes';
import { NodeDbHandleFactory } from '../../testing/node-db-handle';
import { createTestInjector } from '../../testing/test-injector';
import { DataBaseService, DB_VERSION_KEY } from './database.service';
import { DbHandle } from './db-handle';
import { CREATE_TABLES_QUERIES, TABLES, TABLE_NAMES, columnNames } from './schema';

/**
 * The service's log line is how a test tells a start that rebuilt the tables from one that kept
 * them.
 */
const NEED_UPGRADE = 'The application need to upgrade DB.';
/** The tables as builds made them before the client and product rows kept search columns. */
const WITHOUT_SEARCH_COLUMNS = CREATE_TABLES_QUERIES.map((query) =>
  query
    .replace(', searchText TEXT DEFAULT NULL', '')
    .replace(', searchDocument VARCHAR(45) DEFAULT NULL', ''),
);
const NO_UPGRADE = 'The application do not need to upgrade DB.';
/** The tables every row of which the company cannot give back. */
const DEVICE_WORK = ['client_order', 'cart', 'sent_order'];

let log: MockInstance<typeof console.log>;
let error: MockInstance<typeof console.error>;

beforeEach(() => {
  // `vi.mocked` only changes the type; console's methods must already be spies by the time this
  // runs.
  log = vi.mocked(console.log);
  error = vi.mocked(console.error);
});

/** One device: its database and key-value store outlive each run of the app. */
function device() {
  const handles = new NodeDbHandleFactory();
  const store = new MemoryKeyValueStore();
  return {
    handles,
    store,
    // A new injector each time means a new service with no connection, as after the app was closed
    // and opened again.
    start: () => createTestInjector({ handles, store }).injector.get(DataBaseService),
  };
}

async function tables(service: DataBaseService): Promise<string[]> {
  // SQLite creates `sqlite_sequence` itself for AUTOINCREMENT keys, so it is left out. Ordering by
  // rowid gives the order of creation, which is compared with `TABLE_NAMES`.
  const { rows } = await service.db!.execute(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY rowid",
  );
  return rows.map((row) => row['name'] as string);
}

async function addUser(service: DataBaseService, code: string): Promise<void> {
  await service.db!.execute('INSERT INTO user (code) VALUES (?)', [code]);
}

async function userCodes(service: DataBaseService): Promise<string[]> {
  const { rows } = await service.db!.execute('SELECT code FROM user ORDER BY id');
  return rows.map((row) => row['code'] as string);
}

describe('the schema', () => {
  it('creates the nine tables with their columns in order', async () => {
    const service = device().start();
    expect(await service.init()).toBe(true);
    expect(await tables(service)).toEqual(TABLE_NAMES);
    const columns = async (table: string) =>
      (
        await service.db!.execute(`SELECT name, type, pk, dflt_value FROM pragma_table_info(?)`, [
          table,
        ])
      ).rows;
    const product = await columns('product');
    expect(product).toHaveLength(30);
    expect(product[0]).toEqual({ name: 'id', type: 'INTEGER', pk: 1, dflt_value: null });
    // A column declared DEFAULT NULL reports the text "NULL", while the key, which has no default,
    // reports a real null.
    expect(product.slice(1).every((c) => c['dflt_value'] === 'NULL')).toBe(true);
    expect((await columns('client_order')).map((c) => c['name']).slice(0, 3)).toEqual([
      'id',
      'uid',
      'isNewClient',
    ]);
    // The cart must match the pending orders column for column, in the same order, apart from
    // `uid`. A column added to one of the two tables has to be added to the other.
    expect((await columns('cart')).map((c) => c['name'])).toEqual(
      (await columns('client_order')).map((c) => c['name']).filter((name) => name !== 'uid'),
    );
    expect(
      service.createTablesQueries.every((q) => q.startsWith('CREATE TABLE IF NOT EXISTS ')),
    ).toBe(true);
    expect(service.dropTablesQueries).toEqual(TABLE_NAMES.map((t) => `DROP TABLE IF EXISTS ${t}`));
  });

  it('gives rising keys that a deletion does not free', async () => {
    const service = device().start();
    await service.init();
    await addUser(service, 'a');
    await addUser(service, 'b');
    // Deletes the highest key. Without AUTOINCREMENT SQLite would take the highest remaining key
    // plus one and give 2 again.
    await service.db!.execute('DELETE FROM user WHERE id = 2');
    const { insertId } = await service.db!.execute('INSERT INTO user (code) VALUES (?)', ['c']);
    expect(insertId).toBe(3);
  });

  it('adds the catalogue and sent-order indexes to a database opened before they existed, keeping its rows', async () => {
    const indexes = async (service: DataBaseService) =>
      (
        await service.db!.execute(
          "SELECT name, tbl_name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name",
        )
      ).rows;
    const { start } = device();
    const older = start();
    // Emptied before `init`, this makes the run behave like a build that had no indexes yet, while
    // it still stores the current version.
    older.createIndexesQueries = [];
    await older.init();
    await addUser(older, 'u1');
    expect(await indexes(older)).toEqual([]);
    await older.closeConnection();

    const current = start();
    expect(await current.init()).toBe(true);
    expect(await indexes(current)).toEqual([
      { name: 'product_code', tbl_name: 'product' },
      { name: 'product_filter', tbl_name: 'product' },
      { name: 'sent_order_client', tbl_name: 'sent_order' },
      { name: 'sent_order_sent', tbl_name: 'sent_order' },
    ]);
    // A user row is not device work, so a rebuild would have emptied the table. Its survival shows
    // that the indexes were added in place.
    expect(await userCodes(current)).toEqual(['u1']);
    expect(await tables(current)).toEqual(TABLE_NAMES);
  });
  it('adds the memory of unanswered exports to a database made before it, keeping its rows', async () => {
    const { start, store } = device();
    const older = start();
    older.createTablesQueries = CREATE_TABLES_QUERIES.filter(
      (query) => !query.includes(' unanswered_export '),
    );
    await older.init();
    await addUser(older, 'u1');
    expect(await tables(older)).not.toContain('unanswered_export');
    await older.closeConnection();
    const version = await store.get(DB_VERSION_KEY);

    const current = start();
    expect(await current.init()).toBe(true);
    expect(await tables(current)).toEqual(TABLE_NAMES);
    expect(await userCodes(current)).toEqual(['u1']);
    expect(await store.get(DB_VERSION_KEY)).toBe(version);
  });
});

describe('init', () => {
  it('builds the tables on a first start and stores the version', async () => {
    const service = device().start();
    // Not awaited yet: `applicationStarted` has to be true as soon as `init` is called, before any
    // of its waiting is over.
    const done = service.init();
    expect(service.applicationStarted).toBe(true);
    expect(await done).toBe(true);
    expect(service.ready).toBe(true);
    expect(service.isConnected()).toBe(true);
    expect(await tables(service)).toEqual(TABLE_NAMES);
    expect(log).toHaveBeenCalledWith(NEED_UPGRADE);
  });

  it.each([
    ['no tables yet', async () => undefined],
    ['empty tables', async (service: DataBaseService) => void (await service.init())],
  ])(
    'builds the tables when the version cannot be read on a device with %s, and stores it',
    async (_case, prepare) => {
      const { store, start } = device();
      await prepare(start());
      // Clears what the preparing run stored, so that the version found at the end can only have
      // been written by the run under test.
      store.values.clear();
      store.failReads = true;
      const service = start();
      expect(await service.init()).toBe(true);
      // Looks into the store's values directly, because a read through `get` would still fail
      // here.
      expect(store.values.get(DB_VERSION_KEY)).toBe(Config.db.version);
      expect(await tables(service)).toEqual(TABLE_NAMES);
    },
  );

  it('fails and drops nothing when the version cannot be read while the tables hold rows', async () => {
    const { store, start } = device();
    const first = start();
    await first.init();
    await first.db!.execute('INSERT INTO client_order (uid, clientCode) VALUES (?, ?)', [
      240101120000,
      'C1',
    ]);
    // A readable "old" would lead to a rebuild. It also serves as a marker: the failed start must
    // leave it as it is.
    await store.set(DB_VERSION_KEY, 'old');
    store.failReads = true;
    // The first run logged the upgrade line; without clearing, the check below that it was not
    // logged would fail because of that run.
    log.mockClear();

    const failing = start();
    expect(await failing.init()).toBe(false);
    expect(error).toHaveBeenCalledWith(
      'DB version check error.',
      expect.objectContaining({ cause: expect.any(Error) }),
    );
    expect(log).not.toHaveBeenCalledWith(NEED_UPGRADE);
    expect(store.values.get(DB_VERSION_KEY)).toBe('old');
    // With the version unreadable and rows present, the question rejects instead of answering,
    // because either answer would be a guess and a wrong "yes" would cost the pending orders.
    await expect(failing.needToRestartDb()).rejects.toThrow(/hold rows/);

    // Once the store answers again, the next start finds every row.
    store.failReads = false;
    // Sets the current version, so that this start keeps the tables as they are and the row found
    // is the one the failed start left untouched.
    await store.set(DB_VERSION_KEY, Config.db.version);
    const next = start();
    expect(await next.init()).toBe(true);
    const { rows } = await next.db!.execute('SELECT uid, clientCode FROM client_order');
    expect(rows).toEqual([{ uid: 240101120000, clientCode: 'C1' }]);
  });

  it('treats a missing version as a fresh device even when rows are left', async () => {
    const { store, start } = device();
    const first = start();
    await first.init();
    await addUser(first, 'u1');
    // The read succeeds here and finds no value, unlike a read that fails. Only the failed read
    // makes the service look for rows before it builds.
    store.values.delete(DB_VERSION_KEY);

    const second = start();
    expect(await second.init()).toBe(true);
    expect(await userCodes(second)).toEqual([]);
    expect(store.values.get(DB_VERSION_KEY)).toBe(Config.db.version);
  });

  it('fails when the version can neither be read nor stored', async () => {
    const { store, start } = device();
    // There are no rows to protect, so the failed read alone would not stop the start; the failed
    // write is what makes it return false.
    store.failReads = true;
    store.failWrites = true;
    const service = start();
    expect(await service.init()).toBe(false);
    expect(service.ready).toBe(false);
    expect(store.values.has(DB_VERSION_KEY)).toBe(false);
  });

  // The comparison does not depend on the stored value's type: a store that gives back a number
  // for text, or the reverse, must not set off a rebuild.
  it.each([
    ['the same text', String(Config.db.version)],
    ['the same number', Number(Config.db.version)],
  ])('keeps every row when the stored version is %s', async (_case, stored) => {
    const { store, start } = device();
    const first = start();
    await first.init();
    await addUser(first, 'u1');
    await store.set(DB_VERSION_KEY, stored);
    log.mockClear();

    const second = start();
    expect(await second.init()).toBe(true);
    expect(await userCodes(second)).toEqual(['u1']);
    expect(log).toHaveBeenCalledWith(NO_UPGRADE);
    expect(log).not.toHaveBeenCalledWith(NEED_UPGRADE);
  });

  it('empties every table when the build brings another version and the company can give everything back', async () => {
    const { store, start } = device();
    const first = start();
    await first.init();
    for (const table of TABLE_NAMES.filter((name) => !DEVICE_WORK.includes(name))) {
      // Rows of defaults fill the tables other than the order tables. The client row made this way
      // does not count as registered on the device, and neither does the one with `isNewClient` 0
      // below.
      await first.db!.execute(`INSERT INTO ${table} DEFAULT VALUES`);
    }
    await first.db!.execute("INSERT INTO client (code, isNewClient) VALUES ('C1', 0)");
    // Any difference counts as another version, whether it would sort higher or lower.
    await store.set(DB_VERSION_KEY, `${Config.db.version}-old`);

    const second = start();
    expect(await second.init()).toBe(true);
    expect(store.values.get(DB_VERSION_KEY)).toBe(Config.db.version);
    for (const table of TABLE_NAMES) {
      const { rows } = await second.db!.execute(`SELECT count(*) AS total FROM ${table}`);
      expect(rows).toEqual([{ total: 0 }]);
    }
  });

  it('keeps the old version after a failed rebuild, so that the next start rebuilds again', async () => {
    const { handles, store, start } = device();
    await store.set(DB_VERSION_KEY, 'old');
    const failing = start();
    // The table `user` already exists by the time this last statement runs, and it lacks IF NOT
    // EXISTS, so the batch fails after the real tables were created.
    failing.createTablesQueries = [...CREATE_TABLES_QUERIES, 'CREATE TABLE user (id)'];
    expect(await failing.init()).toBe(false);
    expect(failing.db).toBeNull();
    expect(error).toHaveBeenCalledWith('DB sqlBatch error.', expect.any(Error));
    expect(store.values.get(DB_VERSION_KEY)).toBe('old');

    // A row left behind by the failed run must not survive the next start's rebuild.
    const leftover = handles.create(Config.db.name);
    await leftover.open();
    // This CREATE would itself fail if the failed batch had left a `user` table behind, so it also
    // shows that the batch was undone as a whole.
    await leftover.execute('CREATE TABLE user (id INTEGER PRIMARY KEY, code)');
    await leftover.execute("INSERT INTO user (code) VALUES ('stale')");
    await leftover.close();

    const next = start();
    expect(await next.init()).toBe(true);
    expect(await userCodes(next)).toEqual([]);
    expect(store.values.get(DB_VERSION_KEY)).toBe(Config.db.version);
  });

  it('succeeds after a rebuild for a new version even when the version cannot be stored', async () => {
    const { store, start } = device();
    await store.set(DB_VERSION_KEY, 'old');
    store.failWrites = true;
    const service = start();
    expect(await service.init()).toBe(true);
    expect(await tables(service)).toEqual(TABLE_NAMES);
    // The tables are already new, so the start counts as a success. Because "old" stays stored,
    // the next start sees another version once more.
    expect(store.values.get(DB_VERSION_KEY)).toBe('old');
  });

  it('fails and keeps the handle when the database cannot be opened', async () => {
    const { handles, store, start } = device();
    handles.failOpen = true;
    const service = start();
    expect(await service.init()).toBe(false);
    expect(error).toHaveBeenCalledWith('DB general error.', expect.any(Error));
    // `isConnected` is true although opening failed: it tells that a handle is held, not that the
    // database answers.
    expect(service.isConnected()).toBe(true);
    expect(store.values.has(DB_VERSION_KEY)).toBe(false);
  });

  it('does nothing more once connected', async () => {
    const { handles, start } = device();
    const service = start();
    await service.init();
    // The spy is set after the first `init`, so it counts only handles made by the second call.
    const create = vi.spyOn(handles, 'create');
    expect(await service.init()).toBe(true);
    expect(create).not.toHaveBeenCalled();
  });
});

describe('a new build over work that only the device holds', () => {
  /** Every row of every table, by table, keys included. */
  async function allRows(db: DbHandle) {
    const all: Record<string, unknown[]> = {};
    for (const table of TABLE_NAMES) {
      // Selecting every column, the key included, makes a changed id or a lost column show up in
      // the comparison as well as a lost row.
      all[table] = (await db.execute(`SELECT * FROM ${table} ORDER BY id`)).rows;
    }
    return all;
  }

  const columnsOf = async (db: DbHandle, table: string) =>
    (await db.execute(`SELECT name FROM pragma_table_info(?)`, [table])).rows.map((r) => r['name']);

  /**
   * A device of an older build: its order tables lack `observations` and its pending orders carry
   * a column the build has given up. It holds a row in every table, and rows of the `work` named:
   * the tables of `DEVICE_WORK`, and 'device client' for a client registered on the device.
   */
  async function olderDevice(work: readonly string[]) {
    const { handles, store, start } = device();
    const older = start();
    older.createTablesQueries = WITHOUT_SEARCH_COLUMNS.map((query) =>
      query.replace(', observations TEXT DEFAULT NULL', ''),
    );
    await older.init();
    const db = older.db!;
    // Stands for a column that an older build had and the current schema lacks; the copy by shared
    // columns has to leave it behind.
    await db.execute("ALTER TABLE client_order ADD COLUMN retired TEXT DEFAULT 'r'");
    await addUser(older, 'u1');
    await addUser(older, 'gone');
    // Leaves the highest key in `user` at 1 while the AUTOINCREMENT counter stands at 2, which
    // lets a test see whether the counter is carried over.
    await db.execute("DELETE FROM user WHERE code = 'gone'");
    await db.execute("INSERT INTO client (code, fantasyName) VALUES ('C1', 'Mercadinho')");
    await db.execute("INSERT INTO product (code, productGroup) VALUES ('P1', 'G')");
    await db.execute('INSERT INTO payment_condition (uid, condition) VALUES (1, ?)', ['30 dias']);
    await db.execute('INSERT INTO data_update (updateType, updated) VALUES (1, 5)');
    if (work.includes('client_order')) {
      await db.execute(
        "INSERT INTO client_order (uid, clientCode, productCode, quantity) VALUES (240101120000, 'C1', 'P1', 2)",
      );
    }
    if (work.includes('cart')) {
      await db.execute(
        "INSERT INTO cart (clientCode, productCode, quantity) VALUES ('C1', 'P1', 3)",
      );
    }
    if (work.includes('sent_order')) {
      await db.execute(
        "INSERT INTO sent_order (uid, clientCode, lines, sent) VALUES (231231120000, 'C1', '[]', 7)",
      );
    }
    if (work.includes('device client')) {
      await db.execute(
        "INSERT INTO client (code, fantasyName, isNewClient) VALUES ('KNCL_1', 'Nova Era', 1)",
      );
    }
    const before = await allRows(db);
    await older.closeConnection();
    // `init` stored the current version for this run, so the older one has to be written
    // afterwards.
    await store.set(DB_VERSION_KEY, 'old');
    return { handles, store, start, before };
  }

  // Each kind of device work must be enough by itself to keep the rows of every table, including
  // those the company could send again.
  it.each([
    ['a pending order', ['client_order']],
    ['a cart line', ['cart']],
    ['a sent order', ['sent_order']],
    ['a client registered on the device', ['device client']],
    ['all of them', [...DEVICE_WORK, 'device client']],
  ])('keeps every row of every table with %s, by the shared columns', async (_case, work) => {
    const { store, start, before } = await olderDevice(work);
    const service = start();
    expect(await service.init()).toBe(true);
    const db = service.db!;
    expect(store.values.get(DB_VERSION_KEY)).toBe(Config.db.version);
    expect(await tables(service)).toEqual(TABLE_NAMES);

    // The new column takes its default, the given-up one stays behind, the search columns are
    // made from their rows; nothing else changes.
    const expected = structuredClone(before);
    // Tables without a row are passed over. Deleting `retired` changes only the pending orders,
    // the one table that had it.
    for (const table of DEVICE_WORK) {
      for (const row of expected[table] as Record<string, unknown>[]) {
        row['observations'] = null;
        delete row['retired'];
      }
    }
    // The search text joins upper-cased fields with the separator U+001F, and an empty field keeps
    // its place. This client has a name but no number or contact, so its name stands between
    // separators.
    Object.assign(expected['client'][0] as object, {
      searchText: '\u001fMERCADINHO\u001f\u001f',
      searchDocument: '',
    });
    if (work.includes('device client')) {
      Object.assign(expected['client'][1] as object, {
        searchText: '\u001fNOVA ERA\u001f\u001f',
        searchDocument: '',
      });
    }
    // The same layout for a product: the code comes first and the group fourth, with the empty
    // places between them kept.
    Object.assign(expected['product'][0] as object, {
      searchText: 'P1\u001f\u001f\u001fG\u001f\u001f',
    });
    // A sent order's total is made from its lines, none here.
    for (const row of expected['sent_order'] as Record<string, unknown>[]) row['total'] = 0;
    expect(await allRows(db)).toEqual(expected);
    // Comparing row objects ignores the order of their columns, so the order is checked here
    // against the schema.
    for (const table of TABLES.filter(({ name }) => DEVICE_WORK.includes(name))) {
      expect(await columnsOf(db, table.name)).toEqual(columnNames(table));
    }

    // A key once given stays given, and the catalogue keeps its indexes.
    const { insertId } = await db.execute("INSERT INTO user (code) VALUES ('u2')");
    // Keys 1 and 2 were given and 2 was deleted. A counter started from the copied rows would give
    // 2; 3 shows that `sqlite_sequence` came along.
    expect(insertId).toBe(3);
    // SQLite drops an index together with its table, so those of the old tables are gone and these
    // have to be created for the new ones.
    const { rows: indexes } = await db.execute(
      "SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name",
    );
    expect(indexes).toEqual([
      { name: 'product_code' },
      { name: 'product_filter' },
      { name: 'sent_order_client' },
      { name: 'sent_order_sent' },
    ]);
  });

  it('leaves the old tables with every row when the rebuild fails, and keeps them at the next start', async () => {
    const { handles, store, start, before } = await olderDevice(DEVICE_WORK);
    const failing = start();
    // The trigger is created with the new tables, after the renames and before the copying, so the
    // batch breaks on the first pending order copied, when the old tables already go by other
    // names.
    failing.createTablesQueries = [
      ...CREATE_TABLES_QUERIES,
      "CREATE TRIGGER refuse BEFORE INSERT ON client_order BEGIN SELECT RAISE(ABORT, 'refused'); END",
    ];
    expect(await failing.init()).toBe(false);
    expect(error).toHaveBeenCalledWith(
      'DB sqlBatch error.',
      expect.objectContaining({ message: expect.stringContaining('refused') }),
    );
    expect(failing.db).toBeNull();
    expect(store.values.get(DB_VERSION_KEY)).toBe('old');

    const left = handles.create(Config.db.name);
    await left.open();
    expect(await allRows(left)).toEqual(before);
    expect(await columnsOf(left, 'client_order')).toContain('retired');
    // A `previous_` table or the trigger found here would mean that part of the batch had stayed.
    const { rows: others } = await left.execute(
      "SELECT name FROM sqlite_master WHERE name LIKE 'previous%' OR name = 'refuse'",
    );
    expect(others).toEqual([]);
    await left.close();

    // This service has the ordinary queries and finds "old" still stored, so it goes through the
    // carry-over again, this time to its end.
    const next = start();
    expect(await next.init()).toBe(true);
    expect((await allRows(next.db!))['client_order']).toHaveLength(1);
    expect((await allRows(next.db!))['cart']).toHaveLength(1);
  });

  it('still empties every table when the version is missing, as on a fresh device', async () => {
    const { store, start } = await olderDevice(DEVICE_WORK);
    // A missing version is not treated as an old one: the carry-over is not tried, although the
    // three order tables hold rows.
    store.values.delete(DB_VERSION_KEY);
    const service = start();
    expect(await service.init()).toBe(true);
    for (const rows of Object.values(await allRows(service.db!))) {
      expect(rows).toEqual([]);
    }
  });
});

describe('a database made before the search columns, at the same version', () => {
  it('gets them in place, filled for every row, and keeps every other row as it was', async () => {
    const { store, start } = device();
    const older = start();
    // This run stores the current version, so the next start has no version change to act on and
    // must notice by the tables themselves that the search columns are lacking.
    older.createTablesQueries = [...WITHOUT_SEARCH_COLUMNS];
    expect(await older.init()).toBe(true);
    const db = older.db!;
    // The accents, the punctuation and the mixed case show what the search columns change when
    // they are filled from a row.
    await db.execute(
      "INSERT INTO client (code, fantasyName, documentNumber, contact) VALUES ('C1', 'Açougue Dona Ana', '36.712.948/0001-17', 'Zé')",
    );
    await db.execute(
      "INSERT INTO product (code, name, productGroup) VALUES ('P1', 'Café Torrado', 'Mercearia')",
    );
    await db.execute(
      "INSERT INTO client_order (uid, clientCode, productCode, quantity) VALUES (240101120000, 'C1', 'P1', 2)",
    );
    await db.execute("INSERT INTO cart (clientCode, productCode, quantity) VALUES ('C1', 'P1', 3)");
    const orders = (await db.execute('SELECT * FROM client_order')).rows;
    const cart = (await db.execute('SELECT * FROM cart')).rows;
    await older.closeConnection();
    expect(store.values.get(DB_VERSION_KEY)).toBe(Config.db.version);

    const service = start();
    expect(await service.init()).toBe(true);
    const reopened = service.db!;
    expect((await reopened.execute('SELECT * FROM client_order')).rows).toEqual(orders);
    expect((await reopened.execute('SELECT * FROM cart')).rows).toEqual(cart);
    // Accents go and letters become capitals: "Açougue" is found as ACOUGUE. The number keeps its
    // punctuation in the search text, while `searchDocument` holds it bare, 36712948000117.
    expect(
      (await reopened.execute('SELECT code, searchText, searchDocument FROM client')).rows,
    ).toEqual([
      {
        code: 'C1',
        searchText: '36.712.948/0001-17\u001fACOUGUE DONA ANA\u001fZE\u001f',
        searchDocument: '36712948000117',
      },
    ]);
    expect((await reopened.execute('SELECT searchText FROM product')).rows).toEqual([
      { searchText: 'P1\u001fCAFE TORRADO\u001f\u001fMERCEARIA\u001f\u001f' },
    ]);
    for (const table of TABLES.filter(({ name }) => ['client', 'product'].includes(name))) {
      const { rows } = await reopened.execute(`SELECT name FROM pragma_table_info(?)`, [
        table.name,
      ]);
      // SQLite puts a column added to an existing table last, so the order can agree only while
      // the schema lists the search columns at the end of their tables.
      expect(rows.map((row) => row['name'])).toEqual(columnNames(table));
    }
  });
});

describe('restart', () => {
  it('fails and changes nothing when no connection was ever opened', async () => {
    const service = device().start();
    expect(await service.restart()).toBe(false);
    expect(service.db).toBeNull();
    expect(service.applicationStarted).toBe(false);
  });

  it('leaves every table existing and empty, and the connection open', async () => {
    const service = device().start();
    await service.init();
    for (const table of TABLE_NAMES) {
      // Fills the order tables too: unlike a start with another version, `restart` keeps nothing
      // for the device's own work.
      await service.db!.execute(`INSERT INTO ${table} DEFAULT VALUES`);
    }
    const before = service.db;
    expect(await service.restart()).toBe(true);
    expect(service.isConnected()).toBe(true);
    // The restart ends with another handle, so code that kept the old one from before must fetch
    // `db` again.
    expect(service.db).not.toBe(before);
    expect(await tables(service)).toEqual(TABLE_NAMES);
    for (const table of TABLE_NAMES) {
      const { rows } = await service.db!.execute(`SELECT count(*) AS total FROM ${table}`);
      expect(rows).toEqual([{ total: 0 }]);
    }
  });

  it('keeps the connection and every row when a drop fails', async () => {
    const service = device().start();
    await service.init();
    await addUser(service, 'u1');
    const handle = service.db;
    // The failing statement comes after two real drops. Unless the batch is undone as a whole,
    // those two tables would be gone from the list checked below.
    service.dropTablesQueries = [
      ...service.dropTablesQueries.slice(0, 2),
      'DROP TABLE missing',
      ...service.dropTablesQueries.slice(2),
    ];
    expect(await service.restart()).toBe(false);
    expect(error).toHaveBeenCalledWith('DB sqlBatch error.', expect.any(Error));
    expect(service.db).toBe(handle);
    expect(await tables(service)).toEqual(TABLE_NAMES);
    expect(await userCodes(service)).toEqual(['u1']);
  });

  it('fails and keeps the handle when closing fails', async () => {
    const { handles, start } = device();
    const service = start();
    await service.init();
    // Set only after `init`, so the database opens normally and the restart is what meets the
    // failure.
    handles.failClose = true;
    expect(await service.restart()).toBe(false);
    expect(service.isConnected()).toBe(true);
  });
});

describe('closeConnection', () => {
  it('closes once and then succeeds at once', async () => {
    const service = device().start();
    await service.init();
    expect(await service.closeConnection()).toBe(true);
    expect([service.db, service.ready]).toEqual([null, false]);
    // With no handle left there is nothing to close, which counts as success, so callers need not
    // check first.
    expect(await service.closeConnection()).toBe(true);
  });

  it('fails and keeps the handle when the handle cannot close', async () => {
    const { handles, start } = device();
    const service = start();
    await service.init();
    handles.failClose = true;
    expect(await service.closeConnection()).toBe(false);
    expect(service.db).not.toBeNull();
    // A failed close leaves the service usable as before: the handle stays and `ready` does not
    // drop.
    expect(service.ready).toBe(true);
  });

  it('makes every later statement of the old handle fail without running', async () => {
    const { start } = device();
    const service = start();
    await service.init();
    // Taken before closing, because the service's own reference becomes null. It plays a caller
    // that still holds the handle when the connection goes away.
    const handle = service.db!;
    await service.closeConnection();
    expect(service.isConnected()).toBe(false);
    await expect(handle.execute('INSERT INTO user (code) VALUES (?)', ['late'])).rejects.toThrow(
      /closed/,
    );
    await expect(handle.executeBatch(["INSERT INTO user (code) VALUES ('late')"])).rejects.toThrow(
      /closed/,
    );
    // Opening at the same version keeps the rows, so an empty `user` table proves that neither
    // late insert ran.
    const reopened = start();
    await reopened.init();
    expect(await userCodes(reopened)).toEqual([]);
  });
});
