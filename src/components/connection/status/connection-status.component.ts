import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IconDirective } from '../../icon/icon.directive';
import { addIcons } from '../../icon/add-icons';
import { cloudDone, cloudOffline } from 'ionicons/icons';
import { NetworkStatusService } from '../../../services/network/network-status.service';
import { BaseComponent } from '../../base/base.component';

addIcons({ cloudDone, cloudOffline });

/**
 * The network badge of the screen headers; a tap leads to the synchronisation screen. Each state
 * has its own icon and name, so that colour is not all that tells them apart, and the icon sits
 * on a white disc: its green or red alone would barely stand out from the blue header.
 */
@Component({
  selector: 'connection-status',
  // One button per state: Ionic hands the name to the inner button only as it is created.
  template: `
    @if (network.connectionStatus === 'online') {
      <ion-button aria-label="Com conexão" data-status="online" (click)="goToImportationPage()">
        <ion-icon slot="icon-only" name="cloud-done" color="online" />
      </ion-button>
    } @else {
      <ion-button
        aria-label="Sem conexão"
        [attr.data-status]="network.connectionStatus"
        (click)="goToImportationPage()"
      >
        <ion-icon slot="icon-only" name="cloud-offline" [color]="network.connectionStatus" />
      </ion-button>
    }
  `,
  styles: `
    ion-icon {
      padding: 3px;
      border-radius: 50%;
      background: #ffffff;
    }
  `,
  imports: [IonButton, IconDirective],
})
export class ConectionStatusComponent extends BaseComponent {
  protected readonly network = inject(NetworkStatusService);

  goToImportationPage(): void {
    this.setRootPage('import');
  }
}
