import { Injectable } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { AlertOptions, Dialogs, LoadingAction, LoadingIndicator, ToastOptions } from './dialogs';

/**
 * Dialogs drawn by Ionic's overlay controllers. Each controller, with its component, is loaded
 * when first used: none of them is needed to show the first screen.
 */
@Injectable()
export class IonicDialogs extends Dialogs {
  private alerts?: Promise<AlertController>;
  private loadings?: Promise<LoadingController>;
  private toasts?: Promise<ToastController>;

  async createLoading(text: string, action?: LoadingAction): Promise<LoadingIndicator> {
    this.loadings ??= Promise.all([
      import('@ionic/angular/loading-controller'),
      import('@ionic/core/components/ion-button.js'),
    ]).then(([{ LoadingController }, button]) => {
      button.defineCustomElement();
      return new LoadingController();
    });
    const loading = await (
      await this.loadings
    ).create({ message: text, spinner: 'crescent', cssClass: 'kestrival-loading' });
    if (action) {
      // Ionic's indicator has no buttons of its own; its wrapper, drawn once it is created, takes
      // one below the text, inside the overlay that keeps the screen from taps.
      const button = document.createElement('ion-button');
      button.expand = 'block';
      button.fill = 'outline';
      button.textContent = action.text;
      button.addEventListener('click', () => action.handler());
      loading.querySelector('.loading-wrapper')?.append(button);
    }
    let gone = false;
    void loading.onDidDismiss().then(() => (gone = true));
    return {
      setDetail: (detail) => {
        loading.message = `${text}\n${detail}`;
      },
      present: () => loading.present(),
      dismiss: async () => {
        if (!gone) {
          gone = true;
          // What follows (an alert, a screen) comes at once: no fade-out before it.
          loading.animated = false;
          await loading.dismiss();
        }
      },
    };
  }

  async presentAlert(options: AlertOptions): Promise<void> {
    this.alerts ??= import('@ionic/angular/alert-controller').then(
      ({ AlertController }) => new AlertController(),
    );
    const enterButton = options.buttons.findIndex((button) => button.onEnter);
    const alert = await (
      await this.alerts
    ).create({
      ...options,
      buttons: options.buttons.map(({ onEnter: _onEnter, ...button }) => button),
      // Ionic reads `inputs` as a list: it is left out rather than set to undefined.
      ...(options.inputs && {
        inputs: options.inputs.map((input) =>
          enterButton >= 0 ? { ...input, attributes: { enterKeyHint: 'go' } } : input,
        ),
      }),
    });
    if (enterButton >= 0) {
      alert.addEventListener('keydown', (event) => {
        if (event.key === 'Enter' && event.target instanceof HTMLInputElement) {
          event.preventDefault();
          const buttons = alert.querySelectorAll<HTMLButtonElement>('.alert-button-group button');
          buttons[enterButton]?.click();
        }
      });
    }
    await alert.present();
  }

  async presentToast(options: ToastOptions): Promise<void> {
    this.toasts ??= import('@ionic/angular/toast-controller').then(
      ({ ToastController }) => new ToastController(),
    );
    const toast = await (await this.toasts).create(options);
    await toast.present();
  }
}
