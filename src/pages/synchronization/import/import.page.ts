import { Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IconDirective } from '../../../components/icon/icon.directive';
import { IonRow } from '@ionic/angular/ion-row';
import { IonText } from '@ionic/angular/ion-text';
import { addIcons } from '../../../components/icon/add-icons';
import { cart, cloudDownload, people } from 'ionicons/icons';
import { MoneyPipe } from '../../../app/money.pipe';
import { LogoComponent } from '../../../components/logo/logo.component';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { VersionFooterComponent } from '../../../components/version-footer/version-footer.component';
import { MonthSummary } from '../../../models/month-summary';
import { NotificationService } from '../../../services/authentication/notification.service';
import { ClientService } from '../../../services/models/client.service';
import { DataUpdateService, UpdateType } from '../../../services/models/data-update.service';
import { PaymentConditionService } from '../../../services/models/payment-condition.service';
import { ProductService } from '../../../services/models/product.service';
import { IMPORT } from '../../../services/models/table-import.service';
import { NetworkStatusService } from '../../../services/network/network-status.service';
import { OrderChangeGuard } from '../../../services/orders/order-change-guard.service';
import { MonthSummaryService } from '../../../services/orders/month-summary.service';
import { OrderExportService } from '../../../services/orders/order-export.service';
import { DeviceStorageService } from '../../../services/storage/device-storage.service';
import { PendingOrdersService } from '../../../services/working-state/pending-orders.service';
import { BasePage } from '../../base/base.page';

addIcons({ cart, cloudDownload, people });

/**
 * The synchronisation screen: the dates of the last imports, the imports of the catalogue and
 * of the clients, and the export of pending orders, which withholds the imports while it is due.
 */
@Component({
  selector: 'page-import',
  templateUrl: './import.page.html',
  styleUrl: './import.page.scss',
  imports: [
    PageHeaderComponent,
    VersionFooterComponent,
    LogoComponent,
    IonContent,
    IonButton,
    IconDirective,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardContent,
    IonText,
    IonGrid,
    IonRow,
    IonCol,
    MoneyPipe,
  ],
})
export class ImportPage extends BasePage implements OnInit {
  /** Set by the pending-orders screen after an export, whose success is announced here. */
  readonly showOrderSuccessMessage = input(false);

  protected readonly pendingOrdersText =
    'Você têm um ou mais pedidos pendentes para envio. Registre seu(s) pedido(s) para liberar a função de importação de dados.';
  /** Follows the version text of the greeting. */
  protected readonly welcomeText =
    '! Aqui você pode atualizar os Clientes e Catálogo do aplicativo, assim como, exportar os seus pedidos pendentes.';
  protected readonly evictableText =
    'Os dados deste aparelho podem ser apagados pelo navegador se faltar espaço. Instale o aplicativo para protegê-los.';

  protected readonly stamps = inject(DataUpdateService);
  protected readonly network = inject(NetworkStatusService);
  protected readonly productSrv = inject(ProductService);
  protected readonly clientSrv = inject(ClientService);
  private readonly orderExportSrv = inject(OrderExportService);
  protected readonly orderChanges = inject(OrderChangeGuard);
  protected readonly deviceStorage = inject(DeviceStorageService);
  private readonly paymentConditionSrv = inject(PaymentConditionService);
  private readonly notificationSrv = inject(NotificationService);
  private readonly pendingOrdersSrv = inject(PendingOrdersService);
  private readonly monthSummarySrv = inject(MonthSummaryService);
  /**
   * The month so far, or 'unreadable' when a figure could not be read, which the card shows as
   * "-" like a stamp that could not be read; null until read. A signal: read after an await.
   */
  protected readonly month = signal<MonthSummary | 'unreadable' | null>(null);
  /** Counts the month's reads, so that an earlier one ending late is dropped. */
  private monthReads = 0;

  ngOnInit(): void {
    if (this.showOrderSuccessMessage()) {
      this.authenticationSrv.showAlert(
        this.orderExportSrv.title,
        this.orderExportSrv.exportSuccessMessage,
      );
    } else {
      void this.notificationSrv.pushNotification();
    }
  }

  /** Pending orders that could not be read withhold the imports until a read succeeds. */
  ionViewWillEnter(): void {
    void this.stamps.getLastUpdate();
    void this.pendingOrdersSrv.rereadIfUnknown();
    void this.deviceStorage.refresh();
    void this.readMonth();
  }

  /** Both a catalogue and a client import are known. */
  canShowAddProduct(): boolean {
    return this.stamps.hasBothImports();
  }

  /** Read against the clock at every redraw, so an open screen turns outdated by itself. */
  canShowProductsUpdateAlert(): boolean {
    return this.stamps.isCatalogueOutdated();
  }

  hasOrders(): boolean {
    return this.pendingOrdersSrv.hasOrders();
  }

  /** A tap while the import runs does nothing, so that what follows it comes once. */
  async importProducts(): Promise<void> {
    if (this.productSrv.isRunning(IMPORT)) return;
    if (await this.productSrv.doImportation()) {
      this.afterImport(UpdateType.products);
    }
  }

  async importClients(): Promise<void> {
    if (this.clientSrv.isRunning(IMPORT)) return;
    if (await this.clientSrv.doImportation(this.documentNumber())) {
      this.afterImport(UpdateType.clients);
      void this.readMonth();
    }
  }

  async exportOrders(): Promise<void> {
    if (await this.orderExportSrv.registerOrders(true)) void this.readMonth();
  }

  addNewProducts(): void {
    this.setRootPage('products');
  }

  protected isCompanyLoggedIn(): boolean {
    return this.companyConfiguration.isCompanyLoggedIn();
  }

  protected companyName(): string {
    return this.companyConfiguration.applicationConfig?.clientName ?? '';
  }

  protected userName(): string {
    return this.workingState.user?.getName() ?? '';
  }

  protected clientName(): string | null {
    const client = this.workingState.client;
    return this.workingState.hasClient() && client ? client.fantasyName : null;
  }

  /** Reads the month's figures again, at every entry and after what changes them here. */
  private async readMonth(): Promise<void> {
    const read = ++this.monthReads;
    const month = await this.monthSummarySrv.read();
    if (read === this.monthReads) this.month.set(month === false ? 'unreadable' : month);
  }

  /** The payment conditions follow every import, silently; the stamp records it. */
  private afterImport(kind: UpdateType): void {
    void this.paymentConditionSrv.doImportation(this.documentNumber());
    void this.stamps.saveImportation(kind);
  }

  private documentNumber(): string {
    return this.workingState.user?.documentNumber ?? '';
  }
}
