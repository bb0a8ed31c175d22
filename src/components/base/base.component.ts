/*
 * Injects its services in field initialisers, so subclasses have no constructor arguments to pass
 * on. Both navigation helpers drop the promise they get: callers cannot wait for the screen
 * change.
 */
import { Directive, inject } from '@angular/core';
import { NavigationService, ScreenName } from '../../services/navigation/navigation.service';
import { AppPlatform } from '../../services/platform/app-platform';

/** Base of the components embedded in screens. */
@Directive()
export abstract class BaseComponent {
  readonly navCtrl = inject(NavigationService);
  readonly platform = inject(AppPlatform);

  goToPage(page: ScreenName): void {
    void this.navCtrl.push(page);
  }

  setRootPage(page: ScreenName): void {
    void this.navCtrl.setRoot(page);
  }
}
