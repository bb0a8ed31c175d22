import { Injectable, inject } from '@angular/core';
import { Cart } from '../../models/cart.model';
import { ORDER_LINE_COLUMNS } from '../../models/order-line.model';
import { OrderDetails } from '../../models/order-details.model';
import { Order } from '../../models/order.model';
import { BatchStatement, SqlValue } from '../db/db-handle';
import { ActiveRecordService } from './active-record.service';
import { CartService } from './cart.service';

/** Cart-line values that a pending order line does not copy: the order gives its own. */
const ORDER_WIDE = new Set(['paymentCondition', 'generalDiscount', 'observations', 'added']);

/** Records of the lines of pending orders; turns the cart into a pending order. */
@Injectable({ providedIn: 'root' })
export class OrderService extends ActiveRecordService<Order> {
  override isAbstract = false;
  override model = 'Pedidos';
  override table = 'client_order';
  override title = 'Pedidos';
  override genericErrorMessage =
    'Não foi possível exportar o(s) pedido(s). Se este erro persistir, por favor, contate o administrador.';
  exportSuccessMessage = 'O registro do(s) pedido(s) foi realizado com sucesso.';

  private readonly cartSrv = inject(CartService);

  override getModel(): Order {
    return new Order();
  }

  /**
   * Writes every cart line as a line of one new pending order and empties the cart, in one
   * transaction: either the order exists and the cart is empty, or nothing changed.
   */
  async generateOrder(
    cart: readonly Cart[] | null | undefined,
    paymentCondition: number,
    observations = '',
    generalDiscount = 0,
  ): Promise<boolean> {
    const uid = this.getUid();
    const db = this.usableHandle();
    if (!cart || cart.length === 0 || !db) {
      return false;
    }
    const time = this.now();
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
   */
  async sendToCart(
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
    const where = this.getWhere([{ query: 'clientCode = ?', params: [clientCode], and: true }]);
    return this.writeBatch(db, [
      `DELETE FROM ${this.cartSrv.table} WHERE id > 0`,
      ...this.cartSrv.writeStatements(lines, this.now()),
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
