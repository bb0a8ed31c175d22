/*
 * Checks the three footer texts and sums together on the same lines, from an empty cart to lines
 * with both discounts.
 */
import { describe, expect, it } from 'vitest';
import {
  CartSummaryLine,
  cartTotalAmount,
  cartTotalItems,
  cartTotalProducts,
} from './cart-summary';

const line = (
  quantity: number,
  productPrice: number | null = 10,
  discount = 0,
  secondDiscount = 0,
) => ({ productPrice, quantity, discount, secondDiscount }) satisfies CartSummaryLine;

describe('cart summary of the footers', () => {
  // Two lines of quantity 0 still count as 2 items, but as no products. The last row is 30 less
  // 10%, 27, less 5%, 25.65.
  it.each([
    [[], 'Nenhum item', '', 0],
    [[line(1)], '1 item', ' (1 produto)', 10],
    [[line(5, 19.9, 10)], '1 item', ' (5 produtos)', 89.55],
    [[line(2), line(4, 7), line(6, null)], '3 itens', ' (12 produtos)', 48],
    [[line(0), line(0)], '2 itens', '', 0],
    [[line(3, 10, 10, 5)], '1 item', ' (3 produtos)', 25.65],
  ])('%j reads "%s%s" and %s', (lines, items, products, amount) => {
    expect(cartTotalItems(lines)).toBe(items);
    expect(cartTotalProducts(lines)).toBe(products);
    // Compared closely, not exactly, because the amounts are unrounded floating-point results.
    expect(cartTotalAmount(lines)).toBeCloseTo(amount, 10);
  });
});
