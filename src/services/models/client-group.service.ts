import { Injectable } from '@angular/core';
import { ClientGroup } from '../../models/client-group.model';
import { ActiveRecordService } from './active-record.service';

/** The clients grouped by initial letter; reads its own aggregated rows only. */
@Injectable({ providedIn: 'root' })
export class ClientGroupService extends ActiveRecordService<ClientGroup> {
  override isAbstract = true;
  override model = 'Grupos de Clientes';
  override table = 'client';
  override title = 'Grupos de Clientes';

  override getModel(): ClientGroup {
    return new ClientGroup();
  }
}
