/*
 * Checks how an order's payment condition, discount and observations are settled: the client's
 * default is normalised, it narrows the list of offered conditions, and both feed the values with
 * which an order opens. The two suites share one set of stored conditions, so a test that changed
 * it would affect the others.
 */
import { describe, expect, it } from 'vitest';
import { Cart } from './cart.model';
import { Client } from './client.model';
import {
  clientDefaultCondition,
  offeredConditions,
  orderValuesOf,
  repeatedOrderValues,
} from './payment-choice';
import { PaymentCondition } from './payment-condition.model';

function condition(uid: number, text: string): PaymentCondition {
  const model = new PaymentCondition();
  model.uid = uid;
  model.condition = text;
  return model;
}

/**
 * The uids run from 1 to 3, which leaves 0 free to mean no default and 9 to mean a default that is
 * not stored.
 */
const STORED = [condition(1, 'À vista'), condition(2, '30 dias'), condition(3, '30/60 dias')];
/**
 * Reduces the offered models to their texts, so that a table row can state its expected list as
 * plain strings.
 */
const offered = (...args: Parameters<typeof offeredConditions>) =>
  offeredConditions(...args).map((c) => c.condition);

describe('payment-condition choice', () => {
  it.each([
    [5, 5],
    [0, 0],
    [-1, 0],
    ['7', 7],
    [Number.NaN, 0],
  ])('a client default of %j counts as %j', (value, expected) => {
    const client = new Client();
    // The cast lets the text '7' past the type; `Number` makes it 7, while NaN fails the `> 0`
    // test and gives 0.
    client.defaultPaymentCondition = value as number;
    expect(clientDefaultCondition(client)).toBe(expected);
  });

  it('counts no working client as no default', () => {
    expect(clientDefaultCondition(null)).toBe(0);
  });

  // A default of 9 under exclusive payment gives an empty list, not a fallback to all three
  // conditions.
  it.each([
    ['exclusive with a stored default', true, 2, ['30 dias']],
    ['exclusive without a default', true, 0, ['À vista', '30 dias', '30/60 dias']],
    ['exclusive with a default that is not stored', true, 9, []],
    ['not exclusive with a default', false, 2, ['À vista', '30 dias', '30/60 dias']],
    ['not exclusive without a default', false, 0, ['À vista', '30 dias', '30/60 dias']],
  ])('offers, %s, %j', (_, exclusive, defaultCondition, expected) => {
    expect(offered(STORED, exclusive, defaultCondition)).toEqual(expected);
  });

  it('offers the last of several stored conditions with the default uid', () => {
    const stored = [...STORED, condition(2, '30 dias (novo)')];
    expect(offered(stored, true, 2)).toEqual(['30 dias (novo)']);
  });

  // `false` stands for a failed read and gives the same empty list as no rows.
  it('offers nothing when no condition is stored or they cannot be read', () => {
    expect(offered([], false, 0)).toEqual([]);
    expect(offered(false, true, 2)).toEqual([]);
  });

  it('returns a list of its own', () => {
    const offeredList = offeredConditions(STORED, false, 0);
    // Popping from the result would shorten `STORED` itself if the function handed back its
    // argument instead of a copy.
    offeredList.pop();
    expect(STORED).toHaveLength(3);
  });

  // A carried condition of 3 wins over the default 2; only a carried 0 gives way to it.
  it.each([
    ['catalogue lines, with a default', 0, 0, '', 2, [2, 0, '']],
    ['catalogue lines, without a default', 0, 0, '', 0, [0, 0, '']],
    ['lines of a pending order', 3, 10, 'Entregar cedo', 2, [3, 10, 'Entregar cedo']],
    ['lines of a pending order, no default', 3, 0, 'x', 0, [3, 0, 'x']],
  ])('opens %s with %j', (_, condition, discount, observations, defaultCondition, expected) => {
    const line = new Cart();
    line.paymentCondition = condition;
    line.generalDiscount = discount;
    line.observations = observations;
    const values = orderValuesOf(line, defaultCondition);
    expect([values.paymentCondition, values.generalDiscount, values.observations]).toEqual(
      expected,
    );
  });
});

describe('the head of a repeated order', () => {
  const order = { paymentCondition: 2, generalDiscount: 3, observations: 'Entregar cedo' };

  // Without uid 2 on offer the condition drops to 0, yet the discount and observations are kept.
  it.each([
    ['still offered', STORED, 2],
    ['offered alone under exclusive payment', [STORED[1]], 2],
    ['no longer offered', [STORED[0], STORED[2]], 0],
    ['offered nothing at all', [], 0],
  ])('carries the condition when it is %s', (_, offeredNow, expected) => {
    expect(repeatedOrderValues(order, offeredNow)).toEqual({
      paymentCondition: expected,
      generalDiscount: 3,
      observations: 'Entregar cedo',
    });
  });

  it('reads an order without a head as none', () => {
    expect(
      repeatedOrderValues({ paymentCondition: 0, generalDiscount: 0, observations: '' }, STORED),
    ).toEqual({ paymentCondition: 0, generalDiscount: 0, observations: '' });
  });
});
