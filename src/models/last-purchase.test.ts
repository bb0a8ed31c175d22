/*
 * Checks the last purchase in two steps: the figures taken from a sent order line, then the
 * Portuguese sentence written from such figures. The dates are built from local parts, as the
 * sentence shows the local day.
 */
import { describe, expect, it } from 'vitest';
import { lastPurchaseOf, lastPurchaseText } from './last-purchase';

const SENT = new Date(2026, 11, 12, 17, 45).getTime();
const line = { productUnit: 'CX', productPrice: 110, quantity: 3, discount: 0, secondDiscount: 0 };

describe('lastPurchaseOf', () => {
  // The price is that of one unit, so the quantity 3 does not enter it. The discounts apply in
  // turn: 110 less 10 % is 99, and 99 less 5 % is 94.05, where 15 % at once would give 93.5.
  it.each([
    ['no discount', line, 110],
    ['one discount', { ...line, discount: 10 }, 99],
    ['two discounts', { ...line, discount: 10, secondDiscount: 5 }, 94.05],
    // As the cart counts it: a second discount only on top of a first of at least 1.
    ['a second discount alone', { ...line, secondDiscount: 5 }, 110],
    ['a price type with a price of none', { ...line, productPrice: null }, 0],
  ])("takes the unit price after the line's discounts: %s", (_, given, unitPrice) => {
    expect(lastPurchaseOf(given, SENT)).toEqual({ quantity: 3, unit: 'CX', unitPrice, sent: SENT });
  });

  it('reads missing or unreadable values as none', () => {
    // The cast lets a text through where the type wants a number; "x" and the fields left out all
    // become NaN under `Number`, hence 0.
    expect(lastPurchaseOf({ quantity: 'x' as unknown as number }, SENT)).toEqual({
      quantity: 0,
      unit: '',
      unitPrice: 0,
      sent: SENT,
    });
  });
});

describe('lastPurchaseText', () => {
  it.each([
    [
      { quantity: 3, unit: 'CX', unitPrice: 99.6, sent: SENT },
      'Última compra: 3 CX a R$\u00a099,60 em 12/12/2026',
    ],
    [
      { quantity: 1200, unit: 'UN', unitPrice: 1234.5, sent: new Date(2027, 0, 5, 0, 0).getTime() },
      'Última compra: 1200 UN a R$\u00a01.234,50 em 05/01/2027',
    ],
    [
      { quantity: 2, unit: '', unitPrice: 0.005, sent: SENT },
      'Última compra: 2 a R$\u00a00,01 em 12/12/2026',
    ],
  ])('writes %j as %j', (purchase, text) => {
    expect(lastPurchaseText(purchase)).toBe(text);
  });
});
