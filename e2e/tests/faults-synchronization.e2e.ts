// The fault suite of the synchronisation screen's requests: the three imports and the export.
import { expect, test } from '../fixtures';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DEFAULT_PRODUCTS } from '../../server/app';
import { CLIENTS_PER_USER, PAYMENT_CONDITIONS } from '../../server/demo-data';
import type { FaultName } from '../../server/faults';
import { everyFault, faultSuite, type FaultCases } from '../fault-suite';
import { type Device } from '../device';
import {
  alertText,
  button,
  chooseMenuEntry,
  landOnSynchronisation,
  screenTitle,
  signIn,
  today,
} from '../helpers';
import { serverOrders } from '../reference-server';
import { PENDING_LINE, writeAppDatabase, type StoredState } from '../stored-state';

// Each kind's cases keep to one device and one worker, whose reference server is theirs alone
// while they run: the kinds of this file may share out over the workers.
test.describe.configure({ mode: 'parallel' });

const GENERIC = 'Não foi possível completar sua requisição.';
const EXPORT_GENERIC =
  'Não foi possível exportar o(s) pedido(s). Se este erro persistir, por favor, contate o administrador.';
const CLIENTS_IMPORTED = `O processo de importação de clientes foi finalizado com sucesso. Total de clientes importados: ${CLIENTS_PER_USER}.`;
const NO_CLIENT =
  'O processo de importação de clientes foi finalizado com sucesso. Entretanto, nenhum cliente foi localizado.';
const NO_PRODUCT =
  'O processo de importação de produtos foi finalizado com sucesso. Entretanto, nenhum produto foi localizado.';

/**
 * The fault an import takes as "nothing found": an empty array. Any other reply that is not an
 * array fails the import and leaves what is stored as it was.
 */
const NOTHING_FOUND: ReadonlySet<FaultName> = new Set(['emptyArray']);

/** The text an import shows for each fault. */
function importShown(none: string): Record<FaultName, string> {
  const shown = everyFault(GENERIC) as Record<FaultName, string>;
  for (const fault of NOTHING_FOUND) shown[fault] = none;
  return shown;
}

const lastUpdate = (page: Page, kind: 'products' | 'clients') =>
  page.locator(`.last-update[data-kind="${kind}"] ion-card-content`);

/** Rows without the keys a replacement of the table renews. */
const content = (rows: Record<string, unknown>[]) =>
  rows.map(({ id: _id, added: _added, ...rest }) => rest);

const serverConditions = PAYMENT_CONDITIONS.map((c) => ({ uid: c.id, condition: c.condicao }));

/** Every table and key-value entry but those named is as it was. */
function othersUnchanged(before: StoredState, after: StoredState, changed: string[]) {
  assert.deepEqual(after.keyValues, before.keyValues);
  for (const table of Object.keys(before.tables)) {
    if (!changed.includes(table))
      assert.deepEqual(after.tables[table], before.tables[table], table);
  }
}

/** One more stamp of the kind (1 catalogue, 2 clients), after the stamps there were. */
function oneMoreStamp(before: StoredState, after: StoredState, updateType: number) {
  const stamps = after.tables['data_update'];
  assert.deepEqual(stamps.slice(0, -1), before.tables['data_update']);
  assert.equal(stamps.length, before.tables['data_update'].length + 1);
  assert.equal(stamps.at(-1)!['updateType'], updateType);
}

/** The payment conditions as the server's real reply leaves them. */
const conditionsOfServer = (after: StoredState) =>
  assert.deepEqual(
    after.tables['payment_condition'].map((row) => ({
      uid: row['uid'],
      condition: row['condition'],
    })),
    serverConditions,
  );

const MARKERS: [string, (string | number)[]][] = [
  [
    'INSERT INTO client (letter, code, fantasyName, isNewClient) VALUES (?, ?, ?, 0)',
    ['C', 'MARCA', 'Cliente de controle'],
  ],
  [
    'INSERT INTO product (code, name, description, productGroup, price, unitType) VALUES (?, ?, ?, ?, ?, ?)',
    ['P-MARCA', 'Produto de controle', 'Produto de controle', 'CONTROLE', 9.9, 'UN'],
  ],
  [
    'INSERT INTO payment_condition (uid, condition, added) VALUES (?, ?, ?)',
    [900, 'Condição de controle', 1],
  ],
];

async function signedInWithMarkers(device: Device) {
  await signIn(device.page);
  await landOnSynchronisation(device.page);
  await writeAppDatabase(device, MARKERS);
}

let conditionsDone: Promise<unknown> = Promise.resolve();

/**
 * Starts an import by its button. After a successful import the screen fetches the payment
 * conditions in the background; `afterImport` waits for their request, then for the stamp a
 * new lookup reads, so that the database has taken both before the stored state is read.
 */
async function startImport(page: Page, name: string) {
  conditionsDone = page.waitForResponse(
    (response) => new URL(response.url()).searchParams.get('tipo') === 'condicao',
  );
  await button(page, name).click();
}

async function afterImport(page: Page, kind: 'products' | 'clients', succeeded: boolean) {
  await expect(screenTitle(page, 'Importação de Dados')).toBeVisible();
  if (!succeeded) {
    assert.equal((await lastUpdate(page, kind).innerText()).trim(), '-');
    return;
  }
  await conditionsDone;
  await chooseMenuEntry(page, 'Sincronização de Dados');
  await landOnSynchronisation(page);
  await expect(lastUpdate(page, kind).getByText(today())).toBeVisible();
}

/** The imports: what "nothing found" leaves, else nothing changed. */
function importStored(table: string, updateType: number): FaultCases['stored'] {
  return (fault, before, after) => {
    if (!NOTHING_FOUND.has(fault)) {
      assert.deepEqual(after, before);
      return;
    }
    assert.deepEqual(after.tables[table], []);
    oneMoreStamp(before, after, updateType);
    conditionsOfServer(after);
    othersUnchanged(before, after, [table, 'data_update', 'payment_condition']);
  };
}

faultSuite({
  kind: 'cliente',
  shown: importShown(NO_CLIENT),
  showsLoading: true,
  prepare: signedInWithMarkers,
  ready: (page) => landOnSynchronisation(page),
  send: (page) => startImport(page, 'Importar Clientes'),
  afterFault: (page, fault) => afterImport(page, 'clients', NOTHING_FOUND.has(fault)),
  stored: importStored('client', 2),
  afterDelay: async (page) => {
    assert.equal(await alertText(page), CLIENTS_IMPORTED);
    await expect(lastUpdate(page, 'clients').getByText(today())).toBeVisible();
  },
});

faultSuite({
  kind: 'catalogo',
  shown: importShown(NO_PRODUCT),
  showsLoading: true,
  prepare: signedInWithMarkers,
  ready: (page) => landOnSynchronisation(page),
  send: (page) => startImport(page, 'Importar Produtos'),
  afterFault: (page, fault) => afterImport(page, 'products', NOTHING_FOUND.has(fault)),
  stored: importStored('product', 1),
  afterDelay: async (page) => {
    assert.equal(
      await alertText(page),
      `O processo de importação de produtos foi finalizado com sucesso. Total de produtos importados: ${DEFAULT_PRODUCTS}.`,
    );
    await expect(lastUpdate(page, 'products').getByText(today())).toBeVisible();
  },
});

// The payment conditions follow a successful client import, without a word of their own: the
// case imports the clients (whose own alert is closed by `send`) with the conditions faulted.
faultSuite({
  kind: 'condicao',
  shown: everyFault(null),
  showsLoading: false,
  prepare: async (device) => {
    await signedInWithMarkers(device);
    await landOnSynchronisation(device.page);
    await startImport(device.page, 'Importar Clientes');
    assert.equal(await alertText(device.page), CLIENTS_IMPORTED);
    await afterImport(device.page, 'clients', true);
  },
  ready: (page) => landOnSynchronisation(page),
  send: async (page) => {
    await button(page, 'Importar Clientes').click();
    assert.equal(await alertText(page), CLIENTS_IMPORTED);
  },
  confirmNothingShown: async (page) => {
    // One alert, the notification's, when the screen is created again.
    await chooseMenuEntry(page, 'Sincronização de Dados');
    await landOnSynchronisation(page);
  },
  afterFault: async (page) => {
    await expect(lastUpdate(page, 'clients').getByText(today())).toBeVisible();
  },
  stored: (fault, before, after) => {
    // The client import itself went through: the same clients again, and its stamp.
    assert.deepEqual(content(after.tables['client']), content(before.tables['client']));
    oneMoreStamp(before, after, 2);
    if (NOTHING_FOUND.has(fault)) {
      assert.deepEqual(after.tables['payment_condition'], []);
    } else {
      assert.deepEqual(after.tables['payment_condition'], before.tables['payment_condition']);
    }
    othersUnchanged(before, after, ['client', 'data_update', 'payment_condition']);
  },
  afterDelay: async (page) => {
    // Nothing is shown when the late conditions arrive: the next alert is the notification's.
    await chooseMenuEntry(page, 'Sincronização de Dados');
    await landOnSynchronisation(page);
  },
});

const ORDER_UID = 261223090000;
/** The faults that leave no reply the app can read: the company may have stored the order. */
const UNANSWERED: ReadonlySet<FaultName> = new Set(['http500', 'notJson', 'close']);

faultSuite({
  kind: 'exporta_pedidos',
  shown: everyFault(EXPORT_GENERIC),
  showsLoading: true,
  prepare: async (device) => {
    await signIn(device.page);
    await landOnSynchronisation(device.page);
    const added = Date.now();
    await writeAppDatabase(device, [
      ...MARKERS,
      [
        PENDING_LINE,
        [
          ORDER_UID,
          'MARCA',
          'Cliente de controle',
          'P-MARCA',
          'Produto de controle',
          9.9,
          'UN',
          3,
          29.7,
          'Sem pressa',
          added,
        ],
      ],
    ]);
  },
  ready: (page) => landOnSynchronisation(page, 'Registro de Pedidos'),
  send: (page) => button(page, 'Exportar Pedido(s)').first().click(),
  stored: (fault, before, after) => {
    // Only the export's lines are marked, and only when no reply could be read.
    const marked = after.tables['unanswered_export'].map((row) => row['orderLineId']);
    const sent = before.tables['client_order'].map((row) => row['id']);
    assert.deepEqual(marked, UNANSWERED.has(fault) ? sent : []);
    othersUnchanged(before, after, ['unanswered_export']);
  },
  afterFault: async (page) => {
    await expect(screenTitle(page, 'Registro de Pedidos')).toBeVisible();
    const held = await serverOrders();
    assert.ok(!held.some((order) => order.pedido === String(ORDER_UID)), 'the server took nothing');
  },
  afterDelay: async (page) => {
    assert.equal(await alertText(page), 'O registro do(s) pedido(s) foi realizado com sucesso.');
    await expect(screenTitle(page, 'Importação de Dados')).toBeVisible();
    const held = await serverOrders();
    assert.ok(held.some((order) => order.pedido === String(ORDER_UID)));
  },
});
