/*
 * Checks which price lines a product yields, and in what order, by writing each as "unit/factor -
 * price". One product builder varies only the prices, so every difference between rows comes from
 * a price being present or 0.
 */
import { describe, expect, it } from 'vitest';
import { priceLines } from './price-lines';
import { Product } from './product.model';

function product(first: number, second: number, third: number, price: number | null = 4.5) {
  return Object.assign(new Product(), {
    price,
    unitType: 'UN',
    firstPrice: first,
    firstUnit: 'CX',
    firstConversor: 12,
    secondPrice: second,
    secondUnit: 'FD',
    secondConversor: 48,
    thirdPrice: third,
    thirdUnit: 'PL',
    thirdConversor: 96,
  });
}

describe('priceLines', () => {
  // Type 1 is listed even without a first price: prices 0, 20, 0 give the base line UN/0 - 4.5 and
  // then FD/48 - 20.
  it.each([
    ['all three tiers', product(10, 20, 30), ['CX/12 - 10', 'FD/48 - 20', 'PL/96 - 30']],
    ['tiers 1 and 3 without tier 2', product(10, 0, 30), ['CX/12 - 10', 'PL/96 - 30']],
    ['only tier 1', product(10, 0, 0), ['CX/12 - 10']],
    ['no tier: the base unit and price with factor 0', product(0, 0, 0), ['UN/0 - 4.5']],
    ['no first tier but a second one', product(0, 20, 0), ['UN/0 - 4.5', 'FD/48 - 20']],
    ['no tier and no base price', product(0, 0, 0, null), ['UN/0 - 0']],
  ])('%s', (_case, item, expected) => {
    expect(
      priceLines(item).map(({ unit, conversor, price }) => `${unit}/${conversor} - ${price}`),
    ).toEqual(expected);
  });

  // The type is not the position in the list: without a second price, the second line is still
  // type 3.
  it('names the price type of each line', () => {
    expect(priceLines(product(10, 0, 30)).map((line) => line.priceType)).toEqual([1, 3]);
  });
});
