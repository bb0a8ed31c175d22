import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IconDirective } from '../../../components/icon/icon.directive';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from '../../../components/icon/add-icons';
import { personAdd, search } from 'ionicons/icons';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { VersionFooterComponent } from '../../../components/version-footer/version-footer.component';
import { ClientGroup } from '../../../models/client-group.model';
import { Dialogs } from '../../../services/base/dialogs';
import { ClientGroupService } from '../../../services/models/client-group.service';
import { BasePage } from '../../base/base.page';
import { openSearchDialog } from '../../base/search-dialog';

addIcons({ personAdd, search });

/** The initial letters of the stored clients with their counts, the term search and "Novo Cliente". */
@Component({
  selector: 'page-clients-listing',
  templateUrl: './clients-listing.page.html',
  imports: [
    IonContent,
    IonButton,
    IconDirective,
    IonList,
    IonItem,
    IonLabel,
    PageHeaderComponent,
    VersionFooterComponent,
  ],
})
export class ClientsListingPage extends BasePage {
  /** A signal: the letters are read after an await. */
  protected readonly groups = signal<ClientGroup[]>([]);
  private readonly clientGroupSrv = inject(ClientGroupService);
  private readonly dialogs = inject(Dialogs);

  ionViewWillEnter(): void {
    this.warnAboutCart();
    void this.loadGroups();
  }

  /** The letter screen is the next step: its code loads while the letters are read. */
  ionViewDidEnter(): void {
    this.navCtrl.preload('clients-group');
  }

  /** Choosing another client empties the cart: say so while the working client's cart has lines. */
  private warnAboutCart(): void {
    const state = this.workingState;
    if (state.hasClient() && state.cartHasProducts()) {
      void this.clientGroupSrv.showToast(
        `Importante: você já tem produtos no carrinho para a empresa "${state.client?.fantasyName}". Ao selecionar uma nova empresa, o carrinho será limpo.`,
      );
    }
  }

  /**
   * Shows the letter groups; without any, there is nothing to list until an import. A failed
   * read says so and keeps the letters shown: the clients may well be there.
   */
  async loadGroups(): Promise<void> {
    void this.clientGroupSrv.showLoading();
    const groups = await this.clientGroupSrv.getAvailableGroups();
    if (groups === false) {
      this.clientGroupSrv.showFailure();
      return;
    }
    void this.clientGroupSrv.hideLoading();
    this.groups.set(groups);
    if (groups.length === 0) {
      this.setRootPage('import');
    }
  }

  protected openSearch(): void {
    void openSearchDialog(this.dialogs, (query) => this.setRootPage('clients-group', { query }));
  }

  protected newClient(): void {
    this.goToPage('new-client');
  }

  protected openGroup(group: ClientGroup): void {
    this.goToPage('clients-group', { group });
  }
}
