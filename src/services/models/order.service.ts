import { Injectable, inject } from '@angular/core';
import { Cart } from '../../models/cart.model';
import { getUid, now } from '../../models/dates';
import { ORDER_LINE_COLUMNS } from '../../models/order-line.model';
import { OrderDetails } from '../../models/order-details.model';
import { Order } from '../../models/order.model';
import { WsOrder } from '../../models/ws-order.model';
import { NO_CONNECTION_MESSAGE } from '../base/base.service';
import { describeError } from '../base/describe-error';
import { BatchStatement, SqlValue } from '../db/db-handle';
import { readEnvelope } from '../http/envelope';
import { NetworkStatusService } from '../network/network-status.service';
import { PendingOrdersService } from '../working-state/pending-orders.service';
import { WorkingStateService } from '../working-state/working-state.service';
import { ActiveRecordService } from './active-record.service';
import { CartService } from './cart.service';
import { ClientService } from './client.service';
import { among, eq, getWhere, inParts } from './condition';
import { SentOrderService } from './sent-order.service';

/** Cart-line values that a pending order line does not copy: the order gives its own. */
const ORDER_WIDE = new Set(['paymentCondition', 'generalDiscount', 'observations', 'added']);

const NOT_REMOVED =
  'Um ou mais pedidos foram registrados com SUCESSO. Entretanto, não foi possível removê-los do aplicativo. Por favor realize a remoção manualmente.';

/**
 * Records of the lines of pending orders; turns the cart into a pending order and exports the
 * pending orders to the company web service.
 */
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
  private readonly clientSrv = inject(ClientService);
  private readonly networkSrv = inject(NetworkStatusService);
  private readonly workingState = inject(WorkingStateService);
  private readonly pendingOrdersSrv = inject(PendingOrdersService);
  private readonly sentOrderSrv = inject(SentOrderService);

  override getModel(): Order {
    return new Order();
  }

  /** The lines of the client's pending order, in stored order. */
  linesOf(clientCode: string): Promise<Order[] | false> {
    return this.getAll([eq<Order>('clientCode', clientCode)]);
  }

  /** Deletes the client's pending order, every line of it; one cancel at a time. */
  cancel(clientCode: string): Promise<boolean> {
    return this.exclusive('cancel', () =>
      this.deleteRecords([eq<Order>('clientCode', clientCode)]),
    );
  }

  /**
   * Writes every cart line as a line of one new pending order and empties the cart, in one
   * transaction: either the order exists and the cart is empty, or nothing changed. One at a
   * time: a call while one runs gets the running one, so that the cart is not copied twice.
   */
  generateOrder(
    cart: readonly Cart[] | null | undefined,
    paymentCondition: number,
    observations = '',
    generalDiscount = 0,
  ): Promise<boolean> {
    return this.exclusive('generateOrder', () =>
      this.writeOrder(cart, paymentCondition, observations, generalDiscount),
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
   * One move at a time: a call while one runs gets the running one.
   */
  sendToCart(
    orderProducts: readonly Order[] | null | undefined,
    clientCode: string,
  ): Promise<boolean> {
    return this.exclusive('sendToCart', () => this.moveToCart(orderProducts, clientCode));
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
   * Sends every pending order line in one request. Once the web service confirms, removes the
   * lines it carried and the clients registered on the device whose orders they were, then the
   * cart and the working client. An order generated while the request was on its way, and a
   * client registered here that had no order in it, stay: the company has not received them.
   * Completes with true only after a confirmed export whose clean-up succeeded; before the
   * confirmation nothing on the device changes. One export at a time, from whichever screen: a
   * call while one runs gets the running one and sends nothing.
   */
  registerOrders(showSuccessAlert = true): Promise<boolean> {
    return this.exclusive('registerOrders', () => this.exportOrders(showSuccessAlert));
  }

  private async exportOrders(showSuccessAlert: boolean): Promise<boolean> {
    void this.showLoading();
    if (!this.networkSrv.hasConnection) {
      this.showAlert(this.title, NO_CONNECTION_MESSAGE);
      return false;
    }
    const lines = await this.getAll();
    if (lines === false) {
      this.showAlert(this.title, this.genericErrorMessage);
      return false;
    }
    if (lines.length === 0) {
      await this.hideLoading();
      return false;
    }
    const args = [
      { name: 'usuario', value: this.workingState.user?.documentNumber ?? '' },
      { name: 'tipo', value: 'exporta_pedidos' },
    ];
    const body = JSON.stringify(lines.map((line) => this.getOrderForWs(line)));
    let reply: unknown;
    try {
      const request = this.httpConnectionSrv.postJson(
        this.httpConnectionSrv.getEndpoint(args),
        body,
      );
      console.log('Request arguments: ', args);
      reply = await request;
    } catch (error) {
      console.error('Unable to proccess the request', describeError(error));
      this.showAlert(this.title, this.genericErrorMessage);
      return false;
    }
    const verdict = readEnvelope(reply);
    if (verdict.kind !== 'success') {
      if (verdict.kind === 'unusable') {
        console.warn('User error: ', reply);
      }
      this.showAlert(this.title, this.genericErrorMessage);
      return false;
    }
    const sentClients = [
      ...new Set(
        lines
          .filter((line) => line.isNewClient)
          .map((line) => line.clientCode)
          .filter((code): code is string => code !== null),
      ),
    ];
    const removed = await this.removeSent(lines, sentClients);
    if (!removed) {
      // The web service holds the orders, but they stay here and would be sent again.
      this.inBackground(this.clientSrv.removeNewClients(sentClients, true));
      this.clearWorkingState();
      this.showAlert(this.title, NOT_REMOVED);
      return false;
    }
    this.clearWorkingState();
    if (showSuccessAlert) {
      this.showAlert(this.title, this.exportSuccessMessage);
    } else {
      await this.hideLoading();
    }
    return true;
  }

  /** The web service's record of one pending order line. */
  getOrderForWs(order: Order): WsOrder {
    const ws = new WsOrder();
    ws.pedId = order.uid;
    ws.pedClienteCodigo = order.isNewClient ? '' : order.clientCode;
    ws.pedNome = order.clientFantasyName;
    ws.pedEmail = order.clientEmailAddress;
    ws.pedDoc = order.clientDocumentNumber;
    ws.pedContato = order.clientContact;
    ws.pedTelefone = order.clientPhoneNumber;
    ws.itemProdutoId = order.productCode;
    ws.itemDesc = order.productName;
    ws.itemPreco = order.productPrice;
    ws.itemQtde = order.quantity;
    ws.itemDesconto = order.discount;
    ws.itemSegDesconto = order.secondDiscount;
    ws.itemConversor = '';
    ws.itemTipoPreco = order.productPriceType;
    ws.itemUnidade = order.productUnit;
    ws.condicaoId = order.paymentCondition;
    ws.descontoGeral = order.generalDiscount;
    ws.obs = order.observations;
    return ws;
  }

  /**
   * Keeps these exported lines as sent orders, then deletes exactly them and the clients
   * registered on the device whose orders they were, in one transaction.
   */
  private async removeSent(lines: readonly Order[], clients: readonly string[]): Promise<boolean> {
    const db = this.usableHandle();
    if (!db) {
      return false;
    }
    const ids = lines.map((line) => line.id);
    const statements: BatchStatement[] = inParts(ids).map((part) => {
      const where = getWhere([among<Order>('id', part)]);
      return [`DELETE FROM ${this.table} ${where.query}`, where.params];
    });
    statements.push(...this.clientSrv.newClientsDeletion(clients));
    return this.writeBatch(db, [...this.sentOrderSrv.keepStatements(lines, now()), ...statements]);
  }

  /** After a confirmed export: reload the pending orders, empty the cart, deselect the client. */
  private clearWorkingState(): void {
    this.inBackground(this.pendingOrdersSrv.loadAvailableOrders());
    this.inBackground(this.cartSrv.emptyTable());
    this.workingState.removeCurrentClient();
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
