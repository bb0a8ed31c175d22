import { Injectable, inject, signal } from '@angular/core';
import { StoragePersistence } from './storage-persistence';

/** Whether the browser may clear the device's data, for the notice that says so. */
@Injectable({ providedIn: 'root' })
export class DeviceStorageService {
  /** False once the storage is known not to be persistent; no notice shows before that. */
  readonly persistent = signal(true);
  private readonly storage = inject(StoragePersistence);
  private asked = false;

  /** Asks for persistent storage, as the company sign-in does. */
  async askToPersist(): Promise<void> {
    this.asked = true;
    this.persistent.set(await this.storage.persist());
  }

  /**
   * Reads whether the storage is persistent. When it is not and nothing asked in this run, it
   * asks: a browser grants an installed app's request only once the app is installed.
   */
  async refresh(): Promise<void> {
    const persistent = await this.storage.persisted();
    if (!persistent && !this.asked) {
      return this.askToPersist();
    }
    this.persistent.set(persistent);
  }
}
