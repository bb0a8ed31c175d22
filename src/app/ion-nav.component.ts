import { ChangeDetectionStrategy, Component } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';
import { IonNavBase } from './ionic-common';

defineCustomElement();

/**
 * Ionic's `ion-nav` component, as `@ionic/angular/ion-nav` declares it, over a base class that
 * does not bring Ionic's common barrel into the first load (see ionic-common.ts).
 */
@Component({
  selector: 'ion-nav',
  // The delegate attaches the screens as root views and the base detaches this one, so a tick
  // never descends through it.
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
})
export class IonNav extends IonNavBase {}
