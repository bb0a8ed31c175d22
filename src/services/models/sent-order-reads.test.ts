/*
 * Checks what is read back from sent orders: the last purchase of a product, a client's recent
 * orders and the summary of the month. Orders are stored by the statements of the sent order
 * service itself, with a chosen sending time, while pending ones are saved through the order
 * service. Amounts come from two sample lines, so the expected figures can be worked out from
 * them. The reads answer false when a table cannot be read, which the cases keep apart from null
 * or an empty list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Order } from '../../models/order.model';
import { SentOrderLine } from '../../models/sent-order.model';
import { AppServices } from '../../testing/app-services';
import { onlineRepresentative, saveClient } from '../../testing/signed-in';
import { MonthSummaryService } from '../orders/month-summary.service';
import { SentOrderService } from './sent-order.service';

let services: AppServices;
let sentOrders: SentOrderService;

beforeEach(async () => {
  services = await onlineRepresentative();
  sentOrders = services.injector.get(SentOrderService);
});
// The clock is faked only for the month cases; restoring it after each case keeps a fixed date
// from leaking into the next.
afterEach(() => vi.useRealTimers());

/**
 * The total follows from the line: 3 at 110 are 330, less 5% is 313.5.
 */
const COLA: Partial<SentOrderLine> = {
  productCode: '100200',
  productName: 'Refrigerante Cola 2L',
  productUnit: 'CX',
  productPrice: 110,
  quantity: 3,
  discount: 5,
  secondDiscount: 0,
  totalAmount: 313.5,
};
/**
 * The two discounts apply one after the other: 219 less 10% is 197.1, less 5% is 187.245, kept as
 * 187.25. Adding them up to 15% would give 186.15 instead.
 */
const FLOUR: Partial<SentOrderLine> = {
  productCode: '200300',
  productName: 'Farinha de Trigo 5kg',
  productUnit: 'PC',
  productPrice: 21.9,
  quantity: 10,
  discount: 10,
  secondDiscount: 5,
  totalAmount: 187.25,
};

/**
 * Months count from 0, so 0 is January and -1 the December before. Times are local, as are the
 * month limits under test.
 */
const at = (month: number, day: number, hour = 12, minute = 0, second = 0, ms = 0) =>
  new Date(2027, month, day, hour, minute, second, ms).getTime();

/** The order's lines kept as an export keeps them, sent at `sent`. */
async function keepSent(
  uid: number,
  clientCode: string,
  sent: number,
  lines: Partial<SentOrderLine>[],
) {
  // One model is made per line, and the lines of an order are tied together by the uid. The shared
  // fields are assigned last, so they win over the same fields in a line.
  const orderLines = lines.map((line) =>
    Object.assign(new Order(), line, {
      uid,
      clientCode,
      clientFantasyName: `Mercado ${clientCode}`,
    }),
  );
  await services.db.db!.executeBatch(sentOrders.keepStatements(orderLines, sent));
}

/** One line of a pending order of the client. */
async function pendingLine(uid: number, clientCode: string, line: Partial<SentOrderLine>) {
  const order = Object.assign(new Order(), line, { uid, clientCode, paymentCondition: 101 });
  // Checked here so that a refused save fails at its cause and not later as a wrong count.
  expect(await services.orders.saveRecord(order)).toBe(true);
}

describe('the last purchase of a product by a client', () => {
  // The second order of C1 is the newest one with the cola: 110 less 10% gives a unit price of 99.
  // The order of C2, at 80 less 5%, gives 76. The fourth is newer still but has flour only, so a
  // search that looked just at the newest order of a client would miss the cola.
  beforeEach(async () => {
    await keepSent(1, 'C1', at(0, 3), [COLA, FLOUR]);
    await keepSent(2, 'C1', at(0, 10), [{ ...COLA, quantity: 5, discount: 10 }]);
    // Newer, but of another client, or of another product.
    await keepSent(3, 'C2', at(0, 20), [{ ...COLA, quantity: 9, productPrice: 80 }]);
    await keepSent(4, 'C1', at(0, 25), [FLOUR]);
  });

  it.each([
    [
      'the newest of several orders',
      'C1',
      '100200',
      { quantity: 5, unit: 'CX', unitPrice: 99, sent: at(0, 10) },
    ],
    [
      "another client's own",
      'C2',
      '100200',
      { quantity: 9, unit: 'CX', unitPrice: 76, sent: at(0, 20) },
    ],
    [
      "another product's",
      'C1',
      '200300',
      { quantity: 10, unit: 'PC', unitPrice: 18.7245, sent: at(0, 25) },
    ],
    ['none of a product never bought', 'C1', '999', null],
    ['none for a client without orders', 'C9', '100200', null],
    ['none for a product the client did not buy', 'C2', '200300', null],
  ])('is %s', async (_, client, product, purchase) => {
    const found = await sentOrders.lastPurchase(client, product);
    if (purchase === null) {
      expect(found).toBeNull();
    } else {
      // The unit price is a product of decimals, such as 21.9 × 0.9 × 0.95 = 18.7245, so it is
      // compared within a tiny tolerance and not for exact equality.
      expect(found).toMatchObject({
        ...purchase,
        unitPrice: expect.closeTo(purchase.unitPrice, 9),
      });
    }
  });

  it('skips a stored order whose lines cannot be read, as its details do', async () => {
    // Plain SQL stores what the service would not write: one text that is no JSON, and one that is
    // valid JSON but an object instead of a list. Both are newer than the order of 10 January, so
    // they must be passed over to reach it.
    await services.db.db!.execute(
      "INSERT INTO sent_order (uid, clientCode, lines, sent) VALUES (5, 'C1', 'not json', ?), (6, 'C1', '{\"productCode\":\"100200\"}', ?)",
      [at(0, 28), at(0, 29)],
    );
    expect(await sentOrders.lastPurchase('C1', '100200')).toMatchObject({ sent: at(0, 10) });
  });

  it('fails when the orders cannot be read', async () => {
    await services.db.db!.execute('DROP TABLE sent_order');
    // The answer false means that the orders could not be read; null would claim that the client
    // never bought the product.
    expect(await sentOrders.lastPurchase('C1', '100200')).toBe(false);
  });
});

describe("a client's recent orders", () => {
  it('are his newest five, the most recently sent first', async () => {
    // Seven orders on seven days leave the two oldest out. The order of C2 is newer than them all
    // and would come first if the client were not compared.
    for (let uid = 1; uid <= 7; uid++) await keepSent(uid, 'C1', at(0, uid), [COLA]);
    await keepSent(8, 'C2', at(0, 9), [COLA]);
    const recent = await sentOrders.recentOfClient('C1');
    expect(recent && recent.map((order) => order.uid)).toEqual([7, 6, 5, 4, 3]);
    expect(recent && recent[0].getLines()).toEqual([expect.objectContaining(COLA)]);
    expect(await sentOrders.recentOfClient('C9')).toEqual([]);
  });

  it('fail when the orders cannot be read', async () => {
    await services.db.db!.execute('DROP TABLE sent_order');
    expect(await sentOrders.recentOfClient('C1')).toBe(false);
  });
});

describe('the month so far', () => {
  let month: MonthSummaryService;

  beforeEach(async () => {
    month = services.injector.get(MonthSummaryService);
    for (const code of ['C1', 'C2', 'C3', 'C4']) await saveClient(services, code);
    // Only Date is faked. Timers stay real, so asynchronous work that waits on them still
    // finishes.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at(0, 15));
  });

  // The first and the last order lie one millisecond before the month and exactly at the start of
  // the next, and both are left out. The order of 31 January counts although the clock stands at
  // the 15th, so the upper limit is the end of the month and not the present. C1 has two of the
  // three orders but is one served client: 2 of 4 is 50%.
  it('counts the orders sent within the local calendar month, from its first instant to its last', async () => {
    await keepSent(1, 'C1', at(-1, 31, 23, 59, 59, 999), [COLA]);
    await keepSent(2, 'C1', at(0, 1, 0, 0, 0, 0), [COLA, FLOUR]);
    await keepSent(3, 'C2', at(0, 31, 23, 59, 59, 999), [FLOUR]);
    await keepSent(4, 'C1', at(0, 14), [{ ...FLOUR, totalAmount: 0.005 }]);
    await keepSent(5, 'C3', at(1, 1, 0, 0, 0, 0), [COLA]);
    expect(await month.read()).toEqual({
      sentOrders: 3,
      // 500,75 + 187,25 + 0,01, each as its card shows it.
      total: 688.01,
      servedClients: 2,
      clientsOnDevice: 4,
      servedShare: 50,
      pendingOrders: 0,
    });
  });

  it("a new month starts from none: last month's orders do not count", async () => {
    await keepSent(1, 'C1', at(0, 30), [COLA]);
    vi.setSystemTime(at(1, 1, 0, 0, 0, 1));
    expect(await month.read()).toMatchObject({ sentOrders: 0, total: 0, servedClients: 0 });
  });

  // Pending orders are counted by uid, not by line: the two lines of uid 10 are one order, and uid
  // 11 is the second. Cancelling goes by client code and takes away the latter, while the figures
  // of sent orders do not move.
  it('counts pending orders apart, and a cancelled one no more', async () => {
    await keepSent(1, 'C1', at(0, 2), [COLA]);
    await pendingLine(10, 'C2', COLA);
    await pendingLine(10, 'C2', FLOUR);
    await pendingLine(11, 'C3', COLA);
    expect(await month.read()).toMatchObject({ sentOrders: 1, total: 313.5, pendingOrders: 2 });
    expect(await services.orders.cancel('C3')).toBe(true);
    expect(await month.read()).toMatchObject({ sentOrders: 1, total: 313.5, pendingOrders: 1 });
  });

  // The same two orders change sides: pending falls to 0, and their totals, 313.5 and 187.25,
  // appear as 500.75 sent.
  it('takes in an export at once: its orders are sent, none pending', async () => {
    await pendingLine(10, 'C2', COLA);
    await pendingLine(11, 'C3', FLOUR);
    services.http.replyJson({ status: 1 });
    expect(await services.orderExport.registerOrders(false)).toBe(true);
    expect(await month.read()).toEqual({
      sentOrders: 2,
      total: 500.75,
      servedClients: 2,
      clientsOnDevice: 4,
      servedShare: 50,
      pendingOrders: 0,
    });
  });

  // The sent orders are still there, but the clients cannot be counted. The whole summary is then
  // false, not one with a figure left out or set to 0.
  it('fails when any figure cannot be read', async () => {
    await services.db.db!.execute('DROP TABLE client');
    expect(await month.read()).toBe(false);
  });
});
