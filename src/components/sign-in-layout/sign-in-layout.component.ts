import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IconDirective } from '../icon/icon.directive';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from '../icon/add-icons';
import { lockClosed } from './lock-closed-icon';
import { LogoComponent } from '../logo/logo.component';
import { VersionFooterComponent } from '../version-footer/version-footer.component';

addIcons({ lockClosed });

/**
 * The frame of the two sign-in screens: a plain header, the logo, an optional company name, a
 * form whose fields the screen projects, the submit button and the version footer.
 */
@Component({
  selector: 'sign-in-layout',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ screenTitle() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <kestrival-logo />
      @if (company(); as name) {
        <h2 class="ion-text-center company">{{ name }}</h2>
      }
      <form novalidate (submit)="submit($event)">
        <ion-list lines="full">
          <ng-content />
        </ion-list>
        <ion-button
          type="submit"
          expand="block"
          size="large"
          class="ion-margin-top"
          [disabled]="busy()"
        >
          <ion-icon slot="start" name="lock-closed" />
          {{ action() }}
        </ion-button>
      </form>
    </ion-content>
    <version-footer [version]="version()" />
  `,
  styles: ':host { display: contents; }',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonButton,
    IconDirective,
    LogoComponent,
    VersionFooterComponent,
  ],
})
export class SignInLayoutComponent {
  readonly screenTitle = input.required<string>();
  /** The submit button's label. */
  readonly action = input.required<string>();
  readonly version = input.required<string>();
  readonly company = input<string | null>(null);
  /** While the sign-in runs, the submit button waits. */
  readonly busy = input(false);
  readonly submitted = output();

  /** The screen signs in itself: the browser's own submit would load the page again. */
  protected submit(event: Event): void {
    event.preventDefault();
    this.submitted.emit();
  }
}
