import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import {
  OrderDetailsComponent,
  OrderHeader,
} from '../../../components/order-details/order-details.component';
import { OrderShareButtonsComponent } from '../../../components/order-share/order-share-buttons.component';
import { OrderTotalFooterComponent } from '../../../components/order-total-footer/order-total-footer.component';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { OrderDetails } from '../../../models/order-details.model';
import { OrderGroup } from '../../../models/order-group.model';
import { OrderSheet, pendingOrderSheet } from '../../../models/order-sheet';
import { Order } from '../../../models/order.model';
import { Dialogs } from '../../../services/base/dialogs';
import { OrderService } from '../../../services/models/order.service';
import { UnansweredExportService } from '../../../services/models/unanswered-export.service';
import { OrderChangeGuard } from '../../../services/orders/order-change-guard.service';
import { PendingOrdersService } from '../../../services/working-state/pending-orders.service';
import { BasePage } from '../../base/base.page';
import { askToContinue, selectNextButton, tellAndLead } from '../../base/screen-dialogs';
import { confirmSendToCart } from '../send-to-cart-dialog';

/** One pending order with its header details and lines; it can be cancelled or changed. */
@Component({
  selector: 'page-order-product',
  templateUrl: './order-product.page.html',
  imports: [
    PageHeaderComponent,
    OrderShareButtonsComponent,
    IonContent,
    OrderDetailsComponent,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    OrderTotalFooterComponent,
  ],
})
export class OrderProductPage extends BasePage implements OnInit {
  readonly order = input.required<OrderGroup>();
  protected readonly title = 'Detalhes do Pedido';
  // Signals: the lines and the details are read after awaits.
  protected readonly products = signal<Order[]>([]);
  private readonly orderDetails = signal(new OrderDetails());
  protected readonly header = computed(() => this.headerOf(this.orderDetails()));
  /** The order as it is shared, once its lines are read. */
  protected readonly sheet = signal<OrderSheet | null>(null);
  private readonly orderSrv = inject(OrderService);
  protected readonly orderChanges = inject(OrderChangeGuard);
  private readonly dialogs = inject(Dialogs);
  private readonly pendingOrdersSrv = inject(PendingOrdersService);
  private readonly unansweredSrv = inject(UnansweredExportService);

  ngOnInit(): void {
    // The required input can be read from here on; in the constructor it would throw. The load is
    // not awaited, so the page is first drawn without lines.
    void this.loadOrder();
  }

  /**
   * Reads the order's lines and its details side by side. A failed read shows the generic
   * failure and keeps what is shown; the order is then not offered to share, since the sheet
   * would lack what could not be read.
   */
  async loadOrder(): Promise<void> {
    const order = this.order();
    const lines = this.orderSrv.linesOf(order.clientCode).then((found) => {
      if (found) this.products.set(found);
      return found !== false;
    });
    const details = this.orderSrv.getOrderDetails(order.uid ?? 0).then((found) => {
      if (found) this.orderDetails.set(found);
      return found !== false;
    });
    if ((await Promise.all([lines, details])).includes(false)) {
      this.orderSrv.showFailure();
      return;
    }
    const products = this.products();
    if (products.length > 0) {
      this.sheet.set(pendingOrderSheet(order.uid, products, this.orderDetails()));
    }
  }

  /** Asks first; an order that the company may hold already stays as it is. */
  async cancelOrder(order: OrderGroup): Promise<void> {
    if (await this.unansweredSrv.refusesChange(order.clientCode)) return;
    return askToContinue(
      this.dialogs,
      'Cancelar Pedido',
      'Ao cancelar, o sistema irá remover completamente o pedido. Você deseja continuar?',
      () => void this.deleteOrder(order),
    );
  }

  sendToCart(order: OrderGroup): Promise<void> {
    return confirmSendToCart(this, this.dialogs, this.unansweredSrv, order);
  }

  /** The header card's values, taken again once the details are read. */
  private headerOf(details: OrderDetails): OrderHeader {
    const order = this.order();
    return {
      uid: order.uid,
      clientFantasyName: order.clientFantasyName,
      clientContact: order.clientEmailAddress,
      total: order.totalAmount,
      paymentConditionDescription: details.paymentConditionDescription,
      observations: details.observations,
      generalDiscount: details.generalDiscount,
    };
  }

  /**
   * A confirmation while the cancel or another change of the orders runs does nothing, so that
   * one dialog reports it.
   */
  private async deleteOrder(order: OrderGroup): Promise<void> {
    if (this.orderChanges.isRunning()) return;
    void this.orderSrv.showLoading();
    const deleted = await this.orderSrv.cancel(order.clientCode);
    if (!deleted) {
      this.orderSrv.showAlert('Pedido', 'Não foi possível cancelar o pedido.');
      return;
    }
    await this.orderSrv.hideLoading();
    void this.pendingOrdersSrv.loadAvailableOrders();
    void tellAndLead(
      this.dialogs,
      'Pedidos',
      'O pedido foi cancelado com sucesso.',
      selectNextButton(this),
    );
  }
}
