/**
 * Amount of a cart line: price × quantity less the first discount, then less the second
 * discount, which counts only on top of a first discount of at least 1. Not rounded.
 */
export function cartItemTotalAmount(
  price: number | null | undefined,
  quantity: number,
  discount: number,
  secondDiscount = 0,
): number {
  if (quantity < 1) return 0;
  const gross = (price ?? 0) * quantity;
  if (discount < 1) return gross;
  const afterFirst = gross - (discount / 100) * gross;
  return secondDiscount > 0 ? afterFirst - (secondDiscount / 100) * afterFirst : afterFirst;
}
