import { Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import type { InfiniteScrollCustomEvent, SearchbarCustomEvent } from '@ionic/core';
import { MoneyPipe } from '../../../../app/money.pipe';
import { PageHeaderComponent } from '../../../../components/page-header/page-header.component';
import { VersionFooterComponent } from '../../../../components/version-footer/version-footer.component';
import { ClientGroup } from '../../../../models/client-group.model';
import { Client } from '../../../../models/client.model';
import { foldForSearch } from '../../../../models/text-folding';
import { ClientService } from '../../../../services/models/client.service';
import { PendingOrdersService } from '../../../../services/working-state/pending-orders.service';
import { BasePage } from '../../../base/base.page';

/**
 * Cards drawn at first (a screenful and more) and added at each scroll to the end, so that a list
 * of thousands opens, and narrows, at once.
 */
const CARDS_PER_STEP = 12;

/** The clients of one letter, or those that match a search term, with the narrowing bar. */
@Component({
  selector: 'page-clients-listing-group',
  templateUrl: './clients-listing-group.page.html',
  styleUrl: './clients-listing-group.page.scss',
  imports: [
    MoneyPipe,
    IonContent,
    IonSearchbar,
    IonCard,
    IonButton,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    PageHeaderComponent,
    VersionFooterComponent,
  ],
})
export class ClientsListingGroupPage extends BasePage implements OnInit {
  readonly query = input<string>('');
  readonly group = input<ClientGroup | null>(null);
  protected title = '';
  protected unfilteredClients: Client[] = [];
  // Signals: the clients are read after awaits, and more are shown from the scroll's event.
  protected readonly clients = signal<Client[]>([]);
  /** How many of `clients` are drawn. */
  protected readonly shown = signal(CARDS_PER_STEP);
  protected readonly pendingOrders = inject(PendingOrdersService);
  /** True while the clients are being read. */
  protected readonly reading = signal(true);
  private readonly clientSrv = inject(ClientService);
  private entered = false;
  private foldedFor: Client[] | null = null;
  private folded: string[] = [];

  /** Starts the first read as soon as the screen exists, before its entering transition. */
  ngOnInit(): void {
    const group = this.group();
    this.title = this.query()
      ? `Clientes (${this.query()})`
      : `Clientes, Letra ${group?.letter ?? ''} (${group?.totalClients ?? 0})`;
    void this.readClients();
  }

  /** Every later return to the screen reads the clients again. */
  ionViewWillEnter(): void {
    if (this.entered) {
      void this.readClients();
    }
    this.entered = true;
  }

  /**
   * Reads the clients of the search or of the letter; a failed read says so and keeps the
   * clients shown. The pending orders are read again when their last read failed, since until
   * then no client may be chosen.
   */
  async readClients(): Promise<void> {
    this.reading.set(true);
    void this.clientSrv.showLoading();
    void this.pendingOrders.rereadIfUnknown();
    const query = this.query();
    const group = this.group();
    const found = query
      ? await this.clientSrv.searchClients(query)
      : group
        ? await this.clientSrv.getClientsOfLetter(group.letter)
        : [];
    this.reading.set(false);
    if (found === false) {
      this.clientSrv.showFailure();
      return;
    }
    this.unfilteredClients = found;
    this.clients.set(found);
    this.shown.set(CARDS_PER_STEP);
    void this.clientSrv.hideLoading();
  }

  /**
   * Keeps the clients whose name or document number contains the bar's text, accents and case
   * aside; a text of blanks alone shows them all.
   */
  protected filterClients(event: SearchbarCustomEvent): void {
    const text = event.detail.value ?? '';
    if (text.trim() === '') {
      this.clients.set(this.unfilteredClients);
    } else {
      const part = foldForSearch(text);
      const folded = this.foldedClients();
      this.clients.set(this.unfilteredClients.filter((_client, i) => folded[i].includes(part)));
    }
    this.shown.set(CARDS_PER_STEP);
  }

  /**
   * The folded name and document number of each of `unfilteredClients`, in its order, apart so
   * that a text matches within one of them; folded once per list read.
   */
  private foldedClients(): string[] {
    if (this.foldedFor !== this.unfilteredClients) {
      this.folded = this.unfilteredClients.map(
        (client) =>
          `${foldForSearch(String(client.fantasyName))}\u001f${foldForSearch(String(client.documentNumber))}`,
      );
      this.foldedFor = this.unfilteredClients;
    }
    return this.folded;
  }

  protected showMore(event: InfiniteScrollCustomEvent): void {
    this.shown.update((shown) => shown + CARDS_PER_STEP);
    void event.target.complete();
  }

  protected showClient(client: Client): void {
    this.goToPage('client', { client });
  }

  protected selectClient(client: Client): void {
    this.workingState.setNewClient(client);
    this.setRootPage('products');
  }
}
