import { Injectable, inject } from '@angular/core';
import { AlertController, LoadingController, ToastController } from '@ionic/angular';
import { AlertOptions, Dialogs, LoadingIndicator, ToastOptions } from './dialogs';

/** Dialogs drawn by Ionic's overlay controllers. */
@Injectable()
export class IonicDialogs extends Dialogs {
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly toasts = inject(ToastController);

  async createLoading(text: string): Promise<LoadingIndicator> {
    const loading = await this.loadings.create({ message: text, spinner: 'crescent' });
    let gone = false;
    void loading.onDidDismiss().then(() => (gone = true));
    return {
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
    const alert = await this.alerts.create(options);
    await alert.present();
  }

  async presentToast(options: ToastOptions): Promise<void> {
    const toast = await this.toasts.create(options);
    await toast.present();
  }
}
