import { Injectable } from '@angular/core';
import { Order } from '../../models/order.model';
import { SentOrder, sentLineOf } from '../../models/sent-order.model';
import { BatchStatement } from '../db/db-handle';
import { ActiveRecordService } from './active-record.service';

/** How many sent orders the device keeps; older ones go first. */
export const KEPT_SENT_ORDERS = 500;

/** The columns an export writes, in the order of `SentOrder.columns`. */
const COPY_COLUMNS = SentOrder.columns.join(', ');

/**
 * The orders that exports delivered to the company, kept on the device for the representative
 * to look up, share and repeat. They are written only within an export's clean-up.
 */
@Injectable({ providedIn: 'root' })
export class SentOrderService extends ActiveRecordService<SentOrder> {
  override isAbstract = false;
  override model = 'Pedidos Enviados';
  override table = 'sent_order';
  override title = 'Pedidos Enviados';

  override getModel(): SentOrder {
    return new SentOrder();
  }

  /**
   * The statements that keep the exported lines as sent orders, one per order, and then only
   * the newest `KEPT_SENT_ORDERS`; to run in the transaction that removes the lines. The payment
   * condition's description is read as the statement runs, from the conditions then stored.
   */
  keepStatements(lines: readonly Order[], sent: number): BatchStatement[] {
    const orders = new Map<string, Order[]>();
    for (const line of lines) {
      const key = `${line.uid}|${line.clientCode}`;
      orders.set(key, [...(orders.get(key) ?? []), line]);
    }
    const placeholders = SentOrder.columns
      .map((column) =>
        column === 'paymentConditionDescription'
          ? '(SELECT condition FROM payment_condition WHERE uid = ? LIMIT 1)'
          : '?',
      )
      .join(', ');
    const insert = `INSERT INTO ${this.table} (${COPY_COLUMNS}) VALUES (${placeholders})`;
    const statements: BatchStatement[] = [...orders.values()].map((orderLines) => {
      const first = orderLines[0];
      const added = orderLines.map((line) => line.added ?? sent);
      return [
        insert,
        [
          first.uid,
          first.isNewClient,
          first.clientCode,
          first.clientFantasyName,
          first.clientDocumentNumber,
          first.clientPhoneNumber,
          first.paymentCondition,
          first.paymentCondition,
          first.observations,
          first.generalDiscount,
          JSON.stringify(orderLines.map(sentLineOf)),
          Math.min(...added),
          sent,
        ],
      ];
    });
    statements.push([
      `DELETE FROM ${this.table} WHERE id NOT IN ` +
        `(SELECT id FROM ${this.table} ORDER BY id DESC LIMIT ?)`,
      [KEPT_SENT_ORDERS],
    ]);
    return statements;
  }

  /** Every kept sent order, the most recently sent first. */
  async newestFirst(): Promise<SentOrder[] | false> {
    const db = this.usableHandle();
    if (!db) {
      return false;
    }
    try {
      const { rows } = await db.execute(`SELECT * FROM ${this.table} ORDER BY id DESC`);
      return rows.map((row) => this.populateModel(this.getModel(), row));
    } catch (error) {
      this.log('Error at select.', error);
      return false;
    }
  }
}
