import { NgZone } from '@angular/core';
import { expect, vi } from 'vitest';
import { User } from '../models/user.model';
import { ConnectionService } from '../services/http/connection.service';
import { AuthenticationService } from '../services/authentication/authentication.service';
import { DataBaseService } from '../services/db/database.service';
import { CartService } from '../services/models/cart.service';
import { ClientService } from '../services/models/client.service';
import { OrderGroupService } from '../services/models/order-group.service';
import { OrderService } from '../services/models/order.service';
import { DataUpdateService } from '../services/models/data-update.service';
import { PaymentConditionService } from '../services/models/payment-condition.service';
import { ProductService } from '../services/models/product.service';
import { UserService } from '../services/models/user.service';
import { NetworkStatusService } from '../services/network/network-status.service';
import {
  FakeHttpTransport,
  FakeNetworkInfo,
  FakePlatform,
  MemoryKeyValueStore,
  RecordingDialogs,
} from './fakes';
import { NodeDbHandleFactory } from './node-db-handle';

/** Runs zone callbacks at once: the tests need no change detection. */
const PLAIN_ZONE = { run: <T>(fn: () => T): T => fn() } as NgZone;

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
  const networkInfo = new FakeNetworkInfo();
  const network = new NetworkStatusService(platform, networkInfo, PLAIN_ZONE);
  const base = [db, connection, dialogs, platform] as const;
  const users = new UserService(...base);
  const clients = new ClientService(...base, network);
  const carts = new CartService(...base);
  const orderGroups = new OrderGroupService(...base);
  const paymentConditions = new PaymentConditionService(...base, network);
  const dataUpdates = new DataUpdateService(...base);
  const auth = new AuthenticationService(...base, store, users, clients, carts, orderGroups);
  const products = new ProductService(...base, network, auth);
  const orders = new OrderService(...base, carts, clients, network, auth);
  return {
    dialogs,
    platform,
    store,
    http,
    handles,
    db,
    connection,
    networkInfo,
    network,
    users,
    clients,
    carts,
    orders,
    orderGroups,
    paymentConditions,
    dataUpdates,
    products,
    auth,
  };
}

export type AppServices = ReturnType<typeof createAppServices>;

/** The company web service address that signed-in test services talk to. */
export const TEST_ENDPOINT = 'http://ws.test/api';
export const TEST_CPF = '52998224725';

/**
 * The app's services once started, online, with a company web service address and a signed-in
 * representative; the HTTP fake answers nothing until a test says what.
 */
export async function createSignedInServices(): Promise<AppServices> {
  const services = createAppServices();
  await services.auth.startup;
  await vi.waitFor(() => expect(services.network.hasConnection).toBe(true));
  services.connection.webserviceEndpoint = TEST_ENDPOINT;
  const user = Object.assign(new User(), { fullName: 'Maria da Silva', documentNumber: TEST_CPF });
  if (!(await services.users.saveRecord(user))) {
    throw new Error('the test user could not be saved');
  }
  services.auth.user = user;
  return services;
}
