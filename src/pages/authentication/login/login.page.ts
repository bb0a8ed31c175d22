/*
 * Takes a document number and an access code, has the authentication service check them and moves
 * to the import screen on success. On entry it first hands over to the shared forwarding of
 * BasePage.
 */
import { Component } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { SignInFieldComponent } from '../../../components/sign-in-field/sign-in-field.component';
import { SignInLayoutComponent } from '../../../components/sign-in-layout/sign-in-layout.component';
import { BasePage } from '../../base/base.page';

/** Signs the representative in with his CPF and access code. */
@Component({
  selector: 'page-login',
  templateUrl: './login.page.html',
  imports: [IonItem, SignInFieldComponent, SignInLayoutComponent],
})
export class LoginPage extends BasePage {
  protected login = { documentNumber: '', accessCode: '' };

  ionViewWillEnter(): void {
    void this.forwardToLandingPage('login');
  }

  protected companyName(): string | null {
    // Null both before the company sign-in and when the configuration holds no client name.
    return this.companyConfiguration.isCompanyLoggedIn()
      ? (this.companyConfiguration.applicationConfig?.clientName ?? null)
      : null;
  }

  /** A submit while the sign-in runs does nothing, so that it leads on once. */
  async doLogin(): Promise<void> {
    if (this.authenticationSrv.isRunning('login')) return;
    // An existing sign-in leads straight on, without looking at the fields or calling the service
    // again.
    if (this.companyConfiguration.isLoggedIn()) {
      this.setRootPage('import');
      return;
    }
    const { documentNumber, accessCode } = this.login;
    // Both fields are needed: an empty one shows the alert and ends here, before any sign-in
    // starts.
    if (!documentNumber || !accessCode) {
      this.authenticationSrv.showAlert(
        'Login',
        'Os campos "CPF" e "Código de Acesso" são obrigatórios.',
      );
      return;
    }
    const signedIn = await this.authenticationSrv.login(documentNumber, accessCode);
    // A refused sign-in sets this same page as the root again.
    this.setRootPage(signedIn ? 'import' : 'login');
  }
}
