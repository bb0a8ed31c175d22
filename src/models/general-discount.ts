import { parseDecimal } from './decimal-input';

/** The bounds of an order's general discount, in percent. */
const GENERAL_DISCOUNT = { min: 0, max: 100 };

/**
 * The general discount as typed in its field, on leaving it: a comma or a point before the
 * decimals, at most two of them kept; an empty or unreadable field gives 0 and a value out of
 * range is brought to the nearer bound.
 */
export function generalDiscountOf(value: unknown): number {
  const typed = parseDecimal(value) ?? 0;
  const within = Math.min(Math.max(typed, GENERAL_DISCOUNT.min), GENERAL_DISCOUNT.max);
  return Math.round(within * 100) / 100;
}
