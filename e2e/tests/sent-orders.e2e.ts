/*
 * Drives one device through the life of a single order, from pending to sent to repeated, and
 * checks what each screen, PDF and message says of it. The order is written straight into the
 * app's database during setup, so its amounts are known beforehand and the later tests compare
 * against them. The tests run serially on one page and build on each other: the export turns the
 * pending order into the sent one, and the cart filled by a repeat is the one later finalised.
 * Moving, skipping or running a test alone therefore breaks those after it.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { expect, test } from '../fixtures';
import type { Page } from 'playwright-core';
import type { CatalogueProduct } from '../../server/demo-catalogue';
import type { DemoClient } from '../../server/demo-clients';
import { PAYMENT_CONDITIONS } from '../../server/demo-data';
import { pdfText, withoutSpaces } from '../../src/testing/pdf-text';
import { openDevice, type Device } from '../device';
import {
  alertText,
  answerDialog,
  button,
  chooseMenuEntry,
  landOnSynchronisation,
  money,
  screenTitle,
  signInWithImports,
  text,
  today,
  top,
} from '../helpers';
import { askWebService, resetServer, setFault } from '../reference-server';
import { writeAppDatabase } from '../stored-state';

/**
 * One row holds one product, and the fields of the whole order (client, payment condition, general
 * discount, observations) are repeated on each row. Of the 19 columns four are fixed in the text,
 * isNewClient 0, productPriceType 1 and both line discounts 0, which leaves 15 values to bind in
 * exactly this order.
 */
const ORDER_LINE =
  'INSERT INTO client_order (uid, isNewClient, clientCode, clientFantasyName, ' +
  'clientDocumentNumber, clientPhoneNumber, productCode, productName, productPrice, ' +
  'productPriceType, productUnit, quantity, discount, secondDiscount, totalAmount, ' +
  'paymentCondition, generalDiscount, observations, added) ' +
  'VALUES (?, 0, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, 0, 0, ?, ?, ?, ?, ?)';

/**
 * The three rows carry this same number, which is what makes them one order; it also shows up in
 * the PDF's file name, the share title and the cards.
 */
const UID = 240301090000;
/** The order's general discount: told beside the total, never taken off it. */
const GENERAL_DISCOUNT = 3;
/** The order's total less the general discount, which no share may show. */
const DISCOUNTED = '2.436,27';

/**
 * What the stubbed share keeps of one call. The file's content is held as plain numbers so that it
 * can be handed from the page to the test process.
 */
interface Shared {
  name: string;
  type: string;
  title: string;
  text: string;
  bytes: number[];
}

/**
 * Makes the browser share files, recording what it is handed, and records the links opened.
 * Given as source text: the test runner's compiler would add helpers the page does not have.
 */
const STUB_SHARING = `
  window.shared = [];
  window.opened = [];
  Object.defineProperty(navigator, 'canShare', {
    configurable: true,
    value: (data) => (data && data.files ? data.files.length : 0) > 0,
  });
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async (data) => {
      const file = data.files[0];
      window.shared.push({
        name: file.name,
        type: file.type,
        title: data.title,
        text: data.text,
        bytes: Array.from(new Uint8Array(await file.arrayBuffer())),
      });
    },
  });
  window.open = (url) => {
    window.opened.push(String(url));
    return null;
  };
`;

/**
 * Running it again empties both lists and redefines the two navigator properties, which works
 * because they are defined as configurable.
 */
const stubSharing = (page: Page) => page.evaluate(STUB_SHARING);

/** Taps "Compartilhar" and gives what the stubbed share was handed. */
async function share(page: Page): Promise<Shared> {
  // The count is taken before the tap so that a share recorded earlier is not mistaken for the new
  // one: with one entry already there, the wait below ends at two.
  const count = await page.evaluate(
    () => (window as unknown as { shared: unknown[] }).shared.length,
  );
  await button(page, 'Compartilhar').click();
  // The stub records its entry only after the file's bytes have been read asynchronously, so the
  // end of the click does not mean that the entry exists.
  await page.waitForFunction(
    (before) => (window as unknown as { shared: unknown[] }).shared.length > before,
    count,
  );
  // The list has just been seen to grow, so it has a last element.
  return page.evaluate(() => (window as unknown as { shared: Shared[] }).shared.at(-1)!);
}

test.describe.serial('sent orders', () => {
  let device: Device;
  let client: DemoClient;
  let kept: CatalogueProduct[];
  // Filled during setup in the order of the database rows; later checks rely on position, the
  // first two being catalogue products and the third not.
  const lines: { code: string; name: string; price: number; quantity: number; total: string }[] =
    [];

  test.beforeAll(async () => {
    await resetServer();
    device = await openDevice();
    const { page } = device;
    await signInWithImports(page);

    // Takes the first client whose payment condition is above zero, because later checks look that
    // condition up in PAYMENT_CONDITIONS to get its label.
    [client] = (await askWebService<DemoClient[]>('cliente')).filter((c) => c.c_condicao_pagto > 0);
    // These two products stay in the catalogue, so they are the ones a repeated order can still
    // bring to the cart.
    kept = (await askWebService<CatalogueProduct[]>('catalogo')).slice(0, 2);
    // The totals are written out by hand rather than computed, so they check the app's formatting:
    // 12.5 × 3 gives 37,50 and 1234.56 × 2 gives 2.469,12, which also covers the thousands
    // separator. With 5,00 for the third line the order comes to 2.511,62.
    lines.push(
      { code: kept[0].codigo, name: kept[0].prod_desc, price: 12.5, quantity: 3, total: '37,50' },
      {
        code: kept[1].codigo,
        name: kept[1].prod_desc,
        price: 1234.56,
        quantity: 2,
        total: '2.469,12',
      },
      { code: 'FORA-DE-LINHA', name: 'Produto Retirado', price: 5, quantity: 1, total: '5,00' },
    );
    // Makes one insert statement per line, with the order's shared values repeated in each.
    await writeAppDatabase(
      device,
      lines.map((line) => [
        ORDER_LINE,
        [
          UID,
          client.codigo,
          client.fantasia,
          client.documento,
          '(11) 98765-4321',
          line.code,
          line.name,
          line.price,
          'CX',
          line.quantity,
          line.price * line.quantity,
          client.c_condicao_pagto,
          GENERAL_DISCOUNT,
          'Entregar pela manhã',
          Date.now(),
        ],
      ]),
    );
    await landOnSynchronisation(page, 'Registro de Pedidos');
    await setFault('notificacoes', 'emptyArray');
  });
  test.afterAll(() => device.close());

  /**
   * The PDF's text holds the client, every line's amount and the screens' total in pt-BR money,
   * with the general discount on a line of its own and no total after it.
   */
  async function assertOrderPdf(shared: Shared): Promise<void> {
    assert.equal(shared.name, `pedido-${UID}.pdf`);
    assert.equal(shared.type, 'application/pdf');
    assert.equal(shared.title, `Pedido ${UID}`);
    // The expected texts are stripped of spaces before the comparison, so how the PDF spaces its
    // words does not matter.
    const { text: pdf } = await pdfText(new Uint8Array(shared.bytes));
    for (const expected of [
      `Pedido ${UID}`,
      `Cliente: ${client.fantasia}`,
      ...lines.map((line) => money(line.total)),
      `Total do Pedido: ${money('2.511,62')}`,
      `Desconto Geral: ${GENERAL_DISCOUNT}%`,
      `Condição de Pgto: ${PAYMENT_CONDITIONS.find((c) => c.id === client.c_condicao_pagto)!.condicao}`,
      'Observações: Entregar pela manhã',
    ]) {
      // Each text is looked for on its own, so a failure names the one that is absent.
      assert.ok(pdf.includes(withoutSpaces(expected)), `the PDF holds "${expected}"`);
    }
    // Taking 3% off 2.511,62 would give 2.436,27; that amount must not turn up, since the discount
    // is only mentioned.
    assert.ok(!pdf.includes(withoutSpaces(DISCOUNTED)), 'the PDF holds no discounted total');
  }

  // Has to run before the export test, while the seeded order is still pending.
  test('shows no sent order before an export', async () => {
    const { page } = device;
    await chooseMenuEntry(page, 'Pedidos Enviados');
    await expect(screenTitle(page, 'Pedidos Enviados')).toBeVisible();
    await expect(top(page).getByText('Nenhum pedido enviado.')).toBeVisible();
  });

  test('"Compartilhar" on a pending order downloads its PDF where files cannot be shared', async () => {
    const { page } = device;
    // Answering false sends the button down its download path. The property stays configurable so
    // that the next test can put the sharing stub in its place.
    await page.evaluate(
      "Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => false })",
    );
    await chooseMenuEntry(page, 'Pedidos');
    await top(page).getByRole('button', { name: 'Detalhes' }).click();
    await expect(screenTitle(page, 'Detalhes do Pedido')).toBeVisible();
    // Waiting for the third line card makes sure that the whole order is loaded before its PDF is
    // asked for.
    await expect(top(page).locator('ion-card.order-line').nth(2)).toBeVisible();
    // The listener is set up together with the click; waiting only after the click could miss the
    // download event.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      button(page, 'Compartilhar').click(),
    ]);
    const bytes = await readFile((await download.path())!);
    // A download brings just a name and bytes, so the type and title are filled in with the values
    // the check expects. The file name and the PDF's text are what this test really checks.
    await assertOrderPdf({
      name: download.suggestedFilename(),
      type: 'application/pdf',
      title: `Pedido ${UID}`,
      text: '',
      bytes: [...bytes],
    });
  });

  // Carries on from the details screen that the previous test left open.
  test('"Compartilhar" on a pending order hands its PDF to the share sheet', async () => {
    const { page } = device;
    await stubSharing(page);
    await assertOrderPdf(await share(page));
  });

  test('lists the exported order with its send time, lines and total, and shows its details', async () => {
    const { page } = device;
    await chooseMenuEntry(page, 'Pedidos');
    await button(page, 'Exportar Pedido(s)').click();
    await expect(screenTitle(page, 'Importação de Dados')).toBeVisible();
    assert.equal(await alertText(page), 'O registro do(s) pedido(s) foi realizado com sucesso.');

    await chooseMenuEntry(page, 'Pedidos Enviados');
    const card = top(page).locator('ion-card.sent-order');
    await expect(card).toBeVisible();
    // Three database rows share one order number, so they must show as a single card.
    assert.equal(await card.count(), 1);
    assert.equal(await text(card.locator('ion-card-title')), client.fantasia.toUpperCase());
    assert.equal(await text(card.locator('.uid')), `Pedido ${UID}`);
    // The minute of the export cannot be known beforehand, so only the date is fixed and the time
    // is matched by its shape.
    assert.match(
      await text(card.locator('.sent')),
      new RegExp(`^Enviado em ${today()} \\d\\d:\\d\\d$`),
    );
    // Counts order lines, not pieces: the quantities 3, 2 and 1 would add up to 6.
    assert.equal(await text(card.locator('.lines')), '3 itens');
    assert.equal(await text(card.locator('.total')), money('2.511,62'));

    await card.click();
    await expect(screenTitle(page, 'Detalhes do Pedido Enviado')).toBeVisible();
    const shown = top(page).locator('ion-card.order-line');
    await expect(shown.nth(2)).toBeVisible();
    // The last paragraph of each card holds its total, and the cards must come in the order in
    // which the lines were written.
    assert.deepEqual(
      await Promise.all(lines.map((_, n) => text(shown.nth(n).locator('p').last()))),
      lines.map((line) => `Total: ${money(line.total)}`),
    );
    assert.equal(
      await text(top(page).locator('ion-footer .total')),
      `Total do Pedido: ${money('2.511,62')}`,
    );
  });

  test('"Compartilhar" and "WhatsApp" on a sent order', async () => {
    const { page } = device;
    // The details of the sent order are still open here; stubbing again starts with an empty list
    // of opened links.
    await stubSharing(page);
    await assertOrderPdf(await share(page));

    await button(page, 'WhatsApp').click();
    await page.waitForFunction(() => (window as unknown as { opened: string[] }).opened.length > 0);
    const [link] = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
    // The stored phone (11) 98765-4321 is reduced to its digits and gets Brazil's country code 55
    // in front.
    const prefix = 'https://wa.me/5511987654321?text=';
    assert.ok(link.startsWith(prefix), link);
    // Only the part after the prefix is decoded, which brings back the line breaks and accents the
    // checks below look for.
    const message = decodeURIComponent(link.slice(prefix.length));
    assert.ok(message.includes(`Pedido ${UID}\nCliente: ${client.fantasia}\n`), message);
    assert.ok(message.includes(`3 CX ${lines[0].name} — R$ 37,50`), message);
    // Comparing the end of the message also proves that nothing, such as a discounted total,
    // follows the general discount.
    assert.ok(
      message.endsWith(`Total do Pedido: R$ 2.511,62\nDesconto Geral: ${GENERAL_DISCOUNT}%`),
      message,
    );
    assert.ok(!message.includes(DISCOUNTED), message);
  });

  test('"Repetir Pedido" fills the cart at today\'s prices, leaving out what left the catalogue', async () => {
    const { page } = device;
    await button(page, 'Repetir Pedido').click();
    await expect(screenTitle(page, 'Carrinho')).toBeVisible();
    // The one product counted here is FORA-DE-LINHA, the code that was made up for the third line.
    await expect(
      page.locator('ion-toast', { hasText: '1 produto não está mais no catálogo.' }),
    ).toBeVisible();
    const cart = top(page).locator('ion-card.cart-line');
    await expect(cart.nth(1)).toBeVisible();
    assert.equal(await cart.count(), 2);
    // The first sale price counts when it is set and above zero; a null or zero one falls back to
    // the base price.
    const price = (p: CatalogueProduct) =>
      (p.preco_venda_normal1 ?? 0) > 0 ? p.preco_venda_normal1! : p.preco;
    // Two decimals are forced, so 1234.5 becomes 1.234,50.
    const pt = (n: number) =>
      n.toLocaleString('pt-BR', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    // Quantities come from the old order (3 and 2) but prices from the catalogue, so the seeded
    // 12.5 and 1234.56 must not be used here.
    assert.deepEqual(
      await Promise.all([0, 1].map((n) => text(cart.nth(n).locator('.quantity')))),
      kept.map((p, n) => `${lines[n].quantity} (${money(pt(price(p) * lines[n].quantity))})`),
    );
    assert.equal(
      await text(top(page).locator('cart-footer .client')),
      client.fantasia.toUpperCase(),
    );
  });

  test('"Repetir Pedido" brings the order\'s condition, observations and general discount', async () => {
    const { page } = device;
    await button(page, 'Condição de Pgto.').click();
    await expect(screenTitle(page, 'Detalhes do Pedido')).toBeVisible();
    // Turns the stored condition number into the label that the select shows.
    const condition = PAYMENT_CONDITIONS.find((c) => c.id === client.c_condicao_pagto)!;
    await expect(top(page).locator('ion-select', { hasText: condition.condicao })).toBeVisible();
    await expect(top(page).getByText(`Desconto Geral (${GENERAL_DISCOUNT}%)`)).toBeVisible();
    assert.equal(
      await top(page).getByRole('textbox', { name: 'Observações' }).inputValue(),
      'Entregar pela manhã',
    );
    assert.equal(
      await top(page).locator('ion-input.general-discount input').inputValue(),
      String(GENERAL_DISCOUNT),
    );
  });

  test('"Repetir Pedido" over a filled cart asks first, as choosing a client warns', async () => {
    const { page } = device;
    await chooseMenuEntry(page, 'Pedidos Enviados');
    await top(page).locator('ion-card.sent-order').click();
    await expect(screenTitle(page, 'Detalhes do Pedido Enviado')).toBeVisible();
    await button(page, 'Repetir Pedido').click();
    // Cancelling leaves the details open, so the same button can be tapped again right away and
    // must ask once more.
    assert.deepEqual(await answerDialog(page, 'Cancelar'), [
      'Kestrival / Repetir Pedido',
      `Importante: você já tem produtos no carrinho para a empresa "${client.fantasia}". Ao selecionar uma nova empresa, o carrinho será limpo.`,
    ]);
    await button(page, 'Repetir Pedido').click();
    await answerDialog(page, 'Continuar');
    await expect(screenTitle(page, 'Carrinho')).toBeVisible();
    await expect(top(page).locator('ion-card.cart-line').nth(1)).toBeVisible();
    // Two lines rather than four show that the old cart was replaced and not added to.
    assert.equal(await top(page).locator('ion-card.cart-line').count(), 2);
  });

  // First finalises the repeated cart, which gives the client a pending order, and then tries to
  // repeat the sent order on top of it.
  test('"Repetir Pedido" for a client with a pending order changes nothing and says why', async () => {
    const { page } = device;
    await chooseMenuEntry(page, 'Carrinho');
    await expect(top(page).locator('ion-card.cart-line').nth(1)).toBeVisible();
    await button(page, 'Condição de Pgto.').click();
    await expect(screenTitle(page, 'Detalhes do Pedido')).toBeVisible();
    const condition = PAYMENT_CONDITIONS.find((c) => c.id === client.c_condicao_pagto)!;
    // Waits until the form shows the payment condition brought by the repeat before finalising.
    await expect(top(page).locator('ion-select', { hasText: condition.condicao })).toBeVisible();
    await button(page, 'Finalizar Pedido').click();
    await answerDialog(page, 'Continuar');
    await answerDialog(page, 'Visualizar Pedidos');
    await expect(screenTitle(page, 'Pedidos')).toBeVisible();
    await expect(top(page).locator('ion-card.order')).toBeVisible();

    await chooseMenuEntry(page, 'Pedidos Enviados');
    await top(page).locator('ion-card.sent-order').click();
    await expect(screenTitle(page, 'Detalhes do Pedido Enviado')).toBeVisible();
    await button(page, 'Repetir Pedido').click();
    assert.equal(
      await alertText(page),
      'Este cliente já possui um pedido pendente. Exporte ou altere esse pedido antes de repetir outro.',
    );

    await chooseMenuEntry(page, 'Pedidos');
    await expect(top(page).locator('ion-card.order')).toBeVisible();
    // Still one pending order, so the refused repeat added none.
    assert.equal(await top(page).locator('ion-card.order').count(), 1);
    await chooseMenuEntry(page, 'Carrinho');
    // Finalising used up the cart, and this dialog shows that the refused repeat did not fill it
    // again.
    assert.deepEqual(await answerDialog(page, 'Selecionar Cliente'), [
      'Carrinho Vazio / Kestrival',
      'Para acessar o carrinho é necessário selecionar um cliente e adicionar produtos.',
    ]);
  });
});
