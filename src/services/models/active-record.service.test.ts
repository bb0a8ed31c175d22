/*
 * Runs the generic record operations of ActiveRecordService against a test database, mostly
 * through ClientService, and checks both the returned values and the rows left behind. A new
 * injector, database and handle are set up before each test, so keys, rows and changed service
 * fields do not carry over. Fixtures are written through the service, while results are often read
 * back by plain SQL on the handle, so an error in the service's reading cannot hide one in its
 * writing. Where statements are counted or inspected, the spies are installed after the fixtures
 * are saved, so that the first recorded call belongs to the operation under test.
 */
import { Injector } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActiveRecordModel } from '../../models/active-record.model';
import { Cart } from '../../models/cart.model';
import { Client } from '../../models/client.model';
import { ClientGroup } from '../../models/client-group.model';
import { Order } from '../../models/order.model';
import { Product } from '../../models/product.model';
import { construct, createTestGraph } from '../../testing/test-injector';
import { DataBaseService } from '../db/database.service';
import { DbHandle, SqlValue } from '../db/db-handle';
import { ActiveRecordService } from './active-record.service';
import { CartService } from './cart.service';
import { ClientService } from './client.service';
import { Condition } from './condition';
import { OrderService } from './order.service';
import { ProductService } from './product.service';
import { UserService } from './user.service';

let db: DataBaseService;
let handle: DbHandle;
let injector: Injector;
let clients: ClientService;

beforeEach(async () => {
  // The handle exists only once the graph has resolved. It must be the object the service itself
  // uses, or the spies placed on it would record nothing.
  ({ injector, db } = await createTestGraph());
  handle = db.db!;
  clients = injector.get(ClientService);
});

afterEach(() => {
  // Puts the real clock back after tests that fix the date; otherwise later tests would be stamped
  // with the fixed time.
  vi.useRealTimers();
});

/**
 * Gives an unsaved model. The name is derived from the code, so `client('C1')` is called 'Mercado
 * C1' and a test can select or compare by name without setting it.
 */
function client(code: string, fantasyName = `Mercado ${code}`): Client {
  const model = new Client();
  model.code = code;
  model.fantasyName = fantasyName;
  return model;
}

/**
 * Reads past the service, directly through the handle. It goes through `execute`, so calling it
 * before looking at a spy adds a recorded call.
 */
async function rows(sql: string, params: SqlValue[] = []) {
  return (await handle.execute(sql, params)).rows;
}

/**
 * Saves one after another rather than in a batch, for two reasons: the keys rise in the order of
 * the codes, and `saveRecord` fills in `id` and clears `isNewRecord`, which `insertRecords` does
 * not do.
 */
async function saveClients(...codes: string[]): Promise<Client[]> {
  const saved = codes.map((code) => client(code));
  for (const model of saved) {
    // A failed fixture stops the test here, before it can show up as a misleading failure further
    // down.
    expect(await clients.saveRecord(model)).toBe(true);
  }
  return saved;
}

/**
 * `and` says how the condition is joined to the one before it: false gives OR, true gives AND. On
 * the first condition it has nothing to join.
 */
function cond(query: string, params: SqlValue[] = [], and = true): Condition {
  return { query, params, and };
}

/** Spies on both statement operations of the handle. */
function watchStatements() {
  // The spies still call through, so the statements run and the rows change as usual.
  return { execute: vi.spyOn(handle, 'execute'), executeBatch: vi.spyOn(handle, 'executeBatch') };
}

describe('saveRecord', () => {
  it('inserts a new model, sets its key and its insert timestamp', async () => {
    // Only Date is faked. Timers stay real, so awaited work that may depend on them can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_123);
    const model = client('C1');
    expect(await clients.saveRecord(model)).toBe(true);
    expect(model.id).toBeGreaterThan(0);
    expect(model.isNewRecord).toBe(false);
    expect(model.added).toBe(1_700_000_000_123);
    expect(await rows('SELECT id, code, fantasyName, added FROM client')).toEqual([
      { id: model.id, code: 'C1', fantasyName: 'Mercado C1', added: 1_700_000_000_123 },
    ]);
  });

  it('updates the row of a saved model, binding its key last', async () => {
    const [model] = await saveClients('C1');
    // `added` is on the insert list of timestamps and not on the update list, so the second save
    // must leave it as it was.
    const added = model.added;
    const { execute } = watchStatements();
    model.fantasyName = 'Mercado Novo';
    expect(await clients.saveRecord(model)).toBe(true);
    const [sql, params] = execute.mock.calls[0];
    expect(sql).toBe(
      `UPDATE client SET ${Client.columns.map((name) => `${name} = ?`).join(', ')} WHERE id = ?`,
    );
    // The key fills the placeholder of the WHERE clause, which follows those of the SET list.
    // Bound anywhere else, it would shift every later value by one column.
    expect(params?.at(-1)).toBe(model.id);
    expect(params).toHaveLength(Client.columns.length + 1);
    expect(model.added).toBe(added);
    expect(await rows('SELECT fantasyName FROM client')).toEqual([{ fantasyName: 'Mercado Novo' }]);
  });

  it('fails when the row of the model was deleted meanwhile', async () => {
    const [model] = await saveClients('C1');
    // The UPDATE then runs without an error but affects 0 rows. `saveRecord` takes that as a
    // failure and does not fall back to inserting the record again.
    await handle.execute('DELETE FROM client');
    expect(await clients.saveRecord(model)).toBe(false);
    expect(await rows('SELECT * FROM client')).toEqual([]);
  });

  it('stamps only the timestamp fields the model holds, by insert or update', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000);
    const model = client('C1');
    // A listed name is stamped only if the model has it as its own property, so this one is
    // skipped and is not created on the model.
    model.onInsertTimestampProperties.push('notAField');
    model.onUpdateTimestampProperties = ['discount'];
    expect(await clients.saveRecord(model)).toBe(true);
    // The first save is an insert and uses the insert list alone: `added` becomes 1000 and
    // `discount` keeps its default 0.
    expect([model.added, model.discount, 'notAField' in model]).toEqual([1_000, 0, false]);
    vi.setSystemTime(2_000);
    // The first save cleared `isNewRecord`, so this one updates: `discount` takes 2000 and `added`
    // stays at 1000.
    expect(await clients.saveRecord(model)).toBe(true);
    expect(await rows('SELECT added, discount FROM client')).toEqual([
      { added: 1_000, discount: 2_000 },
    ]);
  });

  it('inserts a new cart line naming its 22 columns', async () => {
    const carts = injector.get(CartService);
    const { execute } = watchStatements();
    expect(await carts.saveRecord(new Cart())).toBe(true);
    const [sql, params] = execute.mock.calls[0];
    // `id` is not among the columns, since the database assigns it. The order matters because the
    // values are bound by position, and a field without a value is bound as null, so there are 22
    // parameters even for an empty cart line.
    expect(sql).toBe(
      'INSERT INTO cart (isNewClient, clientCode, clientFantasyName, clientEmailAddress, ' +
        'clientDocumentNumber, clientContact, clientPhoneNumber, productCode, productName, ' +
        'productGroup, productPrice, productPriceType, productUnit, conversor, quantity, ' +
        'discount, secondDiscount, totalAmount, paymentCondition, generalDiscount, ' +
        'observations, added) VALUES (' +
        Array(22).fill('?').join(', ') +
        ')',
    );
    expect(params).toHaveLength(22);
  });

  it('refuses what is not a record model', async () => {
    const { execute } = watchStatements();
    expect(await clients.saveRecord({ code: 'X' } as unknown as Client)).toBe(false);
    expect(execute).not.toHaveBeenCalled();
  });

  it('writes the statement and its bound values to the debug log', async () => {
    // `vi.mocked` changes only the type; `console.debug` must already be a mock when the test
    // starts.
    const debug = vi.mocked(console.debug);
    await saveClients('C1');
    expect(debug).toHaveBeenCalledWith(
      'MODEL INFORMATION: Clientes (client) / Query: ',
      expect.stringMatching(/^INSERT INTO client \(letter, code, /),
    );
    expect(debug).toHaveBeenCalledWith(
      'MODEL INFORMATION: Clientes (client) / Bind Data: ',
      expect.arrayContaining(['C1', 'Mercado C1']),
    );
  });
});

describe('cart and order line codes', () => {
  it('a cart line: empty until saved, then product code - client code', async () => {
    const line = Object.assign(new Cart(), { productCode: 'P1', clientCode: 'C1' });
    expect(line.getCode()).toBe('');
    expect(await injector.get(CartService).saveRecord(line)).toBe(true);
    expect(line.getCode()).toBe('P1-C1');
  });

  it('an order line likewise', async () => {
    const line = Object.assign(new Order(), { productCode: 'P2', clientCode: 'C2', uid: 1 });
    const orders = injector.get(OrderService);
    expect(line.getCode()).toBe('');
    expect(await orders.saveRecord(line)).toBe(true);
    expect(line.getCode()).toBe('P2-C2');
  });
});

describe('insertRecords', () => {
  it('fails for an empty list without running anything', async () => {
    const { execute, executeBatch } = watchStatements();
    // An empty list counts as a failure, not as a trivial success, so callers with nothing to
    // write have to expect false.
    expect(await clients.insertRecords([])).toBe(false);
    expect(execute).not.toHaveBeenCalled();
    expect(executeBatch).not.toHaveBeenCalled();
  });

  it('writes the record models in one batch with one timestamp, skipping other elements', async () => {
    let clock = 5_000;
    // Each reading of the clock gives a later value. Were the time read once for each model, C2
    // would be stamped 5001 instead of 5000.
    vi.spyOn(Date, 'now').mockImplementation(() => clock++);
    const { executeBatch } = watchStatements();
    const models = [client('C1'), { code: 'X' } as unknown as Client, client('C2')];
    expect(await clients.insertRecords(models)).toBe(true);
    expect(executeBatch).toHaveBeenCalledTimes(1);
    expect(executeBatch.mock.calls[0][0]).toHaveLength(2);
    expect(await rows('SELECT code, added FROM client ORDER BY id')).toEqual([
      { code: 'C1', added: 5_000 },
      { code: 'C2', added: 5_000 },
    ]);
    // The batch stamps `added` on the models but hands no keys back. They still count as new, so
    // saving one of them again would insert a second row.
    expect([models[0], models[2]].map((m) => [m.id, m.isNewRecord, m.added])).toEqual([
      [null, true, 5_000],
      [null, true, 5_000],
    ]);
  });

  it('updates existing models in the same batch', async () => {
    const [saved] = await saveClients('C1');
    saved.fantasyName = 'Mercado Novo';
    // The statement is chosen for each model by `isNewRecord`: an UPDATE for the saved one and an
    // INSERT for C2.
    expect(await clients.insertRecords([saved, client('C2')])).toBe(true);
    expect(await rows('SELECT code, fantasyName FROM client ORDER BY id')).toEqual([
      { code: 'C1', fantasyName: 'Mercado Novo' },
      { code: 'C2', fantasyName: 'Mercado C2' },
    ]);
  });

  it('writes nothing when one statement fails', async () => {
    const stranger = new Product();
    stranger.name = 'no such column in client';
    // The product is a record model, so it is not skipped; its INSERT names columns the client
    // table lacks. It stands between two valid clients to show that the statement before it is
    // undone too.
    const models = [client('C1'), stranger as unknown as Client, client('C2')];
    expect(await clients.insertRecords(models)).toBe(false);
    expect(await rows('SELECT * FROM client')).toEqual([]);
  });
});

describe('deleting', () => {
  it('deleteRecord deletes the row of a saved model', async () => {
    const [first] = await saveClients('C1', 'C2');
    expect(await clients.deleteRecord(first)).toBe(true);
    expect(await rows('SELECT code FROM client')).toEqual([{ code: 'C2' }]);
  });

  it.each<[string, () => Client]>([
    ['a new model', () => client('C1')],
    [
      'a model without a key above 0',
      () => Object.assign(client('C1'), { isNewRecord: false, id: 0 }),
    ],
    ['what is not a record model', () => ({ id: 1, isNewRecord: false }) as unknown as Client],
  ])('deleteRecord refuses %s without running anything', async (_case, model) => {
    // Each case gets past the other checks and is stopped by one: `isNewRecord`, a key of 0, or
    // not being a record model. The stored row shows that nothing was deleted.
    await saveClients('C1');
    const { execute } = watchStatements();
    expect(await clients.deleteRecord(model())).toBe(false);
    expect(execute).not.toHaveBeenCalled();
    expect(await rows('SELECT code FROM client')).toEqual([{ code: 'C1' }]);
  });

  it('deleteRecords deletes the selected rows, and every row for an empty list', async () => {
    await saveClients('C1', 'C2', 'C3');
    expect(await clients.deleteRecords([cond('code = ?', ['C2'])])).toBe(true);
    expect(await rows('SELECT code FROM client ORDER BY id')).toEqual([
      { code: 'C1' },
      { code: 'C3' },
    ]);
    // Without conditions there is no WHERE clause, so C1 and C3 go as well.
    expect(await clients.deleteRecords()).toBe(true);
    expect(await rows('SELECT * FROM client')).toEqual([]);
  });

  it('emptyTable deletes every row and keeps counting keys', async () => {
    const [, second] = await saveClients('C1', 'C2');
    expect(await clients.emptyTable()).toBe(true);
    expect(await rows('SELECT * FROM client')).toEqual([]);
    const [next] = await saveClients('C3');
    // In SQLite a plain integer key would start again at 1 in an emptied table; an AUTOINCREMENT
    // key goes on rising, so an old key cannot come to mean another client.
    expect(next.id).toBeGreaterThan(second.id!);
  });
});

describe('reading', () => {
  it('leaves SQL precedence in charge: a OR b AND c selects a OR (b AND c)', async () => {
    await saveClients('A', 'B', 'C');
    // A matches the first condition alone. B fails because its name is 'Mercado B', not 'Mercado
    // C'. Read as (a OR b) AND c, the conditions would select no row at all.
    const selected = await clients.getAll([
      cond('code = ?', ['A']),
      cond('code = ?', ['B'], false),
      cond('fantasyName = ?', ['Mercado C'], true),
    ]);
    expect(selected && selected.map((c) => c.code)).toEqual(['A']);
  });

  it('getAll gives models in key order, every row for an empty list', async () => {
    // The codes are saved out of alphabetical order, so the expected list can come only from the
    // keys.
    await saveClients('C2', 'C1', 'C3');
    const all = await clients.getAll();
    expect(all && all.map((c) => [c instanceof Client, c.code, c.isNewRecord])).toEqual([
      [true, 'C2', false],
      [true, 'C1', false],
      [true, 'C3', false],
    ]);
    expect(await clients.getAll([cond('code = ?', ['none'])])).toEqual([]);
  });

  it('getOne gives the model with the key, or null', async () => {
    const [, second] = await saveClients('C1', 'C2');
    const found = await clients.getOne(second.id!);
    expect(found).toBeInstanceOf(Client);
    expect(found && [found.id, found.code, found.fantasyName]).toEqual([
      second.id,
      'C2',
      'Mercado C2',
    ]);
    // Null means that no such row exists; false is kept for a query that could not run or failed.
    expect(await clients.getOne(9999)).toBeNull();
  });

  it('getLast gives the selected row with the highest key, or null', async () => {
    const [first, , third] = await saveClients('C1', 'C2', 'C1');
    const { execute } = watchStatements();
    expect(await clients.getLast()).toMatchObject({ id: third.id, code: 'C1' });
    // The two spaces before ORDER BY stand around the WHERE clause, which is empty here.
    expect(execute.mock.calls[0][0]).toBe('SELECT * FROM client  ORDER BY id DESC LIMIT 1');
    // The first and third rows share the code C1. Excluding the third by its key leaves the first,
    // which shows that the conditions apply before the highest key is picked.
    const last = await clients.getLast([cond('code = ?', ['C1']), cond('id < ?', [third.id])]);
    expect(last && last.id).toBe(first.id);
    expect(await clients.getLast([cond('code = ?', ['none'])])).toBeNull();
  });
});

describe('populateModel', () => {
  it('keeps the defaults for NULL, 0 and the empty text, and copies a text of 0', async () => {
    // Plain SQL puts exact values in the columns, including a NULL, two kinds of zero and empty
    // texts.
    await handle.execute(
      'INSERT INTO product (code, name, price, discount, firstUnit, reference, firstPrice, unitType) ' +
        "VALUES (NULL, '', 0, 0, '', '0', 12.5, 'UN')",
    );
    const products = injector.get(ProductService);
    const [row] = (await products.getAll()) || [];
    // The price of 0 is not copied, so the field keeps its default null. The reference '0' is a
    // text and not equal to the number 0 under strict comparison, so it is copied.
    expect([
      row.code,
      row.name,
      row.price,
      row.discount,
      row.firstUnit,
      row.reference,
      row.firstPrice,
      row.unitType,
    ]).toEqual([null, null, null, 0, '', '0', 12.5, 'UN']);
    expect(row.getRealPrice(2)).toBeNull();
  });

  it('reads a signed-out representative as isLogged none', async () => {
    await handle.execute("INSERT INTO user (code, isLogged) VALUES ('R1', 0)");
    const user = await injector.get(UserService).getLast();
    // The stored 0 is skipped like any other zero and the default null remains, so code that reads
    // the field must not compare it with 0.
    expect(user && [user.code, user.isLogged]).toEqual(['R1', null]);
  });

  it('takes values unchanged, ignoring columns the model lacks', () => {
    // The loop runs over the model's column fields, not over the row, so the extra column is
    // passed by. The code stays a text and keeps its leading zeros.
    const model = clients.populateModel(new Client(), {
      id: 7,
      code: '0012',
      discount: 2.5,
      unknownColumn: 'x',
    });
    expect([model.id, model.code, model.discount, model.isNewRecord]).toEqual([
      7,
      '0012',
      2.5,
      false,
    ]);
    expect(model).not.toHaveProperty('unknownColumn');
  });

  it('fills an aggregated row by alias, without a key', () => {
    const group = clients.populateModel(new ClientGroup() as unknown as Client, {
      letter: 'M',
      totalClients: 3,
    }) as unknown as ClientGroup;
    // A row without an `id` gives a null key, yet the model no longer counts as new.
    // `deleteRecord` would refuse such a model, as its key is not above 0.
    expect([group.letter, group.totalClients, group.id, group.isNewRecord]).toEqual([
      'M',
      3,
      null,
      false,
    ]);
  });
});

describe('an unusable service', () => {
  // The arguments would pass the checks on the model, so a refusal can come only from the state of
  // the service. `emptyTable` rejects with false instead of returning it; the catch turns that
  // into a result the shared assertions can compare.
  const operations: [string, (srv: ActiveRecordService<Client>) => Promise<unknown>][] = [
    ['saveRecord', (srv) => srv.saveRecord(client('C9'))],
    ['insertRecords', (srv) => srv.insertRecords([client('C9')])],
    [
      'deleteRecord',
      (srv) => srv.deleteRecord(Object.assign(client('C9'), { id: 1, isNewRecord: false })),
    ],
    ['deleteRecords', (srv) => srv.deleteRecords()],
    ['emptyTable', (srv) => srv.emptyTable().catch((failure: unknown) => failure)],
    ['getAll', (srv) => srv.getAll()],
    ['getOne', (srv) => srv.getOne(1)],
    ['getLast', (srv) => srv.getLast()],
  ];

  it.each(operations)('abstract: %s fails with false without a statement', async (_n, run) => {
    await saveClients('C1');
    // Set after the fixture is saved, because an abstract service would refuse to save it.
    clients.isAbstract = true;
    const { execute, executeBatch } = watchStatements();
    expect(await run(clients)).toBe(false);
    expect(execute).not.toHaveBeenCalled();
    expect(executeBatch).not.toHaveBeenCalled();
  });

  it.each(operations)('without a table: %s fails with false', async (_n, run) => {
    // The base class leaves `table` empty, which is enough for `usableHandle` to give null even
    // though the database is connected.
    const bare = construct<ActiveRecordService<Client>>(injector, ActiveRecordService);
    const { execute, executeBatch } = watchStatements();
    expect(await run(bare)).toBe(false);
    expect(execute).not.toHaveBeenCalled();
    expect(executeBatch).not.toHaveBeenCalled();
  });

  it.each(operations)('database closed: %s fails with false at once', async (_n, run) => {
    const { execute, executeBatch } = watchStatements();
    expect(await db.closeConnection()).toBe(true);
    expect(await run(clients)).toBe(false);
    expect(execute).not.toHaveBeenCalled();
    expect(executeBatch).not.toHaveBeenCalled();
  });

  it('a failing statement completes with false, emptyTable with the error', async () => {
    // A second instance with a wrong table name, so that `clients` can still save the fixture. The
    // saved model is needed to get past the checks and reach the database on the update and delete
    // paths.
    const broken = construct(injector, ClientService);
    broken.table = 'no_such_table';
    const [saved] = await saveClients('C1');
    expect(await broken.saveRecord(client('C2'))).toBe(false);
    expect(await broken.saveRecord(saved)).toBe(false);
    expect(await broken.insertRecords([client('C2')])).toBe(false);
    expect(await broken.deleteRecord(saved)).toBe(false);
    expect(await broken.deleteRecords()).toBe(false);
    expect(await broken.getAll()).toBe(false);
    expect(await broken.getOne(1)).toBe(false);
    expect(await broken.getLast()).toBe(false);
    await expect(broken.emptyTable()).rejects.toThrow(/no_such_table/);
  });
});

describe('the base service', () => {
  it('has its defaults and a bare model', () => {
    const bare = construct(injector, ActiveRecordService);
    expect([bare.isAbstract, bare.model, bare.table, bare.title]).toEqual([
      false,
      '',
      '',
      'Usuários',
    ]);
    const model = bare.getModel();
    // Compares the exact class; an instance check would also accept a subclass.
    expect(model.constructor).toBe(ActiveRecordModel);
    // Each call must give a new object, since `getAll` fills one for each row and a shared model
    // would end up holding the last row in every place.
    expect(bare.getModel()).not.toBe(model);
  });
});

describe('text folding', () => {
  it.each<[string | null | undefined, boolean, string]>([
    ['A', false, ''],
    ['A', true, ''],
    ['Ana', false, 'A'],
    ['ana', true, 'A'],
    ['ana', false, 'A'],
    ['érica', false, 'É'],
    ['Érica', true, 'E'],
    ['Érica', false, 'É'],
    [' xavier', true, ''],
    ['1 Irmãos', true, '1'],
    ['_base', true, '_'],
    ['#1 Loja', true, ''],
    ['æther', true, 'AE'],
    ['ça va', true, 'C'],
    ['', false, ''],
    [null, true, ''],
    [undefined, false, ''],
  ])('getFirstLetter(%j, %s) is %j', (text, removeAccents, letter) => {
    // A single character gives an empty text, while 'Ana' gives 'A'. Only the first character
    // counts: '#1 Loja' gives an empty text rather than moving on to the 1. One character can also
    // give two letters, as 'æther' gives 'AE'.
    expect(clients.getFirstLetter(text, removeAccents)).toBe(letter);
  });

  it.each<[string, boolean, boolean, string]>([
    ['São Paulo', false, false, 'saopaulo'],
    ['São Paulo', true, true, 'SAOPAULO'],
    ['São Paulo', true, false, 'saopaulo'],
    ['Ação & Cia.', false, false, 'acaocia'],
    ['Œuvre Ltda', false, false, 'oeuvreltda'],
    ['Søren Straße', false, false, 'srenstrae'],
    ['ÀÁÂÃÄÅ ÈÉÊË ÌÍÎÏ ÒÓÔÕÖ ÙÚÛÜ Ý ÿ Ñ Ç Æ', false, false, 'aaaaaaeeeeiiiiooooouuuuyyncae'],
    ['Rua\t12\nNº_3', true, true, 'RUA12N_3'],
  ])('removeAccents(%j, %s, %s) is %j', (text, changeCase, upper, folded) => {
    // Characters outside letters, digits and underscore are dropped, so words run together.
    // Ligatures are spelled out ('Œ' gives 'oe'), but 'ø' and 'ß' have no replacement and vanish:
    // 'Søren Straße' gives 'srenstrae'. The cases without `changeCase` come out in lower case too.
    expect(clients.removeAccents(text, changeCase, upper)).toBe(folded);
  });
});

describe('log', () => {
  it('writes the display name, the table and the message, then the object', () => {
    const debug = vi.mocked(console.debug);
    clients.log('Query: ', 'SELECT 1');
    // Looks at the last call only, since setting up the services may have logged lines before it.
    expect(debug).toHaveBeenLastCalledWith(
      'MODEL INFORMATION: Clientes (client) / Query: ',
      'SELECT 1',
    );
  });
});
