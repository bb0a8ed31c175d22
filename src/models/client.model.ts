import { ActiveRecordModel, columnsOf } from './active-record.model';

/** An imported or locally registered client (table `client`). */
export class Client extends ActiveRecordModel {
  static override readonly columns = columnsOf<Client>()([
    'letter',
    'code',
    'documentNumber',
    'fantasyName',
    'address',
    'contact',
    'phoneNumber',
    'emailAddress',
    'discount',
    'creditLimit',
    'tax',
    'st',
    'defaultPaymentCondition',
    'firstSimpleDiscountLimit',
    'secondSimpleDiscountLimit',
    'isNewClient',
    'added',
  ]);

  letter = '';
  code = '';
  documentNumber = '';
  fantasyName = '';
  address = '';
  contact = '';
  phoneNumber = '';
  emailAddress = '';
  discount = 0;
  creditLimit = 0;
  tax = '';
  st = '';
  defaultPaymentCondition = 0;
  firstSimpleDiscountLimit = 0;
  secondSimpleDiscountLimit = 0;
  isNewClient = 0;
  added = 0;

  override onInsertTimestampProperties = ['added'];
}
