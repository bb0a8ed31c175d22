import { Injectable } from '@angular/core';
import { DataUpdate } from '../../models/data-update.model';
import { ActiveRecordService } from './active-record.service';

/** Records of the last-update stamps of the imports. */
@Injectable({ providedIn: 'root' })
export class DataUpdateService extends ActiveRecordService<DataUpdate> {
  override isAbstract = false;
  override model = 'Atualizações';
  override table = 'data_update';
  override title = 'Atualizações';

  override getModel(): DataUpdate {
    return new DataUpdate();
  }
}
