import { Component } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { SignInLayoutComponent } from '../../../components/sign-in-layout/sign-in-layout.component';
import { BasePage } from '../../base/base.page';

/** Signs the device in to the representative's company. */
@Component({
  selector: 'page-client-login',
  templateUrl: './client-login.page.html',
  imports: [FormsModule, IonItem, IonInput, SignInLayoutComponent],
})
export class ClientLoginPage extends BasePage {
  protected auth = { companyCode: '' };

  ionViewWillEnter(): void {
    void this.forwardToLandingPage('client-login');
  }

  ionViewDidEnter(): void {
    // Once the frame that shows the screen has been painted: the database's code and engine then
    // load while the representative reads it, not before it can be typed in.
    requestAnimationFrame(() => setTimeout(() => this.startUp.firstScreenDrawn()));
  }

  /** A submit while the sign-in runs does nothing, so that it leads on once. */
  async doAuth(): Promise<void> {
    if (this.authenticationSrv.isRunning('companyLogin')) return;
    if (this.companyConfiguration.isCompanyLoggedIn()) {
      this.setRootPage('login');
      return;
    }
    if (!this.auth.companyCode) {
      this.authenticationSrv.showAlert('Login', 'O campo "Código da Empresa" é obrigatório.');
      return;
    }
    const signedIn = await this.authenticationSrv.companyLogin(this.auth.companyCode);
    this.setRootPage(signedIn ? 'login' : 'client-login');
  }
}
