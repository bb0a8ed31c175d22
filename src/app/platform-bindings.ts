/*
 * Ties each platform contract, used as an injection token, to the class that fulfils it, so code
 * that injects the contract never names an implementation. Most entries are fixed classes that the
 * injector builds on first request. The database and storage persistence entries use factories
 * instead, because their class depends on whether the app runs in the native shell. The two
 * database implementations are missing from the imports above on purpose: a static import of
 * either would undo its deferred loading.
 */
import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Dialogs } from '../services/base/dialogs';
import { IonicDialogs } from '../services/base/ionic-dialogs';
import { DbHandleFactory } from '../services/db/db-handle';
import { LazyDbHandleFactory } from '../services/db/lazy-db-handle';
import { FetchHttpTransport } from '../services/http/fetch-http-transport';
import { HttpTransport } from '../services/http/http-transport';
import { BrowserHistory } from '../services/navigation/browser-history';
import { IonicOverlays } from '../services/navigation/ionic-overlays';
import { Overlays } from '../services/navigation/overlays';
import { WindowBrowserHistory } from '../services/navigation/window-browser-history';
import { CapacitorNetworkInfo } from '../services/network/capacitor-network-info';
import { NetworkInfo } from '../services/network/network-info';
import { AppPlatform } from '../services/platform/app-platform';
import { CapacitorAppPlatform } from '../services/platform/capacitor-app-platform';
import { KeyValueStore } from '../services/storage/key-value-store';
import { PreferencesKeyValueStore } from '../services/storage/preferences-key-value-store';
import { AppFolderStoragePersistence } from '../services/storage/app-folder-storage-persistence';
import { StoragePersistence } from '../services/storage/storage-persistence';
import { WebStoragePersistence } from '../services/storage/web-storage-persistence';

/** The implementations of the platform contracts: Capacitor's, on the web and on the phone. */
export const PLATFORM_BINDINGS: Provider[] = [
  { provide: AppPlatform, useClass: CapacitorAppPlatform },
  // The phone's own SQLite in the native shell; in a browser, SQLite in a worker over OPFS.
  // Either is loaded when the database is first opened, not with the first screen.
  {
    provide: DbHandleFactory,
    // Each branch gives a promise, so a module that fails to load rejects it. The constructors run
    // in `then`, outside Angular's injection context, and so cannot call `inject()`.
    useFactory: () =>
      new LazyDbHandleFactory(() =>
        Capacitor.isNativePlatform()
          ? import('../services/db/native-db-handle').then((m) => new m.NativeDbHandleFactory())
          : import('../services/db/worker-db-handle').then((m) => new m.WorkerDbHandleFactory()),
      ),
  },
  { provide: KeyValueStore, useClass: PreferencesKeyValueStore },
  {
    provide: StoragePersistence,
    // Both classes are imported statically, so this choice is synchronous, made when the token is
    // first injected: a phone gets the app-folder class, a browser the web one.
    useFactory: () =>
      Capacitor.isNativePlatform()
        ? new AppFolderStoragePersistence()
        : new WebStoragePersistence(),
  },
  { provide: HttpTransport, useClass: FetchHttpTransport },
  { provide: NetworkInfo, useClass: CapacitorNetworkInfo },
  { provide: Dialogs, useClass: IonicDialogs },
  { provide: BrowserHistory, useClass: WindowBrowserHistory },
  { provide: Overlays, useClass: IonicOverlays },
];
