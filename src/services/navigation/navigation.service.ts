import { Injectable, Type } from '@angular/core';
import { IonNav } from '@ionic/angular';

export type NavigationParams = Record<string, unknown>;

/** The app's one navigation stack; the root component hands it its `ion-nav`. */
@Injectable()
export class NavigationService {
  private nav: IonNav | null = null;

  attach(nav: IonNav): void {
    this.nav = nav;
  }

  push(page: Type<unknown>, params?: NavigationParams): void {
    void this.nav?.push(page, params);
  }

  setRoot(page: Type<unknown>, params?: NavigationParams): void {
    void this.nav?.setRoot(page, params);
  }
}
