/*
 * Follows sales from pending order to sent order and checks each screen that reports on them: the
 * month's card, the client's recent orders, the last purchase on the product screen and the list
 * of sent orders. The setup seeds pending orders and one order sent last month; one pending order
 * is then cancelled and the rest go through a real export, which supplies the sent orders that the
 * later tests read. All tests share that device and its database, so they depend on running in
 * sequence. The last one makes the sent orders unreadable for a while and then restores them.
 */
import assert from 'node:assert/strict';
import { expect, test } from '../fixtures';
import type { Page } from 'playwright-core';
import { DEFAULT_SEED } from '../../server/app';
import { DEMO_COMPANIES, DEMO_USERS, demoCredentials } from '../../server/demo';
import { DemoData } from '../../server/demo-data';
import { openDevice, type Device } from '../device';
import {
  alertText,
  answerDialog,
  button,
  chooseMenuEntry,
  money,
  onClientFound,
  screenTitle,
  selectClientFound,
  signInWithImports,
  text,
  today,
  top,
} from '../helpers';
import { resetServer, setCatalogue, setFault } from '../reference-server';
import { writeAppDatabase } from '../stored-state';

/**
 * Spread into each product so that all three fall into one list, whose title is `LIST_TITLE`; a
 * new name here has to be repeated there.
 */
const LIST = { grupo: 'Mercearia', sub_grupo: 'Básicos', linha: 'Casa', desconto_promocional: 0 };
/**
 * Each product has a first unit UN and a second unit CX with a conversor of 12. Both price fields
 * get the same number.
 */
const product = (codigo: string, prod_desc: string, preco: number) => ({
  ...LIST,
  codigo,
  prod_desc,
  unidade: 'UN',
  preco,
  unidade1: 'CX',
  conversor1: 12,
  preco_venda_normal1: preco,
});
const LIST_TITLE = 'Produtos (Mercearia / Básicos / Casa)';
/**
 * At 110 the discount of 10 % used below gives a round 99,00, which is easy to tell from the full
 * price.
 */
const COFFEE = product('H1', 'Café Torrado 500 g', 110);
const SUGAR = product('H2', 'Açúcar Cristal 1 kg', 12.5);
const RICE = product('H3', 'Arroz Agulhinha 5 kg', 30);

const company = DEMO_COMPANIES.find((c) => c.code === demoCredentials.companyCode)!;
/**
 * Generated here from the default seed, so the clients are known before a device is open. The
 * picks below need a name of their own because cards and clients are found by that name, and a
 * document because one search is made by its digits.
 */
const clients = new DemoData(DEFAULT_SEED, 0).clients(company, DEMO_USERS[0]).clients;
/** Clients of the demo representative each alone with its name. */
const [buyer, other, cancelled, idle] = clients.filter(
  (c) => clients.filter((o) => o.fantasia === c.fantasia).length === 1 && c.documento,
);

/**
 * One row per order line, always in unit CX, with price type 1, condition 101 and neither second
 * nor general discount. The 11 placeholders are filled by position in `pending`.
 */
const PENDING =
  'INSERT INTO client_order (uid, isNewClient, clientCode, clientFantasyName, ' +
  'clientDocumentNumber, productCode, productName, productPrice, productPriceType, productUnit, ' +
  'quantity, discount, secondDiscount, totalAmount, paymentCondition, generalDiscount, ' +
  "observations, added) VALUES (?, 0, ?, ?, ?, ?, ?, ?, 1, 'CX', ?, ?, 0, ?, 101, 0, '', ?)";
/**
 * Pairs the insert with its values. The total is handed in, not calculated, so it has to agree
 * with the rest: 3 × 110 less 10 % is 297.
 */
const pending = (
  uid: number,
  client: (typeof clients)[number],
  item: ReturnType<typeof product>,
  quantity: number,
  discount: number,
  total: number,
): [string, (string | number)[]] => [
  PENDING,
  [
    uid,
    client.codigo,
    client.fantasia,
    client.documento,
    item.codigo,
    item.prod_desc,
    item.preco,
    quantity,
    discount,
    total,
    Date.now(),
  ],
];

/** The middle of last month, in local time: its order counts in no figure of this month. */
const lastMonth = () => {
  const now = new Date();
  // Day 15 exists in every month, so stepping back never spills over into another one, and in
  // January the month -1 becomes December of the year before.
  return new Date(now.getFullYear(), now.getMonth() - 1, 15, 12).getTime();
};
const two = (n: number) => String(n).padStart(2, '0');
const dateOf = (time: number) => {
  const date = new Date(time);
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
};

/** The month's card once its pending orders read `pending`: its four lines. */
async function monthFigures(page: Page, pending: number): Promise<string[]> {
  const card = top(page).locator('ion-card.month-summary');
  // The pending count serves as the signal that the card has been refreshed; reading the lines
  // earlier could return the figures from before a cancellation or an export.
  await expect(
    card.locator('.pending-orders-count', { hasText: `Pedidos pendentes: ${pending}` }),
  ).toBeVisible();
  assert.equal(await text(card.locator('ion-card-subtitle')), 'Resumo do Mês');
  return Promise.all(
    ['.sent-orders', '.month-total', '.served-clients', '.pending-orders-count'].map((line) =>
      text(card.locator(line)),
    ),
  );
}

const sentCards = (page: Page) => top(page).locator('ion-card.sent-order');

/** Types into the bar of "Pedidos Enviados" and waits until `count` orders are left. */
async function narrowTo(page: Page, typed: string, count: number): Promise<string[]> {
  // `fill` replaces what was typed before, so each search stands alone and an empty text clears
  // the bar.
  await top(page).locator('ion-searchbar input').fill(typed);
  // The number of cards can go down or up, so waiting for one card to be visible would not do;
  // this waits for the exact count. The function runs inside the page and cannot use `top`, hence
  // the selector for the last page of the navigation.
  await page.waitForFunction(
    (n) =>
      document.querySelectorAll('ion-nav > .ion-page:last-child ion-card.sent-order').length === n,
    count,
  );
  return sentCards(page).locator('.uid').allInnerTexts();
}

test.describe.serial('what the representative sold, after a real export', () => {
  let device: Device;
  // Read from the import message during setup, and the base of the percentage of served clients.
  let clientsOnDevice = 0;
  let oldSent = 0;

  test.beforeAll(async () => {
    await resetServer();
    // Must come before the sign-in, because that is when the catalogue is imported to the device.
    await setCatalogue(company.code, [COFFEE, SUGAR, RICE]);
    device = await openDevice();
    const { page } = device;
    const [, clientsImported] = await signInWithImports(page);
    // Once read, the screens show no notification.
    await setFault('notificacoes', 'emptyArray');
    // Takes the number that stands right before the closing full stop of the message; the `!`
    // makes the setup fail at once if the wording changes.
    clientsOnDevice = Number(/(\d+)\.$/.exec(clientsImported)![1]);
    oldSent = lastMonth();
    // Four pending rows make three orders, as the first two share a uid: 297 + 25 = 322. A sent
    // order is stored differently, as one row with its lines in JSON. The old one holds coffee at
    // another price and unit, so it would show if the wrong purchase were picked later, and rice,
    // which no pending order contains.
    await writeAppDatabase(device, [
      pending(270101000001, buyer, COFFEE, 3, 10, 297),
      pending(270101000001, buyer, SUGAR, 2, 0, 25),
      pending(270101000002, other, COFFEE, 1, 0, 110),
      pending(270101000003, cancelled, SUGAR, 4, 0, 50),
      [
        'INSERT INTO sent_order (uid, isNewClient, clientCode, clientFantasyName, ' +
          'clientDocumentNumber, lines, generated, sent) VALUES (?, 0, ?, ?, ?, ?, ?, ?)',
        [
          261215120000,
          buyer.codigo,
          buyer.fantasia,
          buyer.documento,
          JSON.stringify([
            {
              productCode: COFFEE.codigo,
              productUnit: 'UN',
              productPrice: 9,
              quantity: 7,
              discount: 0,
              secondDiscount: 0,
              totalAmount: 63,
            },
            {
              productCode: RICE.codigo,
              productUnit: 'UN',
              productPrice: 30,
              quantity: 1,
              discount: 0,
              secondDiscount: 0,
              totalAmount: 30,
            },
          ]),
          oldSent,
          oldSent,
        ],
      ],
    ]);
    await expect(screenTitle(page, 'Registro de Pedidos')).toBeVisible();
  });
  test.afterAll(() => device.close());

  test('"Resumo do Mês" counts this month\'s sent orders only, and the pending ones', async () => {
    // The order sent last month is already in the table, yet count, total and clients stay at
    // zero. Pending counts orders, not rows: 3 from four rows.
    assert.deepEqual(await monthFigures(device.page, 3), [
      'Pedidos enviados: 0',
      `Total: ${money('0,00')}`,
      `Clientes atendidos: 0 de ${clientsOnDevice} (0%)`,
      'Pedidos pendentes: 3',
    ]);
  });

  test('"Resumo do Mês" counts a cancelled order no more', async () => {
    const { page } = device;
    await chooseMenuEntry(page, 'Pedidos');
    await top(page)
      .locator('ion-card.order', { hasText: cancelled.fantasia })
      .getByRole('button', { name: 'Detalhes' })
      .click();
    await expect(screenTitle(page, 'Detalhes do Pedido')).toBeVisible();
    await button(page, 'Cancelar').click();
    await answerDialog(page, 'Continuar');
    // No client has been chosen on this device so far, so the dialog offers to select one instead
    // of going on to products.
    assert.deepEqual(await answerDialog(page, 'Selecionar Cliente'), [
      'Pedidos / Kestrival',
      'O pedido foi cancelado com sucesso.',
    ]);
    await expect(screenTitle(page, 'Clientes')).toBeVisible();
    await chooseMenuEntry(page, 'Sincronização de Dados');
    // `monthFigures` has already waited for two pending orders; what is left to check is that the
    // cancelled one was not counted as sent.
    assert.deepEqual((await monthFigures(page, 2)).slice(0, 1), ['Pedidos enviados: 0']);
  });

  test('"Resumo do Mês" takes in the export at once', async () => {
    const { page } = device;
    await button(page, 'Exportar Pedido(s)').first().click();
    assert.equal(await alertText(page), 'O registro do(s) pedido(s) foi realizado com sucesso.');
    await expect(screenTitle(page, 'Importação de Dados')).toBeVisible();
    // 322 + 110 = 432, from two orders of two different clients. The share is rounded to a whole
    // number: with 40 clients on the device, 2 would be 5 %. The 93 of last month stays out.
    assert.deepEqual(await monthFigures(page, 0), [
      'Pedidos enviados: 2',
      `Total: ${money('432,00')}`,
      `Clientes atendidos: 2 de ${clientsOnDevice} (${Math.round((2 * 100) / clientsOnDevice)}%)`,
      'Pedidos pendentes: 0',
    ]);
  });

  test('the client screen lists "Últimos Pedidos", newest first, and opens one', async () => {
    const { page } = device;
    await onClientFound(page, buyer.fantasia, 'Detalhes');
    const orders = top(page).locator('ion-card.recent-order');
    await expect(orders.nth(1)).toBeVisible();
    assert.equal(await text(top(page).locator('.recent-heading')), 'Últimos Pedidos');
    // Unlike the month's card, this list reaches back beyond the current month. The older order
    // adds up to 63 + 30 = 93.
    assert.deepEqual(await Promise.all([0, 1].map((n) => text(orders.nth(n)))), [
      `Pedido 270101000001 Enviado em ${today()} 2 itens ${money('322,00')}`,
      `Pedido 261215120000 Enviado em ${dateOf(oldSent)} 2 itens ${money('93,00')}`,
    ]);
    // The order of the other client must not appear here.
    assert.equal(await orders.count(), 2);
    await orders.first().click();
    await expect(screenTitle(page, 'Detalhes do Pedido Enviado')).toBeVisible();
    await expect(button(page, 'Repetir Pedido')).toBeVisible();
    assert.equal(
      await text(top(page).locator('ion-footer .total')),
      `Total do Pedido: ${money('322,00')}`,
    );
  });

  test('the client screen says when a client has no sent order', async () => {
    const { page } = device;
    // `idle` is given no order in the setup, neither pending nor sent.
    await onClientFound(page, idle.fantasia, 'Detalhes');
    await expect(top(page).getByText('Nenhum pedido enviado para este cliente.')).toBeVisible();
    assert.equal(await top(page).locator('ion-card.recent-order').count(), 0);
  });

  test("the product screen shows the working client's last purchase, and nothing without one", async () => {
    const { page } = device;
    await selectClientFound(page, buyer.fantasia);
    await expect(screenTitle(page, LIST_TITLE)).toBeVisible();
    // The cards of the list show nothing of it.
    await expect(top(page).locator('product-card').nth(2)).toBeVisible();
    // `count()` does not wait, so the third card is awaited first; on a list not yet drawn, a zero
    // would prove nothing.
    assert.equal(await top(page).getByText('Última compra').count(), 0);
    /** Opens the product from the list, reads its screen once at rest, and goes back. */
    const lastPurchase = async (item: ReturnType<typeof product>) => {
      await top(page)
        .locator('product-card', { hasText: item.prod_desc })
        .getByRole('button', { name: 'Detalhes' })
        .click();
      await expect(screenTitle(page, item.prod_desc)).toBeVisible();
      // The line may rightly be missing, so its absence can only be judged once the screen has
      // finished loading.
      await expect(top(page).locator('ion-content[aria-busy="false"]')).toBeVisible();
      const line = top(page).locator('.last-purchase');
      // `null` stands for a screen without the line, which keeps it apart from a line with empty
      // text.
      const shown = (await line.count()) > 0 ? await text(line) : null;
      await page.goBack();
      // Until the product page has left the document, `top` could still find it instead of the
      // list, and the next call would look for its card in the wrong place.
      await expect(page.locator('page-product')).toHaveCount(0);
      return shown;
    };
    // The price is the one paid per unit after the discount: 110 less 10 % is 99, or 297 / 3. The
    // older order also has coffee, 7 UN at 9, but the latest one counts.
    assert.equal(
      await lastPurchase(COFFEE),
      `Última compra: 3 CX a ${money('99,00')} em ${today()}`,
    );
    // Rice was bought only in last month's order, so the search has to go past the newest order to
    // find it, and it shows that order's unit and date.
    assert.equal(
      await lastPurchase(RICE),
      `Última compra: 1 UN a ${money('30,00')} em ${dateOf(oldSent)}`,
    );
    assert.equal(
      await lastPurchase(SUGAR),
      `Última compra: 2 CX a ${money('12,50')} em ${today()}`,
    );

    await selectClientFound(page, other.fantasia);
    await expect(screenTitle(page, LIST_TITLE)).toBeVisible();
    assert.equal(
      await lastPurchase(COFFEE),
      `Última compra: 1 CX a ${money('110,00')} em ${today()}`,
    );
    // Sugar and rice were bought by `buyer` only; a purchase by one client must not show up for
    // another.
    assert.equal(await lastPurchase(SUGAR), null);
    assert.equal(await lastPurchase(RICE), null);
  });

  test('"Pesquisar Pedidos..." narrows "Pedidos Enviados" by name, document and number', async () => {
    const { page } = device;
    await chooseMenuEntry(page, 'Pedidos Enviados');
    await expect(screenTitle(page, 'Pedidos Enviados')).toBeVisible();
    await expect(sentCards(page).nth(2)).toBeVisible();
    // Newest first. The first two left in the same export, and the one with the higher number is
    // expected on top.
    const everyOrder = ['Pedido 270101000002', 'Pedido 270101000001', 'Pedido 261215120000'];
    assert.deepEqual(await sentCards(page).locator('.uid').allInnerTexts(), everyOrder);
    assert.equal(
      await top(page).locator('ion-searchbar input').getAttribute('placeholder'),
      'Pesquisar Pedidos...',
    );
    // The name is typed in small letters, so the search has to ignore case.
    assert.deepEqual(await narrowTo(page, other.fantasia.toLowerCase(), 1), [
      'Pedido 270101000002',
    ]);
    // Only the digits are typed, whatever punctuation the stored document carries. Both orders of
    // `buyer` match, and they keep their relative order.
    const digits = buyer.documento.replace(/\D/g, '');
    assert.deepEqual(await narrowTo(page, digits, 2), everyOrder.slice(1));
    assert.deepEqual(await narrowTo(page, '261215120000', 1), ['Pedido 261215120000']);
    // Clearing the bar must bring back the whole list, not search within the last result.
    assert.deepEqual(await narrowTo(page, '', 3), everyOrder);
  });

  test('says so where the sent orders cannot be read: "-" in the month\'s card, an alert on the client and product screens', async () => {
    const { page } = device;
    // The statement takes no values, hence the empty tuple. Renaming a column makes queries that
    // use the old name fail while the rows stay intact, so the same helper can undo it.
    const rename = (from: string, to: string): [string, []] => [
      `ALTER TABLE sent_order RENAME COLUMN ${from} TO ${to}`,
      [],
    ];
    // No order is pending after the export, so the app now lands on the import screen rather than
    // on "Registro de Pedidos".
    await writeAppDatabase(device, [rename('clientCode', 'keptClientCode')]);
    await expect(screenTitle(page, 'Importação de Dados')).toBeVisible();
    const card = top(page).locator('ion-card.month-summary');
    await expect(card.locator('.sent-orders', { hasText: 'Pedidos enviados: -' })).toBeVisible();
    // The pending count is "-" as well, although its own table was not touched: the card shows no
    // partial figures.
    assert.deepEqual(
      await Promise.all(
        ['.month-total', '.served-clients', '.pending-orders-count'].map((line) =>
          text(card.locator(line)),
        ),
      ),
      ['Total: -', 'Clientes atendidos: -', 'Pedidos pendentes: -'],
    );
    // Checked after the card has settled, so an alert raised by the failed reading would have had
    // its chance to appear.
    assert.equal(await page.locator('ion-alert').count(), 0);

    await onClientFound(page, buyer.fantasia, 'Detalhes');
    assert.deepEqual(await answerDialog(page, 'OK'), [
      'Kestrival / Pedidos Enviados',
      'Não foi possível completar sua requisição.',
    ]);
    // Neither orders nor the "no sent order" text may be shown, since a failed reading must not
    // pass for a client without orders.
    assert.equal(await top(page).locator('ion-card.recent-order, .no-recent-order').count(), 0);

    // The working client is the one chosen last.
    await chooseMenuEntry(page, 'Catálogo');
    await expect(screenTitle(page, LIST_TITLE)).toBeVisible();
    await top(page)
      .locator('product-card', { hasText: COFFEE.prod_desc })
      .getByRole('button', { name: 'Detalhes' })
      .click();
    assert.deepEqual(await answerDialog(page, 'OK'), [
      'Kestrival / Pedidos Enviados',
      'Não foi possível completar sua requisição.',
    ]);
    // The failed reading costs only the last purchase; the radio checked next shows that the rest
    // of the product screen is still there.
    assert.equal(await top(page).locator('.last-purchase').count(), 0);
    assert.equal(await top(page).locator('ion-radio').count(), 1);

    // Gives the column its name back. The two orders sent this month are counted again, which
    // shows that the data survived and that the card recovers from the failure.
    await writeAppDatabase(device, [rename('keptClientCode', 'clientCode')]);
    await expect(screenTitle(page, 'Importação de Dados')).toBeVisible();
    await expect(
      top(page).locator('ion-card.month-summary .sent-orders', { hasText: 'Pedidos enviados: 2' }),
    ).toBeVisible();
  });
});
