import { AfterViewInit, Component, ElementRef, ViewChild, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { close } from 'ionicons/icons';
import { addIcons } from '../components/icon/add-icons';
import { IconDirective } from '../components/icon/icon.directive';
import { CompanyConfigurationStore } from '../services/authentication/company-configuration.store';
import { StartUpService } from '../services/authentication/start-up.service';
import { NavigationService } from '../services/navigation/navigation.service';
import { AppPlatform } from '../services/platform/app-platform';
import { MENU_PAGES, MenuPage } from './menu-pages';

addIcons({ close });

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
    IconDirective,
    IonContent,
    IonList,
    IonItem,
    IonMenuToggle,
    IonNav,
  ],
})
export class KestrivalApp implements AfterViewInit {
  protected readonly pages = MENU_PAGES;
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
      // Status bar and splash screen exist only inside the native shell.
      if (Capacitor.isPluginAvailable('StatusBar')) {
        await StatusBar.setStyle({ style: Style.Default }).catch(() => undefined);
      }
      await SplashScreen.hide().catch(() => undefined);
    });
  }

  protected stackChanged(): void {
    void this.navigation.stackChanged();
  }

  /** The menu leads to a representative's work: nobody signed in, it neither opens nor swipes. */
  protected menuDisabled(): boolean {
    return !this.configuration.isLoggedIn();
  }

  protected openPage(page: MenuPage): void {
    void this.navigation.setRoot(page.screen);
  }
}
