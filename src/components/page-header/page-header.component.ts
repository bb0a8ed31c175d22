import { CUSTOM_ELEMENTS_SCHEMA, Component, input } from '@angular/core';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from '../icon/add-icons';
import { arrowBackSharp, chevronBack } from 'ionicons/icons';
import { ConectionStatusComponent } from '../connection/status/connection-status.component';

// The back arrow's icons in both modes, from the bundle.
addIcons({ arrowBackSharp, chevronBack });
// The bare element, not Angular's wrapper: that one serves the router's outlet and would bring
// `@angular/router` into the first load. The element pops the ion-nav it stands in by itself.
defineBackButton();

/**
 * The header of a screen with content: the back arrow (on a pushed screen), the side-menu button,
 * the title and the network badge.
 */
@Component({
  selector: 'page-header',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button text="" aria-label="Voltar"></ion-back-button>
          <ion-menu-button aria-label="Menu"></ion-menu-button>
        </ion-buttons>
        <ion-title
          ><span class="title">{{ title() }}</span></ion-title
        >
        <ion-buttons slot="end">
          <connection-status />
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  // Ionic shows the back arrow only in a header that is a direct child of a page that can go
  // back; this header stands one element lower. Ionic keeps a title on one line: its text is
  // wrapped in an element of its own that may break it.
  styles: `
    :host {
      display: contents;
    }
    :host-context(.can-go-back) ion-back-button {
      display: block;
    }
    /* A title too long for one line goes on to the next rather than being cut. */
    .title {
      display: block;
      white-space: normal;
      overflow-wrap: anywhere;
    }
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, ConectionStatusComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PageHeaderComponent {
  readonly title = input.required<string>();
}
