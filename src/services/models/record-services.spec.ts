/*
 * Checks the common contract of the record services from one table of expectations. The first test
 * covers every entry; the other two split the table by its abstract flag, since concrete services
 * must save and read their own model while abstract ones must refuse the generic operations. With
 * 13 entries, 7 concrete and 6 abstract, this makes 26 tests. Services are created inside each
 * test on the `base` that `beforeEach` has just rebuilt, so no record carries over.
 */
import { NgZone } from '@angular/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Cart } from '../../models/cart.model';
import { Client } from '../../models/client.model';
import { ClientGroup } from '../../models/client-group.model';
import { DataUpdate } from '../../models/data-update.model';
import { Order } from '../../models/order.model';
import { OrderGroup } from '../../models/order-group.model';
import { PaymentCondition } from '../../models/payment-condition.model';
import { ProcessedOrder } from '../../models/processed-order.model';
import { Product } from '../../models/product.model';
import { ProductGroup } from '../../models/product-group.model';
import { ProductLine } from '../../models/product-line.model';
import { ProductSubGroup } from '../../models/product-sub-group.model';
import { User } from '../../models/user.model';
import {
  FakeHttpTransport,
  FakeNetworkInfo,
  FakePlatform,
  MemoryKeyValueStore,
  RecordingDialogs,
} from '../../testing/fakes';
import { createTestDatabase } from '../../testing/node-db-handle';
import { AuthenticationService } from '../authentication/authentication.service';
import { DataBaseService } from '../db/database.service';
import { ConnectionService } from '../http/connection.service';
import { NetworkStatusService } from '../network/network-status.service';
import { ActiveRecordService } from './active-record.service';
import { CartService } from './cart.service';
import { ClientGroupService } from './client-group.service';
import { ClientService } from './client.service';
import { DataUpdateService } from './data-update.service';
import { OrderGroupService } from './order-group.service';
import { OrderService } from './order.service';
import { PaymentConditionService } from './payment-condition.service';
import { ProcessedOrderService } from './processed-order.service';
import { ProductGroupService } from './product-group.service';
import { ProductLineService } from './product-line.service';
import { ProductService } from './product.service';
import { ProductSubGroupService } from './product-sub-group.service';
import { UserService } from './user.service';

/**
 * Runs the callback at once in place of Angular's zone. It has `run` and nothing else, hence the
 * cast through unknown.
 */
const ZONE = { run: (fn: () => unknown) => fn() } as unknown as NgZone;

/**
 * The tuple is spread into constructors, so its order is the order of their arguments; swapping
 * two elements changes what each service receives.
 */
type Base = [DataBaseService, ConnectionService, RecordingDialogs, FakePlatform];
type ServiceClass = new (...base: Base) => ActiveRecordService<object>;
type Create = (base: Base) => ActiveRecordService<object>;

/** Builds the service from the base dependencies, and those of its own where it has any. */
function create(Service: ServiceClass): Create {
  // Returns a factory and not a service because `SERVICES` is evaluated while the module loads,
  // before `beforeEach` has given `base` a value.
  return (b) => new Service(...b);
}

/**
 * Each entry holds the name shown in the test title, the factory, the table, the title, the
 * abstract flag and the model class. The title is compared with both `model` and `title` of the
 * service. A new service needs a row here to be covered, and its flag decides which of the two
 * later tests it joins.
 */
const SERVICES: [string, Create, string, string, boolean, new () => object][] = [
  ['UserService', create(UserService), 'user', 'Usuários', false, User],
  [
    'DataUpdateService',
    create(DataUpdateService),
    'data_update',
    'Atualizações',
    false,
    DataUpdate,
  ],
  ['ClientService', create(ClientService), 'client', 'Clientes', false, Client],
  ['ProductService', create(ProductService), 'product', 'Produtos', false, Product],
  [
    'PaymentConditionService',
    create(PaymentConditionService),
    'payment_condition',
    'Condições de Pagamento',
    false,
    PaymentCondition,
  ],
  [
    'OrderService',
    (b) => new OrderService(...b, new CartService(...b)),
    'client_order',
    'Pedidos',
    false,
    Order,
  ],
  ['CartService', create(CartService), 'cart', 'Carrinho', false, Cart],
  [
    'ClientGroupService',
    create(ClientGroupService),
    'client',
    'Grupos de Clientes',
    true,
    ClientGroup,
  ],
  [
    'ProductGroupService',
    create(ProductGroupService),
    'product',
    'Grupos de Produtos',
    true,
    ProductGroup,
  ],
  [
    'ProductSubGroupService',
    create(ProductSubGroupService),
    'product',
    'Famílias de Produtos',
    true,
    ProductSubGroup,
  ],
  [
    'ProductLineService',
    create(ProductLineService),
    'product',
    'Linhas de Produtos',
    true,
    ProductLine,
  ],
  ['OrderGroupService', create(OrderGroupService), 'client_order', 'Pedidos', true, OrderGroup],
  [
    'ProcessedOrderService',
    (b) => {
      // Taken apart because this factory passes the platform to the network service as well, and
      // places the authentication and network services after the four base elements.
      const [db, connection, dialogs, platform] = b;
      const auth = new AuthenticationService(
        ...b,
        new MemoryKeyValueStore(),
        new UserService(...b),
        new ClientService(...b),
        new CartService(...b),
        new OrderGroupService(...b),
      );
      const network = new NetworkStatusService(platform, new FakeNetworkInfo(), ZONE);
      return new ProcessedOrderService(db, connection, dialogs, platform, auth, network);
    },
    '',
    'Pedidos Processados',
    true,
    ProcessedOrder,
  ],
];

let db: DataBaseService;
let base: Base;

beforeEach(async () => {
  for (const level of ['debug', 'log', 'warn'] as const) {
    vi.spyOn(console, level).mockImplementation(() => undefined);
  }
  db = await createTestDatabase();
  base = [
    db,
    new ConnectionService(new FakeHttpTransport()),
    new RecordingDialogs(),
    new FakePlatform(),
  ];
  return () => vi.restoreAllMocks();
});

describe('record services', () => {
  // Two calls of `getModel` must give two objects. Reading fills one model per row, so a shared
  // instance would leave a list in which each entry shows the last row.
  it.each(SERVICES)('%s', (_name, Service, table, title, isAbstract, Model) => {
    const service = Service(base);
    expect([service.table, service.model, service.title, service.isAbstract]).toEqual([
      table,
      title,
      title,
      isAbstract,
    ]);
    const model = service.getModel();
    expect(model.constructor).toBe(Model);
    expect(service.getModel()).not.toBe(model);
  });

  // An untouched model is enough to save. The list must hold exactly one model of the right class;
  // a failed read gives false, which doesn't equal the list and so fails the test too.
  it.each(SERVICES.filter(([, , , , isAbstract]) => !isAbstract))(
    '%s writes and reads its own model',
    async (_name, Service, _table, _title, _abstract, Model) => {
      const service = Service(base);
      expect(await service.saveRecord(service.getModel())).toBe(true);
      const all = await service.getAll();
      expect(all && all.map((model) => model.constructor)).toEqual([Model]);
    },
  );

  // Five of the six abstract services name a real table, such as "product" or "client_order", that
  // a concrete service also uses. A generic delete or `emptyTable` that got through would
  // therefore hit that service's records.
  it.each(SERVICES.filter(([, , , , isAbstract]) => isAbstract))(
    '%s refuses the generic reads and writes without a statement',
    async (_name, Service) => {
      const service = Service(base);
      // The spies are set on the shared handle before the first operation, so that a statement
      // issued by any of the eight calls is recorded.
      const execute = vi.spyOn(db.db!, 'execute');
      const executeBatch = vi.spyOn(db.db!, 'executeBatch');
      const model = service.getModel();
      // A rejection of `emptyTable` is turned into a value, so it shows up as a mismatch in the
      // compared list of eight and doesn't abort `Promise.all`.
      expect(
        await Promise.all([
          service.saveRecord(model),
          service.insertRecords([model]),
          service.deleteRecord(model),
          service.deleteRecords(),
          service.getAll(),
          service.getOne(1),
          service.getLast(),
          service.emptyTable().catch((failure: unknown) => failure),
        ]),
      ).toEqual(Array(8).fill(false));
      // The false results alone don't prove a refusal, because a statement that was sent and
      // failed could give false as well.
      expect(execute).not.toHaveBeenCalled();
      expect(executeBatch).not.toHaveBeenCalled();
    },
  );
});
