import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Dialogs } from '../services/base/dialogs';
import { IonicDialogs } from '../services/base/ionic-dialogs';
import { DataBaseService } from '../services/db/database.service';
import { DbHandleFactory } from '../services/db/db-handle';
import { NativeDbHandleFactory } from '../services/db/native-db-handle';
import { WorkerDbHandleFactory } from '../services/db/worker-db-handle';
import { ConnectionService } from '../services/http/connection.service';
import { FetchHttpTransport } from '../services/http/fetch-http-transport';
import { HttpTransport } from '../services/http/http-transport';
import { AuthenticationService } from '../services/authentication/authentication.service';
import { CartService } from '../services/models/cart.service';
import { ClientGroupService } from '../services/models/client-group.service';
import { ClientService } from '../services/models/client.service';
import { DataUpdateService } from '../services/models/data-update.service';
import { OrderGroupService } from '../services/models/order-group.service';
import { OrderService } from '../services/models/order.service';
import { PaymentConditionService } from '../services/models/payment-condition.service';
import { ProcessedOrderService } from '../services/models/processed-order.service';
import { ProductGroupService } from '../services/models/product-group.service';
import { ProductLineService } from '../services/models/product-line.service';
import { ProductSubGroupService } from '../services/models/product-sub-group.service';
import { ProductService } from '../services/models/product.service';
import { UserService } from '../services/models/user.service';
import { NavigationService } from '../services/navigation/navigation.service';
import { NetworkStatusService } from '../services/network/network-status.service';
import { CapacitorNetworkInfo } from '../services/network/capacitor-network-info';
import { NetworkInfo } from '../services/network/network-info';
import { AppPlatform } from '../services/platform/app-platform';
import { CapacitorAppPlatform } from '../services/platform/capacitor-app-platform';
import { KeyValueStore } from '../services/storage/key-value-store';
import { PreferencesKeyValueStore } from '../services/storage/preferences-key-value-store';

/** The implementations of the platform contracts: Capacitor's, on the web and on the phone. */
export const PLATFORM_BINDINGS: Provider[] = [
  { provide: AppPlatform, useClass: CapacitorAppPlatform },
  // The phone's own SQLite in the native shell; in a browser, SQLite in a worker over OPFS.
  {
    provide: DbHandleFactory,
    useFactory: () =>
      Capacitor.isNativePlatform() ? new NativeDbHandleFactory() : new WorkerDbHandleFactory(),
  },
  { provide: KeyValueStore, useClass: PreferencesKeyValueStore },
  { provide: HttpTransport, useClass: FetchHttpTransport },
  { provide: NetworkInfo, useClass: CapacitorNetworkInfo },
  { provide: Dialogs, useClass: IonicDialogs },
];

/** Every service of the app, each created once and shared. */
export const APP_SERVICES: Provider[] = [
  NavigationService,
  DataBaseService,
  ConnectionService,
  NetworkStatusService,
  AuthenticationService,
  UserService,
  DataUpdateService,
  ProductService,
  ProductGroupService,
  ProductSubGroupService,
  ProductLineService,
  ClientService,
  ClientGroupService,
  CartService,
  OrderService,
  OrderGroupService,
  PaymentConditionService,
  ProcessedOrderService,
];
