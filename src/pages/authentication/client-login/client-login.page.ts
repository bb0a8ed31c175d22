import { Component, OnDestroy } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { LogoComponent } from '../../../components/logo/logo.component';
import { VersionFooterComponent } from '../../../components/version-footer/version-footer.component';
import { BasePage } from '../../base/base.page';
import { LoginPage } from '../login/login.page';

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
export class ClientLoginPage extends BasePage implements OnDestroy {
  protected auth = { companyCode: '' };
  private unsubscribe?: () => void;

  ionViewWillEnter(): void {
    this.unsubscribe?.();
    this.unsubscribe = this.authenticationSrv.applicationStartedEvent.subscribe(() =>
      this.forwardWhenSignedIn(),
    );
    this.forwardWhenSignedIn();
  }

  ngOnDestroy(): void {
    this.unsubscribe?.();
  }

  async doAuth(): Promise<void> {
    if (this.authenticationSrv.isCompanyLoggedIn()) {
      this.setRootPage(LoginPage);
      return;
    }
    if (!this.auth.companyCode) {
      this.authenticationSrv.showAlert('Login', 'O campo "Código da Empresa" é obrigatório.');
      return;
    }
    const signedIn = await this.authenticationSrv.companyLogin(this.auth.companyCode);
    this.setRootPage(signedIn ? LoginPage : ClientLoginPage);
  }

  private forwardWhenSignedIn(): void {
    if (this.authenticationSrv.isCompanyLoggedIn()) {
      this.setRootPage(LoginPage);
    }
  }
}
