/*
 * Exercises the working client and its cart through the real service over an in-memory database,
 * with a fresh set of services for each test. The tests change state through the service, then
 * compare what it holds in memory with what the tables hold, since the two can differ. Choosing or
 * removing a client starts table writes that are not awaited by the caller, so `services.idle()`
 * comes before the reads that depend on them.
 */
import { computed } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { Cart } from '../../models/cart.model';
import { WorkingStateService } from './working-state.service';
import {
  product,
  representativeSignedIn,
  saveClient,
  started,
  tableCount,
} from '../../testing/signed-in';

describe('working client and cart', () => {
  // The first row is 10 × 3 × 0.9 × 0.95 = 25.65. The others pin the edges: a second discount
  // counts only beside a first one (30, not 28.5), a first discount of 0.5 is ignored (20, not
  // 19.9), and a quantity below 1 or a null price gives 0.
  it.each([
    [10, 3, 10, 5, 25.65],
    [10, 3, 0, 5, 30],
    [10, 0, 10, 5, 0],
    [10, 0.5, 0, 0, 0],
    [10, 2, 0.5, 0, 20],
    [10, 2, 100, 0, 0],
    [null, 2, 10, 0, 0],
    [19.9, 1, 10, 0, 17.91],
  ])('getCartItemTotalAmount(%s, %s, %s, %s) = %s', async (price, quantity, d1, d2, amount) => {
    const { workingState } = await started();
    // Compared with a tolerance because the products of decimal fractions are not exact in
    // floating point.
    expect(workingState.getCartItemTotalAmount(price, quantity, d1, d2)).toBeCloseTo(amount, 10);
  });

  it('inserts, updates and deletes cart lines', async () => {
    const services = await representativeSignedIn();
    const { workingState: state } = services;
    state.setNewClient(await saveClient(services, 'C1'));
    const item = product();
    expect(await state.addToCart(item, 3, 10, 1, 5)).toBe(true);
    expect(state.getFromCart('P1')).toEqual({
      priceType: 1,
      quantity: 3,
      discount: 10,
      secondDiscount: 5,
      hasProduct: true,
    });
    expect(state.cart[0].totalAmount).toBeCloseTo(25.65, 10);

    // The second call finds the stored line and updates it instead of building a new one, so the
    // name taken at insertion stays while price, unit and conversor follow price type 2: 7 × 5 =
    // 35.
    item.name = 'Renomeado';
    expect(await state.addToCart(item, 5, 0, 2)).toBe(true);
    expect(state.cart).toHaveLength(1);
    expect(state.cart[0]).toMatchObject({
      productName: 'Arroz 5kg',
      productPriceType: 2,
      productPrice: 7,
      productUnit: 'UN',
      conversor: 0,
      quantity: 5,
      totalAmount: 35,
    });

    // With a line already stored, a quantity below 1 deletes it and still answers true; the same
    // quantity without a line is refused.
    expect(await state.addToCart(item, 0, 0, 1)).toBe(true);
    expect(state.cart).toEqual([]);
    expect(state.getFromCart('P1')).toMatchObject({ hasProduct: false, quantity: 0 });
    expect(state.isOnCart('P1')).toBe(false);
  });

  // Each case receives the tap as a function and decides how the calls overlap. Simultaneous taps
  // share the one running write, so the quantity stays 2 and is not added up to 4.
  it.each<[string, (tap: () => Promise<unknown>, state: WorkingStateService) => Promise<unknown>]>([
    ['two taps at once', (tap) => Promise.all([tap(), tap()])],
    [
      'a tap after one whose cart was not reread yet',
      async (tap, state) => {
        await tap();
        // Only the memory is emptied; the row stays in the table. The second tap must find it
        // there, or it would insert a second line for P1.
        state.cart = [];
        await tap();
      },
    ],
  ])('keeps one cart line per product on %s, with the quantity of one tap', async (_, taps) => {
    const services = await representativeSignedIn();
    const { workingState: state } = services;
    state.setNewClient(await saveClient(services, 'C1'));
    // Lets the table emptying started by `setNewClient` finish first, so that it cannot remove the
    // line the taps write.
    await services.idle();
    await taps(() => state.addToCart(product(), 2, 0, 1), state);
    const { rows } = await services.db.db!.execute(
      'SELECT clientCode, productCode, quantity FROM cart',
    );
    expect(rows).toEqual([{ clientCode: 'C1', productCode: 'P1', quantity: 2 }]);
  });

  it('lets a screen that reads the client and the cart follow their changes', async () => {
    const services = await representativeSignedIn();
    const { workingState: state } = services;
    // A computed value is cached until a signal it read changes. Were the client or the cart a
    // plain field, the later calls would keep answering the first result.
    const shown = computed(() => [
      state.client?.code,
      state.cart.length,
      state.getFromCart('P1').quantity,
    ]);
    expect(shown()).toEqual([undefined, 0, 0]);
    state.setNewClient(await saveClient(services, 'C1'));
    expect(shown()).toEqual(['C1', 0, 0]);
    expect(await state.addToCart(product(), 3, 0, 1)).toBe(true);
    expect(shown()).toEqual(['C1', 1, 3]);
    state.clear();
    expect(shown()).toEqual([undefined, 0, 0]);
  });

  // '0,4' and 'abc' become NaN, for which `amount < 1` is false as well; the service therefore
  // tests `!(amount >= 1)`, which refuses them along with 0, '', 0.4 and -2.
  it.each([[0], [''], ['0,4'], [0.4], [-2], ['abc']])(
    'writes no line for a product not in the cart with the quantity %j',
    async (quantity) => {
      const services = await representativeSignedIn();
      const { workingState: state } = services;
      state.setNewClient(await saveClient(services, 'C1'));
      // A refusal is a non-empty string and so truthy: callers have to compare the outcome with
      // true, not just test it.
      expect(await state.addToCart(product(), quantity, 0, 1)).toBe('Quantity below 1.');
      expect(await tableCount(services, 'cart')).toBe(0);
      expect(state.isOnCart('P1')).toBe(false);
    },
  );

  it('fails addToCart without a working client', async () => {
    const services = await representativeSignedIn();
    expect(await services.workingState.addToCart(product(), 1, 0, 1)).toBe('Client not found.');
  });

  it('empties the cart when a client is chosen, even the same one, and when it is removed', async () => {
    const services = await representativeSignedIn();
    const { workingState: state } = services;
    const client = await saveClient(services, 'C1');
    state.setNewClient(client);
    await state.addToCart(product(), 1, 0, 1);
    expect(state.cartHasProducts()).toBe(true);

    state.setNewClient(client);
    expect(state.cartHasProducts()).toBe(false);
    expect(await tableCount(services, 'cart')).toBe(0);
    expect(state.clientHasChanged).toBe(true);
    // The message is given once per choice: the first call lowers `clientHasChanged`, so the
    // second shows nothing and answers false.
    expect(state.showNewClientMessage()).toBe(true);
    expect(services.dialogs.toasts.at(-1)?.message).toBe(
      'O cliente "Mercado C1" foi selecionado com sucesso. Agora você pode adicionar produtos ao carrinho.',
    );
    expect(state.showNewClientMessage()).toBe(false);

    await state.addToCart(product(), 1, 0, 1);
    state.removeCurrentClient();
    // The cart is already empty without waiting, because `reloadCart` with no client reaches no
    // await before it sets the lines to an empty list.
    expect([state.client, state.hasClient(), state.cart]).toEqual([null, false, []]);
    await services.idle();
    expect(await tableCount(services, 'cart')).toBe(0);
    expect((await services.db.db!.execute('SELECT lastClientCode FROM user')).rows).toEqual([
      { lastClientCode: null },
    ]);
  });

  it('resumes a client with the cart that the table holds, without emptying it', async () => {
    const services = await representativeSignedIn();
    const { workingState: state } = services;
    const client = await saveClient(services, 'C1');
    const line = new Cart();
    line.clientCode = 'C1';
    line.productCode = 'P1';
    line.quantity = 2;
    line.paymentCondition = 3;
    // Stored through the cart service directly, so the working state knows nothing of the line
    // until `resumeClient` reads it.
    expect(await services.carts.saveRecord(line)).toBe(true);

    await state.resumeClient(client);
    expect(state.client).toBe(client);
    expect(state.cart.map((c) => [c.productCode, c.quantity, c.paymentCondition])).toEqual([
      ['P1', 2, 3],
    ]);
    expect(state.isOnCart('P1')).toBe(true);
    expect(state.clientHasChanged).toBe(true);
    // Waiting first makes the count meaningful: an emptying left running in the background would
    // have finished by now and left 0 rows.
    await services.idle();
    expect(await tableCount(services, 'cart')).toBe(1);
    expect((await services.db.db!.execute('SELECT lastClientCode FROM user')).rows).toEqual([
      { lastClientCode: 'C1' },
    ]);
  });

  it('keeps the cart lines last read, and answers false, when the cart cannot be read', async () => {
    const services = await representativeSignedIn();
    const { workingState: state } = services;
    state.setNewClient(await saveClient(services, 'C1'));
    expect(await state.addToCart(product(), 3, 0, 1)).toBe(true);
    // Renaming the table makes the next read fail while its rows survive, so the same cart can be
    // read again once the name is restored.
    await services.db.db!.execute('ALTER TABLE cart RENAME TO kept_cart');

    expect(await state.reloadCart()).toBe(false);
    expect(state.cart.map((line) => [line.productCode, line.quantity])).toEqual([['P1', 3]]);
    // The per-product view is rebuilt after a failed read too, from the lines kept for this
    // client, so it still agrees with the cart.
    expect(state.getFromCart('P1')).toMatchObject({ hasProduct: true, quantity: 3 });
    expect(state.cartHasProducts()).toBe(true);

    await services.db.db!.execute('ALTER TABLE kept_cart RENAME TO cart');
    expect(await state.reloadCart()).toBe(true);
    expect(state.cart).toHaveLength(1);
  });
});
