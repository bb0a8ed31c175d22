import { Component, input } from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** A footer holding only the version line. */
@Component({
  selector: 'version-footer',
  template: `
    <ion-footer>
      <ion-toolbar>
        <p class="version">
          <b>{{ version() }}</b>
        </p>
      </ion-toolbar>
    </ion-footer>
  `,
  styles:
    ':host { display: contents; } .version { margin: 0; text-align: center; font-size: 0.85rem; }',
  imports: [IonFooter, IonToolbar],
})
export class VersionFooterComponent {
  readonly version = input.required<string>();
}
