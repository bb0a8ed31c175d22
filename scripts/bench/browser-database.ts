import { Injector, runInInjectionContext } from '@angular/core';
import { DataBaseService } from '../../src/services/db/database.service';
import { DbHandleFactory } from '../../src/services/db/db-handle';
import { WorkerDbHandleFactory } from '../../src/services/db/worker-db-handle';
import { AppPlatform } from '../../src/services/platform/app-platform';
import { KeyValueStore } from '../../src/services/storage/key-value-store';
import { PreferencesKeyValueStore } from '../../src/services/storage/preferences-key-value-store';

/** The platform of a plain browser page: always ready, never native, nothing to close, no back button. */
class BrowserPlatform extends AppPlatform {
  async ready(): Promise<void> {}

  isNative(): boolean {
    return false;
  }

  async exitApp(): Promise<void> {}

  onBackButton(): void {}
}

/**
 * The app's DataBaseService over the real SQLite worker in OPFS, with the key-value store it
 * writes its version to, outside the app.
 */
export function createBrowserDatabase(): { database: DataBaseService; store: KeyValueStore } {
  const store = new PreferencesKeyValueStore();
  const contracts = Injector.create({
    providers: [
      { provide: AppPlatform, useValue: new BrowserPlatform() },
      { provide: DbHandleFactory, useValue: new WorkerDbHandleFactory() },
      { provide: KeyValueStore, useValue: store },
    ],
  });
  return { database: runInInjectionContext(contracts, () => new DataBaseService()), store };
}
