import { Injectable, inject, signal } from '@angular/core';
import { Config } from '../../config/application';
import { WebService } from '../../config/web-service';
import { ConnectionService } from '../http/connection.service';
import { DataBaseService } from '../db/database.service';
import { AppPlatform } from '../platform/app-platform';
import { Dialogs, LoadingAction, LoadingIndicator } from './dialogs';
import { askOnce } from './one-question';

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
  /** Dialog and background work started without being awaited, until it completes. */
  private readonly pending = new Set<Promise<void>>();
  /** The one-shot actions running now, by name. */
  private readonly running = new Map<string, Promise<unknown>>();
  /** The names of `running`, for the screens whose buttons wait while an action runs. */
  private readonly runningKeys = signal<ReadonlySet<string>>(new Set());

  readonly dbConnectionSrv = inject(DataBaseService);
  readonly httpConnectionSrv = inject(ConnectionService);
  readonly dialogs = inject(Dialogs);
  readonly platform = inject(AppPlatform);

  constructor() {
    this.setConnectionMethod();
  }

  /**
   * Presents a loading indicator, replacing the one this service showed before; `action` puts a
   * button on it.
   */
  showLoading(text = 'Aguarde...', action?: LoadingAction): Promise<void> {
    // Chained, so that the indicator replaced is the latest one, even one still being created.
    const change = this.loadingChange
      .then(() => this.loading?.dismiss())
      .then(() => this.dialogs.createLoading(text, action))
      .then(async (indicator) => {
        this.loading = indicator;
        await indicator.present();
      });
    this.loadingChange = change.catch(() => undefined);
    this.inBackground(change);
    return change;
  }

  /** Shows a line under the text of this service's latest indicator, once it is there. */
  setLoadingDetail(detail: string): void {
    void this.loadingChange.then(() => this.loading?.setDetail(detail));
  }

  /** Dismisses this service's latest indicator; completes at once when there is none. */
  hideLoading(): Promise<boolean> {
    const hidden = this.loadingChange.then(async () => {
      if (this.loading && this.autoHideLoading) {
        await this.loading.dismiss();
      }
      return true;
    });
    this.inBackground(hidden);
    return hidden;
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
    this.inBackground(
      this.hideLoading().then(() =>
        this.dialogs.presentAlert({
          header,
          subHeader: contents,
          buttons,
          backdropDismiss: !showExitAppButton,
        }),
      ),
    );
  }

  /** A request that could not be completed: the generic failure text under this service's title. */
  showFailure(): void {
    this.showAlert(this.title, this.genericErrorMessage);
  }

  /**
   * Asks the user to confirm, once this service's loading indicator is gone: "Cancelar" and the
   * button that goes on. Resolves with true for that button, false for "Cancelar", for a dialog
   * that could not be shown, or at once while the same question is open. Only a button closes
   * it, so that the answer is always given.
   */
  showConfirm(title: string, contents: string, continueText: string): Promise<boolean> {
    return new Promise((resolve) => {
      const shown = askOnce(
        this.dialogs,
        {
          header: `${Config.application.name} / ${title}`,
          subHeader: contents,
          buttons: [
            { text: 'Cancelar', role: 'cancel', handler: () => resolve(false) },
            { text: continueText, handler: () => resolve(true) },
          ],
          backdropDismiss: false,
        },
        () => this.hideLoading(),
      );
      this.inBackground(
        shown.then(
          (asked) => {
            if (!asked) resolve(false);
          },
          () => resolve(false),
        ),
      );
    });
  }

  showToast(contents: string, position: 'top' | 'bottom' | 'middle' = 'top'): Promise<void> {
    const shown = this.dialogs.presentToast({ message: contents, duration: 5000, position });
    this.inBackground(shown);
    return shown;
  }

  /**
   * Completes once every dialog and every background write this service started has completed,
   * including work started meanwhile; failures count as completed.
   */
  async whenIdle(): Promise<void> {
    while (this.pending.size > 0) {
      await Promise.all(this.pending);
    }
  }

  /**
   * Runs a one-shot action unless the same one is running: a second tap while the first runs
   * gets the running promise and starts nothing.
   */
  exclusive<T>(key: string, work: () => Promise<T>): Promise<T> {
    const current = this.running.get(key);
    if (current) {
      return current as Promise<T>;
    }
    let started: Promise<T>;
    try {
      started = work();
    } catch (error) {
      started = Promise.reject(error);
    }
    const settled = started.finally(() => {
      this.running.delete(key);
      this.runningKeys.set(new Set(this.running.keys()));
    });
    this.running.set(key, settled);
    this.runningKeys.set(new Set(this.running.keys()));
    return settled;
  }

  /** Whether the one-shot action of this name is running, so that its button can wait. */
  isRunning(key: string): boolean {
    return this.runningKeys().has(key);
  }

  /** Tracks work that may go unawaited, so that `whenIdle` waits for it; failures are ignored. */
  protected inBackground(work: Promise<unknown>): void {
    const tracked: Promise<void> = work
      .then(
        () => undefined,
        () => undefined,
      )
      .finally(() => this.pending.delete(tracked));
    this.pending.add(tracked);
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
