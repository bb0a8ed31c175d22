/*
 * Checks the record models against a hand-written list of their columns and against the real
 * database tables. MODELS holds one row per model class, and the row is spread over the parameters
 * of three parametrised tests: column order with defaults, no field outside the lists, and the
 * bookkeeping of a new model. Single tests then cover how protectedProperties narrows the columns
 * and that two models keep separate lists. The last block builds a test database and compares the
 * stored models with the columns that SQLite reports, so a change to a model's columns has to be
 * made in the class, in MODELS and in the table together.
 */
import { describe, expect, it } from 'vitest';
import { createTestDatabase } from '../testing/test-injector';
import { ActiveRecordModel } from './active-record.model';
import { Cart } from './cart.model';
import { Client } from './client.model';
import { ClientGroup } from './client-group.model';
import { DataUpdate } from './data-update.model';
import { Order } from './order.model';
import { OrderDetails } from './order-details.model';
import { OrderGroup } from './order-group.model';
import { PaymentCondition } from './payment-condition.model';
import { Product } from './product.model';
import { ProductGroup } from './product-group.model';
import { ProductLine } from './product-line.model';
import { ProductSubGroup } from './product-sub-group.model';
import { User } from './user.model';

/**
 * The tests need both halves of a class: a constructor without arguments, to make a fresh model,
 * and the static `columns`, which an instance type does not show.
 */
type ModelClass = (new () => ActiveRecordModel) & { readonly columns: readonly string[] };

/**
 * Shared by the Cart and Order rows of MODELS; Order only puts `uid` ahead of them. The order of
 * the pairs counts, since they are compared as a list.
 */
const LINE_DEFAULTS: [string, unknown][] = [
  ['isNewClient', 0],
  ['clientCode', null],
  ['clientFantasyName', null],
  ['clientEmailAddress', null],
  ['clientDocumentNumber', null],
  ['clientContact', null],
  ['clientPhoneNumber', null],
  ['productCode', null],
  ['productName', null],
  ['productGroup', null],
  ['productPrice', null],
  ['productPriceType', 0],
  ['productUnit', ''],
  ['conversor', 0],
  ['quantity', 0],
  ['discount', 0],
  ['secondDiscount', 0],
  ['totalAmount', 0],
  ['paymentCondition', 0],
  ['generalDiscount', 0],
  ['observations', ''],
  ['added', null],
];

/** Each model's column fields in statement order with the defaults of a new model. */
const MODELS: [string, ModelClass, [string, unknown][], string[]][] = [
  [
    'User',
    User,
    [
      ['registrationId', null],
      ['code', null],
      ['fullName', null],
      ['emailAddress', null],
      ['documentNumber', null],
      ['userStatus', null],
      ['lastClientCode', null],
      ['isLogged', null],
      ['added', null],
    ],
    ['added'],
  ],
  [
    'DataUpdate',
    DataUpdate,
    [
      ['updateType', null],
      ['updated', null],
    ],
    ['updated'],
  ],
  [
    'Client',
    Client,
    [
      ['letter', ''],
      ['code', ''],
      ['documentNumber', ''],
      ['fantasyName', ''],
      ['address', ''],
      ['contact', ''],
      ['phoneNumber', ''],
      ['emailAddress', ''],
      ['discount', 0],
      ['creditLimit', 0],
      ['tax', ''],
      ['st', ''],
      ['defaultPaymentCondition', 0],
      ['firstSimpleDiscountLimit', 0],
      ['secondSimpleDiscountLimit', 0],
      ['isNewClient', 0],
      ['added', 0],
      ['searchText', ''],
      ['searchDocument', ''],
    ],
    ['added'],
  ],
  [
    'Product',
    Product,
    [
      ['code', null],
      ['name', null],
      ['description', null],
      ['price', null],
      ['unitPrice', null],
      ['firstUnit', ''],
      ['firstConversor', 0],
      ['firstPrice', 0],
      ['firstDollarPrice', 0],
      ['secondUnit', ''],
      ['secondConversor', 0],
      ['secondPrice', 0],
      ['secondDollarPrice', 0],
      ['thirdUnit', ''],
      ['thirdConversor', 0],
      ['thirdPrice', 0],
      ['thirdDollarPrice', 0],
      ['reference', null],
      ['productGroup', null],
      ['productSubGroup', null],
      ['productLine', null],
      ['discount', 0],
      ['ncm', null],
      ['tax', null],
      ['balance', null],
      ['balanceDate', null],
      ['unitType', null],
      ['added', null],
      ['searchText', null],
    ],
    ['added'],
  ],
  ['Cart', Cart, LINE_DEFAULTS, ['added']],
  ['Order', Order, [['uid', null], ...LINE_DEFAULTS], ['added']],
  [
    'PaymentCondition',
    PaymentCondition,
    [
      ['uid', 0],
      ['condition', ''],
      ['added', 0],
    ],
    ['added'],
  ],
  [
    'ClientGroup',
    ClientGroup,
    [
      ['letter', ''],
      ['totalClients', 0],
    ],
    [],
  ],
  ...(
    [
      ['ProductGroup', ProductGroup],
      ['ProductSubGroup', ProductSubGroup],
      ['ProductLine', ProductLine],
    ] as const
  ).map(([name, model]): [string, ModelClass, [string, unknown][], string[]] => [
    name,
    model,
    [
      ['name', null],
      ['totalProducts', 0],
    ],
    [],
  ]),
  [
    'OrderGroup',
    OrderGroup,
    [
      ['uid', null],
      ['clientCode', ''],
      ['clientFantasyName', ''],
      ['clientEmailAddress', ''],
      ['totalAmount', 0],
    ],
    [],
  ],
  [
    'OrderDetails',
    OrderDetails,
    [
      ['paymentCondition', 0],
      ['paymentConditionDescription', '-'],
      ['generalDiscount', 0],
      ['observations', '-'],
    ],
    [],
  ],
];

/**
 * Gives access to fields by a name known only at run time. The cast goes through `unknown` because
 * the class has no index signature; it is the same object, not a copy.
 */
function fieldsOf(model: ActiveRecordModel): Record<string, unknown> {
  return model as unknown as Record<string, unknown>;
}

describe('record models', () => {
  it.each(MODELS)('%s: column fields in order, with their defaults', (_name, Model, defaults) => {
    const model = new Model();
    const fields = fieldsOf(model);
    // Pairs each name with its value, so two swapped columns fail as well as a wrong default. A
    // column that was never initialised reads `undefined`, which does not equal the `null`
    // expected here.
    expect(model.getColumnFields().map((name) => [name, fields[name]])).toEqual(defaults);
  });

  // Works from the object towards the list, the reverse of the test above: a field added to a
  // class but left out of `columns` shows up here.
  it.each(MODELS)('%s: every field it holds is a column or protected', (_name, Model) => {
    const model = new Model();
    // Object.keys sees only what the instance itself holds, so the static `columns` and the method
    // getColumnFields stay out of it.
    const held = Object.keys(model).filter((key) => !model.protectedProperties.includes(key));
    // Order is set aside by sorting both sides. The spread matters: sort works in place and would
    // otherwise reorder the static list that all instances of the class share.
    expect(held.sort()).toEqual([...Model.columns].sort());
  });

  // `_defaults` only holds the third place of the row so that `stamps` receives the fourth, such
  // as ['updated'] for DataUpdate or an empty list for ClientGroup.
  it.each(MODELS)('%s: bookkeeping of a new model', (_name, Model, _defaults, stamps) => {
    const model = new Model();
    expect([model.id, model.isNewRecord]).toEqual([null, true]);
    expect(model.protectedProperties).toEqual([
      'id',
      'isNewRecord',
      'protectedProperties',
      'onInsertTimestampProperties',
      'onUpdateTimestampProperties',
    ]);
    expect(model.onInsertTimestampProperties).toEqual(stamps);
    expect(model.onUpdateTimestampProperties).toEqual([]);
  });

  it('leaves protected fields out of the columns', () => {
    const client = new Client();
    // The names are pushed after construction and still count, because getColumnFields filters by
    // the instance's list at each call.
    client.protectedProperties.push('tax', 'st');
    expect(client.getColumnFields()).not.toContain('tax');
    expect(client.getColumnFields()).not.toContain('st');
    // Shows that nothing else was dropped: Client has 19 columns, so 17 must remain.
    expect(client.getColumnFields()).toHaveLength(Client.columns.length - 2);
  });

  it('a bare model has no column fields', () => {
    // The base class has an empty `columns`, and its own fields are all bookkeeping.
    expect(new ActiveRecordModel().getColumnFields()).toEqual([]);
  });

  // Each instance spreads the bookkeeping names into an array of its own. With one shared array,
  // protecting `code` on one user would take that column away from every model created or used
  // later.
  it('models do not share their lists', () => {
    const first = new User();
    first.protectedProperties.push('code');
    expect(new User().protectedProperties).not.toContain('code');
  });
});

describe('stored models and their tables', () => {
  // Only the classes paired with a table here are compared; the group classes and OrderDetails are
  // not among them.
  it.each([
    ['user', User],
    ['data_update', DataUpdate],
    ['client', Client],
    ['product', Product],
    ['cart', Cart],
    ['client_order', Order],
    ['payment_condition', PaymentCondition],
  ] as const)('%s: the columns less id', async (table, Model) => {
    const db = await createTestDatabase();
    const info = await db.db!.execute(`PRAGMA table_info(${table})`);
    const columns = info.rows
      .map((column) => String(column['name']))
      .filter((name) => name !== 'id');
    // `id` was filtered out because it is a bookkeeping field and never stands in `columns`.
    // Sorting means that a table may declare its columns in another order than the model.
    expect(columns.sort()).toEqual([...Model.columns].sort());
  });
});
