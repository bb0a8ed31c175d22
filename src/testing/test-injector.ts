// The services' decorators are compiled on first use in Node, where no build compiled them.
import '@angular/compiler';
import {
  Injector,
  Provider,
  Type,
  runInInjectionContext,
  ɵINJECTOR_SCOPE as INJECTOR_SCOPE,
} from '@angular/core';
import { APP_PROVIDERS } from '../app/app.providers';
import { Dialogs } from '../services/base/dialogs';
import { DataBaseService } from '../services/db/database.service';
import { DbHandleFactory } from '../services/db/db-handle';
import { HttpTransport } from '../services/http/http-transport';
import { BrowserHistory } from '../services/navigation/browser-history';
import { Overlays } from '../services/navigation/overlays';
import { NetworkInfo } from '../services/network/network-info';
import { AppPlatform } from '../services/platform/app-platform';
import { KeyValueStore } from '../services/storage/key-value-store';
import { StoragePersistence } from '../services/storage/storage-persistence';
import {
  FakeBrowserHistory,
  FakeHttpTransport,
  FakeNetworkInfo,
  FakeOverlays,
  FakePlatform,
  MemoryKeyValueStore,
  RecordingDialogs,
  RecordingStoragePersistence,
} from './fakes';
import { NodeDbHandleFactory } from './node-db-handle';

/** The fakes bound to the platform contracts; each one not given is created fresh. */
export interface FakeBindings {
  dialogs: RecordingDialogs;
  platform: FakePlatform;
  store: MemoryKeyValueStore;
  http: FakeHttpTransport;
  handles: NodeDbHandleFactory;
  networkInfo: FakeNetworkInfo;
  history: FakeBrowserHistory;
  storage: RecordingStoragePersistence;
  overlays: FakeOverlays;
}

/**
 * A root injector as the app's, from the app's providers with recording fakes bound to the
 * platform contracts; `extra` binds further tokens (such as a ready database service).
 */
export function createTestInjector(
  given: Partial<FakeBindings> = {},
  extra: Provider[] = [],
): { injector: Injector; fakes: FakeBindings } {
  const fakes: FakeBindings = {
    dialogs: given.dialogs ?? new RecordingDialogs(),
    platform: given.platform ?? new FakePlatform(),
    store: given.store ?? new MemoryKeyValueStore(),
    http: given.http ?? new FakeHttpTransport(),
    handles: given.handles ?? new NodeDbHandleFactory(),
    networkInfo: given.networkInfo ?? new FakeNetworkInfo(),
    history: given.history ?? new FakeBrowserHistory(),
    storage: given.storage ?? new RecordingStoragePersistence(),
    overlays: given.overlays ?? new FakeOverlays(),
  };
  const injector = Injector.create({
    providers: [
      // What `bootstrapApplication` declares for the app's injector: `providedIn: 'root'` lives here.
      { provide: INJECTOR_SCOPE, useValue: 'root' },
      ...APP_PROVIDERS,
      { provide: Dialogs, useValue: fakes.dialogs },
      { provide: AppPlatform, useValue: fakes.platform },
      { provide: KeyValueStore, useValue: fakes.store },
      { provide: HttpTransport, useValue: fakes.http },
      { provide: DbHandleFactory, useValue: fakes.handles },
      { provide: NetworkInfo, useValue: fakes.networkInfo },
      { provide: BrowserHistory, useValue: fakes.history },
      { provide: StoragePersistence, useValue: fakes.storage },
      { provide: Overlays, useValue: fakes.overlays },
      ...extra,
    ],
  });
  return { injector, fakes };
}

/** A separate instance of the class with its dependencies from the injector, as `new` would. */
export function construct<T>(injector: Injector, type: Type<T>): T {
  return runInInjectionContext(injector, () => new type());
}

/**
 * A test injector whose `DataBaseService` is open over a fresh in-memory database with every
 * table. Pass the factory and store of an earlier one to open the same device again.
 */
export async function createTestGraph(
  given: Partial<FakeBindings> = {},
): Promise<{ injector: Injector; fakes: FakeBindings; db: DataBaseService }> {
  const graph = createTestInjector(given);
  const db = graph.injector.get(DataBaseService);
  if (!(await db.init())) {
    throw new Error('the test database could not be initialised');
  }
  return { ...graph, db };
}

/** `createTestGraph`'s database service alone. */
export async function createTestDatabase(
  given: Partial<FakeBindings> = {},
): Promise<DataBaseService> {
  return (await createTestGraph(given)).db;
}
