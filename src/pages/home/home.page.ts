import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { BasePage } from '../base/base.page';

/** First root screen: forwards to the login screen every time it is entered. */
@Component({
  selector: 'home',
  template: '<ion-content></ion-content>',
  imports: [IonContent],
})
export class HomePage extends BasePage {
  ionViewDidEnter(): void {
    this.setRootPage('login');
  }
}
