import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonRow } from '@ionic/angular/ion-row';
import { VersionFooterComponent } from '../../../components/version-footer/version-footer.component';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { getBrazilianDate, getDefaultRange } from '../../../models/dates';
import { ProcessedOrder } from '../../../models/processed-order.model';
import { ProcessedOrderService } from '../../../services/models/processed-order.service';
import { BasePage } from '../../base/base.page';

/** The orders that the company has processed within a date range, fetched on every search. */
@Component({
  selector: 'page-processed-orders',
  templateUrl: './processed-orders.page.html',
  styleUrl: './processed-orders.page.scss',
  imports: [
    PageHeaderComponent,
    VersionFooterComponent,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    IonModal,
    IonDatetime,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonGrid,
    IonRow,
    IonCol,
  ],
})
export class ProcessedOrdersPage extends BasePage {
  protected startDate: string;
  protected endDate: string;
  /** A signal: the orders are fetched after an await. */
  protected readonly processedOrders = signal<ProcessedOrder[]>([]);
  /** The pickers offer the years from 2000 to the current one. */
  protected readonly minDate = '2000-01-01';
  protected readonly maxDate = `${new Date().getFullYear()}-12-31`;
  private readonly processedOrderSrv = inject(ProcessedOrderService);
  /** The latest search; an earlier one that completes later does not replace its list. */
  private searches = 0;

  constructor() {
    super();
    ({ startDate: this.startDate, endDate: this.endDate } = getDefaultRange(new Date()));
  }

  async ionViewWillEnter(): Promise<void> {
    await this.search();
  }

  async search(): Promise<void> {
    const search = ++this.searches;
    const found = await this.processedOrderSrv.loadProcessedOrders(
      getBrazilianDate(this.startDate),
      getBrazilianDate(this.endDate),
    );
    if (search === this.searches) {
      this.processedOrders.set(found === false ? [] : found);
    }
  }

  protected brazilianDate(date: string): string {
    return getBrazilianDate(date);
  }

  /** The picker's value as YYYY-MM-DD: it may carry a time, which the range does not use. */
  protected dateOf(value: unknown): string {
    return typeof value === 'string' ? value.slice(0, 10) : '';
  }
}
