import { AfterViewInit, Component, ViewChild } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import {
  IonApp,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonList,
  IonMenu,
  IonMenuToggle,
  IonNav,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close, informationCircle, lockClosed } from 'ionicons/icons';
import { HomePage } from '../pages/home/home.page';
import { AuthenticationService } from '../services/authentication/authentication.service';
import { NavigationService } from '../services/navigation/navigation.service';
import { AppPlatform } from '../services/platform/app-platform';
import { MENU_PAGES, MenuPage } from './menu-pages';

@Component({
  selector: 'app-root',
  templateUrl: './kestrival-app.component.html',
  imports: [
    IonApp,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonMenuToggle,
    IonNav,
  ],
})
export class KestrivalApp implements AfterViewInit {
  protected readonly rootPage = HomePage;
  protected readonly pages = MENU_PAGES;

  @ViewChild(IonNav) private nav!: IonNav;

  // The authentication service is taken so that it, and with it the start-up chain, is
  // created when the app starts, before the first screen is entered.
  constructor(
    private readonly navigation: NavigationService,
    private readonly platform: AppPlatform,
    readonly authenticationSrv: AuthenticationService,
  ) {
    addIcons({ close, informationCircle, lockClosed });
    this.initializeApp();
  }

  ngAfterViewInit(): void {
    this.navigation.attach(this.nav);
  }

  initializeApp(): void {
    void this.platform.ready().then(async () => {
      // Status bar and splash screen exist only inside the native shell.
      if (Capacitor.isPluginAvailable('StatusBar')) {
        await StatusBar.setStyle({ style: Style.Default }).catch(() => undefined);
      }
      await SplashScreen.hide().catch(() => undefined);
    });
  }

  protected openPage(page: MenuPage): void {
    this.navigation.setRoot(page.component);
  }
}
