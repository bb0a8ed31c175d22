import { ActiveRecordModel, columnsOf } from './active-record.model';

/** The clients filed under one initial letter. */
export class ClientGroup extends ActiveRecordModel {
  static override readonly columns = columnsOf<ClientGroup>()(['letter', 'totalClients']);

  letter = '';
  totalClients = 0;
}
