import { ActiveRecordModel } from './active-record.model';

/** The column fields shared by cart lines and pending order lines, in their statement order. */
export const ORDER_LINE_COLUMNS = [
  'isNewClient',
  'clientCode',
  'clientFantasyName',
  'clientEmailAddress',
  'clientDocumentNumber',
  'clientContact',
  'clientPhoneNumber',
  'productCode',
  'productName',
  'productGroup',
  'productPrice',
  'productPriceType',
  'productUnit',
  'conversor',
  'quantity',
  'discount',
  'secondDiscount',
  'totalAmount',
  'paymentCondition',
  'generalDiscount',
  'observations',
  'added',
] as const;

/** One product line for one client, as the cart and the pending orders hold it. */
export abstract class OrderLine extends ActiveRecordModel {
  isNewClient = 0;
  clientCode: string | null = null;
  clientFantasyName: string | null = null;
  clientEmailAddress: string | null = null;
  clientDocumentNumber: string | null = null;
  clientContact: string | null = null;
  clientPhoneNumber: string | null = null;
  productCode: string | null = null;
  productName: string | null = null;
  productGroup: string | null = null;
  productPrice: number | null = null;
  productPriceType = 0;
  productUnit: string | null = '';
  conversor = 0;
  quantity = 0;
  discount = 0;
  secondDiscount = 0;
  totalAmount = 0;
  paymentCondition = 0;
  generalDiscount = 0;
  observations = '';
  added: number | null = null;

  override onInsertTimestampProperties = ['added'];

  /** The line's key: product code, a hyphen and client code; empty until the line is saved. */
  getCode(): string {
    return this.isNewRecord ? '' : `${this.productCode}-${this.clientCode}`;
  }
}
