import { Injectable } from '@angular/core';
import { Client } from '../../models/client.model';
import { ActiveRecordService } from './active-record.service';

/** Records of the imported and locally registered clients. */
@Injectable({ providedIn: 'root' })
export class ClientService extends ActiveRecordService<Client> {
  override isAbstract = false;
  override model = 'Clientes';
  override table = 'client';
  override title = 'Clientes';

  override getModel(): Client {
    return new Client();
  }
}
