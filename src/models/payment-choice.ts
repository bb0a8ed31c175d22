import { Cart } from './cart.model';
import { Client } from './client.model';
import { PaymentCondition } from './payment-condition.model';

/** The order-wide values with which the new-order screen opens. */
export interface OrderValues {
  paymentCondition: number;
  generalDiscount: number;
  observations: string;
}

/** The client's default payment condition, or 0 when it has none (0 or less). */
export function clientDefaultCondition(client: Client | null): number {
  const condition = Number(client?.defaultPaymentCondition ?? 0);
  return condition > 0 ? condition : 0;
}

/**
 * The conditions to offer: with exclusive payment and a client default, only the stored
 * condition that is that default (the last one, should several be), or none when it is not
 * stored; otherwise every stored condition.
 */
export function offeredConditions(
  stored: readonly PaymentCondition[] | false,
  exclusivePayment: boolean,
  defaultCondition: number,
): PaymentCondition[] {
  if (stored === false || stored.length === 0) {
    return [];
  }
  if (exclusivePayment && defaultCondition > 0) {
    const match = stored.findLast((condition) => Number(condition.uid) === defaultCondition);
    return match ? [match] : [];
  }
  return [...stored];
}

/**
 * The values carried by the first cart line: those of the pending order that the cart came back
 * from, or none for lines put in from the catalogue, which then open with the client's default.
 */
export function orderValuesOf(firstLine: Cart, defaultCondition: number): OrderValues {
  const carried = Number(firstLine.paymentCondition) || 0;
  return {
    paymentCondition: carried === 0 ? defaultCondition : carried,
    generalDiscount: Number(firstLine.generalDiscount) || 0,
    observations: firstLine.observations ?? '',
  };
}

/**
 * The order-wide values with which a repeated order opens: the order's observations and
 * general discount, and its payment condition while it is among those offered to the client
 * (otherwise none, so that the new-order screen falls back on the client's default).
 */
export function repeatedOrderValues(
  order: OrderValues,
  offered: readonly PaymentCondition[],
): OrderValues {
  const condition = Number(order.paymentCondition) || 0;
  const stillOffered = offered.some((offer) => Number(offer.uid) === condition);
  return {
    paymentCondition: stillOffered ? condition : 0,
    generalDiscount: Number(order.generalDiscount) || 0,
    observations: order.observations ?? '',
  };
}
