import { Injectable } from '@angular/core';
import { MonthRange } from '../../models/dates';
import { LastPurchase, lastPurchaseOf } from '../../models/last-purchase';
import { MonthOrder } from '../../models/month-summary';
import { Order } from '../../models/order.model';
import { SentOrder, SentOrderLine, sentLineOf } from '../../models/sent-order.model';
import { BatchStatement, SqlResult, SqlValue } from '../db/db-handle';
import { LINES_OF_ROW } from '../db/sent-order-totals';
import { ActiveRecordService } from './active-record.service';

/** How many sent orders the device keeps; older ones go first. */
export const KEPT_SENT_ORDERS = 500;

/** How many of a client's sent orders his screen shows. */
export const RECENT_ORDERS = 5;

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
          orderLines.reduce((sum, line) => sum + Number(line.totalAmount ?? 0), 0),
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

  /**
   * The newest line of the product in the client's sent orders, as a purchase; null when he has
   * bought none. The index on the client and the send time keeps it to his own orders.
   */
  async lastPurchase(
    clientCode: string,
    productCode: string,
  ): Promise<LastPurchase | null | false> {
    const rows = await this.select(
      `SELECT s.sent AS sent, l.value AS line FROM ${this.table} s, json_each(${LINES_OF_ROW}) l ` +
        "WHERE s.clientCode = ? AND json_extract(l.value, '$.productCode') = ? " +
        'ORDER BY s.sent DESC, s.id DESC, l.key DESC LIMIT 1',
      [clientCode, productCode],
    );
    if (rows === false) return false;
    if (rows.length === 0) return null;
    const line = JSON.parse(String(rows[0]['line'])) as Partial<SentOrderLine>;
    return lastPurchaseOf(line, Number(rows[0]['sent'] ?? 0));
  }

  /** The client's newest `RECENT_ORDERS` sent orders, the most recently sent first. */
  async recentOfClient(clientCode: string): Promise<SentOrder[] | false> {
    const rows = await this.select(
      `SELECT * FROM ${this.table} s WHERE s.clientCode = ? ORDER BY s.sent DESC, s.id DESC LIMIT ?`,
      [clientCode, RECENT_ORDERS],
    );
    return rows === false ? false : rows.map((row) => this.populateModel(this.getModel(), row));
  }

  /** The orders sent within the range, each with the sum of its line amounts. */
  async sentWithin(range: MonthRange): Promise<MonthOrder[] | false> {
    const rows = await this.select(
      `SELECT clientCode, total FROM ${this.table} WHERE sent >= ? AND sent < ?`,
      [range.start, range.end],
    );
    return rows === false
      ? false
      : rows.map((row) => ({
          clientCode: row['clientCode'] === null ? null : String(row['clientCode']),
          total: Number(row['total'] ?? 0),
        }));
  }

  private async select(sql: string, params: SqlValue[]): Promise<SqlResult['rows'] | false> {
    const db = this.usableHandle();
    if (!db) {
      return false;
    }
    try {
      return (await db.execute(sql, params)).rows;
    } catch (error) {
      this.log('Error at select.', error);
      return false;
    }
  }
}
