import { AfterViewInit, Component, ElementRef, ViewChild, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { IonApp } from '@ionic/angular/ion-app';
import { MenuPage } from '../components/side-menu/menu-pages';
import { SideMenuComponent } from '../components/side-menu/side-menu.component';
import { CompanyConfigurationStore } from '../services/authentication/company-configuration.store';
import { StartUpService } from '../services/authentication/start-up.service';
import { NavigationService } from '../services/navigation/navigation.service';
import { AppPlatform } from '../services/platform/app-platform';
import { IonNav } from './ion-nav.component';

@Component({
  selector: 'app-root',
  templateUrl: './kestrival-app.component.html',
  imports: [IonApp, IonNav, SideMenuComponent],
})
export class KestrivalApp implements AfterViewInit {
  private readonly navigation = inject(NavigationService);
  private readonly platform = inject(AppPlatform);
  private readonly configuration = inject(CompanyConfigurationStore);
  // Taken so that the start-up chain, which its creation runs, starts with the app, before the
  // first screen is entered.
  readonly startUp = inject(StartUpService);

  @ViewChild(IonNav) private nav!: IonNav;
  // The Angular wrapper does not pass the element's `getLength` on.
  @ViewChild(IonNav, { read: ElementRef }) private navElement!: ElementRef<HTMLIonNavElement>;

  constructor() {
    this.initializeApp();
  }

  ngAfterViewInit(): void {
    const element = this.navElement.nativeElement;
    this.navigation.attach({
      push: (screen, params) => this.nav.push(screen, params),
      setRoot: (screen, params) => this.nav.setRoot(screen, params),
      popTo: (index) => this.nav.popTo(index),
      getLength: () => element.getLength(),
    });
    void this.navigation.setRoot('home');
  }

  initializeApp(): void {
    void this.platform.ready().then(async () => {
      // The status bar exists only inside the native shell.
      if (Capacitor.isPluginAvailable('StatusBar')) {
        await StatusBar.setStyle({ style: Style.Default }).catch(() => undefined);
      }
      // The splash screen is the native shell's: on the web its plugin would be fetched to do nothing.
      if (Capacitor.isNativePlatform()) {
        await SplashScreen.hide().catch(() => undefined);
      }
    });
  }

  protected stackChanged(): void {
    void this.navigation.stackChanged();
  }

  /** Whether a representative is signed in: the side menu is loaded once it is, and stays. */
  protected signedIn(): boolean {
    return this.configuration.isLoggedIn();
  }

  protected openPage(page: MenuPage): void {
    void this.navigation.setRoot(page.screen);
  }
}
