/**
 * A quantity or a discount as typed, made a whole number: an empty or unreadable field gives 0,
 * halves round upwards, a negative value is raised to 0 and a value above the maximum becomes
 * the maximum, which itself may have decimals.
 */
export function justNumbers(value: unknown, maximum = Number.POSITIVE_INFINITY): number {
  const number = value === null || value === undefined || value === '' ? 0 : Number(value);
  if (!Number.isFinite(number)) {
    return 0;
  }
  const whole = Math.max(Math.round(number), 0);
  return whole > maximum ? maximum : whole;
}
