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

  /**
   * One group per initial letter with its number of clients, in the database's byte order:
   * the empty letter first, then digits, then capitals (AE between A and B), "_" after Z.
   */
  async getAvailableGroups(): Promise<ClientGroup[] | false> {
    const db = this.connectedHandle();
    if (!db) {
      return false;
    }
    const sql =
      'SELECT letter, COUNT(*) AS totalClients FROM client GROUP BY letter ORDER BY letter ASC';
    try {
      const result = await db.execute(sql);
      const groups = result.rows.map((row) => this.populateModel(this.getModel(), row));
      this.log('Models: ', groups.length);
      return groups;
    } catch (error) {
      this.log('Error at select.', error);
      return false;
    }
  }
}
