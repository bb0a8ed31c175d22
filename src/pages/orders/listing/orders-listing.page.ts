import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { MoneyPipe } from '../../../app/money.pipe';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { VersionFooterComponent } from '../../../components/version-footer/version-footer.component';
import { OrderGroup } from '../../../models/order-group.model';
import { DialogButton, Dialogs } from '../../../services/base/dialogs';
import { OrderGroupService } from '../../../services/models/order-group.service';
import { UnansweredExportService } from '../../../services/models/unanswered-export.service';
import { NetworkStatusService } from '../../../services/network/network-status.service';
import { OrderChangeGuard } from '../../../services/orders/order-change-guard.service';
import { OrderExportService } from '../../../services/orders/order-export.service';
import { PendingOrdersService } from '../../../services/working-state/pending-orders.service';
import { BasePage } from '../../base/base.page';
import { tellAndLead } from '../../base/screen-dialogs';
import { confirmSendToCart } from '../send-to-cart-dialog';

/** The pending orders, one per client and newest first, with their export. */
@Component({
  selector: 'page-orders-listing',
  templateUrl: './orders-listing.page.html',
  styleUrl: './orders-listing.page.scss',
  imports: [
    PageHeaderComponent,
    VersionFooterComponent,
    IonContent,
    IonButton,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonGrid,
    IonRow,
    IonCol,
    MoneyPipe,
  ],
})
export class OrdersListingPage extends BasePage {
  /** A signal: the orders are read after an await. */
  protected readonly groups = signal<OrderGroup[]>([]);
  private readonly network = inject(NetworkStatusService);
  private readonly orderExportSrv = inject(OrderExportService);
  protected readonly orderChanges = inject(OrderChangeGuard);
  private readonly orderGroupSrv = inject(OrderGroupService);
  private readonly dialogs = inject(Dialogs);
  private readonly pendingOrders = inject(PendingOrdersService);
  private readonly unansweredSrv = inject(UnansweredExportService);

  async ionViewWillEnter(): Promise<void> {
    await this.loadOrders();
  }

  /**
   * Rereads the pending orders, for the working state too; none ends in the no-orders dialog.
   * A failed read says so and keeps the orders shown: it is no proof that there are none.
   */
  async loadOrders(): Promise<void> {
    void this.orderGroupSrv.showLoading();
    if (!(await this.pendingOrders.loadAvailableOrders())) {
      this.orderGroupSrv.showFailure();
      return;
    }
    await this.orderGroupSrv.hideLoading();
    this.groups.set(this.pendingOrders.orders);
    if (this.groups().length === 0) {
      void this.showEmptyOrdersMessage();
    }
  }

  /**
   * Exports every pending order; the synchronisation screen then reports the success. A tap
   * while an export or another change of the orders runs does nothing.
   */
  async exportOrders(): Promise<void> {
    if (this.orderChanges.isRunning()) return;
    if (await this.orderExportSrv.registerOrders(false)) {
      this.setRootPage('import', { showOrderSuccessMessage: true });
    }
  }

  getDetailsPage(order: OrderGroup): void {
    this.goToPage('order-products', { order });
  }

  sendToCart(order: OrderGroup): Promise<void> {
    return confirmSendToCart(this, this.dialogs, this.unansweredSrv, order);
  }

  showEmptyOrdersMessage(): Promise<void> {
    return tellAndLead(this.dialogs, 'Nenhum Pedido', 'Nenhum pedido localizado.', this.nextStep());
  }

  protected canExport(): boolean {
    return this.network.hasConnection && this.groups().length > 0;
  }

  /** Where to go without orders: the cart when it has lines, else the catalogue or the clients. */
  private nextStep(): DialogButton {
    if (this.workingState.cartHasProducts()) {
      return { text: 'Carrinho', handler: () => this.setRootPage('cart') };
    }
    if (this.workingState.hasClient()) {
      return { text: 'Selecionar Produtos', handler: () => this.setRootPage('products') };
    }
    return { text: 'Selecionar Cliente', handler: () => this.setRootPage('clients') };
  }
}
