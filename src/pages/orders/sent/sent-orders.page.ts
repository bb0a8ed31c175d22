import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import type { InfiniteScrollCustomEvent, SearchbarCustomEvent } from '@ionic/core';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { SentOrderCardComponent } from '../../../components/sent-order-card/sent-order-card.component';
import { VersionFooterComponent } from '../../../components/version-footer/version-footer.component';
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

/** One card of the list: the order and what the bar compares of it. */
interface SentOrderCard {
  order: SentOrder;
  key: SentOrderSearchKey;
}

/**
 * The orders that exports delivered, newest first, with a bar that narrows them; a card opens
 * the order's details.
 */
@Component({
  selector: 'page-sent-orders',
  templateUrl: './sent-orders.page.html',
  imports: [
    PageHeaderComponent,
    VersionFooterComponent,
    IonContent,
    IonSearchbar,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    SentOrderCardComponent,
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
    this.allCards = orders.map((order) => ({ order, key: sentOrderSearchKey(order) }));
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
