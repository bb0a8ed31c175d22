import { OrderDetails } from './order-details.model';
import { Order } from './order.model';
import { SentOrder, SentOrderLine, sentLineOf } from './sent-order.model';

/** One order as it is shown and shared, pending or sent: its client, values and lines. */
export interface OrderSheet {
  uid: number | null;
  clientCode: string | null;
  clientFantasyName: string | null;
  clientDocumentNumber: string | null;
  clientPhoneNumber: string | null;
  paymentConditionDescription: string | null;
  observations: string;
  generalDiscount: number;
  /** When the order was generated, in milliseconds since the epoch; null when unknown. */
  generated: number | null;
  lines: readonly SentOrderLine[];
}

/** The sum of the line amounts. */
export function sheetTotal(sheet: OrderSheet): number {
  return sheet.lines.reduce((sum, line) => sum + Number(line.totalAmount ?? 0), 0);
}

export function sentOrderSheet(order: SentOrder): OrderSheet {
  return {
    uid: order.uid,
    clientCode: order.clientCode,
    clientFantasyName: order.clientFantasyName,
    clientDocumentNumber: order.clientDocumentNumber,
    clientPhoneNumber: order.clientPhoneNumber,
    paymentConditionDescription: order.paymentConditionDescription,
    observations: order.observations,
    generalDiscount: order.generalDiscount,
    generated: order.generated,
    lines: order.getLines(),
  };
}

/** A pending order from its lines (all of one order) and its details. */
export function pendingOrderSheet(
  uid: number | null,
  lines: readonly Order[],
  details: OrderDetails,
): OrderSheet {
  const first = lines[0];
  const added = lines.map((line) => line.added).filter((time): time is number => !!time);
  return {
    uid,
    clientCode: first?.clientCode ?? null,
    clientFantasyName: first?.clientFantasyName ?? null,
    clientDocumentNumber: first?.clientDocumentNumber ?? null,
    clientPhoneNumber: first?.clientPhoneNumber ?? null,
    paymentConditionDescription: details.paymentConditionDescription,
    observations: details.observations,
    generalDiscount: details.generalDiscount,
    generated: added.length > 0 ? Math.min(...added) : null,
    lines: lines.map(sentLineOf),
  };
}
