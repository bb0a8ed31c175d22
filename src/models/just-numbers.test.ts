/*
 * Checks how a typed quantity or discount is rounded and held between 0 and an optional maximum.
 */
import { describe, expect, it } from 'vitest';
import { justNumbers } from './just-numbers';

describe('justNumbers', () => {
  // Rounding comes before the maximum: 10,5 becomes 11, which 15 lets through and 10 cuts to 10.
  // Under 7.5, the value 7.5 rounds to 8 and is cut back to 7.5, whereas 7,4 gives 7.
  it.each<[unknown, number | undefined, number]>([
    [7.6, undefined, 8],
    [2.5, undefined, 3],
    [2.4, undefined, 2],
    ['7.6', undefined, 8],
    ['7,6', undefined, 8],
    ['10,4', 15, 10],
    ['10,5', 15, 11],
    ['10,5', 10, 10],
    ['7,4', 7.5, 7],
    ['1.250,5', 10, 0],
    [12, 10, 10],
    ['12', 10, 10],
    [3, 10, 3],
    [10, 10, 10],
    [7.5, 7.5, 7.5],
    [7.4, 7.5, 7],
    [8, 7.5, 7.5],
    [-3, undefined, 0],
    [-3, 10, 0],
    [-0.4, undefined, 0],
    ['', undefined, 0],
    [null, 10, 0],
    [undefined, undefined, 0],
    ['abc', 10, 0],
    [Number.NaN, undefined, 0],
    [5001, undefined, 5001],
  ])('%j with the maximum %s gives %s', (value, maximum, expected) => {
    // `toBe` tells -0 from 0: `Math.round` makes -0 of -0.4, and `Math.max` with 0 turns it into
    // the expected 0.
    expect(justNumbers(value, maximum)).toBe(expected);
  });
});
