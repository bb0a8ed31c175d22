/** Two no-break spaces on each side keep the slash between the discounts apart and on one line. */
const DISCOUNT_SEPARATOR = '\u00a0\u00a0/\u00a0\u00a0';

/**
 * The discounts of a cart line as the catalogue shows them beside its amount, by the company's
 * flags: "-10%", "-10%  /  -5%", or for the second alone "  /  -5%"; empty without either flag.
 */
export function discountText(
  showFirst: boolean,
  showSecond: boolean,
  discount: number,
  secondDiscount: number,
): string {
  const first = showFirst ? `-${discount}%` : '';
  const second = showSecond ? `${DISCOUNT_SEPARATOR}-${secondDiscount}%` : '';
  return first + second;
}
