import { Component } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular';
import { ImportPage } from '../../../pages/synchronization/import/import.page';
import { NavigationService } from '../../../services/navigation/navigation.service';
import { NetworkStatusService } from '../../../services/network/network-status.service';
import { AppPlatform } from '../../../services/platform/app-platform';
import { BaseComponent } from '../../base/base.component';

/** The network badge of the screen headers; a tap leads to the synchronisation screen. */
@Component({
  selector: 'connection-status',
  template: `
    <ion-button
      aria-label="Estado da conexão"
      [attr.data-status]="network.connectionStatus"
      (click)="goToImportationPage()"
    >
      <ion-icon slot="icon-only" name="information-circle" [color]="network.connectionStatus" />
    </ion-button>
  `,
  imports: [IonButton, IonIcon],
})
export class ConectionStatusComponent extends BaseComponent {
  constructor(
    navCtrl: NavigationService,
    platform: AppPlatform,
    protected readonly network: NetworkStatusService,
  ) {
    super(navCtrl, platform);
  }

  goToImportationPage(): void {
    this.setRootPage(ImportPage);
  }
}
