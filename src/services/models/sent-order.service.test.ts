/*
 * Runs real order exports against the test database and checks what remains of them as sent
 * orders. Before each test three pending lines are saved, two of one order and one of another,
 * together with the payment conditions whose descriptions the export copies. A test then queues
 * the web service's reply, calls `registerOrders` and compares the pending and sent tables. The
 * later cases cover a refused write, the limit on kept orders, a change of login and unreadable
 * line text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Order } from '../../models/order.model';
import { PaymentCondition } from '../../models/payment-condition.model';
import { AppServices } from '../../testing/app-services';
import { REPRESENTATIVE, answer, onlineRepresentative } from '../../testing/signed-in';
import { SentOrderService } from './sent-order.service';

let services: AppServices;
let sentOrders: SentOrderService;

/**
 * Fields that both lines of one order share; the export groups lines by `uid` and `clientCode`, so
 * these two must stay equal across them.
 */
const central = {
  uid: 240131235959,
  isNewClient: 0,
  clientCode: 'C1',
  clientFantasyName: 'Mercado Central',
  clientDocumentNumber: '11.222.333/0001-81',
  clientPhoneNumber: '(11) 5555-0000',
  paymentCondition: 103,
  generalDiscount: 2.5,
  observations: 'Entregar cedo',
};
/**
 * Overrides each field of `central`, so a value copied from the wrong order shows up in the
 * comparison. The null phone number must come back as null.
 */
const bakery = {
  ...central,
  uid: 240201080000,
  isNewClient: 1,
  clientCode: 'N240201075500',
  clientFantasyName: 'Padaria Pão Quente',
  clientDocumentNumber: '529.982.247-25',
  clientPhoneNumber: null,
  paymentCondition: 101,
  generalDiscount: 0,
  observations: '',
};
/**
 * The amount follows from the other fields: 3 × 110 = 330, less 5 % is 313.5. `getLines()` is
 * compared with this whole object, so a key added here must also be one that a sent line keeps.
 */
const COLA = {
  productCode: '100200',
  productName: 'Refrigerante Cola 2L',
  productGroup: 'BEBIDAS',
  productPriceType: 1,
  productUnit: 'CX',
  conversor: 6,
  productPrice: 110,
  quantity: 3,
  discount: 5,
  secondDiscount: 0,
  totalAmount: 313.5,
};
/**
 * The second discount applies to what the first leaves: 10 × 21.9 = 219, less 10 % is 197.1, less
 * 5 % is 187.245.
 */
const FLOUR = {
  ...COLA,
  productCode: '200300',
  productName: 'Farinha de Trigo 5kg',
  productGroup: null,
  productPriceType: 3,
  productUnit: 'PC',
  conversor: 1,
  productPrice: 21.9,
  quantity: 10,
  discount: 10,
  secondDiscount: 5,
  totalAmount: 187.245,
};

beforeEach(async () => {
  services = await onlineRepresentative();
  sentOrders = services.injector.get(SentOrderService);
  // The export reads the description from this table by `uid`, so the conditions must be stored
  // before any order is sent.
  const conditions = [
    Object.assign(new PaymentCondition(), { uid: 103, condition: '28 DIAS' }),
    Object.assign(new PaymentCondition(), { uid: 101, condition: 'À VISTA' }),
  ];
  expect(await services.paymentConditions.insertRecords(conditions)).toBe(true);
  for (const [fields, added] of [
    [{ ...central, ...COLA }, 1000],
    [{ ...central, ...FLOUR }, 1001],
    [{ ...bakery, ...FLOUR }, 2000],
  ] as const) {
    const line = Object.assign(new Order(), fields);
    expect(await services.orders.saveRecord(line)).toBe(true);
    // Fixes the creation time by SQL, so that `generated` can be compared exactly. It needs
    // `line.id`, which the save must have filled in.
    await services.db.db!.execute('UPDATE client_order SET added = ? WHERE id = ?', [
      added,
      line.id,
    ]);
  }
});
const table = async (sql: string) => (await services.db.db!.execute(sql)).rows;

describe('sent orders', () => {
  it('keeps each exported order whole, in the transaction that removes its lines', async () => {
    services.http.replyJson({ status: 1 });
    const before = Date.now();
    expect(await services.orderExport.registerOrders(false)).toBe(true);
    expect(await table('SELECT count(*) AS n FROM client_order')).toEqual([{ n: 0 }]);
    const kept = await sentOrders.newestFirst();
    expect(kept).not.toBe(false);
    // Both orders carry the same send time, so the order of insertion decides: the bakery's lines
    // were saved last, its order is inserted last and `id DESC` puts it first.
    const [newest, oldest] = kept as Exclude<typeof kept, false>;
    expect(kept).toHaveLength(2);
    expect(newest).toMatchObject({
      ...bakery,
      paymentConditionDescription: 'À VISTA',
      generated: 2000,
    });
    expect(newest.getLines()).toEqual([FLOUR]);
    // `generated` is the earliest time among the order's lines, here the smaller of 1000 and 1001.
    expect(oldest).toMatchObject({
      ...central,
      paymentConditionDescription: '28 DIAS',
      generated: 1000,
    });
    expect(oldest.getLines()).toEqual([COLA, FLOUR]);
    expect(oldest.sent).toBe(newest.sent);
    expect(newest.sent).toBeGreaterThanOrEqual(before);
  });

  // Each case makes one side of the transaction fail. Whichever write is refused, the other must
  // be undone too, or an order would be lost or kept twice.
  it.each([
    ['the pending lines', 'BEFORE DELETE ON client_order'],
    ['the sent order', 'BEFORE INSERT ON sent_order'],
  ])('keeps the pending orders and no sent order when %s cannot be written', async (_, on) => {
    await services.db.db!.execute(
      `CREATE TRIGGER refuse ${on} BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );
    services.http.replyJson({ status: 1 });
    expect(await services.orderExport.registerOrders(false)).toBe(false);
    expect(await table('SELECT count(*) AS n FROM client_order')).toEqual([{ n: 3 }]);
    expect(await table('SELECT count(*) AS n FROM sent_order')).toEqual([{ n: 0 }]);
  });

  it('keeps only the newest 500, the oldest going first', async () => {
    // Fills the table with `uid` 1 to 499, one short of the limit. The export adds two, making
    // 501, so exactly one row, `uid` 1, has to go.
    await services.db.db!.execute(
      'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 499) ' +
        'INSERT INTO sent_order (uid, lines) SELECT i, ? FROM n',
      ['[]'],
    );
    services.http.replyJson({ status: 1 });
    expect(await services.orderExport.registerOrders(false)).toBe(true);
    expect(await table('SELECT count(*) AS n, min(uid) AS oldest FROM sent_order')).toEqual([
      { n: 500, oldest: 2 },
    ]);
    const kept = (await sentOrders.newestFirst()) as Exclude<
      Awaited<ReturnType<SentOrderService['newestFirst']>>,
      false
    >;
    expect(kept.slice(0, 3).map((order) => order.uid)).toEqual([bakery.uid, central.uid, 499]);
  });

  it('survive a logout and the same login, and go with a login that restarts the database', async () => {
    services.http.replyJson({ status: 1 });
    expect(await services.orderExport.registerOrders(false)).toBe(true);
    expect(await services.auth.logout()).toBe(true);
    answer(services, { login: { status: 1, dados: REPRESENTATIVE } });
    expect(await services.auth.login('390.533.447-05', '1234')).toBe(true);
    expect(await table('SELECT count(*) AS n FROM sent_order')).toEqual([{ n: 2 }]);

    expect(await services.auth.logout()).toBe(true);
    // A representative with another CPF and code makes the login restart the database, which takes
    // the sent orders with it.
    const other = { ...REPRESENTATIVE, cpf: '52998224725', codigo: 'R7' };
    answer(services, { login: { status: 1, dados: other } });
    expect(await services.auth.login('529.982.247-25', '1234')).toBe(true);
    expect(await table('SELECT count(*) AS n FROM sent_order')).toEqual([{ n: 0 }]);
  });

  it('reads a stored text that is not a JSON array as no lines', () => {
    const order = sentOrders.getModel();
    // `not json` fails to parse, while `{"a":1}` parses but is no array. One model serves all the
    // texts, so `getLines()` must read `lines` afresh on each call.
    for (const text of ['', 'not json', '{"a":1}']) {
      order.lines = text;
      expect(order.getLines()).toEqual([]);
    }
  });
});
