/*
 * Splits Capacitor's single status event into separate connect and disconnect callbacks, and
 * passes its readings on unchanged.
 */
import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';
import { NetworkInfo, NetworkReading } from './network-info';

/** Network information of the device through Capacitor's Network plugin. */
@Injectable()
export class CapacitorNetworkInfo extends NetworkInfo {
  getStatus(): Promise<NetworkReading> {
    return Network.getStatus();
  }

  /**
   * No former status is kept, so a change that still reports a connection calls the listener
   * again.
   */
  onConnect(listener: () => void): void {
    void Network.addListener('networkStatusChange', (status) => {
      if (status.connected) listener();
    });
  }

  onDisconnect(listener: () => void): void {
    void Network.addListener('networkStatusChange', (status) => {
      if (!status.connected) listener();
    });
  }
}
