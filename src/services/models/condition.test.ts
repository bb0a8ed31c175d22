/*
 * Checks the SQL text and the bound values that the condition helpers build, without a database.
 * The helpers return plain objects, so each test compares the whole result: placeholders in the
 * query, values apart in `params` and in the same order.
 */
import { describe, expect, it } from 'vitest';
import { Cart } from '../../models/cart.model';
import { Client } from '../../models/client.model';
import { SqlValue } from '../db/db-handle';
import { Condition, containing, eq, getWhere } from './condition';

/**
 * Builds a condition by hand, joined by AND unless told otherwise, so that `getWhere` is tested
 * apart from the other helpers.
 */
function cond(query: string, params: SqlValue[] = [], and = true): Condition {
  return { query, params, and };
}

describe('getWhere', () => {
  // After the name, each case gives the conditions, `useIdOnEmpty`, then the expected clause and
  // values. The first condition's flag has no effect, and no parentheses are added, so in the last
  // case SQL reads (a AND b) OR c.
  it.each<[string, Condition[], boolean, string, SqlValue[]]>([
    ['an empty list', [], false, '', []],
    ['an empty list with useIdOnEmpty', [], true, 'WHERE id > 0', []],
    ['one condition', [cond('code = ?', ['C1'])], false, 'WHERE code = ?', ['C1']],
    ['one condition with useIdOnEmpty', [cond('isLogged = 1')], true, 'WHERE isLogged = 1', []],
    [
      'a, b (or), c (and)',
      [cond('a = ?', [1]), cond('b = ?', [2], false), cond('c = ?', [3], true)],
      false,
      'WHERE a = ? OR b = ? AND c = ?',
      [1, 2, 3],
    ],
    [
      'a first condition whose flag is false',
      [cond('a = ?', [1], false), cond('b LIKE ? OR c LIKE ?', ['%x%', '%x%'])],
      false,
      'WHERE a = ? AND b LIKE ? OR c LIKE ?',
      [1, '%x%', '%x%'],
    ],
  ])('%s', (_case, conditions, useIdOnEmpty, query, params) => {
    expect(getWhere(conditions, useIdOnEmpty)).toEqual({ query, params });
  });
});

describe('eq', () => {
  it('compares one column with one bound value, joined by AND', () => {
    // The quote and the OR stay inside the bound value; the query text holds only the column and a
    // placeholder.
    expect(eq<Cart>('clientCode', "C1' OR 1 = 1")).toEqual({
      query: 'clientCode = ?',
      params: ["C1' OR 1 = 1"],
      and: true,
    });
    expect(getWhere([eq<Client>('letter', 'A'), eq<Client>('isNewClient', 1)])).toEqual({
      query: 'WHERE letter = ? AND isNewClient = ?',
      params: ['A', 1],
    });
  });

  // The type check does the real work here: each directive is itself an error once the line below
  // it compiles. At run time `eq` accepts any column name, which is why the queries still match.
  it('takes only the columns of the model', () => {
    // @ts-expect-error: a client has no column clientCode.
    expect(eq<Client>('clientCode', 'C1').query).toBe('clientCode = ?');
    // @ts-expect-error: the key is not one of the model's columns.
    expect(eq<Cart>('id', 1).query).toBe('id = ?');
  });
});

describe('containing', () => {
  // The patterns are written with doubled backslashes: "50%" really becomes %50\%%, where the
  // escaped sign is literal and the outer two are wildcards. An empty text gives %%, which matches
  // any value except NULL.
  it.each<[string, string]>([
    ['ana', '%ana%'],
    ['50%', '%50\\%%'],
    ['a_b', '%a\\_b%'],
    ['c:\\x', '%c:\\\\x%'],
    ['', '%%'],
  ])('looks for %j in each column, in parentheses, as %j', (text, pattern) => {
    // The pattern is bound once per column, as each LIKE has its own placeholder.
    expect(containing<Client>(['fantasyName', 'contact'], text)).toEqual({
      query: "(fantasyName LIKE ? ESCAPE '\\' OR contact LIKE ? ESCAPE '\\')",
      params: [pattern, pattern],
      and: true,
    });
  });
});
