import { Injectable } from '@angular/core';
import { StoragePersistence } from './storage-persistence';

/** In the native shell the database lives in the app's own data folder, which no browser clears. */
@Injectable()
export class AppFolderStoragePersistence extends StoragePersistence {
  async persist(): Promise<boolean> {
    return true;
  }

  async persisted(): Promise<boolean> {
    return true;
  }
}
