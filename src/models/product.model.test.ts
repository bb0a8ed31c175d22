/*
 * Checks how a product turns a price type into a price, a factor and a unit, and which prices it
 * counts as present. The three values are compared together because they must come from the same
 * tier. Where the asked tier has no price, all three fall back to the base ones.
 */
import { describe, expect, it } from 'vitest';
import { PriceType, Product } from './product.model';

/**
 * Every tier has its own unit and factor, and the base is 5 and UN, so a result shows which tier
 * it came from.
 */
function product(first: number, second: number, third: number): Product {
  const item = new Product();
  item.price = 5;
  item.unitType = 'UN';
  item.firstPrice = first;
  item.firstUnit = 'CX';
  item.firstConversor = 12;
  item.secondPrice = second;
  item.secondUnit = 'FD';
  item.secondConversor = 6;
  item.thirdPrice = third;
  item.thirdUnit = 'PC';
  item.thirdConversor = 3;
  return item;
}

describe('Product price types', () => {
  // First price 10, no second price, third price 8.
  const withFirstAndThird = product(10, 0, 8);
  // No first price; second and third prices present.
  const withoutFirst = product(0, 9, 8);

  // Type 2 on prices 10, 0, 8 gives 5, 0, 'UN': the fallback goes to the base price, not to a
  // neighbouring tier, and its factor is 0.
  it.each<[string, Product, PriceType, number, number, string]>([
    ['type 0 means the first price', withFirstAndThird, 0, 10, 12, 'CX'],
    ['type 1', withFirstAndThird, 1, 10, 12, 'CX'],
    ['type 2 without a second price falls back', withFirstAndThird, 2, 5, 0, 'UN'],
    ['type 3', withFirstAndThird, 3, 8, 3, 'PC'],
    ['a type given as text', withFirstAndThird, '3', 8, 3, 'PC'],
    ['the empty text is type 0', withFirstAndThird, '', 10, 12, 'CX'],
    ['an unknown type falls back', withFirstAndThird, 4, 5, 0, 'UN'],
    ['a text that is no number falls back', withFirstAndThird, 'x', 5, 0, 'UN'],
    ['type 0 without a first price falls back', withoutFirst, 0, 5, 0, 'UN'],
    ['type 1 without a first price falls back', withoutFirst, 1, 5, 0, 'UN'],
    ['type 2 without a first price', withoutFirst, 2, 9, 6, 'FD'],
  ])('%s', (_case, item, type, price, conversor, unit) => {
    expect([item.getRealPrice(type), item.getRealConversor(type), item.getRealUnit(type)]).toEqual([
      price,
      conversor,
      unit,
    ]);
  });

  it('uses type 0 when no type is given', () => {
    expect([
      withFirstAndThird.getRealPrice(),
      withFirstAndThird.getRealConversor(),
      withFirstAndThird.getRealUnit(),
    ]).toEqual([10, 12, 'CX']);
  });

  // The fallback passes a null base price on as null, so callers must handle it.
  it('gives the base price even when it is none', () => {
    const item = product(0, 0, 0);
    item.price = null;
    expect(item.getRealPrice(1)).toBeNull();
  });

  // Several prices count as multiple only along with a first one: 0, 9, 8 gives false, while 10,
  // 0, 8 gives true. A price of -1 counts as absent, like 0.
  it.each<[number, number, number, boolean[]]>([
    [10, 0, 8, [true, false, true, true]],
    [10, 9, 0, [true, true, false, true]],
    [10, 0, 0, [true, false, false, false]],
    [0, 9, 8, [false, true, true, false]],
    [0, 0, 0, [false, false, false, false]],
    [-1, 0, 0, [false, false, false, false]],
  ])('prices %d, %d, %d: first, second, third, multiple', (first, second, third, expected) => {
    const item = product(first, second, third);
    expect([
      item.hasFirstPrice(),
      item.hasSecondPrice(),
      item.hasThirdPrice(),
      item.hasMultiplePrices(),
    ]).toEqual(expected);
  });
});
