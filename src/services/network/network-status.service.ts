/*
 * Holds the connection state in signals that follow readings of the network. On construction it
 * waits for the platform, takes a first reading and then starts listening for connects and
 * disconnects. An event only schedules another reading: the state comes from what that reading
 * reports, not from the kind of event.
 */
import { Injectable, inject, signal } from '@angular/core';
import { AppPlatform } from '../platform/app-platform';
import { NetworkInfo } from './network-info';

/** Delay between a connect or disconnect event and the reading that decides the state. */
export const NETWORK_SETTLE_MS = 3000;

/** Whether the device has a network connection, as the rest of the app means "online". */
@Injectable({ providedIn: 'root' })
export class NetworkStatusService {
  connectionStatusTextOnline = 'Com Conexão (Importação e Registros Ativados)';
  connectionStatusTextOffline = 'Sem Conexão (Importação e Registros Desativados)';
  // Signals, since readings come from plugin callbacks and timers that redraw nothing themselves.
  private readonly online = signal(false);
  private readonly status = signal('offline');
  private readonly statusText = signal('');

  private readonly platform = inject(AppPlatform);
  private readonly network = inject(NetworkInfo);

  constructor() {
    void this.start();
  }

  get hasConnection(): boolean {
    return this.online();
  }

  get connectionStatus(): string {
    return this.status();
  }

  get connectionStatusText(): string {
    return this.statusText();
  }

  setIsOnline(isOnline = false): void {
    this.online.set(isOnline);
  }

  changeStatusColor(color = 'offline'): void {
    this.status.set(color);
  }

  /**
   * Any value but 'online' selects the offline text.
   */
  changeStatusText(status = 'offline'): void {
    this.statusText.set(
      status === 'online' ? this.connectionStatusTextOnline : this.connectionStatusTextOffline,
    );
  }

  /**
   * Only the type decides: 'none' is offline, and any other type, 'unknown' included, is online.
   * The status is set before the log line, which reads it back.
   */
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

  /**
   * Timers are neither cancelled nor merged. Events at 0 and 1000 ms lead to readings at 3000 and
   * 4000 ms, so after a quick flip the later event still gets a reading of its own.
   */
  private readLater(cause: string): void {
    setTimeout(() => void this.read(cause), NETWORK_SETTLE_MS);
  }

  private async read(cause: string): Promise<void> {
    const { connectionType } = await this.network.getStatus();
    this.setConnectionStatus(cause, connectionType);
  }
}
