/*
 * Builds the services that a test works with from one injector and hands them back in a single
 * object, together with the injector and the fakes. Services taken from it share their instances
 * with those that inject them, so a row saved through `carts` is what `workingState` reads.
 * Creation also starts the start-up chain, which a test awaits before relying on its result.
 */
import { BaseService } from '../services/base/base.service';
import { AuthenticationService } from '../services/authentication/authentication.service';
import { CompanyConfigurationStore } from '../services/authentication/company-configuration.store';
import { NotificationService } from '../services/authentication/notification.service';
import { StartUpService } from '../services/authentication/start-up.service';
import { ClientRegistrationService } from '../services/clients/client-registration.service';
import { DataBaseService } from '../services/db/database.service';
import { ConnectionService } from '../services/http/connection.service';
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
import { OrderExportService } from '../services/orders/order-export.service';
import { DeviceStorageService } from '../services/storage/device-storage.service';
import { PendingOrdersService } from '../services/working-state/pending-orders.service';
import { WorkingStateService } from '../services/working-state/working-state.service';
import { FakeBindings, createTestInjector } from './test-injector';

/**
 * The app's service graph over real in-memory SQLite and recording fakes, from the app's own
 * providers. The start-up service runs the start-up chain on creation, the first screen taken as
 * drawn: await `startUp.startup`;
 * `idle()` waits for the dialogs and background writes the services started.
 */
export function createAppServices(options: Partial<FakeBindings> = {}) {
  const { injector, fakes } = createTestInjector(options);
  // Bound because `get` is called on its own below and would otherwise lose the injector as its
  // `this`.
  const get = injector.get.bind(injector);
  // Reading the entries creates the services, in this order except where an earlier one already
  // needed a later one. Asking again for the same class gives the same instance.
  const services = {
    db: get(DataBaseService),
    connection: get(ConnectionService),
    navigation: get(NavigationService),
    users: get(UserService),
    dataUpdates: get(DataUpdateService),
    clients: get(ClientService),
    clientGroups: get(ClientGroupService),
    clientRegistration: get(ClientRegistrationService),
    products: get(ProductService),
    productGroups: get(ProductGroupService),
    productSubGroups: get(ProductSubGroupService),
    productLines: get(ProductLineService),
    carts: get(CartService),
    orders: get(OrderService),
    orderExport: get(OrderExportService),
    orderGroups: get(OrderGroupService),
    paymentConditions: get(PaymentConditionService),
    processedOrders: get(ProcessedOrderService),
    workingState: get(WorkingStateService),
    companyConfiguration: get(CompanyConfigurationStore),
    startUp: get(StartUpService),
    pendingOrders: get(PendingOrdersService),
    auth: get(AuthenticationService),
    notifications: get(NotificationService),
    deviceStorage: get(DeviceStorageService),
  };
  // As in the app, where the company sign-in, once drawn, lets the database of a device without
  // a company open.
  services.startUp.firstScreenDrawn();
  // Only services derived from `BaseService` track background work and offer `whenIdle`. The list
  // is taken from `services`, so a new entry there is waited for without further change, while
  // `network` is not part of it.
  const working = Object.values(services).filter((s) => s instanceof BaseService);
  // The services are spread after the fakes, so a service would replace a fake of the same name.
  return {
    injector,
    ...fakes,
    ...services,
    /** Created on first use, since it starts reading the network at once. */
    get network(): NetworkStatusService {
      // The injector keeps the instance, so later reads return the same one. Spreading or
      // destructuring `network` out of the returned object runs this getter and so creates the
      // service.
      return get(NetworkStatusService);
    },
    idle: async (): Promise<void> => {
      // Each service is asked once, all at the same time; if one of these promises rejects, `idle`
      // rejects with it.
      await Promise.all(working.map((service) => service.whenIdle()));
    },
  };
}

/**
 * Derived from the returned object, so an entry added to `services` appears in the type by itself.
 */
export type AppServices = ReturnType<typeof createAppServices>;
