import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';
import { AppPlatform } from './app-platform';

/**
 * Below Ionic's own handlers, which close first an overlay that a tap outside closes, or the
 * menu; every other press, an indicator or a dialog without that up included, comes here.
 */
const BACK_BUTTON_PRIORITY = 0;

/** The device platform: Ionic's ready signal and Capacitor's App plugin. */
@Injectable()
export class CapacitorAppPlatform extends AppPlatform {
  private readonly ionicPlatform = inject(Platform);

  async ready(): Promise<void> {
    await this.ionicPlatform.ready();
  }

  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  async exitApp(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await App.exitApp();
      return;
    }
    // A browser tab cannot always be closed by script: end the page visibly instead.
    window.close();
    document.body.replaceChildren();
    const notice = document.createElement('p');
    notice.textContent = 'O aplicativo foi encerrado.';
    notice.setAttribute('role', 'status');
    notice.style.cssText = 'font: 1.1rem sans-serif; text-align: center; margin-top: 40vh';
    document.body.append(notice);
  }

  onBackButton(handler: () => void): void {
    if (!Capacitor.isNativePlatform()) return;
    // A listener takes the key from Capacitor, whose default would go back in the web view's
    // history or close the app, and makes it raise the event that Ionic's handlers share.
    void App.addListener('backButton', () => undefined);
    this.ionicPlatform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, handler);
  }
}
