import { Directive, Type } from '@angular/core';
import { NavigationService } from '../../services/navigation/navigation.service';
import { AppPlatform } from '../../services/platform/app-platform';

/** Base of the components embedded in screens. */
@Directive()
export abstract class BaseComponent {
  constructor(
    readonly navCtrl: NavigationService,
    readonly platform: AppPlatform,
  ) {}

  goToPage(page: Type<unknown>): void {
    this.navCtrl.push(page);
  }

  setRootPage(page: Type<unknown>): void {
    this.navCtrl.setRoot(page);
  }
}
