import { ConnectionService } from '../services/http/connection.service';
import { AuthenticationService } from '../services/authentication/authentication.service';
import { DataBaseService } from '../services/db/database.service';
import { CartService } from '../services/models/cart.service';
import { ClientService } from '../services/models/client.service';
import { OrderGroupService } from '../services/models/order-group.service';
import { OrderService } from '../services/models/order.service';
import { PaymentConditionService } from '../services/models/payment-condition.service';
import { UserService } from '../services/models/user.service';
import { FakeHttpTransport, FakePlatform, MemoryKeyValueStore, RecordingDialogs } from './fakes';
import { NodeDbHandleFactory } from './node-db-handle';

/**
 * The app's service graph over real in-memory SQLite and recording fakes, as the app module
 * wires it. The authentication service runs its start-up chain on creation: await `startup`.
 */
export function createAppServices(
  options: { store?: MemoryKeyValueStore; handles?: NodeDbHandleFactory } = {},
) {
  const dialogs = new RecordingDialogs();
  const platform = new FakePlatform();
  const store = options.store ?? new MemoryKeyValueStore();
  const http = new FakeHttpTransport();
  const handles = options.handles ?? new NodeDbHandleFactory();
  const db = new DataBaseService(platform, handles, store);
  const connection = new ConnectionService(http);
  const base = [db, connection, dialogs, platform] as const;
  const users = new UserService(...base);
  const clients = new ClientService(...base);
  const carts = new CartService(...base);
  const orders = new OrderService(...base, carts);
  const orderGroups = new OrderGroupService(...base);
  const paymentConditions = new PaymentConditionService(...base);
  const auth = new AuthenticationService(...base, store, users, clients, carts, orderGroups);
  return {
    dialogs,
    platform,
    store,
    http,
    handles,
    db,
    connection,
    users,
    clients,
    carts,
    orders,
    orderGroups,
    paymentConditions,
    auth,
  };
}

export type AppServices = ReturnType<typeof createAppServices>;
