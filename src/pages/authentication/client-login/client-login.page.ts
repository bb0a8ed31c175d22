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

/** Signs the device in to the representative's company. */
@Component({
  selector: 'page-client-login',
  templateUrl: './client-login.page.html',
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
export class ClientLoginPage extends BasePage {
  protected auth = { companyCode: '' };

  ionViewWillEnter(): void {
    void this.forwardToLandingPage('client-login');
  }

  async doAuth(): Promise<void> {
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
