import { ActiveRecordModel, columnsOf } from './active-record.model';

/** A payment condition offered for orders (table `payment_condition`). */
export class PaymentCondition extends ActiveRecordModel {
  static override readonly columns = columnsOf<PaymentCondition>()(['uid', 'condition', 'added']);

  uid = 0;
  condition = '';
  added = 0;

  override onInsertTimestampProperties = ['added'];
}
