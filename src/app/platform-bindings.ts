import { Provider } from '@angular/core';
import { Dialogs } from '../services/base/dialogs';
import { IonicDialogs } from '../services/base/ionic-dialogs';
import { DbHandleFactory } from '../services/db/db-handle';
import { WorkerDbHandleFactory } from '../services/db/worker-db-handle';
import { FetchHttpTransport } from '../services/http/fetch-http-transport';
import { HttpTransport } from '../services/http/http-transport';
import { CapacitorNetworkInfo } from '../services/network/capacitor-network-info';
import { NetworkInfo } from '../services/network/network-info';
import { AppPlatform } from '../services/platform/app-platform';
import { CapacitorAppPlatform } from '../services/platform/capacitor-app-platform';
import { KeyValueStore } from '../services/storage/key-value-store';
import { PreferencesKeyValueStore } from '../services/storage/preferences-key-value-store';

/** The web implementations of the platform contracts. */
export const PLATFORM_BINDINGS: Provider[] = [
  { provide: AppPlatform, useClass: CapacitorAppPlatform },
  { provide: DbHandleFactory, useClass: WorkerDbHandleFactory },
  { provide: KeyValueStore, useClass: PreferencesKeyValueStore },
  { provide: HttpTransport, useClass: FetchHttpTransport },
  { provide: NetworkInfo, useClass: CapacitorNetworkInfo },
  { provide: Dialogs, useClass: IonicDialogs },
];
