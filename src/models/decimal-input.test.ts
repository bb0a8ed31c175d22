/*
 * Each row pairs a raw field value with the number that must be read from it, or null where it
 * must be refused.
 */
import { describe, expect, it } from 'vitest';
import { parseDecimal } from './decimal-input';

describe('parseDecimal', () => {
  // The input is typed unknown so that numbers, null and undefined can stand beside texts.
  it.each<[unknown, number | null]>([
    ['10,5', 10.5],
    ['10.5', 10.5],
    ['10', 10],
    [' 7,25 ', 7.25],
    ['0,5', 0.5],
    [',5', 0.5],
    ['.5', 0.5],
    ['10,', 10],
    ['-3,5', -3.5],
    ['1.250', 1.25],
    ['1.250,5', null],
    ['1,250.5', null],
    ['1,2,3', null],
    ['10,5%', null],
    ['1e3', null],
    ['abc', null],
    [',', null],
    ['-', null],
    ['', null],
    ['   ', null],
    [7.5, 7.5],
    [0, 0],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
    [undefined, null],
  ])('%j reads %s', (value, expected) => {
    expect(parseDecimal(value)).toBe(expected);
  });
});
