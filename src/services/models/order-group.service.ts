import { Injectable } from '@angular/core';
import { OrderGroup } from '../../models/order-group.model';
import { ActiveRecordService } from './active-record.service';

/** The pending orders, one per client; reads its own aggregated rows only. */
@Injectable({ providedIn: 'root' })
export class OrderGroupService extends ActiveRecordService<OrderGroup> {
  override isAbstract = true;
  override model = 'Pedidos';
  override table = 'client_order';
  override title = 'Pedidos';

  override getModel(): OrderGroup {
    return new OrderGroup();
  }

  /** One entry per client with pending lines, the most recently generated order first. */
  async getAvailableOrders(): Promise<OrderGroup[] | false> {
    const db = this.connectedHandle();
    if (!db) {
      return false;
    }
    const sql =
      'SELECT o.uid AS uid, o.clientCode AS clientCode, o.clientFantasyName AS clientFantasyName, ' +
      'o.clientEmailAddress AS clientEmailAddress, (SELECT SUM(t.totalAmount) FROM client_order t ' +
      'WHERE t.clientCode = o.clientCode) AS totalAmount ' +
      'FROM client_order o GROUP BY o.clientCode ORDER BY o.uid DESC';
    try {
      const result = await db.execute(sql);
      const orders = result.rows.map((row) => this.populateModel(this.getModel(), row));
      this.log('Models: ', orders);
      return orders;
    } catch (error) {
      this.log('Error at select.', error);
      return false;
    }
  }

  /** How many pending orders the device holds (distinct order identifiers); false on failure. */
  async countPendingOrders(): Promise<number | false> {
    const db = this.connectedHandle();
    if (!db) {
      return false;
    }
    try {
      const { rows } = await db.execute('SELECT COUNT(DISTINCT uid) AS total FROM client_order');
      return Number(rows[0]['total']);
    } catch (error) {
      this.log('Error at select.', error);
      return false;
    }
  }
}
