/*
 * Takes the order group handed to the screen and, in one run started at initialisation, restores
 * it as the working cart. The run first gathers what it needs, the client and then the order's
 * lines, and writes only when both are there. After the write the pending orders are reread and
 * the client is resumed. Each path ends in one of two dialogs, whose button leads to the catalogue
 * or back to the orders.
 */
import { Component, OnInit, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { OrderGroup } from '../../../models/order-group.model';
import { Dialogs } from '../../../services/base/dialogs';
import { CartService } from '../../../services/models/cart.service';
import { ClientService } from '../../../services/models/client.service';
import { OrderService } from '../../../services/models/order.service';
import { PendingOrdersService } from '../../../services/working-state/pending-orders.service';
import { BasePage } from '../../base/base.page';
import { tellAndLeave } from '../../base/screen-dialogs';

/**
 * Moves one pending order back into the cart and reports the outcome; it shows nothing else.
 * A failure at any step leaves the pending order, the working client and its cart as they were.
 */
@Component({
  selector: 'page-order-to-cart',
  template: '<ion-content></ion-content>',
  imports: [IonContent],
})
export class OrderToCartPage extends BasePage implements OnInit {
  /**
   * Typed unknown because it arrives as a navigation parameter; `moveToCart` checks its class
   * before reading anything from it.
   */
  readonly order = input<unknown>();
  private readonly cartSrv = inject(CartService);
  private readonly clientSrv = inject(ClientService);
  private readonly orderSrv = inject(OrderService);
  private readonly dialogs = inject(Dialogs);
  private readonly pendingOrdersSrv = inject(PendingOrdersService);

  /**
   * Tied to initialisation and not to entering, so it runs once per screen instance: a second run
   * would look for an order that is already moved.
   */
  ngOnInit(): void {
    void this.moveToCart();
  }

  async moveToCart(): Promise<void> {
    void this.cartSrv.showLoading();
    const order = this.order();
    if (!(order instanceof OrderGroup)) {
      return this.showErrorMessage();
    }
    const clients = await this.clientSrv.getByCode(order.clientCode);
    // No result and an empty list end alike, which also guarantees that `clients[0]` exists
    // further down.
    if (!clients || clients.length === 0) {
      return this.showErrorMessage();
    }
    const lines = await this.orderSrv.linesOf(order.clientCode);
    if (!lines || lines.length === 0) {
      return this.showErrorMessage();
    }
    // One transaction replaces the cart and deletes the order; only then the client changes.
    if (!(await this.orderSrv.sendToCart(lines, order.clientCode))) {
      return this.showErrorMessage();
    }
    // Not awaited, as the success message does not depend on the list of pending orders.
    void this.pendingOrdersSrv.loadAvailableOrders();
    // Awaited before the message, because its button leads to the catalogue, which should open
    // with this client as the working one.
    await this.workingState.resumeClient(clients[0]);
    return this.showSuccessMessage();
  }

  async showSuccessMessage(): Promise<void> {
    await this.cartSrv.hideLoading();
    await tellAndLeave(
      this.dialogs,
      'Carrinho',
      'O pedido foi adicionado novamente ao carrinho. Agora você pode atualizá-lo.',
      { text: 'Selecionar Produtos', handler: () => this.setRootPage('products') },
    );
  }

  async showErrorMessage(): Promise<void> {
    await this.cartSrv.hideLoading();
    await tellAndLeave(
      this.dialogs,
      'Carrinho',
      'Não foi possível adicionar o pedido ao carrinho. Se este erro persistir, por favor, entre em contato com o administrador.',
      { text: 'Pedidos', handler: () => this.setRootPage('orders') },
    );
  }
}
