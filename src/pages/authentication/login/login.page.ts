import { Component } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LogoComponent } from '../../../components/logo/logo.component';
import { VersionFooterComponent } from '../../../components/version-footer/version-footer.component';
import { BasePage } from '../../base/base.page';

/** Signs the representative in with his CPF and access code. */
@Component({
  selector: 'page-login',
  templateUrl: './login.page.html',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    IonIcon,
    LogoComponent,
    VersionFooterComponent,
  ],
})
export class LoginPage extends BasePage {
  protected login = { documentNumber: '', accessCode: '' };

  ionViewWillEnter(): void {
    void this.forwardToLandingPage('login');
  }

  protected companyName(): string | null {
    return this.companyConfiguration.isCompanyLoggedIn()
      ? (this.companyConfiguration.applicationConfig?.clientName ?? null)
      : null;
  }

  async doLogin(): Promise<void> {
    if (this.companyConfiguration.isLoggedIn()) {
      this.setRootPage('import');
      return;
    }
    const { documentNumber, accessCode } = this.login;
    if (!documentNumber || !accessCode) {
      this.authenticationSrv.showAlert(
        'Login',
        'Os campos "CPF" e "Código de Acesso" são obrigatórios.',
      );
      return;
    }
    const signedIn = await this.authenticationSrv.login(documentNumber, accessCode);
    this.setRootPage(signedIn ? 'import' : 'login');
  }
}
