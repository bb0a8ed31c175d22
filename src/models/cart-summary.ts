import { cartItemTotalAmount } from './cart-amount';
import { Cart } from './cart.model';

/** What the footer summary reads of a cart line. */
export type CartSummaryLine = Pick<
  Cart,
  'productPrice' | 'quantity' | 'discount' | 'secondDiscount'
>;

/** "Nenhum item", "1 item", "3 itens": the number of lines. */
export function cartTotalItems(lines: readonly CartSummaryLine[]): string {
  if (lines.length === 0) return 'Nenhum item';
  return lines.length === 1 ? '1 item' : `${lines.length} itens`;
}

/** " (12 produtos)", written straight after the item count; empty below one product. */
export function cartTotalProducts(lines: readonly CartSummaryLine[]): string {
  const quantity = lines.reduce((sum, line) => sum + Number(line.quantity ?? 0), 0);
  if (quantity < 1) return '';
  return quantity === 1 ? ' (1 produto)' : ` (${quantity} produtos)`;
}

/** The sum of the line amounts, at the prices stored in the lines. */
export function cartTotalAmount(lines: readonly CartSummaryLine[]): number {
  return lines.reduce(
    (sum, line) =>
      sum +
      cartItemTotalAmount(line.productPrice, line.quantity, line.discount, line.secondDiscount),
    0,
  );
}
