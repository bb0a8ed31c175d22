import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { BasePage } from '../../base/base.page';

/** Signs the representative out as soon as it is shown. */
@Component({
  selector: 'page-logout',
  template: '<ion-content></ion-content>',
  imports: [IonContent],
})
export class LogoutPage extends BasePage {
  async ionViewWillEnter(): Promise<void> {
    const signedOut = await this.authenticationSrv.logout();
    this.setRootPage(signedOut ? 'login' : 'import');
  }
}
