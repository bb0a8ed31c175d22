import { formatMoney } from '../app/money.pipe';
import { cartItemTotalAmount } from './cart-amount';
import { getFormatedDate } from './dates';
import { SentOrderLine } from './sent-order.model';

/** What a client last bought of a product: the newest line of it in his sent orders. */
export interface LastPurchase {
  quantity: number;
  unit: string;
  /** The line's unit price after its discounts. */
  unitPrice: number;
  /** When its order was sent, in milliseconds since the epoch. */
  sent: number;
}

/** The purchase that a sent line tells, its order sent at `sent`. */
export function lastPurchaseOf(line: Partial<SentOrderLine>, sent: number): LastPurchase {
  const number = (value: unknown) => (Number.isFinite(Number(value)) ? Number(value) : 0);
  return {
    quantity: number(line.quantity),
    unit: line.productUnit ?? '',
    unitPrice: cartItemTotalAmount(
      number(line.productPrice),
      1,
      number(line.discount),
      number(line.secondDiscount),
    ),
    sent,
  };
}

/** The product screen's line, as in "Última compra: 3 CX a R$ 99,60 em 12/12/2026". */
export function lastPurchaseText(purchase: LastPurchase): string {
  const amount = [String(purchase.quantity), purchase.unit].filter((part) => part !== '');
  return (
    `Última compra: ${amount.join(' ')} a ${formatMoney(purchase.unitPrice)} ` +
    `em ${getFormatedDate(purchase.sent)}`
  );
}
