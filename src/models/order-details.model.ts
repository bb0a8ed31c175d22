import { ActiveRecordModel, columnsOf } from './active-record.model';

/** The order-wide values of a pending order, with its payment condition's description. */
export class OrderDetails extends ActiveRecordModel {
  static override readonly columns = columnsOf<OrderDetails>()([
    'paymentCondition',
    'paymentConditionDescription',
    'generalDiscount',
    'observations',
  ]);

  paymentCondition = 0;
  paymentConditionDescription = '-';
  generalDiscount = 0;
  observations = '-';
}
