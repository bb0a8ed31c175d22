import { Injectable } from '@angular/core';
import { Order } from '../../models/order.model';
import { BatchStatement } from '../db/db-handle';
import { ActiveRecordService } from './active-record.service';

const MAY_HAVE_ARRIVED =
  'Este pedido pode já ter chegado à empresa: a última exportação ficou sem resposta. Exporte novamente antes de alterá-lo.';

/** The keys of these lines as one JSON array, bound as one value whatever their number. */
const idsOf = (lines: readonly Order[]) => JSON.stringify(lines.map((line) => line.id));

/**
 * The pending order lines that went out in an export which got no answer (a dropped connection,
 * a time limit, a reload before the reply): the company may have stored them. Their orders are
 * not changed until an export that carries them is confirmed; the next export sends them again
 * under the same `pedId`, which the company recognises.
 */
@Injectable({ providedIn: 'root' })
export class UnansweredExportService extends ActiveRecordService {
  override model = 'Exportações sem resposta';
  override table = 'unanswered_export';
  override title = 'Pedidos';

  /**
   * Marks the lines of an export before its request goes out, since a reload before the reply
   * leaves no other trace. Answers the keys marked now (not those of an earlier export still
   * unanswered), or false when nothing could be written.
   */
  async remember(lines: readonly Order[]): Promise<number[] | false> {
    const db = this.usableHandle();
    if (!db) {
      return false;
    }
    let fresh: number[];
    try {
      const { rows } = await db.execute(
        `SELECT value AS id FROM json_each(?) WHERE value NOT IN (SELECT orderLineId FROM ${this.table})`,
        [idsOf(lines)],
      );
      fresh = rows.map((row) => Number(row['id']));
    } catch (error) {
      this.log('Error at select.', error);
      return false;
    }
    const insert = `INSERT INTO ${this.table} (orderLineId) SELECT value FROM json_each(?)`;
    if (fresh.length > 0 && !(await this.writeBatch(db, [[insert, [JSON.stringify(fresh)]]]))) {
      return false;
    }
    return fresh;
  }

  /** Unmarks these keys: the company answered that export, so it did not store them unseen. */
  async forget(ids: readonly number[]): Promise<boolean> {
    const db = this.usableHandle();
    if (!db) {
      return false;
    }
    return this.writeBatch(db, [this.unmarking(JSON.stringify(ids))]);
  }

  /** The statement that unmarks these lines, for the transaction that removes them once sent. */
  forgetStatement(lines: readonly Order[]): BatchStatement {
    return this.unmarking(idsOf(lines));
  }

  private unmarking(ids: string): BatchStatement {
    return [
      `DELETE FROM ${this.table} WHERE orderLineId IN (SELECT value FROM json_each(?))`,
      [ids],
    ];
  }

  /** Whether the client's pending order went out in an export that got no answer; null unread. */
  async holdsOrderOf(clientCode: string): Promise<boolean | null> {
    const db = this.usableHandle();
    if (!db) {
      return null;
    }
    try {
      const { rows } = await db.execute(
        `SELECT EXISTS (SELECT 1 FROM ${this.table} u JOIN client_order o ` +
          'ON o.id = u.orderLineId WHERE o.clientCode = ?) AS found',
        [clientCode],
      );
      return Boolean(rows[0]?.['found']);
    } catch (error) {
      this.log('Error at select.', error);
      return null;
    }
  }

  /**
   * Before "Alterar" or "Cancelar" of the client's pending order: says so, and answers true,
   * when the company may hold the order or the memory cannot be read; then nothing may change.
   */
  async refusesChange(clientCode: string): Promise<boolean> {
    const holds = await this.holdsOrderOf(clientCode);
    if (holds === null) {
      this.showFailure();
    } else if (holds) {
      this.showAlert(this.title, MAY_HAVE_ARRIVED);
    }
    return holds !== false;
  }
}
