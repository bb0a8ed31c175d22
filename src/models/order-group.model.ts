import { ActiveRecordModel, columnsOf } from './active-record.model';

/** One pending order: its uid, its client and the sum of its line amounts. */
export class OrderGroup extends ActiveRecordModel {
  static override readonly columns = columnsOf<OrderGroup>()([
    'uid',
    'clientCode',
    'clientFantasyName',
    'clientEmailAddress',
    'totalAmount',
  ]);

  uid: number | null = null;
  clientCode = '';
  clientFantasyName = '';
  clientEmailAddress = '';
  totalAmount = 0;
}
