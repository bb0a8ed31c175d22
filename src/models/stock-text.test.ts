/*
 * Checks the two stock messages through tables of cases, each row holding a case name, the raw
 * inputs and the exact result. Stock and date are typed as unknown because the functions take
 * whatever was stored: numbers, numeric text, blanks or null. The expected texts use a dot for
 * thousands and a comma for decimals, so the runtime must have pt-BR locale data.
 */
import { describe, expect, it } from 'vitest';
import { stockText, stockWarning } from './stock-text';

/** Noon of 31 December 2025, local time, so that the day is the same in every time zone. */
const LAST_DAY = new Date(2025, 11, 31, 12).getTime();

describe('stockText', () => {
  // Both date units must give the same day: LAST_DAY / 1000 is about 1.77 billion, below the 100
  // billion limit, and is multiplied by 1000, while LAST_DAY itself is above it and used
  // unchanged.
  it.each<[string, unknown, unknown, ReturnType<typeof stockText>]>([
    ['thousands with a dot', 1250, null, { text: 'Estoque: 1.250', warning: false }],
    ['decimals with a comma', 12.5, 0, { text: 'Estoque: 12,5', warning: false }],
    [
      'a date in seconds',
      320,
      LAST_DAY / 1000,
      { text: 'Estoque: 320 em 31/12/2025', warning: false },
    ],
    ['a date in milliseconds', 1, LAST_DAY, { text: 'Estoque: 1 em 31/12/2025', warning: false }],
    ['a quantity sent as text', '7.5', '', { text: 'Estoque: 7,5', warning: false }],
    ['no date for a negative one', 3, -5, { text: 'Estoque: 3', warning: false }],
    ['none left', 0, LAST_DAY, { text: 'Sem estoque', warning: true }],
    ['less than none', -2, null, { text: 'Sem estoque', warning: true }],
    ['no stock sent', null, LAST_DAY, null],
    ['an empty text', '', null, null],
    ['a text that is no number', 'muito', null, null],
  ])('%s', (_case, balance, balanceDate, expected) => {
    expect(stockText(balance, balanceDate)).toEqual(expected);
  });
});

describe('stockWarning', () => {
  // Equality gives no warning because the comparison is strict. A stock of -3 is raised to 0
  // first, so asking for 1 warns with "(0)".
  it.each<[string, unknown, number | null, string | null]>([
    ['a quantity above the stock', 1250, 1300, 'Quantidade acima do estoque (1.250).'],
    ['a quantity one above', 10, 11, 'Quantidade acima do estoque (10).'],
    ['a quantity equal to the stock', 1250, 1250, null],
    ['a quantity below the stock', 1250, 3, null],
    ['a stock with decimals', 12.5, 13, 'Quantidade acima do estoque (12,5).'],
    ['a stock sent as text', '7', 8, 'Quantidade acima do estoque (7).'],
    ['no stock left', 0, 1, 'Quantidade acima do estoque (0).'],
    ['less than none', -3, 1, 'Quantidade acima do estoque (0).'],
    ['nothing asked of none left', 0, 0, null],
    ['an unknown stock', null, 5000, null],
    ['a stock that is no number', 'muito', 5000, null],
    ['an unreadable quantity', 10, null, null],
  ])('%s', (_case, balance, quantity, expected) => {
    expect(stockWarning(balance, quantity)).toBe(expected);
  });
});
