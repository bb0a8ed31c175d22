import { Injectable, inject } from '@angular/core';
import { now } from '../../models/dates';
import { Order } from '../../models/order.model';
import { WsOrder } from '../../models/ws-order.model';
import { BaseService, NO_CONNECTION_MESSAGE } from '../base/base.service';
import { describeError } from '../base/describe-error';
import { logInDevelopment, warnAboutReply } from '../base/private-log';
import { readEnvelope } from '../http/envelope';
import { CartService } from '../models/cart.service';
import { ClientService } from '../models/client.service';
import { OrderService } from '../models/order.service';
import { SentOrderService } from '../models/sent-order.service';
import { UnansweredExportService } from '../models/unanswered-export.service';
import { NetworkStatusService } from '../network/network-status.service';
import { OrderChangeGuard } from './order-change-guard.service';
import { PendingOrdersService } from '../working-state/pending-orders.service';
import { WorkingStateService } from '../working-state/working-state.service';

/** The question before an export empties a cart of this many lines. */
function cartQuestion(lines: number): string {
  const what =
    lines === 1
      ? '1 produto que ainda não virou pedido'
      : `${lines.toLocaleString('pt-BR')} produtos que ainda não viraram pedido`;
  return `O carrinho tem ${what}. Ao exportar, o carrinho será esvaziado. Deseja continuar?`;
}

const NOT_REMOVED =
  'Um ou mais pedidos foram registrados com SUCESSO. Entretanto, não foi possível removê-los do aplicativo. Por favor realize a remoção manualmente.';

/**
 * The export of the pending orders to the company web service, and what follows its
 * confirmation on the device: the sent orders kept, the exported lines and their new clients
 * removed, the working state cleared.
 */
@Injectable({ providedIn: 'root' })
export class OrderExportService extends BaseService {
  override title = 'Pedidos';
  override genericErrorMessage =
    'Não foi possível exportar o(s) pedido(s). Se este erro persistir, por favor, contate o administrador.';
  exportSuccessMessage = 'O registro do(s) pedido(s) foi realizado com sucesso.';

  private readonly orderSrv = inject(OrderService);
  private readonly cartSrv = inject(CartService);
  private readonly clientSrv = inject(ClientService);
  private readonly networkSrv = inject(NetworkStatusService);
  private readonly workingState = inject(WorkingStateService);
  private readonly pendingOrdersSrv = inject(PendingOrdersService);
  private readonly sentOrderSrv = inject(SentOrderService);
  private readonly orderChanges = inject(OrderChangeGuard);
  private readonly unansweredSrv = inject(UnansweredExportService);

  /**
   * Sends every pending order line in one request, after asking when the cart, which it empties,
   * holds lines. The lines stay marked as possibly received while the request gets no reply that
   * can be read. Once the web service confirms, removes the lines it carried and the clients
   * registered on the device whose orders they were, then the cart and the working client; a
   * client registered here that had no order in it stays: the company has not received it.
   * Completes with true only after a confirmed export whose clean-up succeeded; before the
   * confirmation nothing on the device changes but the marks. One export at a time, from
   * whichever screen: a call while one runs gets the running one and sends nothing; while
   * another change of the orders runs, a call sends nothing and completes with false.
   */
  registerOrders(showSuccessAlert = true): Promise<boolean> {
    return this.exclusive('registerOrders', () =>
      this.orderChanges.run(() => this.exportOrders(showSuccessAlert), false),
    );
  }

  private async exportOrders(showSuccessAlert: boolean): Promise<boolean> {
    void this.showLoading();
    if (!this.networkSrv.hasConnection) {
      this.showAlert(this.title, NO_CONNECTION_MESSAGE);
      return false;
    }
    const lines = await this.orderSrv.getAll();
    if (lines === false) {
      this.showAlert(this.title, this.genericErrorMessage);
      return false;
    }
    if (lines.length === 0) {
      await this.hideLoading();
      return false;
    }
    // A confirmed export empties the cart, whose lines are no order yet: ask before they go.
    const cart = await this.cartSrv.getAll();
    if (cart === false) {
      this.showAlert(this.title, this.genericErrorMessage);
      return false;
    }
    if (cart.length > 0) {
      if (!(await this.showConfirm(this.title, cartQuestion(cart.length), 'Continuar'))) {
        return false;
      }
      void this.showLoading();
    }
    const marked = await this.unansweredSrv.remember(lines);
    if (marked === false) {
      this.showAlert(this.title, this.genericErrorMessage);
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
      logInDevelopment('Request arguments: ', args);
      reply = await request;
    } catch (error) {
      // No reply that could be read: the company may have stored the orders, so they stay marked.
      console.error('Unable to proccess the request', describeError(error));
      this.showAlert(this.title, this.genericErrorMessage);
      return false;
    }
    const verdict = readEnvelope(reply);
    if (verdict.kind !== 'success') {
      // The company answered without taking them: what this export marked is no longer in doubt.
      await this.unansweredSrv.forget(marked);
      if (verdict.kind === 'unusable') {
        warnAboutReply('User error: ', reply);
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
   * Keeps these exported lines as sent orders, then deletes exactly them, their marks of an
   * export without answer and the clients registered on the device whose orders they were, in
   * one transaction.
   */
  private removeSent(lines: readonly Order[], clients: readonly string[]): Promise<boolean> {
    return this.orderSrv.removeLines(lines, [
      ...this.sentOrderSrv.keepStatements(lines, now()),
      ...this.clientSrv.newClientsDeletion(clients),
      this.unansweredSrv.forgetStatement(lines),
    ]);
  }

  /** After a confirmed export: reload the pending orders, empty the cart, deselect the client. */
  private clearWorkingState(): void {
    this.inBackground(this.pendingOrdersSrv.loadAvailableOrders());
    this.inBackground(this.cartSrv.emptyTable());
    this.workingState.removeCurrentClient();
  }
}
