/*
 * Checks that repeating a sent order fills the cart from today's catalogue, or refuses and changes
 * nothing. Each test starts with one stored client and two stored products, builds a sent order in
 * memory and passes it to the repeater. The results are read from the cart table itself, and in
 * some tests from the working state as well, because the two have to agree.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Client } from '../../models/client.model';
import { PaymentCondition } from '../../models/payment-condition.model';
import { Product } from '../../models/product.model';
import { SentOrder, SentOrderLine } from '../../models/sent-order.model';
import { AppServices } from '../../testing/app-services';
import { representativeSignedIn } from '../../testing/signed-in';
import { RepeatOrderService, leftOutText } from './repeat-order.service';

let services: AppServices;
let repeater: RepeatOrderService;

/**
 * The old name and the price of 1 differ from the stored products, so a value copied from the sent
 * order instead of the catalogue would show in the cart.
 */
const sentLine = (fields: Partial<SentOrderLine>): SentOrderLine => ({
  productCode: 'P1',
  productName: 'Nome de ontem',
  productGroup: null,
  productPriceType: 1,
  productUnit: 'CX',
  conversor: 6,
  productPrice: 1,
  quantity: 1,
  discount: 0,
  secondDiscount: 0,
  totalAmount: 1,
  ...fields,
});

/**
 * A sent order holds its lines as JSON text, so they are serialised here. The head fields are
 * spread last and can replace the defaults.
 */
const order = (lines: SentOrderLine[], clientCode = 'C1', head: Partial<SentOrder> = {}) =>
  Object.assign(new SentOrder(), { uid: 1, clientCode, lines: JSON.stringify(lines), ...head });

beforeEach(async () => {
  services = await representativeSignedIn();
  repeater = services.injector.get(RepeatOrderService);
  // A first limit of 10 caps the first discount, while the second limit of 0 stands for no limit,
  // as the discount test shows.
  const client = Object.assign(new Client(), {
    code: 'C1',
    fantasyName: 'Mercado Central',
    phoneNumber: '11 5555-0000',
    firstSimpleDiscountLimit: 10,
    secondSimpleDiscountLimit: 0,
  });
  expect(await services.clients.saveRecord(client)).toBe(true);
  // Both products share the first unit and conversor, but only P1 has a first price. P2 has a
  // second price with its own unit and no conversor for it, and neither has a third price.
  const products = [
    { code: 'P1', name: 'Refrigerante Cola 2L', price: 9, unitType: 'UN', firstPrice: 120 },
    { code: 'P2', name: 'Água', price: 2, unitType: 'UN', secondPrice: 20, secondUnit: 'FD' },
  ].map((fields) =>
    Object.assign(new Product(), { firstUnit: 'CX', firstConversor: 6, ...fields }),
  );
  expect(await services.products.insertRecords(products)).toBe(true);
});
/**
 * Ordered by id, so the rows come in the order they were inserted and can be compared with the
 * lines of the sent order.
 */
const cart = async () =>
  (
    await services.db.db!.execute(
      'SELECT clientCode, clientFantasyName, productCode, productName, productPriceType, ' +
        'productPrice, productUnit, conversor, quantity, discount, secondDiscount, totalAmount ' +
        'FROM cart ORDER BY id',
    )
  ).rows;

/**
 * DISTINCT folds equal heads into one row, so a single result proves that every cart line carries
 * the same condition, discount and observations.
 */
const heads = async () =>
  (
    await services.db.db!.execute(
      'SELECT DISTINCT paymentCondition, generalDiscount, observations FROM cart',
    )
  ).rows;

describe('repeating a sent order', () => {
  // Conditions 1 and 2 are stored. An order sent with 2 keeps it, while one sent with 9 gets 0,
  // and the rest of the head is carried either way.
  it.each([
    ['still stored', 2, 2],
    ['no longer stored', 9, 0],
  ])("carries the order's head, its condition when %s", async (_, sentCondition, carried) => {
    const conditions = [1, 2].map((uid) =>
      Object.assign(new PaymentCondition(), { uid, condition: `${uid * 30} dias` }),
    );
    expect(await services.paymentConditions.insertRecords(conditions)).toBe(true);
    const head = { paymentCondition: sentCondition, generalDiscount: 3, observations: 'Cedo' };
    const outcome = await repeater.repeat(
      order([sentLine({ productCode: 'P1' }), sentLine({ productCode: 'P2' })], 'C1', head),
    );
    expect(outcome).toEqual({ kind: 'repeated', leftOut: 0 });
    expect(await heads()).toEqual([
      { paymentCondition: carried, generalDiscount: 3, observations: 'Cedo' },
    ]);
  });

  it("fills the cart at today's prices for the same price type, discounts within the limits", async () => {
    const outcome = await repeater.repeat(
      order([
        sentLine({ productCode: 'P1', quantity: 3, discount: 15, secondDiscount: 5 }),
        sentLine({ productCode: 'P2', productPriceType: 2, quantity: 2, discount: 4 }),
      ]),
    );
    expect(outcome).toEqual({ kind: 'repeated', leftOut: 0 });
    const client = { clientCode: 'C1', clientFantasyName: 'Mercado Central' };
    // P1 takes its first price: 3 x 120 = 360, less 10% is 324, less 5% is 307.8. P2 takes its
    // second price: 2 x 20 = 40, less 4% is 38.4, with conversor 0 because the product has none
    // for that price.
    expect(await cart()).toEqual([
      {
        ...client,
        productCode: 'P1',
        productName: 'Refrigerante Cola 2L',
        productPriceType: 1,
        productPrice: 120,
        productUnit: 'CX',
        conversor: 6,
        quantity: 3,
        // The first discount is held to the client's 10%; no second limit leaves 5%.
        discount: 10,
        secondDiscount: 5,
        totalAmount: 307.8,
      },
      {
        ...client,
        productCode: 'P2',
        productName: 'Água',
        productPriceType: 2,
        productPrice: 20,
        productUnit: 'FD',
        conversor: 0,
        quantity: 2,
        discount: 4,
        secondDiscount: 0,
        totalAmount: 38.4,
      },
    ]);
    // The cart and client in memory must follow the table, or the screens would show another order
    // than the one stored.
    expect(services.workingState.client?.code).toBe('C1');
    expect(services.workingState.cart.map((line) => line.productCode)).toEqual(['P1', 'P2']);
  });

  it('leaves out the products no longer in the catalogue and counts them', async () => {
    const outcome = await repeater.repeat(
      order([
        sentLine({ productCode: 'GONE1' }),
        sentLine({ productCode: 'P2', productPriceType: 3, quantity: 4 }),
        sentLine({ productCode: 'GONE2' }),
      ]),
    );
    // Two of the three lines name unknown products; they are counted, and the one between them is
    // still repeated.
    expect(outcome).toEqual({ kind: 'repeated', leftOut: 2 });
    // No third price: the plain price and unit apply.
    expect(await cart()).toMatchObject([
      { productCode: 'P2', productPrice: 2, productUnit: 'UN', totalAmount: 8 },
    ]);
    // The verb and the noun both change with the count, so one and several are checked apart.
    expect(leftOutText(2)).toBe('2 produtos não estão mais no catálogo.');
    expect(leftOutText(1)).toBe('1 produto não está mais no catálogo.');
  });

  // Another client's pending order is no reason to refuse.
  it.each([
    ['the client is gone', order([sentLine({})], 'C404'), 'C1', { kind: 'no-client' }],
    [
      'no product is left',
      order([sentLine({ productCode: 'X' })]),
      'C7',
      { kind: 'no-product', leftOut: 1 },
    ],
    ['the client has a pending order', order([sentLine({})]), 'C1', { kind: 'pending-order' }],
  ])(
    'changes neither the cart nor the working client when %s',
    async (_, sent, pending, outcome) => {
      // Working client and cart belong to C9, who is in none of the sent orders, so any change
      // made before a refusal would show.
      const working = Object.assign(new Client(), { id: 9, code: 'C9' });
      services.workingState.client = working;
      // The pending order goes to the client named by the case. Only in the last case is that the
      // sent order's own client, and there client and product are both stored, so the pending
      // order is the sole reason to refuse.
      await services.db.db!.execute(
        "INSERT INTO client_order (uid, clientCode, productCode, quantity) VALUES (1, ?, 'P1', 2)",
        [pending],
      );
      await services.db.db!.execute(
        "INSERT INTO cart (clientCode, productCode) VALUES ('C9', 'P9')",
      );
      expect(await repeater.repeat(sent)).toEqual(outcome);
      expect(await services.db.db!.execute('SELECT productCode FROM cart')).toMatchObject({
        rows: [{ productCode: 'P9' }],
      });
      // Compared by identity: even an equal copy of the client would mean that the working state
      // had been written.
      expect(services.workingState.client).toBe(working);
    },
  );
});
