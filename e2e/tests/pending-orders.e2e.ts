/*
 * Walks the pending-order screens through one continuous scenario on a single device. The setup
 * writes two orders straight into the app's database; the tests then list them, open one, move it
 * back to the cart, cancel the other, and finally generate and export the moved one again. Device,
 * page, cart and stored orders are shared, so a test starts on the screen and with the data that
 * the test before it left. Expected texts are built from `older` and `newer`, whose amounts are
 * worked out by hand rather than by the app.
 */
import assert from 'node:assert/strict';
import { expect, test } from '../fixtures';
import type { Page } from 'playwright-core';
import type { DemoClient } from '../../server/demo-clients';
import type { CatalogueProduct } from '../../server/demo-catalogue';
import { PAYMENT_CONDITIONS } from '../../server/demo-data';
import { openDevice, type Device } from '../device';
import {
  alertText,
  answerDialog,
  button,
  chooseMenuEntry,
  landOnSynchronisation,
  screenTitle,
  signInWithImports,
  text,
  top,
} from '../helpers';
import { askWebService, resetServer, setFault } from '../reference-server';
import { writeAppDatabase } from '../stored-state';

/**
 * One row holds one order line, and the values of the order itself are repeated in each of its
 * rows. Three columns are fixed here (isNewClient 0, productPriceType 1, conversor 1); the other
 * 18 are bound by position, so a change here needs the same change in `seedStatements`.
 */
const ORDER_LINE =
  'INSERT INTO client_order (uid, isNewClient, clientCode, clientFantasyName, clientEmailAddress, ' +
  'clientDocumentNumber, productCode, productName, productGroup, productPrice, productPriceType, ' +
  'productUnit, conversor, quantity, discount, secondDiscount, totalAmount, paymentCondition, ' +
  'generalDiscount, observations, added) ' +
  'VALUES (?, 0, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?)';

interface Line {
  product: CatalogueProduct;
  price: number;
  quantity: number;
  discount: number;
  secondDiscount: number;
  /**
   * Amount of the line after both discounts, stored unrounded (37.449, say). Nothing recalculates
   * it from price and quantity, so it must be kept in step by hand.
   */
  total: number;
}

interface SeededOrder {
  /**
   * Shared by the rows of one order and shown on its card as "Pedido #…"; two seeded orders must
   * not have the same one.
   */
  uid: number;
  client: DemoClient;
  condition: number;
  generalDiscount: number;
  observations: string;
  lines: Line[];
}

/**
 * The class is matched as a whole word, so the `order-line` cards are not counted. The details
 * screen uses the same class for its header card.
 */
const cards = (page: Page) => top(page).locator('ion-card.order');

/**
 * A tap outside the dialog on screen, once it is fully shown (a tap while it appears is handled
 * only after that); answers whether the dialog began to close, two frames after the tap.
 */
async function tapOutsideDialog(page: Page): Promise<boolean> {
  // A trial click presses nothing: Playwright only waits until the button is visible, at rest and
  // able to receive a click, which means the opening animation is over.
  await page.locator('ion-alert .alert-button').first().click({ trial: true });
  await page.evaluate(() => {
    const seen = window as unknown as { dialogClosing: boolean };
    // The flag lives on `window` because the listener and the later reading run in separate
    // `evaluate` calls. It is cleared first so that an earlier call cannot leave its answer
    // behind.
    seen.dialogClosing = false;
    document
      .querySelector('ion-alert')!
      .addEventListener('ionAlertWillDismiss', () => (seen.dialogClosing = true));
  });
  // A corner of the page: the dialog's backdrop covers it, its box does not.
  await page.mouse.click(4, 4);
  // A dialog that stays open sends no event to wait for, so the wait has to be bounded: two frames
  // pass, and the flag is read as it stands then.
  return page.evaluate(async () => {
    for (let frame = 0; frame < 2; frame++) {
      await new Promise(requestAnimationFrame);
    }
    return (window as unknown as { dialogClosing: boolean }).dialogClosing;
  });
}

/**
 * Turns an order into one insert per line, each paired with its 18 values in the order of the
 * placeholders in `ORDER_LINE`.
 */
function seedStatements(order: SeededOrder): [string, (string | number)[]][] {
  const { client } = order;
  return order.lines.map((line) => [
    ORDER_LINE,
    [
      order.uid,
      client.codigo,
      client.fantasia,
      client.email,
      client.documento,
      line.product.codigo,
      line.product.prod_desc,
      line.product.grupo,
      line.price,
      line.product.unidade,
      line.quantity,
      line.discount,
      line.secondDiscount,
      line.total,
      order.condition,
      order.generalDiscount,
      order.observations,
      Date.now(),
    ],
  ]);
}

// Serial mode also skips the remaining tests once one fails, since they would start from a state
// that was never reached.
test.describe.serial('pending-order screens', () => {
  let device: Device;
  let older: SeededOrder;
  let newer: SeededOrder;

  test.beforeAll(async () => {
    await resetServer();
    device = await openDevice();
    const { page } = device;
    await signInWithImports(page);

    const clients = await askWebService<DemoClient[]>('cliente');
    const products = await askWebService<CatalogueProduct[]>('catalogo');
    // The client's own payment condition becomes that of the order, and the tests later look its
    // name up in `PAYMENT_CONDITIONS`; clients without a positive one are therefore passed over.
    const [first, second] = clients.filter((c) => c.c_condicao_pagto > 0);
    const [p1, p2, p3] = products;
    // No discounts and a single line, so every amount shown for this order is simply 10,00. It is
    // the order that remains after `newer` goes to the cart.
    older = {
      uid: 240101100000,
      client: first,
      condition: first.c_condicao_pagto,
      generalDiscount: 0,
      observations: '',
      lines: [{ product: p3, price: 10, quantity: 1, discount: 0, secondDiscount: 0, total: 10 }],
    };
    // 21.90 × 2 = 43.80, less 10 % = 39.42, less 5 % = 37.449; and 7.50 × 3 = 22.50.
    newer = {
      uid: 240102100000,
      client: second,
      condition: second.c_condicao_pagto,
      generalDiscount: 5,
      observations: 'Entregar pela manhã',
      lines: [
        { product: p1, price: 21.9, quantity: 2, discount: 10, secondDiscount: 5, total: 37.449 },
        { product: p2, price: 7.5, quantity: 3, discount: 0, secondDiscount: 0, total: 22.5 },
      ],
    };
    // The older order is inserted first, so a list that merely followed the insertion order would
    // fail the newest-first check.
    await writeAppDatabase(device, [...seedStatements(older), ...seedStatements(newer)]);
    await landOnSynchronisation(page, 'Registro de Pedidos');
    // The catalogue shows the notification too; once read, there is none.
    await setFault('notificacoes', 'emptyArray');
  });
  test.afterAll(() => device.close());

  test('lists the orders of two clients newest first with their totals; export only online', async () => {
    const { page, context } = device;
    await chooseMenuEntry(page, 'Pedidos');
    await expect(screenTitle(page, 'Pedidos')).toBeVisible();
    // `count()` does not wait. Seeing the second card first proves that the list has been drawn,
    // and the count then rules out a third.
    await expect(cards(page).nth(1)).toBeVisible();
    assert.equal(await cards(page).count(), 2);
    assert.deepEqual(
      await Promise.all([0, 1].map((n) => text(cards(page).nth(n).locator('ion-card-content')))),
      [
        `${newer.client.fantasia.toUpperCase()} TOTAL DO PEDIDO: R$\u00a059,95`,
        `${older.client.fantasia.toUpperCase()} TOTAL DO PEDIDO: R$\u00a010,00`,
      ],
    );
    assert.equal(await text(cards(page).first().locator('ion-card-title')), 'Pedido #240102100000');
    await expect(button(page, 'Exportar Pedido(s)')).toBeVisible();

    // Only the browser context loses its network. It is restored before the test ends because the
    // following tests go on with the same context, and the last one exports.
    await context.setOffline(true);
    await expect(button(page, 'Exportar Pedido(s)')).toHaveCount(0);
    await context.setOffline(false);
    await expect(button(page, 'Exportar Pedido(s)')).toBeVisible();
  });

  test('shows an order with its header details and lines', async () => {
    const { page } = device;
    // The first card is `newer`, as the test before has established.
    await cards(page).first().getByRole('button', { name: 'Detalhes' }).click();
    await expect(screenTitle(page, 'Detalhes do Pedido')).toBeVisible();
    const header = top(page).locator('ion-card.order');
    await expect(
      header.locator('.condition', {
        hasText: PAYMENT_CONDITIONS.find((c) => c.id === newer.condition)!.condicao,
      }),
    ).toBeVisible();
    // The note was seeded in mixed case and reads in capitals on this screen; the cart test later
    // checks that the stored text kept its case.
    assert.equal(await text(header.locator('.observations')), 'OBSERVAÇÕES: ENTREGAR PELA MANHÃ');
    assert.equal(await text(header.locator('.general-discount')), 'DESCONTO GERAL: 5%');
    const lines = top(page).locator('ion-card.order-line');
    await expect(lines.nth(1)).toBeVisible();
    // The two discounts of the first line apply one after the other: 43.80 becomes 39.42 and then
    // 37.449, shown as 37,45. A single discount of 15 % would give 37,23.
    assert.deepEqual(await Promise.all([0, 1].map((n) => text(lines.nth(n)))), [
      `${newer.lines[0].product.prod_desc} ${newer.lines[0].product.grupo} Preço: R$\u00a021,90 ` +
        'Desconto 1: 10% Desconto 2: 5% Quantidade: 2 Total: R$\u00a037,45',
      `${newer.lines[1].product.prod_desc} ${newer.lines[1].product.grupo} Preço: R$\u00a07,50 ` +
        'Desconto 1: 0% Desconto 2: 0% Quantidade: 3 Total: R$\u00a022,50',
    ]);
    assert.equal(
      await text(top(page).locator('ion-footer .total')),
      'Total do Pedido: R$\u00a059,95',
    );
  });

  test('"Alterar" moves the order back into the cart with its condition and observations', async () => {
    const { page } = device;
    // Starts from the details screen of `newer`, still open from the test before.
    await button(page, 'Alterar').click();
    assert.deepEqual(await answerDialog(page, 'Continuar'), [
      'Enviar para o Carrinho / Kestrival',
      'Ao enviar para o carrinho, o sistema irá cancelar o pedido e enviará os produtos novamente para o carrinho, podendo assim adicionar ou remover produtos. Você deseja continuar?',
    ]);
    // The screen shows nothing but this dialog: a tap outside must not leave a blank page.
    await expect(
      page.locator('ion-alert', { hasText: 'O pedido foi adicionado novamente' }),
    ).toBeVisible();
    // The wait above for this dialog's own text matters, because `tapOutsideDialog` takes the
    // first `ion-alert` in the document, which could still be the confirmation on its way out. The
    // tap also has to come before the answer that closes the dialog.
    assert.equal(await tapOutsideDialog(page), false);
    assert.deepEqual(await answerDialog(page, 'Selecionar Produtos'), [
      'Carrinho / Kestrival',
      'O pedido foi adicionado novamente ao carrinho. Agora você pode atualizá-lo.',
    ]);

    await chooseMenuEntry(page, 'Carrinho');
    await expect(screenTitle(page, 'Carrinho')).toBeVisible();
    const lines = page.locator('ion-card.cart-line');
    await expect(lines.nth(1)).toBeVisible();
    // Each line reads as quantity, line total in brackets, then first and second discount, so the
    // discounts must survive the move as two separate values.
    assert.deepEqual(await Promise.all([0, 1].map((n) => text(lines.nth(n).locator('.amounts')))), [
      '2 (R$\u00a037,45) -10%\u00a0\u00a0/\u00a0\u00a0-5%',
      '3 (R$\u00a022,50) -0%\u00a0\u00a0/\u00a0\u00a0-0%',
    ]);
    const footer = page.locator('cart-footer');
    assert.equal(await text(footer.locator('.client')), newer.client.fantasia.toUpperCase());
    // Items are order lines and products are summed quantities: two lines with 2 + 3 = 5 pieces.
    assert.equal(await text(footer.locator('.summary')), '2 itens (5 produtos) R$\u00a059,95');

    // The values kept per order rather than per line (condition, observations, general discount)
    // are shown on this screen, so it proves that they came along too.
    await button(page, 'Condição de Pgto.').click();
    await expect(screenTitle(page, 'Detalhes do Pedido')).toBeVisible();
    const condition = PAYMENT_CONDITIONS.find((c) => c.id === newer.condition)!.condicao;
    await expect(page.locator('ion-select', { hasText: condition })).toBeVisible();
    assert.equal(
      await page.getByRole('textbox', { name: 'Observações' }).inputValue(),
      newer.observations,
    );
    await expect(page.getByText('Desconto Geral (5%)')).toBeVisible();

    // Moving an order takes it out of the pending list; otherwise the same sale could be exported
    // twice. Only `older` may be left.
    await chooseMenuEntry(page, 'Pedidos');
    await expect(cards(page).first()).toBeVisible();
    assert.equal(await cards(page).count(), 1);
    assert.ok((await text(cards(page).first())).includes(older.client.fantasia.toUpperCase()));
  });

  test('cancels an order; without orders the dialog leads to the cart', async () => {
    const { page } = device;
    // The only card left is `older`, so cancelling it empties the pending list while the cart
    // keeps the lines of `newer`.
    await cards(page).first().getByRole('button', { name: 'Detalhes' }).click();
    await expect(screenTitle(page, 'Detalhes do Pedido')).toBeVisible();
    await button(page, 'Cancelar').click();
    assert.deepEqual(await answerDialog(page, 'Continuar'), [
      'Cancelar Pedido / Kestrival',
      'Ao cancelar, o sistema irá remover completamente o pedido. Você deseja continuar?',
    ]);
    // The moved order made its client the working client.
    assert.deepEqual(await answerDialog(page, 'Selecionar Produtos'), [
      'Pedidos / Kestrival',
      'O pedido foi cancelado com sucesso.',
    ]);

    // With nothing pending, the menu entry ends in a dialog instead of an empty list, and its
    // button leads to the cart where the next test begins.
    await chooseMenuEntry(page, 'Pedidos');
    assert.deepEqual(await answerDialog(page, 'Carrinho'), [
      'Nenhum Pedido / Kestrival',
      'Nenhum pedido localizado.',
    ]);
    await expect(screenTitle(page, 'Carrinho')).toBeVisible();
    assert.equal(await cards(page).count(), 0);
  });

  test('generates the order again under a new uid and exports it from the pending-orders screen', async () => {
    const { page } = device;
    // The cart still holds the two lines moved there by "Alterar", with their condition and
    // discounts, so nothing has to be entered before finishing the order.
    await button(page, 'Condição de Pgto.').click();
    await expect(screenTitle(page, 'Detalhes do Pedido')).toBeVisible();
    await button(page, 'Finalizar Pedido').click();
    // Only the title is compared; the message of this confirmation is left unchecked.
    const [title] = await answerDialog(page, 'Continuar');
    assert.equal(title, 'Gerar Pedido / Kestrival');
    assert.deepEqual(await answerDialog(page, 'Visualizar Pedidos'), [
      'Pedidos / Kestrival',
      'Pedido gerado com sucesso.',
    ]);
    await expect(screenTitle(page, 'Pedidos')).toBeVisible();
    await expect(cards(page).first()).toBeVisible();
    // The new number is not known in advance, so it is read from the card title. It is needed
    // again below to find the order in the history.
    const uid = (await text(cards(page).first().locator('ion-card-title'))).replace('Pedido #', '');
    assert.notEqual(uid, String(newer.uid));
    // The same 59,95 as before: the way through the cart and back must not change the amount.
    assert.match(await text(cards(page).first()), /TOTAL DO PEDIDO: R\$\u00a059,95/);

    await button(page, 'Exportar Pedido(s)').click();
    await expect(screenTitle(page, 'Importação de Dados')).toBeVisible();
    assert.equal(await alertText(page), 'O registro do(s) pedido(s) foi realizado com sucesso.');

    await chooseMenuEntry(page, 'Histórico de Pedidos Processados');
    // Searching by the new uid ties this card to the order just exported, whatever else the
    // history holds.
    const exported = page.locator('ion-card.processed-order', { hasText: uid });
    await expect(exported).toBeVisible();
    assert.equal(await text(exported.locator('.client')), newer.client.fantasia.toUpperCase());
    assert.equal(await exported.locator('.product').count(), 2);
  });
});
