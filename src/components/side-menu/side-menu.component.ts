import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { close } from 'ionicons/icons';
import { addIcons } from '../icon/add-icons';
import { IconDirective } from '../icon/icon.directive';
import { MENU_PAGES, MenuPage } from './menu-pages';

addIcons({ close });

/**
 * The side menu over the screens' stack, `main-content`: one entry per area of the app. It takes
 * no service, so that loading it later brings no more of the app than the menu itself.
 */
@Component({
  selector: 'side-menu',
  templateUrl: './side-menu.component.html',
  // The menu places itself against the app's frame, as a sibling of the stack.
  styles: ':host { display: contents; }',
  imports: [
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IconDirective,
    IonContent,
    IonList,
    IonItem,
    IonMenuToggle,
  ],
})
export class SideMenuComponent {
  protected readonly pages = MENU_PAGES;
  /** A disabled menu neither opens nor swipes out. */
  readonly disabled = input.required<boolean>();
  /** The entry tapped, whose screen becomes the stack's root. */
  readonly chosen = output<MenuPage>();

  protected choose(page: MenuPage): void {
    this.chosen.emit(page);
  }
}
