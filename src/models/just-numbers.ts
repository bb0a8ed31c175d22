import { parseDecimal } from './decimal-input';

/**
 * A quantity or a discount as typed (a comma or a point before the decimals), made a whole
 * number: an empty or unreadable field gives 0, halves round upwards, a negative value is raised
 * to 0 and a value above the maximum becomes the maximum, which itself may have decimals.
 */
export function justNumbers(value: unknown, maximum = Number.POSITIVE_INFINITY): number {
  const whole = Math.max(Math.round(parseDecimal(value) ?? 0), 0);
  return whole > maximum ? maximum : whole;
}
