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
    'searchText',
    'searchDocument',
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
  /** The folded name, contact, e-mail and document number, which the client search reads. */
  searchText = '';
  /** The document number's letters and digits, which a search by a typed document reads. */
  searchDocument = '';

  override onInsertTimestampProperties = ['added'];
}
