import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { MoneyPipe } from '../../../app/money.pipe';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { SentOrderCardComponent } from '../../../components/sent-order-card/sent-order-card.component';
import { VersionFooterComponent } from '../../../components/version-footer/version-footer.component';
import { Client } from '../../../models/client.model';
import { emailLink, phoneLink, whatsAppLink } from '../../../models/contact-links';
import { SentOrder } from '../../../models/sent-order.model';
import { SentOrderService } from '../../../services/models/sent-order.service';
import { SHARING } from '../../../services/sharing/platform-sharing';
import { PendingOrdersService } from '../../../services/working-state/pending-orders.service';
import { BasePage } from '../../base/base.page';

/** One client's stored data, with its selection and, for a client of the device, its editing. */
@Component({
  selector: 'page-client',
  templateUrl: './client.page.html',
  styleUrl: './client.page.scss',
  imports: [
    MoneyPipe,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    PageHeaderComponent,
    VersionFooterComponent,
    SentOrderCardComponent,
  ],
})
export class ClientPage extends BasePage implements OnInit {
  readonly client = input.required<Client>();
  protected title = 'Cliente';
  protected readonly pendingOrders = inject(PendingOrdersService);
  private readonly sharing = inject(SHARING);
  protected readonly phoneLink = computed(() => phoneLink(this.client().phoneNumber));
  protected readonly emailLink = computed(() => emailLink(this.client().emailAddress));
  protected readonly whatsAppLink = computed(() => whatsAppLink(this.client().phoneNumber));
  /** The client's newest sent orders; null until they are read. A signal: read after an await. */
  protected readonly recentOrders = signal<SentOrder[] | null>(null);
  private readonly sentOrderSrv = inject(SentOrderService);

  ngOnInit(): void {
    this.title = this.client().fantasyName;
    void this.readRecentOrders();
  }

  protected openOrder(order: SentOrder): void {
    this.goToPage('sent-order-details', { order });
  }

  /** A client without a code has no sent order: none is looked for. */
  private async readRecentOrders(): Promise<void> {
    const code = this.client().code;
    const orders = code ? await this.sentOrderSrv.recentOfClient(code) : [];
    if (orders === false) {
      this.sentOrderSrv.showFailure();
      return;
    }
    this.recentOrders.set(orders);
  }

  protected selectClient(): void {
    // The working client is set before the navigation, so the catalogue opens for this one.
    this.workingState.setNewClient(this.client());
    this.setRootPage('products');
  }

  /** A call, an e-mail or a WhatsApp conversation, opened by the phone's own app for it. */
  protected openContact(link: string): void {
    this.sharing.openLink(link);
  }

  /** The registration screen edits this very object. */
  protected editClient(): void {
    this.setRootPage('new-client', { client: this.client() });
  }
}
