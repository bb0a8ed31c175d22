import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons/components';
import { informationCircle } from 'ionicons/icons';
import { NetworkStatusService } from '../../../services/network/network-status.service';
import { BaseComponent } from '../../base/base.component';

addIcons({ informationCircle });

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
  protected readonly network = inject(NetworkStatusService);

  goToImportationPage(): void {
    this.setRootPage('import');
  }
}
