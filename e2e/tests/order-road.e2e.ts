/*
 * Takes one order through the screens as a representative would: choose the client, fill the cart,
 * generate the order, export it and find it in the history. The server gets a catalogue of three
 * products and a selected client, so titles, prices and totals can be compared as exact text. The
 * tests run in series on one device and start on the screen and data the previous one left. The
 * order number read when the order is generated is kept in `uid`, by which the history test finds
 * it again.
 */
import assert from 'node:assert/strict';
import { expect, test } from '../fixtures';
import type { Page } from 'playwright-core';
import { DEMO_COMPANIES, demoCredentials } from '../../server/demo';
import { CLIENTS_PER_USER, PAYMENT_CONDITIONS } from '../../server/demo-data';
import { openDevice, type Device } from '../device';
import {
  alertText,
  answerDialog,
  button,
  chooseMenuEntry,
  money,
  NBSP,
  screenTitle,
  selectClientFound,
  signInWithImports,
  text,
  top,
} from '../helpers';
import { demoClientAlone, resetServer, setCatalogue, setFault } from '../reference-server';

/**
 * The cart puts two non-breaking spaces on either side of the slash; ordinary spaces in the
 * expected text would not match.
 */
const SEPARATOR = `${NBSP}${NBSP}/${NBSP}${NBSP}`;

/** One group, subgroup and line, so that the catalogue opens its list at once. */
const product = (codigo: string, prod_desc: string, price: number, referencia: string) => ({
  codigo,
  prod_desc,
  grupo: 'Mercearia',
  sub_grupo: 'Básicos',
  linha: 'Casa',
  referencia,
  unidade: 'UN',
  preco: price,
  unidade1: 'UN',
  conversor1: 1,
  preco_venda_normal1: price,
  desconto_promocional: 0,
});

/**
 * The third product has an empty reference on purpose: the history is expected to show "-" in its
 * place.
 */
const PRODUCTS = [
  product('R1', 'Arroz Tipo 1 5 kg', 10, 'REF-1'),
  product('R2', 'Feijão Carioca 1 kg', 21.9, 'REF-2'),
  product('R3', 'Café Torrado 500 g', 7.5, ''),
];

/** What goes into the cart: 3 lines, 12 products, R$ 147,00 in all. */
const LINES = [
  // 10,00 × 3 = 30,00, less 10 % = 27,00, less 5 % = 25,65.
  { name: PRODUCTS[0].prod_desc, quantity: 3, discounts: [10, 5] },
  // 21,90 × 4 = 87,60 without discounts.
  { name: PRODUCTS[1].prod_desc, quantity: 4, discounts: [0, 0] },
  // 7,50 × 5 = 37,50, less 10 % = 33,75.
  { name: PRODUCTS[2].prod_desc, quantity: 5, discounts: [10, 0] },
];

const company = DEMO_COMPANIES.find((c) => c.code === demoCredentials.companyCode)!;

/** A client who allows discounts of 10 and 5, with a default payment condition. */
const client = demoClientAlone(
  (c) => c.desconto1_limite === 10 && c.desconto2_limite === 5 && c.c_condicao_pagto > 0,
);

/** Types into a field of the product screen and leaves it, as the representative would. */
async function typeInto(page: Page, placeholder: string, index: number, value: string) {
  // `index` separates fields that share a placeholder: 'Desconto' 0 is the first discount and
  // 'Desconto' 1 the second.
  const input = page.locator(`page-product input[placeholder="${placeholder}"]`).nth(index);
  await input.fill(value);
  await input.blur();
}

test.describe.serial('the road of one order', () => {
  let device: Device;
  let uid = '';

  test.beforeAll(async () => {
    await resetServer();
    // Has to precede the sign-in, because the imports that run with it bring the catalogue onto
    // the device.
    await setCatalogue(company.code, PRODUCTS);
    device = await openDevice();
    const { page } = device;
    // The first text belongs to the products and is skipped; the second has to end with the number
    // of clients and a full stop.
    const [, clientsImported] = await signInWithImports(page);
    // Once read, the screens show no notification.
    await setFault('notificacoes', 'emptyArray');
    assert.match(clientsImported, new RegExp(`${CLIENTS_PER_USER}\\.$`));
  });
  test.afterAll(() => device.close());

  test('picks the client and puts three products into the cart', async () => {
    const { page } = device;
    await selectClientFound(page, client.fantasia);
    // With one group, one subgroup and one line there is nothing to choose, so the list opens
    // directly and its title names all three.
    await expect(screenTitle(page, 'Produtos (Mercearia / Básicos / Casa)')).toBeVisible();

    for (const [index, line] of LINES.entries()) {
      await top(page)
        .locator('product-card')
        .filter({ has: page.locator('.title', { hasText: line.name }) })
        .getByRole('button', { name: 'Detalhes' })
        .click();
      // The title must have changed to the product's name before anything is typed, so the values
      // go into the right product.
      await expect(screenTitle(page, line.name)).toBeVisible();
      await typeInto(page, 'Produtos', 0, String(line.quantity));
      await typeInto(page, 'Desconto', 0, String(line.discounts[0]));
      await typeInto(page, 'Desconto', 1, String(line.discounts[1]));
      await button(page, 'Adicionar ao Carrinho').click();
      // After the first two products the dialog leads back to the list. After the third, at index
      // 2, it opens the cart, where the next test begins.
      await answerDialog(page, index < LINES.length - 1 ? 'Mais Produtos' : 'Carrinho');
    }
  });

  test('shows the cart line by line with "3 itens (12 produtos)" and R$ 147,00', async () => {
    const { page } = device;
    await expect(screenTitle(page, 'Carrinho')).toBeVisible();
    const cards = top(page).locator('ion-card.cart-line');
    // Waits for the third card, so that the texts below are not read from a list still being
    // filled.
    await expect(cards.nth(2)).toBeVisible();
    // A card shows the undiscounted unit price, then the quantity with the line total after both
    // discounts. For the first line that is 10,00 a piece, but 25,65 for 3 instead of 30,00.
    assert.deepEqual(
      await Promise.all(
        [0, 1, 2].map(async (n) => [
          await text(cards.nth(n).locator('ion-card-title')),
          await text(cards.nth(n).locator('.price')),
          await text(cards.nth(n).locator('.amounts')),
        ]),
      ),
      [
        [
          LINES[0].name,
          `Preço: UN/1 - ${money('10,00')}`,
          `3 (${money('25,65')}) -10%${SEPARATOR}-5%`,
        ],
        [
          LINES[1].name,
          `Preço: UN/1 - ${money('21,90')}`,
          `4 (${money('87,60')}) -0%${SEPARATOR}-0%`,
        ],
        [
          LINES[2].name,
          `Preço: UN/1 - ${money('7,50')}`,
          `5 (${money('33,75')}) -10%${SEPARATOR}-0%`,
        ],
      ],
    );
    const footer = top(page).locator('cart-footer');
    assert.equal(await text(footer.locator('.client')), client.fantasia.toUpperCase());
    // The sums run over the lines: 3 + 4 + 5 = 12 products, and 25,65 + 87,60 + 33,75 = 147,00.
    // "itens" counts lines, hence 3.
    assert.equal(
      await text(footer.locator('.summary')),
      `3 itens (12 produtos) ${money('147,00')}`,
    );

    // Reopens the second line to see that its stored quantity of 4 fills the field again, then
    // goes back so that the next test still starts in the cart.
    await cards.nth(1).getByRole('button', { name: 'Detalhes' }).click();
    await expect(screenTitle(page, LINES[1].name)).toBeVisible();
    assert.equal(
      await page.locator('page-product input[placeholder="Produtos"]').inputValue(),
      '4',
    );
    await top(page).locator('ion-back-button').click();
    await expect(screenTitle(page, 'Carrinho')).toBeVisible();
  });

  test('generates the order with the client default condition and observations', async () => {
    const { page } = device;
    await button(page, 'Condição de Pgto.').click();
    await expect(screenTitle(page, 'Detalhes do Pedido')).toBeVisible();
    // The condition is looked up from the client's own default. Nothing is selected on the screen,
    // so its name can appear there just by being preset.
    const condition = PAYMENT_CONDITIONS.find((c) => c.id === client.c_condicao_pagto)!;
    await expect(top(page).locator('ion-select', { hasText: condition.condicao })).toBeVisible();
    // This text is looked for again in the history, which shows that it travelled with the export.
    await top(page).getByRole('textbox', { name: 'Observações' }).fill('Entregar pela manhã');
    assert.equal(
      await text(top(page).locator('cart-footer .summary')),
      `3 itens (12 produtos) ${money('147,00')}`,
    );
    await button(page, 'Finalizar Pedido').click();
    // Two dialogs come in turn, a question and then the result, so the two answers must be given
    // in this order.
    assert.deepEqual(await answerDialog(page, 'Continuar'), [
      'Gerar Pedido / Kestrival',
      'Ao gerar o pedido, o sistema irá preparar o envio do pedido para exportação, execute esta ação apenas se você já terminou de adicionar produtos. Você deseja continuar?',
    ]);
    assert.deepEqual(await answerDialog(page, 'Visualizar Pedidos'), [
      'Pedidos / Kestrival',
      'Pedido gerado com sucesso.',
    ]);

    await expect(screenTitle(page, 'Pedidos')).toBeVisible();
    const order = top(page).locator('ion-card.order');
    // The locator has no index, and Playwright refuses an action on several matches, so this also
    // shows that a single order card is present.
    await expect(order).toBeVisible();
    uid = (await text(order.locator('ion-card-title'))).replace('Pedido #', '');
    // Doubles as a check of the line above: if the title did not begin with "Pedido #", the
    // leftover text would fail the twelve-digit pattern.
    assert.match(uid, /^\d{12}$/);
    assert.equal(
      await text(order.locator('ion-card-content')),
      `${client.fantasia.toUpperCase()} TOTAL DO PEDIDO: ${money('147,00')}`,
    );
  });

  test('leaves no working client and no cart behind', async () => {
    const { page } = device;
    await chooseMenuEntry(page, 'Carrinho');
    // With the order generated, the menu entry meets an empty cart and no client, so it answers
    // with this dialog. Its button leads to the client list, which is checked last.
    const [title, message] = await answerDialog(page, 'Selecionar Cliente');
    assert.deepEqual(
      [title, message],
      [
        'Carrinho Vazio / Kestrival',
        'Para acessar o carrinho é necessário selecionar um cliente e adicionar produtos.',
      ],
    );
    await expect(screenTitle(page, 'Clientes')).toBeVisible();
  });

  test('exports the order from the pending-orders screen', async () => {
    const { page } = device;
    await chooseMenuEntry(page, 'Pedidos');
    await button(page, 'Exportar Pedido(s)').click();
    // The export ends on the synchronisation screen. This title is the one it has without pending
    // orders, so it already hints that the order is gone from the device.
    await expect(screenTitle(page, 'Importação de Dados')).toBeVisible();
    assert.equal(await alertText(page), 'O registro do(s) pedido(s) foi realizado com sucesso.');
  });

  test('finds the exported order in the processed-orders history', async () => {
    const { page } = device;
    await chooseMenuEntry(page, 'Histórico de Pedidos Processados');
    // Selected by the order number, as the history may hold other orders too.
    const order = top(page).locator('ion-card.processed-order', { hasText: uid });
    await expect(order).toBeVisible();
    // `Promise.all` keeps the sequence of the class names, so the results line up with the
    // expected list whichever is read first.
    assert.deepEqual(
      await Promise.all(
        ['client', 'id', 'condition', 'observations'].map((name) =>
          text(order.locator(`.${name}`)),
        ),
      ),
      [
        client.fantasia.toUpperCase(),
        uid,
        PAYMENT_CONDITIONS.find((c) => c.id === client.c_condicao_pagto)!.condicao,
        'Entregar pela manhã',
      ],
    );
    // Runs of whitespace, non-breaking spaces included, are reduced to one space before comparing.
    // The history joins both discounts into one percentage: 10 and then 5 leave 0.9 × 0.95 = 0.855
    // of the price, so 14.5 is shown and not 15. Numbers stand here with a decimal point and
    // without a currency sign.
    assert.deepEqual(
      (await order.locator('.product').allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim()),
      [
        `${LINES[0].name} Ref.: REF-1 Qtd.: 3 Un.: UN Preço: 10 % Desc.: 14.5 Total: 25.65`,
        `${LINES[1].name} Ref.: REF-2 Qtd.: 4 Un.: UN Preço: 21.9 % Desc.: 0 Total: 87.6`,
        `${LINES[2].name} Ref.: - Qtd.: 5 Un.: UN Preço: 7.5 % Desc.: 10 Total: 33.75`,
      ],
    );
  });
});
