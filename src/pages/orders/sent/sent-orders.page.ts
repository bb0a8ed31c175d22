import { Component, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { MoneyPipe } from '../../../app/money.pipe';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { VersionFooterComponent } from '../../../components/version-footer/version-footer.component';
import { getFormatedDate } from '../../../models/dates';
import { sheetTotal, sentOrderSheet } from '../../../models/order-sheet';
import { SentOrder } from '../../../models/sent-order.model';
import { SentOrderService } from '../../../services/models/sent-order.service';
import { BasePage } from '../../base/base.page';

/** One card of the list: the order and what the card shows of it. */
interface SentOrderCard {
  order: SentOrder;
  sent: string;
  lines: number;
  total: number;
}

/** The orders that exports delivered, newest first; a card opens the order's details. */
@Component({
  selector: 'page-sent-orders',
  templateUrl: './sent-orders.page.html',
  styleUrl: './sent-orders.page.scss',
  imports: [
    PageHeaderComponent,
    VersionFooterComponent,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    MoneyPipe,
  ],
})
export class SentOrdersPage extends BasePage {
  // Signals: the orders are read after an await in Ionic's hook.
  protected readonly cards = signal<SentOrderCard[]>([]);
  protected readonly loaded = signal(false);
  private readonly sentOrderSrv = inject(SentOrderService);

  async ionViewWillEnter(): Promise<void> {
    const orders = await this.sentOrderSrv.newestFirst();
    if (orders === false) {
      // A failed read says nothing of what was sent: the list shown stays, and no "none".
      this.sentOrderSrv.showFailure();
      return;
    }
    const cards = orders.map((order) => {
      const sheet = sentOrderSheet(order);
      return {
        order,
        sent: getFormatedDate(order.sent ?? 0, 'DD/MM/YYYY HH:mm'),
        lines: sheet.lines.length,
        total: sheetTotal(sheet),
      };
    });
    this.cards.set(cards);
    this.loaded.set(true);
  }

  protected openOrder(order: SentOrder): void {
    this.goToPage('sent-order-details', { order });
  }
}
