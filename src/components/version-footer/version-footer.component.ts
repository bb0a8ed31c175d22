import { Component, input } from '@angular/core';
import { IonFooter, IonText, IonToolbar } from '@ionic/angular';

/** A footer with the version line and, when given, the working client's name. */
@Component({
  selector: 'version-footer',
  template: `
    <ion-footer>
      <ion-toolbar>
        @if (clientName()) {
          <p class="client">
            <ion-text color="danger">{{ clientName() }}</ion-text>
          </p>
        }
        <p class="version">
          <b>{{ version() }}</b>
        </p>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    :host {
      display: contents;
    }
    .version,
    .client {
      margin: 0;
      text-align: center;
      font-size: 0.85rem;
    }
  `,
  imports: [IonFooter, IonToolbar, IonText],
})
export class VersionFooterComponent {
  readonly version = input.required<string>();
  readonly clientName = input<string | null | undefined>(null);
}
