import { Component } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { SignInFieldComponent } from '../../../components/sign-in-field/sign-in-field.component';
import { afterFirstPaint } from '../../../services/platform/after-first-paint';
import { SignInLayoutComponent } from '../../../components/sign-in-layout/sign-in-layout.component';
import { BasePage } from '../../base/base.page';

/** Signs the device in to the representative's company. */
@Component({
  selector: 'page-client-login',
  templateUrl: './client-login.page.html',
  imports: [IonItem, SignInFieldComponent, SignInLayoutComponent],
})
export class ClientLoginPage extends BasePage {
  protected auth = { companyCode: '' };

  ionViewWillEnter(): void {
    void this.forwardToLandingPage('client-login');
  }

  ionViewDidEnter(): void {
    void afterFirstPaint().then(() => this.startUp.firstScreenDrawn());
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
