/*
 * Follows one order from company sign-in to the processed-orders history, once per phone size, and
 * measures each screen or dialog on the way for touch target size and accessibility findings.
 * Every test acts to reach its screen and then hands a landmark of it to check, which waits for
 * rest and asserts. The device and the chosen client are shared by the serial tests of one phone,
 * and dialogs are often left open at the end of a test for the next one to answer, so the order of
 * the tests is part of the code.
 */
import assert from 'node:assert/strict';
import { expect, test } from '../fixtures';
import type { Locator, Page } from 'playwright-core';
import type { DemoClient } from '../../server/demo-clients';
import { DEMO_COMPANIES, demoCredentials } from '../../server/demo';
import { PAYMENT_CONDITIONS } from '../../server/demo-data';
import { axeFindings, smallTargets, textContrast, THUMB } from '../accessibility';
import { openDevice, type Device } from '../device';
import { answerDialog, button, chooseMenuEntry, field, screenTitle, top } from '../helpers';
import { askWebService, resetServer, setCatalogue, setFault } from '../reference-server';

/**
 * Its code also tells beforeAll which company's catalogue to replace on the server.
 */
const company = DEMO_COMPANIES.find((c) => c.code === demoCredentials.companyCode)!;

/** One group, subgroup and line, so that the catalogue opens its list at once. */
const product = (codigo: string, prod_desc: string, saldo: number) => ({
  codigo,
  prod_desc,
  grupo: 'Mercearia',
  sub_grupo: 'Básicos',
  linha: 'Casa',
  referencia: '',
  unidade: 'UN',
  preco: 10,
  unidade1: 'UN',
  conversor1: 1,
  preco_venda_normal1: 10,
  desconto_promocional: 5,
  saldo,
  data_unix: 1767225600,
});

/** A product in stock and one out of it: the card's warning colour is on screen. */
const PRODUCTS = [product('P010', 'Arroz Tipo 1 5 kg', 1250), product('P011', 'Feijão 1 kg', 0)];

/**
 * The screen at rest, measured and read by axe: no button or link under a thumb's size, and no
 * serious or critical finding. Both are told at once, so one run lists all that is wrong.
 */
async function check(page: Page, screen: string, atRest: Locator) {
  // The landmark shows that the wanted screen has come. The wait below cannot tell that by itself:
  // a previous screen at rest would satisfy it too.
  await expect(atRest).toBeVisible();
  // A screen pushed or set as root animates in; the stack's old screens go once it has ended.
  await page.waitForFunction(
    () =>
      document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)').length === 1 &&
      document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  const small = await smallTargets(page);
  const findings = await axeFindings(page);
  assert.deepEqual(
    { small, findings },
    { small: [], findings: [] },
    `${screen}: every button and link at least ${THUMB} × ${THUMB} px, no serious finding`,
  );
}

/** Closes the alert on screen with "OK". */
async function closeAlert(page: Page) {
  // Waits until the alert has left the page, because callers go on to look for "ion-alert" again
  // and could otherwise match the one being closed.
  const alert = page.locator('ion-alert');
  await alert.getByRole('button', { name: 'OK' }).tap();
  await expect(alert).toHaveCount(0);
}

/** The two phones the app is made for: a small one and a common one, both touch screens. */
const PHONES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
];

// Registers a separate serial group per phone, each with its own device and client variables and
// its own server reset, so the second size starts the road from the beginning.
for (const viewport of PHONES) {
  test.describe
    .serial(`the road of one order on ${viewport.width} × ${viewport.height}, for a thumb and a screen reader`, () => {
    let device: Device;
    let client: DemoClient;

    test.beforeAll(async () => {
      await resetServer();
      await setCatalogue(company.code, PRODUCTS);
      // Takes the first client that satisfies what later steps need: a payment condition to look
      // up in the new order, a phone and an e-mail to show as buttons, and a trade name no other
      // client has, so that its card is the sole match. The phone is counted in digits alone:
      // "(11) 3333-4444" has 10 and passes.
      [client] = (await askWebService<DemoClient[]>('cliente')).filter(
        (c, _, all) =>
          c.c_condicao_pagto > 0 &&
          c.telefone.replace(/\D/g, '').length >= 10 &&
          c.email !== '' &&
          all.filter((other) => other.fantasia === c.fantasia).length === 1,
      );
      // Touch has to be on, since Playwright's tap() throws in a context without it.
      device = await openDevice(undefined, { viewport, touch: true });
    });
    test.afterAll(() => device.close());

    // A function rather than a fixed locator, because client is assigned in beforeAll, after this
    // body has run. The exact match keeps out cards whose text merely contains the name.
    const clientCard = (page: Page) =>
      top(page).locator('ion-card', { has: page.getByText(client.fantasia, { exact: true }) });

    // Each step goes on to its screen first and checks it last: a screen with findings still
    // leads to the next, so one run tells the whole road.
    test('the company sign-in', async () => {
      const { page } = device;
      // Filled but not submitted: the next test taps "Autenticar" on this screen.
      await field(page, 'Código da Empresa').fill(demoCredentials.companyCode);
      await check(page, 'company sign-in', screenTitle(page, 'Autenticação de Empresa'));
    });

    test('the representative sign-in, its fields filled', async () => {
      const { page } = device;
      await page.getByRole('button', { name: 'Autenticar' }).tap();
      await expect(screenTitle(page, 'Login')).toBeVisible();
      await field(page, 'CPF').fill(demoCredentials.cpf);
      await field(page, 'Código de Acesso').fill(demoCredentials.accessCode);
      // A filled field keeps a label on view: its placeholder is gone.
      for (const name of ['CPF', 'Código de Acesso']) {
        // Goes from the inner input up to the ion-input that contains it, since the label sits
        // beside the input and not within it.
        const label = page.locator('ion-input', { has: field(page, name) }).locator('.label-text');
        assert.equal(await label.isVisible(), true, `"${name}" is still written over its field`);
        assert.equal(await label.innerText(), name);
      }
      await check(page, 'user sign-in', screenTitle(page, 'Login'));
    });

    test('the notification dialog', async () => {
      const { page } = device;
      await page.getByRole('button', { name: 'Login' }).tap();
      await check(page, 'notification dialog', page.locator('ion-alert'));
      // Set only after the notification dialog has been reached and measured. From here the server
      // answers notification requests with an empty list, so the alerts of later steps are the
      // ones those steps cause.
      await setFault('notificacoes', 'emptyArray');
    });

    test('the import success dialog', async () => {
      const { page } = device;
      await page.locator('ion-alert').getByRole('button', { name: 'OK' }).tap();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await button(page, 'Importar Produtos').tap();
      // The products' success alert is closed here, while the clients' one stays open to be
      // measured and is closed by the next test.
      await closeAlert(page);
      await button(page, 'Importar Clientes').tap();
      await check(page, 'import success dialog', page.locator('ion-alert'));
    });

    test('the synchronisation screen', async () => {
      const { page } = device;
      await closeAlert(page);
      await check(page, 'synchronisation', screenTitle(page, 'Importação de Dados'));
    });

    test('the side menu', async () => {
      const { page } = device;
      await top(page).locator('ion-menu-button').tap();
      await expect(page.locator('ion-menu.show-menu ion-item').first()).toBeVisible();
      await check(page, 'side menu', page.locator('ion-menu.show-menu'));
    });

    test('the client listing', async () => {
      const { page } = device;
      // The anchored pattern takes the entry that reads "Clientes" and nothing more, so a longer
      // entry containing the word does not match.
      await page.locator('ion-menu ion-item', { hasText: /^\s*Clientes\s*$/ }).click();
      // The menu loses its show-menu class when it has closed; only then is the listing measured
      // without the menu over it.
      await page.waitForFunction(
        () => !document.querySelector('ion-menu')?.classList.contains('show-menu'),
      );
      await check(page, 'client listing', screenTitle(page, 'Clientes'));
    });

    test('the client search dialog', async () => {
      const { page } = device;
      await button(page, 'Pesquisa por Termo').tap();
      // The term is typed and the dialog left open; the following test taps "Buscar" and expects
      // the card of this same client.
      await page.locator('ion-alert input').fill(client.fantasia);
      await check(page, 'client search dialog', page.locator('ion-alert input'));
    });

    test('the clients found', async () => {
      const { page } = device;
      await page.locator('ion-alert').getByRole('button', { name: 'Buscar' }).tap();
      await check(page, 'clients found', clientCard(page));
    });

    test('the client, its phone and e-mail as buttons', async () => {
      const { page } = device;
      await clientCard(page).getByRole('button', { name: 'Detalhes' }).tap();
      // The listing's title holds the name too.
      await expect(
        page.locator('page-client ion-title', { hasText: client.fantasia }),
      ).toBeVisible();
      // The button names are the client's raw phone and e-mail, which the choice in beforeAll
      // guarantees are present.
      for (const contact of [client.telefone, client.email]) {
        await expect(top(page).getByRole('button', { name: contact })).toBeVisible();
      }
      await check(page, 'client', top(page).getByRole('button', { name: 'Selecionar' }));
    });

    test('the product listing, a code on each card', async () => {
      const { page } = device;
      await button(page, 'Selecionar').tap();
      const cards = top(page).locator('product-card');
      // allInnerTexts() does not wait, so the second card must be visible before the codes are
      // read, or the list could come back short.
      await expect(cards.nth(1)).toBeVisible();
      assert.deepEqual(await cards.locator('.code').allInnerTexts(), ['Cód.: P010', 'Cód.: P011']);
      // P011 has a stock of 0 and is the second card, so it carries the out-of-stock text whose
      // contrast is measured; 4.5:1 is the WCAG AA minimum for normal text.
      const none = cards.nth(1).getByText('Sem estoque', { exact: true });
      assert.ok((await textContrast(none)) >= 4.5, '"Sem estoque" reads at 4.5:1 at least');
      await check(page, 'product listing', cards.nth(1));
    });

    test('the product, its code and its stock exceeded', async () => {
      const { page } = device;
      await top(page)
        .locator('product-card')
        .first()
        .getByRole('button', { name: 'Detalhes' })
        .tap();
      await expect(screenTitle(page, PRODUCTS[0].prod_desc)).toBeVisible();
      assert.equal(await top(page).locator('.code').innerText(), 'Cód.: P010');
      const quantity = page.locator('page-product input[placeholder="Produtos"]');
      // 1300 is above the 1250 in stock of P010, and leaving the field brings up the warning,
      // which writes the stock the Brazilian way, as 1.250.
      await quantity.fill('1300');
      await quantity.blur();
      await check(
        page,
        'product',
        top(page).getByText('Quantidade acima do estoque (1.250).', { exact: true }),
      );
    });

    test('the cart success dialog', async () => {
      const { page } = device;
      // The quantity above stock is still in the field: the excess warns but does not keep the
      // product out of the cart.
      await button(page, 'Adicionar ao Carrinho').tap();
      await check(page, 'cart success dialog', page.locator('ion-alert'));
    });

    test('the cart', async () => {
      const { page } = device;
      await answerDialog(page, 'Carrinho');
      await expect(screenTitle(page, 'Carrinho')).toBeVisible();
      await check(page, 'cart', top(page).locator('ion-card.cart-line'));
    });

    test('the new order with a typed general discount', async () => {
      const { page } = device;
      await button(page, 'Condição de Pgto.').tap();
      await expect(screenTitle(page, 'Detalhes do Pedido')).toBeVisible();
      // The cart's values fill the screen once read: the client's condition shows they have come.
      const condition = PAYMENT_CONDITIONS.find((c) => c.id === client.c_condicao_pagto)!;
      // Typing the discount before the condition shows could see it overwritten by the values
      // still arriving. The lookup finds its entry because the client was chosen with a condition
      // above 0.
      await expect(top(page).locator('ion-select', { hasText: condition.condicao })).toBeVisible();
      const typed = top(page).locator('ion-input.general-discount input');
      // The decimal sign is a comma, and the blur commits the value, so the label reading "3,5%"
      // shows that it was parsed and applied.
      await typed.fill('3,5');
      await typed.blur();
      await check(page, 'new order', top(page).getByText('Desconto Geral (3,5%)'));
    });

    test('the generation dialog', async () => {
      const { page } = device;
      await button(page, 'Finalizar Pedido').tap();
      await check(page, 'generation dialog', page.locator('ion-alert'));
    });

    test('the generated dialog', async () => {
      const { page } = device;
      // "Continuar" answers the question left open by the previous test; the alert measured next
      // is the one telling that the order was generated.
      await answerDialog(page, 'Continuar');
      await check(page, 'generated dialog', page.locator('ion-alert'));
    });

    test('the pending orders', async () => {
      const { page } = device;
      await answerDialog(page, 'Visualizar Pedidos');
      await expect(screenTitle(page, 'Pedidos')).toBeVisible();
      await check(page, 'pending orders', top(page).locator('ion-card.order'));
    });

    test('the pending order', async () => {
      const { page } = device;
      // The tap needs exactly one "Detalhes" button on the page, which holds while this road has
      // made a single order.
      await top(page).getByRole('button', { name: 'Detalhes' }).tap();
      await expect(screenTitle(page, 'Detalhes do Pedido')).toBeVisible();
      await check(page, 'pending order', top(page).locator('ion-card.order-line'));
    });

    test('the export success dialog', async () => {
      const { page } = device;
      // Exporting is done from the list, so the step first goes back from the order's details and
      // waits for the list's title.
      await top(page).locator('ion-back-button').tap();
      await expect(screenTitle(page, 'Pedidos')).toBeVisible();
      await button(page, 'Exportar Pedido(s)').tap();
      // A finished export leads to the import screen with its alert on top; the next test must
      // close that alert before it can use the menu.
      await expect(screenTitle(page, 'Importação de Dados')).toBeVisible();
      await check(page, 'export success dialog', page.locator('ion-alert'));
    });

    test('the sent orders', async () => {
      const { page } = device;
      await closeAlert(page);
      await chooseMenuEntry(page, 'Pedidos Enviados');
      await check(page, 'sent orders', top(page).locator('ion-card.sent-order'));
    });

    test('the sent order', async () => {
      const { page } = device;
      await top(page).locator('ion-card.sent-order').tap();
      await expect(screenTitle(page, 'Detalhes do Pedido Enviado')).toBeVisible();
      await check(page, 'sent order', top(page).getByRole('button', { name: 'Repetir Pedido' }));
    });

    test('the processed-orders history', async () => {
      const { page } = device;
      await chooseMenuEntry(page, 'Histórico de Pedidos Processados');
      // The history may list several orders, and a locator that matches more than one would fail
      // the visibility check, hence first().
      await check(page, 'processed orders', top(page).locator('ion-card.processed-order').first());
    });
  });
}
