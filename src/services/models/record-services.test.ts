/*
 * Checks the rules shared by the record services from one table of expectations, so a new service
 * is covered by adding its row. The flag isAbstract splits the rows in two: services that own a
 * table must save and read back their own model, while the others must refuse each generic
 * operation. The split matters because several abstract services name the same table as a writable
 * one, such as product, where a generic delete would remove real records. Each case gets a fresh
 * database and injector.
 */
import { Injector, Type } from '@angular/core';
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
import { createTestGraph } from '../../testing/test-injector';
import { DataBaseService } from '../db/database.service';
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
 * Typed on plain object so that services of unrelated models fit in one table of cases.
 */
type ServiceClass = Type<ActiveRecordService<object>>;

/**
 * Each row holds the name used in the case title, the class to inject, its table, the text
 * expected for both model and title, whether it is abstract, and the class of its models.
 */
const SERVICES: [string, ServiceClass, string, string, boolean, new () => object][] = [
  ['UserService', UserService, 'user', 'Usuários', false, User],
  ['DataUpdateService', DataUpdateService, 'data_update', 'Atualizações', false, DataUpdate],
  ['ClientService', ClientService, 'client', 'Clientes', false, Client],
  ['ProductService', ProductService, 'product', 'Produtos', false, Product],
  [
    'PaymentConditionService',
    PaymentConditionService,
    'payment_condition',
    'Condições de Pagamento',
    false,
    PaymentCondition,
  ],
  ['OrderService', OrderService, 'client_order', 'Pedidos', false, Order],
  ['CartService', CartService, 'cart', 'Carrinho', false, Cart],
  ['ClientGroupService', ClientGroupService, 'client', 'Grupos de Clientes', true, ClientGroup],
  ['ProductGroupService', ProductGroupService, 'product', 'Grupos de Produtos', true, ProductGroup],
  [
    'ProductSubGroupService',
    ProductSubGroupService,
    'product',
    'Famílias de Produtos',
    true,
    ProductSubGroup,
  ],
  ['ProductLineService', ProductLineService, 'product', 'Linhas de Produtos', true, ProductLine],
  ['OrderGroupService', OrderGroupService, 'client_order', 'Pedidos', true, OrderGroup],
  ['ProcessedOrderService', ProcessedOrderService, '', 'Pedidos Processados', true, ProcessedOrder],
];

let db: DataBaseService;
let injector: Injector;

beforeEach(async () => {
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
  // not as an assignment to the two variables.
  ({ injector, db } = await createTestGraph());
});

describe('record services', () => {
  it.each(SERVICES)('%s', (_name, Service, table, title, isAbstract, Model) => {
    const service = injector.get(Service);
    expect([service.table, service.model, service.title, service.isAbstract]).toEqual([
      table,
      title,
      title,
      isAbstract,
    ]);
    const model = service.getModel();
    expect(model.constructor).toBe(Model);
    // Reading fills one model per row, so getModel must give a new object on each call. With a
    // shared one, all entries of a list would show the last row.
    expect(service.getModel()).not.toBe(model);
  });

  // The pattern skips four items of the row to reach isAbstract, so the position of the flag in
  // SERVICES must not change.
  it.each(SERVICES.filter(([, , , , isAbstract]) => !isAbstract))(
    '%s writes and reads its own model',
    async (_name, Service, _table, _title, _abstract, Model) => {
      const service = injector.get(Service);
      // A model straight from getModel, with no field set, must already be accepted by its table.
      // Reading back exactly one model of the right class then shows that writing and reading use
      // the same table and type.
      expect(await service.saveRecord(service.getModel())).toBe(true);
      const all = await service.getAll();
      expect(all && all.map((model) => model.constructor)).toEqual([Model]);
    },
  );

  it.each(SERVICES.filter(([, , , , isAbstract]) => isAbstract))(
    '%s refuses the generic reads and writes without a statement',
    async (_name, Service) => {
      const service = injector.get(Service);
      // The spies are set after the database is built, so its own setup is not counted. They still
      // pass calls through to the real handle.
      const execute = vi.spyOn(db.db!, 'execute');
      const executeBatch = vi.spyOn(db.db!, 'executeBatch');
      const model = service.getModel();
      // Eight operations are called and eight times false is expected, so adding one here means
      // raising the length below. A rejection of emptyTable is turned into a value, which keeps
      // Promise.all from stopping early and shows the error in the comparison.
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
      // A false alone could also come from a statement that failed. These two checks prove that
      // the refusal came before the database was reached.
      expect(execute).not.toHaveBeenCalled();
      expect(executeBatch).not.toHaveBeenCalled();
    },
  );
});
