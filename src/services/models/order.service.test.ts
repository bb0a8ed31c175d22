/*
 * Runs the order services against an SQL database and reads the results back mostly with raw SQL.
 * Cart lines are saved through the cart service, turned into pending orders, and then listed,
 * cancelled, moved back to the cart or removed. Tests that check a uid or a time set the clock
 * first, because the uid is built from the date and time of the call. Failures are provoked by
 * triggers that abort one kind of statement, so that the tables show whether the whole batch was
 * rolled back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cart } from '../../models/cart.model';
import { ORDER_LINE_COLUMNS } from '../../models/order-line.model';
import { Order } from '../../models/order.model';
import { PaymentCondition } from '../../models/payment-condition.model';
import { AppServices, createAppServices } from '../../testing/app-services';

let services: AppServices;

beforeEach(async () => {
  services = createAppServices();
  // The helpers below use the database handle directly, so start-up has to finish before a test
  // runs.
  await services.startUp.startup;
});
afterEach(() => {
  // Restoring the clock here rather than at the end of a test keeps a failed assertion from
  // leaving a frozen date to the next one.
  vi.useRealTimers();
});

/**
 * Saves one cart line per amount and returns the lines as read back from the table. Product codes
 * follow the position: `[10, 20]` gives P1 at 10 and P2 at 20, both with quantity 1.
 */
async function cartLines(clientCode: string, amounts: number[]): Promise<Cart[]> {
  for (const [i, amount] of amounts.entries()) {
    const line = new Cart();
    line.clientCode = clientCode;
    line.clientFantasyName = `Mercado ${clientCode}`;
    line.clientEmailAddress = `${clientCode.toLowerCase()}@example.com`;
    line.productCode = `P${i + 1}`;
    line.productName = `Produto ${i + 1}`;
    line.productPrice = amount;
    line.quantity = 1;
    line.totalAmount = amount;
    // The condition 99 and the text below differ from what the tests pass to `generateOrder`, so a
    // cart value copied into the order by mistake would show up.
    line.paymentCondition = 99;
    line.observations = 'do carrinho';
    expect(await services.carts.saveRecord(line)).toBe(true);
  }
  const lines = await services.carts.linesOf(clientCode);
  return lines as Cart[];
}

/**
 * Goes around the services, so that a fault in their own reading code cannot hide what was stored.
 * It needs an open connection, which is why tests that close the database do so after their last
 * use of it.
 */
const rows = async (sql: string) => (await services.db.db!.execute(sql)).rows;

describe('generateOrder', () => {
  it('writes one order for a second call made while the first is being written', async () => {
    const cart = await cartLines('C1', [10, 20]);
    // Both calls start before either is awaited, so the second receives the promise of the first
    // and both give true. Had the second written the same two lines again, the count would be 4
    // instead of 2.
    const generated = [
      services.orders.generateOrder(cart, 3),
      services.orders.generateOrder(cart, 3),
    ];
    expect(await Promise.all(generated)).toEqual([true, true]);
    expect(
      await rows('SELECT count(*) AS n, count(DISTINCT uid) AS orders FROM client_order'),
    ).toEqual([{ n: 2, orders: 1 }]);
  });

  it('fails on an empty cart and writes nothing', async () => {
    expect(await services.orders.generateOrder([], 1)).toBe(false);
    expect(await services.orders.generateOrder(null, 1)).toBe(false);
    expect(await rows('SELECT * FROM client_order')).toEqual([]);
  });

  it('writes the lines under one uid and time with the order values, and empties the cart', async () => {
    // Only `Date` is faked. Timers stay real, so an awaited call that relies on a timeout can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 2 is March: 5 March 2017, 14:07:09 becomes the uid 17 03 05 14 07
    // 09. Both the date and the expected uid are in local time, so the test does not depend on the
    // time zone.
    vi.setSystemTime(new Date(2017, 2, 5, 14, 7, 9));
    const cart = await cartLines('C1', [10, 20, 30]);
    expect(await services.orders.generateOrder(cart, 3, 'Entregar cedo', 10)).toBe(true);
    const lines = await rows(
      'SELECT uid, added, productCode, paymentCondition, observations, generalDiscount, totalAmount FROM client_order',
    );
    const added = new Date(2017, 2, 5, 14, 7, 9).getTime();
    expect(lines).toEqual(
      [1, 2, 3].map((n) => ({
        uid: 170305140709,
        added,
        productCode: `P${n}`,
        paymentCondition: 3,
        observations: 'Entregar cedo',
        generalDiscount: 10,
        totalAmount: n * 10,
      })),
    );
    expect(await rows('SELECT * FROM cart')).toEqual([]);
  });

  it('changes nothing when the cart cannot be emptied', async () => {
    const cart = await cartLines('C1', [10, 20]);
    // Emptying the cart is the last statement of the batch, after both order lines are inserted.
    // An empty `client_order` therefore proves that inserts already made were undone.
    await services.db.db!.execute(
      "CREATE TRIGGER keep_cart BEFORE DELETE ON cart BEGIN SELECT RAISE(ABORT, 'kept'); END",
    );
    expect(await services.orders.generateOrder(cart, 3)).toBe(false);
    expect(await rows('SELECT * FROM client_order')).toEqual([]);
    expect(await rows('SELECT productCode FROM cart')).toEqual([
      { productCode: 'P1' },
      { productCode: 'P2' },
    ]);
  });
});

describe('pending orders', () => {
  // Sets the clock before generating, since the uid comes from it. A successful order empties the
  // cart, so the next call starts with no lines left from the client before.
  async function order(clientCode: string, amounts: number[], at: Date, condition = 3) {
    vi.setSystemTime(at);
    const cart = await cartLines(clientCode, amounts);
    expect(await services.orders.generateOrder(cart, condition, '', 10)).toBe(true);
  }

  it('lists one entry per client, the latest first, with the sum of its own lines', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The two orders are one second apart across the turn of the year. The uid leads with the
    // year, so 180101000000 sorts above 171231235959. The sum is taken per client: 10 + 5.5 = 15.5
    // for C1, where a sum over the whole table would give 22.5.
    await order('C1', [10, 5.5], new Date(2017, 11, 31, 23, 59, 59));
    await order('C2', [7], new Date(2018, 0, 1, 0, 0, 0));
    const orders = await services.orderGroups.getAvailableOrders();
    expect(
      orders &&
        orders.map((o) => [
          o.uid,
          o.clientCode,
          o.clientFantasyName,
          o.clientEmailAddress,
          o.totalAmount,
        ]),
    ).toEqual([
      [180101000000, 'C2', 'Mercado C2', 'c2@example.com', 7],
      [171231235959, 'C1', 'Mercado C1', 'c1@example.com', 15.5],
    ]);
  });

  it('reads and cancels the order of one client, leaving the others', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await order('C1', [10, 5.5], new Date(2020, 0, 2, 3, 4, 5));
    await order('C2', [7], new Date(2020, 0, 2, 3, 4, 6));
    // Passes false through unchanged, so a failed read stays distinct from an order without lines,
    // which gives an empty list.
    const products = async (clientCode: string) => {
      const lines = await services.orders.linesOf(clientCode);
      return lines && lines.map((line) => [line.clientCode, line.productCode]);
    };
    expect(await products('C1')).toEqual([
      ['C1', 'P1'],
      ['C1', 'P2'],
    ]);
    expect(await services.orders.cancel('C1')).toBe(true);
    expect(await products('C1')).toEqual([]);
    expect(await products('C2')).toEqual([['C2', 'P1']]);
    await services.db.closeConnection();
    expect(await services.orders.linesOf('C2')).toBe(false);
    expect(await services.orders.cancel('C2')).toBe(false);
  });

  it('lists nothing for an empty table and fails while the database is closed', async () => {
    // An empty table is a successful read with no groups, hence `[]`; false is kept for a read
    // that could not be made.
    expect(await services.orderGroups.getAvailableOrders()).toEqual([]);
    await services.db.closeConnection();
    expect(await services.orderGroups.getAvailableOrders()).toBe(false);
  });

  it('reads the details of an order, with no description once its condition is gone', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const condition = new PaymentCondition();
    // Matches the default `condition` of the `order` helper, so the subquery finds this text for
    // the order made below.
    condition.uid = 3;
    condition.condition = '30/60 dias';
    expect(await services.paymentConditions.saveRecord(condition)).toBe(true);
    await order('C1', [10], new Date(2020, 0, 2, 3, 4, 5));
    expect(await services.orders.getOrderDetails(200102030405)).toMatchObject({
      paymentCondition: 3,
      paymentConditionDescription: '30/60 dias',
      generalDiscount: 10,
      observations: '',
    });
    // The order row still exists, so its details are read, but the subquery now yields null, which
    // replaces the "-" that a new `OrderDetails` starts with.
    await services.paymentConditions.emptyTable();
    expect(await services.orders.getOrderDetails(200102030405)).toMatchObject({
      paymentConditionDescription: null,
    });
    // No order has the uid 1, so no row is copied and the initial values of `OrderDetails` remain.
    expect(await services.orders.getOrderDetails(1)).toMatchObject({
      paymentCondition: 0,
      paymentConditionDescription: '-',
      observations: '-',
    });
  });
});

const orderLines = async (clientCode: string) =>
  (await services.orders.linesOf(clientCode)) as Order[];
/**
 * Sorting by `id` makes the rows comparable in the order they were inserted. The name goes into
 * the SQL text as it is, so pass only literal table names.
 */
const table = (name: string) => rows(`SELECT clientCode, productCode FROM ${name} ORDER BY id`);
/** Makes every statement of this kind fail, so that a batch holding one rolls back. */
const refuse = (event: string) =>
  services.db.db!.execute(
    `CREATE TRIGGER refuse ${event} BEGIN SELECT RAISE(ABORT, 'refused'); END`,
  );

/** C1 and C2 each have a pending order; the cart holds a line of the working client C3. */
async function pendingOrdersAndACart() {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 4, 15, 10, 0, 0));
  const first = await cartLines('C1', [10, 20]);
  // These values are set on the object after it was saved, so the cart table does not hold them.
  // They still reach the order because `generateOrder` copies the lines it is given instead of
  // reading the cart again.
  first[1].isNewClient = 1;
  first[1].clientDocumentNumber = '52998224725';
  first[1].productGroup = 'Grãos';
  first[1].productPriceType = 2;
  first[1].productUnit = 'FD';
  first[1].conversor = 12;
  first[1].quantity = 3;
  first[1].discount = 10;
  first[1].secondDiscount = 5;
  expect(await services.orders.generateOrder(first, 3, 'Entregar cedo', 10)).toBe(true);
  vi.setSystemTime(new Date(2024, 4, 15, 10, 5, 0));
  expect(await services.orders.generateOrder(await cartLines('C2', [7]), 4)).toBe(true);
  // Has to come after both orders, since generating either one empties the whole cart and would
  // take this line with it.
  await cartLines('C3', [1]);
  // An hour after the first order, so that the time given to lines moved into the cart can be told
  // from the order's own 10:00.
  vi.setSystemTime(new Date(2024, 4, 15, 11, 0, 0));
}

describe('sendToCart', () => {
  it('replaces the cart by the order lines with the order values and deletes the order', async () => {
    await pendingOrdersAndACart();
    const lines = await orderLines('C1');
    expect(await services.orders.sendToCart(lines, 'C1')).toBe(true);

    const cart = (await services.carts.getAll()) as Cart[];
    // Reduces a cart line or an order line to the columns they share. `added` is left out because
    // the move sets it anew; it is checked separately below.
    const copied = (line: Cart | Order) => {
      const values = line as unknown as Record<string, unknown>;
      return Object.fromEntries(
        ORDER_LINE_COLUMNS.filter((name) => name !== 'added').map((name) => [name, values[name]]),
      );
    };
    expect(cart.map(copied)).toEqual(lines.map(copied));
    expect(cart[1]).toMatchObject({
      isNewClient: 1,
      clientDocumentNumber: '52998224725',
      productGroup: 'Grãos',
      productPriceType: 2,
      productUnit: 'FD',
      conversor: 12,
      quantity: 3,
      discount: 10,
      secondDiscount: 5,
      paymentCondition: 3,
      generalDiscount: 10,
      observations: 'Entregar cedo',
    });
    expect(cart.map((line) => line.added)).toEqual([
      new Date(2024, 4, 15, 11, 0, 0).getTime(),
      new Date(2024, 4, 15, 11, 0, 0).getTime(),
    ]);
    expect(await table('client_order')).toEqual([{ clientCode: 'C2', productCode: 'P1' }]);
  });

  // The batch empties the cart, inserts the lines and then deletes the order, so the three cases
  // fail at its end, middle and start.
  it.each([
    ['the order cannot be deleted', 'BEFORE DELETE ON client_order'],
    ['a cart line cannot be written', 'BEFORE INSERT ON cart'],
    ['the cart cannot be emptied', 'BEFORE DELETE ON cart'],
  ])('changes nothing when %s', async (_, event) => {
    await pendingOrdersAndACart();
    const lines = await orderLines('C1');
    // The trigger is created after the fixture, which itself inserts into and deletes from the
    // cart and would be refused too.
    await refuse(event);
    expect(await services.orders.sendToCart(lines, 'C1')).toBe(false);
    expect(await table('cart')).toEqual([{ clientCode: 'C3', productCode: 'P1' }]);
    expect(await table('client_order')).toEqual([
      { clientCode: 'C1', productCode: 'P1' },
      { clientCode: 'C1', productCode: 'P2' },
      { clientCode: 'C2', productCode: 'P1' },
    ]);
  });

  it('refuses no lines, lines of another client and a closed database', async () => {
    await pendingOrdersAndACart();
    const lines = await orderLines('C1');
    expect(await services.orders.sendToCart([], 'C1')).toBe(false);
    expect(await services.orders.sendToCart(null, 'C1')).toBe(false);
    // The lines belong to C1, so the call is turned down before any statement is built.
    expect(await services.orders.sendToCart(lines, 'C2')).toBe(false);
    expect(await table('cart')).toEqual([{ clientCode: 'C3', productCode: 'P1' }]);
    expect(await table('client_order')).toHaveLength(3);
    await services.db.closeConnection();
    expect(await services.orders.sendToCart(lines, 'C1')).toBe(false);
  });
});

describe('removeLines', () => {
  const emptyCart = 'DELETE FROM cart WHERE id > 0';

  it('deletes exactly the given lines with the statements given, in one transaction', async () => {
    await pendingOrdersAndACart();
    const lines = await orderLines('C1');
    // The given statements run ahead of the deletions in the same batch. Lines are matched by
    // `id`, not by client, so they must be stored lines that carry their ids.
    expect(await services.orders.removeLines(lines, [emptyCart])).toBe(true);
    expect(await table('client_order')).toEqual([{ clientCode: 'C2', productCode: 'P1' }]);
    expect(await table('cart')).toEqual([]);
  });

  // In the first case the cart has already been emptied when the line deletion fails, so the C3
  // line reappearing shows the rollback. In the second the batch stops at its first statement.
  it.each([
    ['a line cannot be deleted', 'BEFORE DELETE ON client_order'],
    ['a statement given fails', 'BEFORE DELETE ON cart'],
  ])('changes nothing when %s', async (_, event) => {
    await pendingOrdersAndACart();
    const lines = await orderLines('C1');
    await refuse(event);
    expect(await services.orders.removeLines(lines, [emptyCart])).toBe(false);
    expect(await table('client_order')).toHaveLength(3);
    expect(await table('cart')).toEqual([{ clientCode: 'C3', productCode: 'P1' }]);
  });
});
