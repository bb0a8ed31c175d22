import { Injectable } from '@angular/core';
import { StoragePersistence } from './storage-persistence';

/**
 * The origin's storage through the browser's storage manager. A browser without one (or outside
 * a secure context) gives no promise to keep the data, nor does a call that fails.
 */
@Injectable()
export class WebStoragePersistence extends StoragePersistence {
  persist(): Promise<boolean> {
    return this.ask((storage) => storage.persist());
  }

  persisted(): Promise<boolean> {
    return this.ask((storage) => storage.persisted());
  }

  private async ask(call: (storage: StorageManager) => Promise<boolean>): Promise<boolean> {
    const storage = globalThis.navigator?.storage;
    if (!storage) return false;
    try {
      return await call(storage);
    } catch {
      return false;
    }
  }
}
