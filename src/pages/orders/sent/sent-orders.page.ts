import { Component, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import type { InfiniteScrollCustomEvent, SearchbarCustomEvent } from '@ionic/core';
import { MoneyPipe } from '../../../app/money.pipe';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { VersionFooterComponent } from '../../../components/version-footer/version-footer.component';
import { getFormatedDate } from '../../../models/dates';
import { sheetTotal, sentOrderSheet } from '../../../models/order-sheet';
import {
  SentOrderSearchKey,
  matchesSentOrder,
  sentOrderSearchKey,
} from '../../../models/sent-order-search';
import { SentOrder } from '../../../models/sent-order.model';
import { SentOrderService } from '../../../services/models/sent-order.service';
import { BasePage } from '../../base/base.page';

/**
 * Cards drawn at first (a screenful and more) and added at each scroll to the end, so that the
 * hundreds of orders kept open, and narrow, at once.
 */
const CARDS_PER_STEP = 12;

/** One card of the list: the order, what the card shows of it and what the bar compares. */
interface SentOrderCard {
  order: SentOrder;
  sent: string;
  lines: number;
  total: number;
  key: SentOrderSearchKey;
}

/**
 * The orders that exports delivered, newest first, with a bar that narrows them; a card opens
 * the order's details.
 */
@Component({
  selector: 'page-sent-orders',
  templateUrl: './sent-orders.page.html',
  styleUrl: './sent-orders.page.scss',
  imports: [
    PageHeaderComponent,
    VersionFooterComponent,
    IonContent,
    IonSearchbar,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    MoneyPipe,
  ],
})
export class SentOrdersPage extends BasePage {
  // Signals: the orders are read after an await in Ionic's hook.
  protected readonly cards = signal<SentOrderCard[]>([]);
  protected readonly loaded = signal(false);
  /** How many orders the device keeps, whatever the bar lets through. */
  protected readonly kept = signal(0);
  /** How many of `cards` are drawn. */
  protected readonly shown = signal(CARDS_PER_STEP);
  private readonly sentOrderSrv = inject(SentOrderService);
  private allCards: SentOrderCard[] = [];
  private typed = '';

  async ionViewWillEnter(): Promise<void> {
    const orders = await this.sentOrderSrv.newestFirst();
    if (orders === false) {
      // A failed read says nothing of what was sent: the list shown stays, and no "none".
      this.sentOrderSrv.showFailure();
      return;
    }
    this.allCards = orders.map((order) => {
      const sheet = sentOrderSheet(order);
      return {
        order,
        sent: getFormatedDate(order.sent ?? 0, 'DD/MM/YYYY HH:mm'),
        lines: sheet.lines.length,
        total: sheetTotal(sheet),
        key: sentOrderSearchKey(order),
      };
    });
    this.kept.set(this.allCards.length);
    this.narrow();
    this.loaded.set(true);
  }

  protected filterOrders(event: SearchbarCustomEvent): void {
    this.typed = event.detail.value ?? '';
    this.narrow();
  }

  protected showMore(event: InfiniteScrollCustomEvent): void {
    this.shown.update((shown) => shown + CARDS_PER_STEP);
    void event.target.complete();
  }

  protected openOrder(order: SentOrder): void {
    this.goToPage('sent-order-details', { order });
  }

  /** Shows the orders that the bar's text finds, from the first. */
  private narrow(): void {
    this.cards.set(this.allCards.filter((card) => matchesSentOrder(card.key, this.typed)));
    this.shown.set(CARDS_PER_STEP);
  }
}
