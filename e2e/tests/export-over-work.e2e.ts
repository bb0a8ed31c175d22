/*
 * Writes pending orders and cart lines straight into the device's database, then exports them
 * through the screens and compares what the user is told with what the reference server received.
 * The first test covers the warning before a filled cart is emptied, the second an export whose
 * connection closes without a reply. Both share one device, one server and the clients and
 * products fetched before them, and the server is reset only once, so they run in order.
 */
import assert from 'node:assert/strict';
import { expect, test } from '../fixtures';
import type { Page } from 'playwright-core';
import type { CatalogueProduct } from '../../server/demo-catalogue';
import type { DemoClient } from '../../server/demo-clients';
import { openDevice, type Device } from '../device';
import {
  alertText,
  answerDialog,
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
import { PENDING_LINE, storedState, writeAppDatabase } from '../stored-state';

/**
 * Takes eight values. The price is fixed at 10, so the total passed in has to be 10 times the
 * quantity for the line to be consistent.
 */
const CART_LINE =
  'INSERT INTO cart (isNewClient, clientCode, clientFantasyName, productCode, productName, ' +
  'productPrice, productPriceType, productUnit, conversor, quantity, discount, secondDiscount, ' +
  'totalAmount, added) VALUES (0, ?, ?, ?, ?, 10, 1, ?, 1, ?, 0, 0, ?, ?)';

const EXPORTED = 'O registro do(s) pedido(s) foi realizado com sucesso.';
const GENERIC =
  'Não foi possível exportar o(s) pedido(s). Se este erro persistir, por favor, contate o administrador.';
const MAY_HAVE_ARRIVED =
  'Este pedido pode já ter chegado à empresa: a última exportação ficou sem resposta. Exporte novamente antes de alterá-lo.';

/**
 * Counts over the server's whole request record, not since the last call, so the expected numbers
 * build up: 0 after "Cancelar", then 1 after "Continuar".
 */
const exportsReceived = async () =>
  ((await recordedRequests()) as { query: { name: string; value: string }[] }[]).filter((r) =>
    r.query.some((q) => q.name === 'tipo' && q.value === 'exporta_pedidos'),
  ).length;

const orderCards = (page: Page) => top(page).locator('ion-card.order');

/** The pending orders screen, once its list is drawn. */
async function pendingOrders(page: Page): Promise<void> {
  await chooseMenuEntry(page, 'Pedidos');
  await expect(screenTitle(page, 'Pedidos')).toBeVisible();
  await expect(orderCards(page).first()).toBeVisible();
}

test.describe.serial('an export over the work on the device', () => {
  let device: Device;
  let ordered: DemoClient;
  let working: DemoClient;
  let products: CatalogueProduct[];

  // One line for each product, all under the same uid, so two rows make one order and one card.
  // The lines differ in amount: the first has quantity 1 and total 10, the second quantity 2 and
  // total 20. It reads `ordered` and `products` when called, so it works only after `beforeAll`
  // has filled them.
  const pendingOrder = (uid: number): [string, (string | number)[]][] =>
    products.map((product, i) => [
      PENDING_LINE,
      [
        uid,
        ordered.codigo,
        ordered.fantasia,
        product.codigo,
        product.prod_desc,
        10,
        'UN',
        i + 1,
        10 * (i + 1),
        '',
        Date.now(),
      ],
    ]);

  test.beforeAll(async () => {
    await resetServer();
    device = await openDevice();
    await signInWithImports(device.page);
    // Takes the first two clients with a payment condition above 0. The order belongs to one and
    // the cart to the other, so the two pieces of work stay apart.
    [ordered, working] = (await askWebService<DemoClient[]>('cliente')).filter(
      (c) => c.c_condicao_pagto > 0,
    );
    // The number two is relied on below: the dialog's "2 produtos", the waits for `nth(1)` and the
    // count of cart lines.
    products = (await askWebService<CatalogueProduct[]>('catalogo')).slice(0, 2);
  });
  test.afterAll(() => device.close());

  test('asks before it empties a cart that is no order yet; "Cancelar" sends nothing', async () => {
    const { page } = device;
    await writeAppDatabase(device, [
      ...pendingOrder(240301090000),
      ['UPDATE user SET lastClientCode = ? WHERE isLogged = 1', [working.codigo]],
      ...products.map((product, i): [string, (string | number)[]] => [
        CART_LINE,
        [
          working.codigo,
          working.fantasia,
          product.codigo,
          product.prod_desc,
          'UN',
          i + 1,
          10 * (i + 1),
          Date.now(),
        ],
      ]),
    ]);
    // With a pending order on the device the screen carries this title, not "Importação de Dados",
    // which comes back once the export has gone through.
    await landOnSynchronisation(page, 'Registro de Pedidos');
    await pendingOrders(page);
    await button(page, 'Exportar Pedido(s)').click();
    assert.deepEqual(await answerDialog(page, 'Cancelar'), [
      'Kestrival / Pedidos',
      'O carrinho tem 2 produtos que ainda não viraram pedido. Ao exportar, o carrinho será esvaziado. Deseja continuar?',
    ]);
    assert.equal(await exportsReceived(), 0);
    assert.equal(await orderCards(page).count(), 1);

    await chooseMenuEntry(page, 'Carrinho');
    await expect(screenTitle(page, 'Carrinho')).toBeVisible();
    // `count()` reads at once without waiting, so the second line must be visible before the lines
    // are counted.
    await expect(top(page).locator('ion-card.cart-line').nth(1)).toBeVisible();
    assert.equal(await top(page).locator('ion-card.cart-line').count(), 2);

    await pendingOrders(page);
    await button(page, 'Exportar Pedido(s)').click();
    await answerDialog(page, 'Continuar');
    await expect(screenTitle(page, 'Importação de Dados')).toBeVisible();
    assert.equal(await alertText(page), EXPORTED);
    assert.equal(await exportsReceived(), 1);
    await chooseMenuEntry(page, 'Carrinho');
    // The cart screen now answers with a dialog asking for a client, which shows that the export
    // emptied the cart.
    const [, shown] = await answerDialog(page, 'Selecionar Cliente');
    assert.equal(
      shown,
      'Para acessar o carrinho é necessário selecionar um cliente e adicionar produtos.',
    );
  });

  test('an export without answer keeps "Alterar" and "Cancelar" from changing the order, over a reload', async () => {
    const { page } = device;
    // Differs from the first test's uid because that order is already on the server, and the
    // filter at the end must find this one alone.
    const uid = 240302090000;
    await writeAppDatabase(device, pendingOrder(uid));
    await landOnSynchronisation(page, 'Registro de Pedidos');
    await setFault('exporta_pedidos', 'close');
    await pendingOrders(page);
    await button(page, 'Exportar Pedido(s)').click();
    assert.equal(await alertText(page), GENERIC);
    // Called without a fault name, this lifts the fault, so the second export below gets a real
    // reply.
    await setFault('exporta_pedidos');

    await orderCards(page).first().getByRole('button', { name: 'Alterar' }).click();
    assert.equal(await alertText(page), MAY_HAVE_ARRIVED);
    // The refusal must come from what is stored: anything held only in the page's memory is lost
    // here.
    await page.reload();
    await landOnSynchronisation(page, 'Registro de Pedidos');
    await pendingOrders(page);
    await orderCards(page).first().getByRole('button', { name: 'Detalhes' }).click();
    await expect(screenTitle(page, 'Detalhes do Pedido')).toBeVisible();
    await expect(top(page).locator('ion-card.order-line').nth(1)).toBeVisible();
    await button(page, 'Cancelar').click();
    assert.equal(await alertText(page), MAY_HAVE_ARRIVED);
    await button(page, 'Alterar').click();
    assert.equal(await alertText(page), MAY_HAVE_ARRIVED);

    await pendingOrders(page);
    assert.equal(await orderCards(page).count(), 1);
    await button(page, 'Exportar Pedido(s)').click();
    await expect(screenTitle(page, 'Importação de Dados')).toBeVisible();
    assert.equal(await alertText(page), EXPORTED);
    // The server holds the uid as text, hence `String`. One order with both lines shows that
    // exporting again left no duplicate.
    const held = (await serverOrders()).filter((order) => order.pedido === String(uid));
    assert.equal(held.length, 1);
    assert.equal(held[0].items.length, products.length);
    const { tables } = await storedState(device);
    assert.deepEqual(tables['client_order'], []);
    // The successful export clears the mark along with the order's lines.
    assert.deepEqual(tables['unanswered_export'], []);
  });
});
