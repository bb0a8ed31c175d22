/*
 * Checks `formatMoney` on exact text: rounding to two decimals, the minus before the symbol, a
 * numeric string, and null as zero.
 */
import { describe, expect, it } from 'vitest';
import { formatMoney } from './money.pipe';

describe('formatMoney', () => {
  it.each([
    [1234.56, 'R$\u00a01.234,56'],
    [0, 'R$\u00a00,00'],
    [0.5, 'R$\u00a00,50'],
    [1234567.891, 'R$\u00a01.234.567,89'],
    [-12.3, '-R$\u00a012,30'],
    ['45.1', 'R$\u00a045,10'],
    [null, 'R$\u00a00,00'],
  ])('formats %s as %s', (value, text) => {
    expect(formatMoney(value)).toBe(text);
  });
});
