// The road of one order (cart filled, order generated, export in flight, export confirmed), with
// the connection lost and the page reloaded at each step: no cart line and no pending order is
// lost, and an order the company holds is never left pending without a word.
import assert from 'node:assert/strict';
import { expect, test } from '../fixtures';
import { setTimeout as delay } from 'node:timers/promises';
import type { Page } from 'playwright-core';
import type { DemoClient } from '../../server/demo-clients';
import type { CatalogueProduct } from '../../server/demo-catalogue';
import { openDevice, secretsInConsole, type Device } from '../device';
import {
  alertText,
  button,
  chooseMenuEntry,
  landOnSynchronisation,
  screenTitle,
  signInWithImports,
  top,
} from '../helpers';
import {
  askWebService,
  recordedRequests,
  resetServer,
  serverOrders,
  setFault,
} from '../reference-server';
import { storedState, writeAppDatabase } from '../stored-state';

/**
 * The ten placeholders are client code, client name, product code, product name, group, price,
 * unit, quantity, total and time added. The rest is fixed, with a conversor of 1 and both
 * discounts 0, so the total a test passes in is simply price × quantity.
 */
const CART_LINE =
  'INSERT INTO cart (isNewClient, clientCode, clientFantasyName, productCode, productName, ' +
  'productGroup, productPrice, productPriceType, productUnit, conversor, quantity, discount, ' +
  'secondDiscount, totalAmount, added) VALUES (0, ?, ?, ?, ?, ?, ?, 1, ?, 1, ?, 0, 0, ?, ?)';

/**
 * Expected when the server has confirmed the export but the rows cannot be deleted from the
 * device.
 */
const NOT_REMOVED =
  'Um ou mais pedidos foram registrados com SUCESSO. Entretanto, não foi possível removê-los do aplicativo. Por favor realize a remoção manualmente.';
const EXPORTED = 'O registro do(s) pedido(s) foi realizado com sucesso.';

/** Answers the dialog on screen with `name` and gives its text. */
async function answer(page: Page, name: string): Promise<string> {
  // Two dialogs can overlap for a moment; the last one in the page is the newest.
  const last = page.locator('ion-alert').last();
  await expect(last).toBeVisible();
  // The dialog that follows may open while this one is leaving.
  const alert = page.locator(`#${await last.getAttribute('id')}`);
  const text = (await alert.locator('.alert-sub-title').innerText()).trim();
  await alert.getByRole('button', { name, exact: true }).click();
  // Waits until the dialog has left the page, so that a following call does not pick up the same
  // one again.
  await expect(alert).toHaveCount(0);
  return text;
}

/** Polls the reference server until `done` holds. */
async function until(done: () => Promise<boolean>, what: string): Promise<void> {
  // `done` is asked before the clock is looked at, so a state that already holds passes at once
  // and a slow last answer still counts.
  const deadline = Date.now() + 20_000;
  while (!(await done())) {
    assert.ok(Date.now() < deadline, `waited in vain for ${what}`);
    await delay(100);
  }
}

/**
 * Gives a count and not a yes or no, because the requests of earlier exports may still be on
 * record; callers look for an increase.
 */
const exportsReceived = async () =>
  ((await recordedRequests()) as { query: { name: string; value: string }[] }[]).filter((r) =>
    r.query.some((q) => q.name === 'tipo' && q.value === 'exporta_pedidos'),
  ).length;

/** Taps the export and waits until the reference server has read the whole request. */
async function exportReachesServer(page: Page): Promise<void> {
  // Has to be read before the tap, otherwise the new request could already be included and the
  // wait would run into its deadline.
  const before = await exportsReceived();
  await button(page, 'Exportar Pedido(s)').first().click();
  await until(async () => (await exportsReceived()) > before, 'the export request');
}

/**
 * The server gives the order number as text, while the device stores it as a number.
 */
const serverHolds = async (uid: number) =>
  (await serverOrders()).some((order) => order.pedido === String(uid));

/**
 * Reads the device's stored rows. Callers return to the app with `landOnSynchronisation` before
 * they use its screens again.
 */
const rows = async (device: Device, table: string) => (await storedState(device)).tables[table];

/** Leaves the connection and comes back, then reloads the page: the app starts again. */
async function offlineThenReload(device: Device, title: string) {
  const { page, context } = device;
  // Both connection texts are awaited, so the app has noticed the loss and the return before the
  // reload; switching there and back at once could pass unseen.
  await context.setOffline(true);
  await expect(page.getByText('Sem Conexão').first()).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByText('Com Conexão').first()).toBeVisible();
  await page.reload();
  await landOnSynchronisation(page, title);
}

// The order of the tests is the order of the road: cart, pending order, interrupted export,
// confirmed export. They share one device and start from the rows the previous test left.
// `cartBefore`, `pending` and `uid` carry the expected state forward, so a test cannot run alone.
test.describe.serial('the road of one order', () => {
  let device: Device;
  let client: DemoClient;
  let products: CatalogueProduct[];
  let cartBefore: Record<string, unknown>[];
  let pending: Record<string, unknown>[];
  let uid: number;

  test.beforeAll(async () => {
    await resetServer();
    device = await openDevice();
    const { page } = device;
    for (const shown of await signInWithImports(page)) {
      assert.match(shown, /finalizado com sucesso/);
    }
    // Takes the first client with a default payment condition, because the order is later
    // completed without choosing one on the screen.
    [client] = (await askWebService<DemoClient[]>('cliente')).filter((c) => c.c_condicao_pagto > 0);
    products = (await askWebService<CatalogueProduct[]>('catalogo')).slice(0, 2);
  });
  test.afterAll(() => device.close());

  test('cart filled: offline and a reload keep the working client and every cart line', async () => {
    const added = Date.now();
    // Writes the cart straight into the database instead of going through the product screens. The
    // working client is set in the same batch, since the cart lines belong to it. With i = 0 and 1
    // the quantities are 1 and 2 and the totals 10 and 20.
    await writeAppDatabase(device, [
      ['UPDATE user SET lastClientCode = ? WHERE isLogged = 1', [client.codigo]],
      ...products.map((product, i): [string, (string | number)[]] => [
        CART_LINE,
        [
          client.codigo,
          client.fantasia,
          product.codigo,
          product.prod_desc,
          product.grupo,
          10,
          'UN',
          i + 1,
          10 * (i + 1),
          added,
        ],
      ]),
    ]);
    const { page } = device;
    await landOnSynchronisation(page);
    cartBefore = await rows(device, 'cart');
    assert.equal(cartBefore.length, 2);
    await landOnSynchronisation(page);
    await offlineThenReload(device, 'Importação de Dados');
    assert.deepEqual(await rows(device, 'cart'), cartBefore);
    await landOnSynchronisation(page);
    await chooseMenuEntry(page, 'Carrinho');
    await expect(screenTitle(page, 'Carrinho')).toBeVisible();
    // `count()` does not wait, so the second card is awaited first; the count then rules out a
    // third.
    await expect(top(page).locator('ion-card.cart-line').nth(1)).toBeVisible();
    assert.equal(await top(page).locator('ion-card.cart-line').count(), 2);
  });

  test('order generated: the pending order survives offline and a reload', async () => {
    const { page } = device;
    await button(page, 'Condição de Pgto.').click();
    await expect(screenTitle(page, 'Detalhes do Pedido')).toBeVisible();
    await button(page, 'Finalizar Pedido').click();
    // Two dialogs follow one another: this one asks for confirmation, the next reports the result.
    await answer(page, 'Continuar');
    assert.equal(await answer(page, 'Visualizar Pedidos'), 'Pedido gerado com sucesso.');
    await expect(screenTitle(page, 'Pedidos')).toBeVisible();
    await expect(top(page).locator('ion-card.order').first()).toBeVisible();

    const state = await storedState(device);
    pending = state.tables['client_order'];
    // An order is stored as one row per product, so two rows here are the two lines of a single
    // order.
    assert.equal(pending.length, 2);
    assert.deepEqual(state.tables['cart'], []);
    uid = pending[0]['uid'] as number;
    // Expects the cart's products and quantities in the same sequence, with the first row's uid on
    // both lines. This proves that nothing was dropped or split into a second order.
    assert.deepEqual(
      pending.map((line) => [line['uid'], line['productCode'], line['quantity']]),
      cartBefore.map((line) => [uid, line['productCode'], line['quantity']]),
    );
    // This title, in place of 'Importação de Dados', is what the synchronisation screen shows
    // while orders are pending.
    await landOnSynchronisation(page, 'Registro de Pedidos');
    await offlineThenReload(device, 'Registro de Pedidos');
    assert.deepEqual(await rows(device, 'client_order'), pending);
    await landOnSynchronisation(page, 'Registro de Pedidos');
  });

  test('export in flight: a reload keeps the order pending', async () => {
    const { page } = device;
    // Holds the reply back for 3 seconds, which leaves time to reload while the request is still
    // open.
    await setFault('exporta_pedidos', undefined, 3_000);
    await exportReachesServer(page);
    // The reload discards the code that was waiting for the reply, so the device cannot learn that
    // the export succeeded and has to keep the order.
    await page.reload();
    await landOnSynchronisation(page, 'Registro de Pedidos');
    assert.deepEqual(await rows(device, 'client_order'), pending);
    await landOnSynchronisation(page, 'Registro de Pedidos');
    await setFault('exporta_pedidos');
    // The delayed request reached the company, which took the order the device still holds.
    await until(() => serverHolds(uid), 'the delayed export to be stored');
  });

  test('export confirmed but kept on the device: the order stays pending, with the message', async () => {
    const { page } = device;
    // The trigger aborts any DELETE on the table, so the server accepts the export while the
    // device fails to remove its rows.
    await writeAppDatabase(device, [
      [
        "CREATE TRIGGER keep_orders BEFORE DELETE ON client_order BEGIN SELECT RAISE(ABORT, 'kept'); END",
        [],
      ],
    ]);
    await landOnSynchronisation(page, 'Registro de Pedidos');
    await button(page, 'Exportar Pedido(s)').first().click();
    assert.equal(await alertText(page), NOT_REMOVED);
    const state = await storedState(device);
    assert.deepEqual(state.tables['client_order'], pending);
    // The trigger would outlive this test in the database, and the next one needs the deletion to
    // work.
    await writeAppDatabase(device, [['DROP TRIGGER keep_orders', []]]);
    await landOnSynchronisation(page, 'Registro de Pedidos');
  });

  test('export in flight: going offline lets the open request end, and its reply counts', async () => {
    const { page, context } = device;
    await setFault('exporta_pedidos', undefined, 3_000);
    // The request must have arrived before the connection is cut; going offline earlier would stop
    // it from being sent at all.
    await exportReachesServer(page);
    await context.setOffline(true);
    // The browser keeps a request that is already open; its confirmation clears the order.
    assert.equal(await alertText(page), EXPORTED);
    await setFault('exporta_pedidos');
    await expect(screenTitle(page, 'Importação de Dados')).toBeVisible();
    await context.setOffline(false);
    // By now the order has been sent three times: in the reloaded export, in the one whose
    // deletion was blocked, and in this one. The server must still hold one order with 2 lines,
    // not three orders or 6 lines.
    const held = (await serverOrders()).filter((order) => order.pedido === String(uid));
    assert.equal(held.length, 1);
    assert.equal(held[0].items.length, pending.length, 'the lines sent again were stored once');
  });

  test('export confirmed: offline and a reload find no pending order, cart or working client', async () => {
    const { page } = device;
    await offlineThenReload(device, 'Importação de Dados');
    const { tables } = await storedState(device);
    assert.deepEqual([tables['client_order'], tables['cart']], [[], []]);
    // The client set at the start in `lastClientCode` has to be cleared as well, not just the
    // order and the cart.
    assert.equal(tables['user'][0]['lastClientCode'], null);
    await landOnSynchronisation(page);
    assert.deepEqual(secretsInConsole(device), []);
  });
});
