import { Component, input } from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonText } from '@ionic/angular/ion-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * A footer with the version line and, when given, the working client's name: in capitals unless
 * `capitals` is false (the screens that show it as stored). What the footer embeds comes below.
 */
@Component({
  selector: 'version-footer',
  template: `
    <ion-footer>
      <ion-toolbar>
        <p class="version">
          <b>{{ version() }}</b>
        </p>
        @if (clientName(); as name) {
          <p class="client">
            <ion-text color="danger">
              <b>{{ capitals() ? name.toUpperCase() : name }}</b>
            </ion-text>
          </p>
        }
        <ng-content />
      </ion-toolbar>
    </ion-footer>
  `,
  styles:
    ':host { display: contents; } p { margin: 0; text-align: center; font-size: 0.85rem; } .client { margin-top: 2px; }',
  imports: [IonFooter, IonToolbar, IonText],
})
export class VersionFooterComponent {
  readonly version = input.required<string>();
  readonly clientName = input<string | null | undefined>(null);
  readonly capitals = input(true);
}
