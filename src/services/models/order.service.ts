import { Injectable, inject } from '@angular/core';
import { Cart } from '../../models/cart.model';
import { getUid, now } from '../../models/dates';
import { ORDER_LINE_COLUMNS } from '../../models/order-line.model';
import { OrderDetails } from '../../models/order-details.model';
import { Order } from '../../models/order.model';
import { BatchStatement, SqlValue } from '../db/db-handle';
import { OrderChangeGuard } from '../orders/order-change-guard.service';
import { ActiveRecordService } from './active-record.service';
import { CartService } from './cart.service';
import { among, eq, getWhere, inParts } from './condition';

/** Cart-line values that a pending order line does not copy: the order gives its own. */
const ORDER_WIDE = new Set(['paymentCondition', 'generalDiscount', 'observations', 'added']);

/**
 * Records of the lines of pending orders; turns the cart into a pending order and a pending order
 * back into the cart, and reads an order's details. The export is `OrderExportService`'s.
 */
@Injectable({ providedIn: 'root' })
export class OrderService extends ActiveRecordService<Order> {
  override isAbstract = false;
  override model = 'Pedidos';
  override table = 'client_order';
  override title = 'Pedidos';

  private readonly cartSrv = inject(CartService);
  private readonly orderChanges = inject(OrderChangeGuard);

  override getModel(): Order {
    return new Order();
  }

  /** The lines of the client's pending order, in stored order. */
  linesOf(clientCode: string): Promise<Order[] | false> {
    return this.getAll([eq<Order>('clientCode', clientCode)]);
  }

  /**
   * Deletes the client's pending order, every line of it; one cancel at a time, and none while
   * another change of the orders runs (false).
   */
  cancel(clientCode: string): Promise<boolean> {
    return this.exclusive('cancel', () =>
      this.orderChanges.run(() => this.deleteRecords([eq<Order>('clientCode', clientCode)]), false),
    );
  }

  /**
   * Writes every cart line as a line of one new pending order and empties the cart, in one
   * transaction: either the order exists and the cart is empty, or nothing changed. One at a
   * time: a call while one runs gets the running one, so that the cart is not copied twice;
   * while another change of the orders runs, nothing is written (false).
   */
  generateOrder(
    cart: readonly Cart[] | null | undefined,
    paymentCondition: number,
    observations = '',
    generalDiscount = 0,
  ): Promise<boolean> {
    return this.exclusive('generateOrder', () =>
      this.orderChanges.run(
        () => this.writeOrder(cart, paymentCondition, observations, generalDiscount),
        false,
      ),
    );
  }

  private async writeOrder(
    cart: readonly Cart[] | null | undefined,
    paymentCondition: number,
    observations: string,
    generalDiscount: number,
  ): Promise<boolean> {
    const uid = getUid();
    const db = this.usableHandle();
    if (!cart || cart.length === 0 || !db) {
      return false;
    }
    const time = now();
    const statements: BatchStatement[] = cart.map((line) =>
      this.buildWrite(
        this.orderLine(line, uid, paymentCondition, observations, generalDiscount),
        time,
      ),
    );
    statements.push(`DELETE FROM ${this.cartSrv.table} WHERE id > 0`);
    return this.writeBatch(db, statements);
  }

  /**
   * Moves a pending order back into the cart, in one transaction: the cart is replaced by the
   * order's lines, with the order's payment condition, general discount and observations, and
   * the client's pending order is deleted. On failure the cart and the order are as they were.
   * One move at a time: a call while one runs gets the running one; while another change of the
   * orders runs, nothing is written (false).
   */
  sendToCart(
    orderProducts: readonly Order[] | null | undefined,
    clientCode: string,
  ): Promise<boolean> {
    return this.exclusive('sendToCart', () =>
      this.orderChanges.run(() => this.moveToCart(orderProducts, clientCode), false),
    );
  }

  private async moveToCart(
    orderProducts: readonly Order[] | null | undefined,
    clientCode: string,
  ): Promise<boolean> {
    const db = this.usableHandle();
    if (!orderProducts || orderProducts.length === 0 || !db) {
      return false;
    }
    // Lines of another client would land in the cart while this client's order is deleted.
    if (orderProducts.some((line) => line.clientCode !== clientCode)) {
      return false;
    }
    const lines = orderProducts.map((line) => this.cartLine(line));
    const where = getWhere([eq<Order>('clientCode', clientCode)]);
    return this.writeBatch(db, [
      `DELETE FROM ${this.cartSrv.table} WHERE id > 0`,
      ...this.cartSrv.writeStatements(lines, now()),
      [`DELETE FROM ${this.table} ${where.query}`, where.params],
    ]);
  }

  /** The order-wide values of the order with this uid and its payment condition's text. */
  async getOrderDetails(uid: number): Promise<OrderDetails | false> {
    const db = this.usableHandle();
    if (!db) {
      return false;
    }
    const sql =
      'SELECT o.paymentCondition AS paymentCondition, o.generalDiscount AS generalDiscount, ' +
      'o.observations AS observations, (SELECT p.condition FROM payment_condition p ' +
      'WHERE p.uid = o.paymentCondition LIMIT 1) AS paymentConditionDescription ' +
      'FROM client_order o WHERE o.uid = ? GROUP BY o.uid';
    try {
      const result = await db.execute(sql, [uid]);
      const details = new OrderDetails();
      const row = result.rows[0];
      if (row) {
        // Taken as they are: a vanished condition shows as no description, not as "-".
        details.paymentCondition = row['paymentCondition'] as number;
        details.paymentConditionDescription = row['paymentConditionDescription'] as string;
        details.generalDiscount = row['generalDiscount'] as number;
        details.observations = row['observations'] as string;
      }
      this.log('Model: ', details);
      return details;
    } catch (error) {
      this.log('Error at select.', error);
      return false;
    }
  }

  /**
   * Deletes exactly these lines, in one transaction with the statements of other tables that go
   * with their removal (an export keeps them as sent orders): all are written, or none.
   */
  async removeLines(
    lines: readonly Order[],
    alongside: readonly BatchStatement[],
  ): Promise<boolean> {
    const db = this.usableHandle();
    if (!db) {
      return false;
    }
    const ids = lines.map((line) => line.id);
    const deletions: BatchStatement[] = inParts(ids).map((part) => {
      const where = getWhere([among<Order>('id', part)]);
      return [`DELETE FROM ${this.table} ${where.query}`, where.params];
    });
    return this.writeBatch(db, [...alongside, ...deletions]);
  }

  private cartLine(orderLine: Order): Cart {
    const line = new Cart();
    const source = orderLine as unknown as Record<string, SqlValue>;
    const target = line as unknown as Record<string, SqlValue>;
    for (const name of ORDER_LINE_COLUMNS) {
      if (name !== 'added') target[name] = source[name];
    }
    return line;
  }

  private orderLine(
    line: Cart,
    uid: number,
    paymentCondition: number,
    observations: string,
    generalDiscount: number,
  ): Order {
    const order = new Order();
    const source = line as unknown as Record<string, SqlValue>;
    const target = order as unknown as Record<string, SqlValue>;
    for (const name of ORDER_LINE_COLUMNS) {
      if (!ORDER_WIDE.has(name)) target[name] = source[name];
    }
    order.uid = uid;
    order.paymentCondition = paymentCondition;
    order.observations = observations;
    order.generalDiscount = generalDiscount;
    return order;
  }
}
