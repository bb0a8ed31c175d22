import { ActiveRecordModel, columnsOf } from './active-record.model';
import { OrderLine } from './order-line.model';

/** One product line of an exported order, as it was sent. */
export interface SentOrderLine {
  productCode: string | null;
  productName: string | null;
  productGroup: string | null;
  productPriceType: number;
  productUnit: string | null;
  conversor: number;
  productPrice: number | null;
  quantity: number;
  discount: number;
  secondDiscount: number;
  totalAmount: number;
}

/** An order that an export delivered to the company (table `sent_order`), kept on the device. */
export class SentOrder extends ActiveRecordModel {
  static override readonly columns = columnsOf<SentOrder>()([
    'uid',
    'isNewClient',
    'clientCode',
    'clientFantasyName',
    'clientDocumentNumber',
    'clientPhoneNumber',
    'paymentCondition',
    'paymentConditionDescription',
    'observations',
    'generalDiscount',
    'lines',
    'generated',
    'sent',
    'total',
  ]);

  uid: number | null = null;
  isNewClient = 0;
  clientCode: string | null = null;
  clientFantasyName: string | null = null;
  clientDocumentNumber: string | null = null;
  clientPhoneNumber: string | null = null;
  paymentCondition = 0;
  paymentConditionDescription: string | null = null;
  observations = '';
  generalDiscount = 0;
  /** The lines as a JSON array of `SentOrderLine`. */
  lines = '[]';
  generated: number | null = null;
  sent: number | null = null;
  /** The sum of the line amounts, as `lines` holds them. */
  total = 0;

  /** The lines as sent; a text that is not a JSON array gives none. */
  getLines(): SentOrderLine[] {
    try {
      const lines: unknown = JSON.parse(this.lines);
      return Array.isArray(lines) ? (lines as SentOrderLine[]) : [];
    } catch {
      return [];
    }
  }
}

/** A cart or pending order line's product values, as a sent order keeps them. */
export function sentLineOf(line: OrderLine): SentOrderLine {
  return {
    productCode: line.productCode,
    productName: line.productName,
    productGroup: line.productGroup,
    productPriceType: line.productPriceType,
    productUnit: line.productUnit,
    conversor: line.conversor,
    productPrice: line.productPrice,
    quantity: line.quantity,
    discount: line.discount,
    secondDiscount: line.secondDiscount,
    totalAmount: line.totalAmount,
  };
}
