/*
 * Pins the exact text for the four flag combinations, no-break spaces included. A hidden
 * discount's number is ignored, while a shown zero still prints as "-0%".
 */
import { describe, expect, it } from 'vitest';
import { discountText } from './discount-text';

describe('discountText', () => {
  it.each<[boolean, boolean, number, number, string]>([
    [false, false, 10, 5, ''],
    [true, false, 10, 5, '-10%'],
    [true, true, 10, 5, '-10%\u00a0\u00a0/\u00a0\u00a0-5%'],
    [false, true, 10, 5, '\u00a0\u00a0/\u00a0\u00a0-5%'],
    [true, true, 0, 0, '-0%\u00a0\u00a0/\u00a0\u00a0-0%'],
    [true, false, 7.5, 0, '-7.5%'],
  ])('first %s, second %s, %s and %s: "%s"', (first, second, d1, d2, text) => {
    expect(discountText(first, second, d1, d2)).toBe(text);
  });
});
