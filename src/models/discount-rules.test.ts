/*
 * Checks the rules by which a client's stored limits become the starting discounts of the product
 * screen and the bounds on discounts taken again. A missing limit is read in two ways that must
 * not be mixed up: as a bound it is 100, as a starting discount it is 0. The stored values are
 * passed as numbers, texts and null alike, because the functions convert them on reading. Expected
 * entries hold just the four edited fields, since `startingEntry` leaves `hasProduct` out.
 */
import { describe, expect, it } from 'vitest';
import { ApplicationConfig } from './application-config.model';
import { Client } from './client.model';
import {
  ProductEntry,
  discountLimit,
  discountLimits,
  offeredDiscounts,
  startingEntry,
  withinLimit,
} from './discount-rules';

/** A client whose limits are stored as given: the import may leave a text or a null there. */
const client = (first: unknown, second: unknown): Client =>
  Object.assign(new Client(), {
    firstSimpleDiscountLimit: first,
    secondSimpleDiscountLimit: second,
  });

const entry = (
  priceType: number,
  quantity: number,
  discount: number,
  secondDiscount: number,
): ProductEntry => ({ priceType, quantity, discount, secondDiscount });
/**
 * `hasProduct` alone decides whether `startingEntry` keeps the line's values or turns to the
 * client's limits.
 */
const inCart = (stored: ProductEntry) => ({ ...stored, hasProduct: true });
/** What the working state answers for a product that is not in the cart. */
const notInCart = { ...entry(0, 0, 0, 0), hasProduct: false };

describe('discountLimit', () => {
  // A value counts as a limit only if `Number` makes it greater than 0: "7.5" does, while "7,5"
  // becomes NaN, fails the comparison and falls back to 100. Nothing caps the upper side, so 150
  // stays 150.
  it.each<[string, unknown, number]>([
    ['a limit', 10, 10],
    ['a limit with decimals', 7.5, 7.5],
    ['a limit of 100', 100, 100],
    ['a limit above 100, which the company may set', 150, 150],
    ['a limit below 1', 0.5, 0.5],
    ['no limit (0)', 0, 100],
    ['a negative limit', -5, 100],
    ['a null', null, 100],
    ['nothing', undefined, 100],
    ['a number stored as text', '7.5', 7.5],
    ['a text with a decimal comma, which is not read', '7,5', 100],
    ['an empty text', '', 100],
    ['a text that is no number', 'abc', 100],
    ['not a number', Number.NaN, 100],
  ])('%s (%j) allows %s', (_case, limit, expected) => {
    expect(discountLimit(limit)).toBe(expected);
  });
});

describe('discountLimits', () => {
  // Each limit falls back by itself: with 10 and 0 stored, the first discount may go to 10 and the
  // second to 100. Without a client both are read as undefined and end at 100.
  it.each<[string, Client | null, { first: number; second: number }]>([
    ['no working client', null, { first: 100, second: 100 }],
    ['a client without limits', new Client(), { first: 100, second: 100 }],
    ['both limits', client(10, 5), { first: 10, second: 5 }],
    ['only the first limit', client(10, 0), { first: 10, second: 100 }],
    ['only the second limit', client(0, 5), { first: 100, second: 5 }],
    ['limits stored as text and null', client('12.5', null), { first: 12.5, second: 100 }],
  ])('%s', (_case, working, expected) => {
    expect(discountLimits(working)).toEqual(expected);
  });
});

describe('offeredDiscounts', () => {
  const config = (first: boolean, second: boolean) =>
    Object.assign(new ApplicationConfig(), {
      showFirstSimpleDiscount: first,
      showSecondSimpleDiscount: second,
    });

  // Null and undefined must both give a plain false, which the screen can use without a check of
  // its own.
  it.each<[string, ApplicationConfig | null | undefined, { first: boolean; second: boolean }]>([
    ['no configuration', null, { first: false, second: false }],
    ['no configuration read yet', undefined, { first: false, second: false }],
    ['a company without discounts', new ApplicationConfig(), { first: false, second: false }],
    ['the first discount only', config(true, false), { first: true, second: false }],
    ['both discounts', config(true, true), { first: true, second: true }],
    // Company login never stores this pair; each flag is still read on its own.
    ['the second flag alone', config(false, true), { first: false, second: true }],
  ])('%s', (_case, given, expected) => {
    expect(offeredDiscounts(given)).toEqual(expected);
  });
});

describe('startingEntry', () => {
  // Quantity 0 and price type 1, with these discounts.
  const newToCart = (discount: number, secondDiscount: number) =>
    entry(1, 0, discount, secondDiscount);

  // The price type 0 of `notInCart` never shows in the results, because the values of a line
  // outside the cart are ignored altogether. A limit of -3 counts as none, so the discount starts
  // at 0, where `discountLimit` would answer 100.
  it.each<[string, Client | null, ProductEntry]>([
    ['both limits', client(10, 5), newToCart(10, 5)],
    ['limits with decimals', client(7.5, 2.5), newToCart(7.5, 2.5)],
    ['only the second limit', client(0, 5), newToCart(0, 5)],
    ['no limits', client(0, 0), newToCart(0, 0)],
    ['negative limits', client(-3, -1), newToCart(0, 0)],
    ['limits stored as text and null', client('10', null), newToCart(10, 0)],
    ['no working client', null, newToCart(0, 0)],
  ])('starts a product new to the cart of a client with %s', (_case, working, expected) => {
    expect(startingEntry(notInCart, working)).toEqual(expected);
  });

  // The stored line wins over the client's limits of 10 and 5: discounts of 15 and 8 stay as they
  // are, for lowering them is the work of `withinLimit`. A quantity of 0 does not make the product
  // new either.
  it.each<[string, ProductEntry]>([
    ['its line', entry(2, 4, 3, 2)],
    ['discounts of 0 rather than the limits', entry(3, 1, 0, 0)],
    ['discounts above the limits of today', entry(1, 2, 15, 8)],
    ['a quantity of 0, not as a product new to the cart', entry(2, 0, 3, 0)],
  ])('keeps for a product in the cart %s', (_case, stored) => {
    expect(startingEntry(inCart(stored), client(10, 5))).toEqual(stored);
  });

  // Only the price type is corrected; the quantity 5 and the discount 1 must come through
  // untouched.
  it.each<[number, number]>([
    [1, 1],
    [2, 2],
    [3, 3],
    // 0 is a stored line's default.
    [0, 1],
    [4, 1],
    [-1, 1],
  ])('takes the price type %s of a line in the cart as %s', (stored, expected) => {
    expect(startingEntry(inCart(entry(stored, 5, 1, 0)), client(10, 5))).toEqual(
      entry(expected, 5, 1, 0),
    );
  });
});

describe('withinLimit', () => {
  // An unreadable discount becomes 0 before the lower of the two numbers is taken, so null gives 0
  // and not the limit. The limit may lie above 100, as 120 under 150 stays 120, and decimals are
  // kept: 3.5 under 10 is still 3.5.
  it.each<[unknown, number, number]>([
    [15, 10, 10],
    [10, 10, 10],
    [4, 10, 4],
    [8, 7.5, 7.5],
    [7.5, 7.5, 7.5],
    [7, 7.5, 7],
    [5, 100, 5],
    [120, 100, 100],
    [120, 150, 120],
    [3.5, 10, 3.5],
    ['8', 10, 8],
    [null, 10, 0],
    [undefined, 10, 0],
    ['abc', 10, 0],
  ])('%j under the limit %s gives %s', (discount, limit, expected) => {
    expect(withinLimit(discount, limit)).toBe(expected);
  });
});
