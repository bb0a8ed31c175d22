import { Injectable, NgZone, inject } from '@angular/core';
import { AppPlatform } from '../platform/app-platform';
import { NetworkInfo } from './network-info';

/** Delay between a connect or disconnect event and the reading that decides the state. */
export const NETWORK_SETTLE_MS = 3000;

/** Whether the device has a network connection, as the rest of the app means "online". */
@Injectable({ providedIn: 'root' })
export class NetworkStatusService {
  connectionStatusTextOnline = 'Com Conexão (Importação e Registros Ativados)';
  connectionStatusTextOffline = 'Sem Conexão (Importação e Registros Desativados)';
  hasConnection = false;
  connectionStatus = 'offline';
  connectionStatusText = '';

  private readonly platform = inject(AppPlatform);
  private readonly network = inject(NetworkInfo);
  private readonly zone = inject(NgZone);

  constructor() {
    void this.start();
  }

  setIsOnline(isOnline = false): void {
    this.hasConnection = isOnline;
  }

  changeStatusColor(color = 'offline'): void {
    this.connectionStatus = color;
  }

  changeStatusText(status = 'offline'): void {
    this.connectionStatusText =
      status === 'online' ? this.connectionStatusTextOnline : this.connectionStatusTextOffline;
  }

  setConnectionStatus(cause: string, connectionType: string): void {
    const online = connectionType !== 'none';
    const state = online ? 'online' : 'offline';
    this.changeStatusColor(state);
    this.changeStatusText(state);
    this.setIsOnline(online);
    const prefix = online ? 'Network: Online (' : 'Network: Offline (';
    console.log(
      `${prefix}${cause}). Color applied: ${this.connectionStatus} / NetworkState: ${connectionType}`,
    );
  }

  private async start(): Promise<void> {
    await this.platform.ready();
    await this.read('firstRun');
    this.network.onConnect(() => this.readLater('onConnect'));
    this.network.onDisconnect(() => this.readLater('onDisconnect'));
  }

  private readLater(cause: string): void {
    setTimeout(() => void this.read(cause), NETWORK_SETTLE_MS);
  }

  private async read(cause: string): Promise<void> {
    const { connectionType } = await this.network.getStatus();
    // Plugin callbacks may arrive outside Angular's zone; apply inside it so screens redraw.
    this.zone.run(() => this.setConnectionStatus(cause, connectionType));
  }
}
