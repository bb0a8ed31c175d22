import { Injectable } from '@angular/core';
import { Config } from '../../config/application';
import { WebService } from '../../config/web-service';
import { ConnectionService } from '../http/connection.service';
import { DataBaseService } from '../db/database.service';
import { AppPlatform } from '../platform/app-platform';
import { Dialogs, LoadingIndicator } from './dialogs';

/** Refusal of every operation that needs the network while the device has none. */
export const NO_CONNECTION_MESSAGE =
  'Não é possível realizar esta operação sem conexão com a internet.';

/** Base of every service: its own loading indicator, alerts, toasts and generic error message. */
@Injectable()
export class BaseService {
  offlineConnection = false;
  connectionMethod = 'online';
  genericErrorMessage = 'Não foi possível completar sua requisição.';
  title = '';
  autoHideLoading = true;
  loading: LoadingIndicator | null = null;

  /** The latest showLoading, so that hideLoading and showAlert wait for it. */
  private loadingChange: Promise<unknown> = Promise.resolve();

  constructor(
    readonly dbConnectionSrv: DataBaseService,
    readonly httpConnectionSrv: ConnectionService,
    readonly dialogs: Dialogs,
    readonly platform: AppPlatform,
  ) {
    this.setConnectionMethod();
  }

  /** Presents a loading indicator, replacing the one this service showed before. */
  showLoading(text = 'Aguarde...'): Promise<void> {
    // Chained, so that the indicator replaced is the latest one, even one still being created.
    const change = this.loadingChange
      .then(() => this.loading?.dismiss())
      .then(() => this.dialogs.createLoading(text))
      .then(async (indicator) => {
        this.loading = indicator;
        await indicator.present();
      });
    this.loadingChange = change.catch(() => undefined);
    return change;
  }

  /** Dismisses this service's latest indicator; completes at once when there is none. */
  async hideLoading(): Promise<boolean> {
    await this.loadingChange;
    if (this.loading && this.autoHideLoading) {
      await this.loading.dismiss();
    }
    return true;
  }

  /** Shows an alert once this service's loading indicator is gone; returns at once. */
  showAlert(title: string, contents: string, showOkButton = true, showExitAppButton = false): void {
    const header = title ? `${Config.application.name} / ${title}` : undefined;
    const exit = {
      text: 'Fechar',
      handler: () => {
        void this.platform.exitApp();
        return false;
      },
    };
    const buttons = showExitAppButton ? [exit] : showOkButton ? [{ text: 'OK' }] : [];
    void this.hideLoading().then(() =>
      this.dialogs.presentAlert({
        header,
        subHeader: contents,
        buttons,
        backdropDismiss: !showExitAppButton,
      }),
    );
  }

  showToast(contents: string, position: 'top' | 'bottom' | 'middle' = 'top'): Promise<void> {
    return this.dialogs.presentToast({ message: contents, duration: 5000, position });
  }

  getConnectionMethod(): string {
    const env = WebService.environment;
    if (env === 'development' || env === 'staging') {
      return WebService[env].method;
    }
    return WebService.production.method;
  }

  setConnectionMethod(): void {
    const online = !this.platform.isNative() || this.getConnectionMethod() === 'online';
    this.offlineConnection = !online;
    this.connectionMethod = online ? 'online' : 'offline';
  }
}
