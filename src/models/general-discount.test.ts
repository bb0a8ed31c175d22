/*
 * Runs values as they stand in the discount field through `generalDiscountOf` and checks the
 * percentage kept, from 0 to 100 with at most two decimals.
 */
import { describe, expect, it } from 'vitest';
import { generalDiscountOf } from './general-discount';

describe('the general-discount field, on leaving it', () => {
  // "1.250,5" has two separators and is therefore unreadable, which gives 0; it is not taken as
  // 1250.5 and cut to 100.
  it.each<[string, unknown, number]>([
    ['a whole number', '3', 3],
    ['a decimal comma', '3,5', 3.5],
    ['a decimal point', '3.5', 3.5],
    ['a comma that leads', ',5', 0.5],
    ['blanks around it', ' 12 ', 12],
    ['the lower bound', '0', 0],
    ['the upper bound', '100', 100],
    ['above the upper bound', '150', 100],
    ['just above it', '100,01', 100],
    ['below the lower bound', '-4', 0],
    ['more than two decimals', '2,555', 2.56],
    ['an empty field', '', 0],
    ['no number', 'dez', 0],
    ['a thousands separator with decimals', '1.250,5', 0],
    ['the slider number', 42, 42],
    ['nothing at all', null, 0],
  ])('%s: %j reads %j', (_case, typed, expected) => {
    expect(generalDiscountOf(typed)).toBe(expected);
  });
});
