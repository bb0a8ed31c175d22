/*
 * Takes one order sheet and hands it to the sharing service, as a PDF or as a WhatsApp summary
 * depending on the button tapped. Both buttons stay disabled while the sheet is null, and each
 * handler checks it again before calling the service.
 */
import { Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonRow } from '@ionic/angular/ion-row';
import { OrderSheet } from '../../models/order-sheet';
import { OrderShareService } from '../../services/sharing/order-share.service';

/** "Compartilhar" (the order's PDF) and "WhatsApp" (its summary), side by side in a grid row. */
@Component({
  selector: 'order-share-buttons',
  template: `
    <ion-row>
      <ion-col>
        <ion-button
          class="share-pdf"
          expand="block"
          color="primary"
          [disabled]="!sheet()"
          (click)="sharePdf()"
        >
          Compartilhar
        </ion-button>
      </ion-col>
      <ion-col>
        <ion-button
          class="share-whatsapp"
          expand="block"
          color="success"
          [disabled]="!sheet()"
          (click)="shareWhatsApp()"
        >
          WhatsApp
        </ion-button>
      </ion-col>
    </ion-row>
  `,
  styles: ':host { display: contents; }',
  imports: [IonRow, IonCol, IonButton],
})
export class OrderShareButtonsComponent {
  /**
   * Null by default, so a screen can show the buttons before it has a sheet to bind.
   */
  readonly sheet = input<OrderSheet | null>(null);
  private readonly shareSrv = inject(OrderShareService);

  protected sharePdf(): void {
    // Read once into a constant: TypeScript narrows the null away from a local, not from a
    // repeated signal call.
    const sheet = this.sheet();
    if (sheet) void this.shareSrv.sharePdf(sheet);
  }

  protected shareWhatsApp(): void {
    const sheet = this.sheet();
    if (sheet) this.shareSrv.shareWhatsApp(sheet);
  }
}
