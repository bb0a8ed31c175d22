/*
 * Drives the product catalogue in a browser against the reference server, from the choice of
 * levels or a search term through the product screen to the cart. Two serial groups cover a demo
 * company with discount fields and its own level labels, and one without either. Each group resets
 * the server, sets a catalogue, opens one device, signs in and imports before its first test. Its
 * tests then go on from the screen, client and cart that the previous one left, so they cannot be
 * reordered. The expected amounts follow from the prices set here and the client's discount limits
 * of 10 and 5.
 */
import assert from 'node:assert/strict';
import { expect, test } from '../fixtures';
import type { Page } from 'playwright-core';
import { DEFAULT_SEED } from '../../server/app';
import { DEMO_COMPANIES, DEMO_USERS, demoCredentials } from '../../server/demo';
import { CLIENTS_PER_USER, DemoData, NOTIFICATIONS } from '../../server/demo-data';
import { openDevice, type Device } from '../device';
import {
  alertText,
  chooseMenuEntry,
  landOnSynchronisation,
  money,
  NBSP,
  screenTitle,
  signInCompany,
  signInUser,
} from '../helpers';
import { resetServer, setCatalogue, setFault } from '../reference-server';

/**
 * The marker separates its two discounts with no-break spaces, which innerText returns as they
 * are, so a comparison with plain spaces would fail.
 */
const DISCOUNT_SEPARATOR = `${NBSP}${NBSP}/${NBSP}${NBSP}`;

/** A catalogue element as the web service sends it; missing keys are left out on purpose. */
function product(
  codigo: string,
  prod_desc: string,
  levels: [grupo?: string, sub_grupo?: string, linha?: string],
  prices: Record<string, unknown> = {},
): Record<string, unknown> {
  // A level left out of the tuple is undefined here and its key is then not sent at all, so `[]`
  // gives a product without group, subgroup and line. The prices are spread last and can therefore
  // replace the defaults, such as the promotional discount of 0.
  const [grupo, sub_grupo, linha] = levels;
  return {
    codigo,
    prod_desc,
    ...(grupo === undefined ? {} : { grupo }),
    ...(sub_grupo === undefined ? {} : { sub_grupo }),
    ...(linha === undefined ? {} : { linha }),
    unidade: 'UN',
    preco: 4.5,
    desconto_promocional: 0,
    ...prices,
  };
}

/** Noon of 31 December 2025 (UTC) in Unix seconds: that day in the time zones of Brazil. */
const STOCK_DAY = 1_767_182_400;

/**
 * The screens show this price of 10 for the unit and not the `preco` of 4.5 that `product` adds,
 * as the price line "UN/1 - 10,00" asserted below shows.
 */
const tenReais = { unidade1: 'UN', conversor1: 1, preco_venda_normal1: 10 };

/** One group with one subgroup and one line. */
const SINGLE_LINE = [
  product('S1', 'Suco de Uva Ipê 1 L', ['Bebidas', 'Sucos', 'Ipê']),
  product('S2', 'Suco de Caju Ipê 1 L', ['Bebidas', 'Sucos', 'Ipê']),
];

/**
 * Each product carries a case of its own: B1 has two sale units and a fractional stock without a
 * date, B2 a promotion and a stock of 0, B3 a stock in the thousands with a date, M1 no stock at
 * all and X1 no levels. The option counts, card counts and import total asserted below depend on
 * this list, so a product added here changes them.
 */
const CATALOGUE = [
  product('B1', "Suco D'Uva 12 un", ['Bebidas', 'Sucos', 'Ipê'], {
    ...tenReais,
    unidade3: 'FD',
    conversor3: 48,
    preco_venda_normal3: 400,
    saldo: 12.5,
  }),
  product('B2', 'Suco de Laranja', ['Bebidas', 'Sucos', 'Serra'], {
    desconto_promocional: 15,
    saldo: 0,
    data_unix: STOCK_DAY,
  }),
  product('B3', 'Água Mineral', ['Bebidas', 'Águas', 'Fonte'], {
    saldo: 1250,
    data_unix: STOCK_DAY,
  }),
  product('M1', 'Produto Dez', ['Mercearia', 'Diversos', 'Casa'], tenReais),
  product('X1', 'Avulso', []),
];

const company = (code: string) => DEMO_COMPANIES.find((c) => c.code === code)!;

/** A demo client of the company, alone with its name, whose discount limits are these. */
function clientWithLimits(code: string, first: number, second: number): string {
  // Generates the demo clients again from the default seed instead of asking the server. The name
  // must be unique because `selectClient` finds the card by it, and a click on a locator that
  // matches two cards fails.
  const { clients } = new DemoData(DEFAULT_SEED, 0).clients(company(code), DEMO_USERS[0]);
  const found = clients.find(
    (client) =>
      client.desconto1_limite === first &&
      client.desconto2_limite === second &&
      clients.filter((other) => other.fantasia === client.fantasia).length === 1,
  );
  // Both groups call this while their tests are being declared, so demo data without such a client
  // stops the file before a browser test starts.
  if (!found) throw new Error(`no demo client with limits ${first} and ${second}`);
  return found.fantasia;
}

async function importEverything(page: Page, products: number): Promise<void> {
  await page.getByRole('button', { name: 'Importar Produtos', exact: true }).click();
  // The total in the message proves that the catalogue set for this company was imported, and not
  // the generated one.
  assert.equal(
    await alertText(page),
    `O processo de importação de produtos foi finalizado com sucesso. Total de produtos importados: ${products}.`,
  );
  await page.getByRole('button', { name: 'Importar Clientes', exact: true }).click();
  assert.equal(
    await alertText(page),
    `O processo de importação de clientes foi finalizado com sucesso. Total de clientes importados: ${CLIENTS_PER_USER}.`,
  );
}

/** Finds the client through the client search and selects it, which opens the catalogue. */
async function selectClient(page: Page, name: string): Promise<void> {
  await chooseMenuEntry(page, 'Clientes');
  await expect(screenTitle(page, 'Clientes')).toBeVisible();
  await page.getByRole('button', { name: 'Pesquisa por Termo' }).click();
  await page.locator('ion-alert input').fill(name);
  await page.locator('ion-alert').getByRole('button', { name: 'Buscar' }).click();
  // The exact text keeps out clients whose name merely contains this one.
  const card = page.locator('ion-card', { has: page.getByText(name, { exact: true }) });
  await card.getByRole('button', { name: 'Selecionar' }).click();
}

/** Picks an option in the dialog of the select at this position. */
async function choose(page: Page, select: number, option: string): Promise<void> {
  await page.locator('page-products-listing ion-select').nth(select).click();
  const alert = page.locator('ion-alert');
  await alert.locator('button.alert-radio-button', { hasText: option }).click();
  await alert.getByRole('button', { name: 'OK' }).click();
  // Waits until the dialog is gone, because the next step looks for an ion-alert again and could
  // otherwise find the one still closing.
  await expect(alert).toHaveCount(0);
}

/** The option texts of the select at this position, read from its dialog, which is closed. */
async function optionTexts(page: Page, select: number): Promise<string[]> {
  await page.locator('page-products-listing ion-select').nth(select).click();
  const alert = page.locator('ion-alert');
  // allInnerTexts does not wait for anything, so the first label must be visible before the texts
  // are read.
  await expect(alert.locator('.alert-radio-label').first()).toBeVisible();
  const texts = await alert.locator('.alert-radio-label').allInnerTexts();
  // Cancelling leaves the select's choice as it was, so reading the options does not move the
  // catalogue to another level.
  await alert.getByRole('button', { name: 'Cancelar' }).click();
  await expect(alert).toHaveCount(0);
  return texts.map((text) => text.trim());
}

/**
 * Reads the `label` property of the selects present at this moment, without waiting. The number of
 * labels also tells how many levels are offered so far.
 */
const selectLabels = (page: Page) =>
  page
    .locator('page-products-listing ion-select')
    .evaluateAll((selects) =>
      selects.map((select) => (select as HTMLElement & { label: string }).label),
    );

/** The title of the screen shown, once it reads exactly `text`. */
const exactTitle = (page: Page, text: string) =>
  page.locator('ion-nav ion-title', {
    hasText: new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`),
  });

const cards = (page: Page) => page.locator('page-products-listing-group product-card');
/**
 * The title is matched as a part and without regard to case, so the name passed must not occur in
 * the title of another product on the list.
 */
const card = (page: Page, name: string) =>
  cards(page).filter({ has: page.locator('.title', { hasText: name }) });
/**
 * Earlier screens stay in ion-nav below the current one with footers of their own; the last child
 * is the screen on top.
 */
const footerSummary = (page: Page) =>
  page.locator('ion-nav > .ion-page:last-child cart-footer .summary');

async function search(page: Page, term: string): Promise<void> {
  await page.getByRole('button', { name: 'Pesquisa por Termo' }).click();
  const alert = page.locator('ion-alert');
  assert.equal((await alert.locator('.alert-title').innerText()).trim(), 'Busca');
  await alert.locator('input[placeholder="Pesquise por termos..."]').fill(term);
  await alert.getByRole('button', { name: 'Buscar' }).click();
}

/** Types into a field of the product screen and leaves it, as the representative would. */
async function typeInto(page: Page, placeholder: string, index: number, value: string) {
  const input = page.locator(`page-product input[placeholder="${placeholder}"]`).nth(index);
  await input.fill(value);
  // The tests read the field back after leaving it, so what they compare is the value once
  // rounding and limits have been applied.
  await input.blur();
}

/**
 * The values in page order: for "Desconto", index 0 is the first discount and index 1 the second.
 * It does not wait, so the product screen must already be shown.
 */
const inputValues = (page: Page, placeholder: string) =>
  page
    .locator(`page-product input[placeholder="${placeholder}"]`)
    .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));

const productSummary = (page: Page) => page.locator('page-product cart-marker');

/** Taps a button of the cart's success dialog after checking its texts. */
async function cartUpdated(page: Page, button: 'Mais Produtos' | 'Carrinho'): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  assert.equal((await alert.locator('.alert-title').innerText()).trim(), 'Carrinho / Kestrival');
  assert.equal(
    (await alert.locator('.alert-sub-title').innerText()).trim(),
    'O carrinho foi atualizado com sucesso.',
  );
  await alert.getByRole('button', { name: button }).click();
  // The dialog must be gone before the caller goes on, since later steps look for an ion-alert
  // again.
  await expect(alert).toHaveCount(0);
}

test.describe.serial('catalogue of a company with both discounts and its own filter labels', () => {
  let device: Device;
  const client = clientWithLimits(demoCredentials.companyCode, 10, 5);

  test.beforeAll(async () => {
    await resetServer();
    // The first import gets a single path through the levels, which is what makes the catalogue
    // open its list by itself; the larger catalogue replaces it later.
    await setCatalogue(demoCredentials.companyCode, SINGLE_LINE);
    device = await openDevice();
    await signInCompany(device.page);
    await expect(screenTitle(device.page, 'Login')).toBeVisible();
    await signInUser(device.page);
    await landOnSynchronisation(device.page);
    await importEverything(device.page, SINGLE_LINE.length);
  });
  test.afterAll(() => device.close());

  test('shows the notification, then asks for a client first', async () => {
    const { page } = device;
    await chooseMenuEntry(page, 'Catálogo');
    // The notification comes up first and has to be confirmed before the question about the client
    // can be read.
    const notice = page.locator('ion-alert', { hasText: NOTIFICATIONS[0].mensagem });
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(notice).toHaveCount(0);
    const alert = page.locator('ion-alert', { hasText: 'Cliente Obrigatório' });
    assert.equal(
      (await alert.locator('.alert-title').innerText()).trim(),
      'Cliente Obrigatório / Kestrival',
    );
    assert.equal(
      (await alert.locator('.alert-sub-title').innerText()).trim(),
      'Para acessar o catálogo é necessário selecionar primeiro um cliente.',
    );
    await alert.getByRole('button', { name: 'Selecionar um Cliente' }).click();
    await expect(screenTitle(page, 'Clientes')).toBeVisible();
    // From here on the server answers notification requests with an empty list, so that no
    // notification covers the screens of the tests that follow.
    await setFault('notificacoes', 'emptyArray');
  });

  test('opens the list by itself for one group, subgroup and line, after announcing the client', async () => {
    const { page } = device;
    await selectClient(page, client);
    await expect(
      page
        .locator('ion-toast')
        .getByText(
          `O cliente "${client}" foi selecionado com sucesso. Agora você pode adicionar produtos ao carrinho.`,
        ),
    ).toBeVisible();
    await expect(screenTitle(page, 'Produtos (Bebidas / Sucos / Ipê)')).toBeVisible();
    await expect(card(page, 'Suco de Caju Ipê 1 L')).toBeVisible();
    assert.equal(await cards(page).count(), 2);
    // The pattern names newline, tab and plain space instead of using \s, which would also turn a
    // no-break space in the amount into a plain one.
    assert.equal(
      (await footerSummary(page).innerText()).replace(/[\n\t ]+/g, ' '),
      `Nenhum item ${money('0,00')}`,
    );
    const footer = page.locator('ion-nav > .ion-page:last-child cart-footer');
    await expect(footer.getByText(client.toUpperCase())).toBeVisible();
  });

  test('returns to the remembered list, then offers the levels with their labels and counts', async () => {
    const { page } = device;
    // The new catalogue still has Bebidas / Sucos / Ipê, but with another product in it. Finding
    // that product under the old title shows that the filter was remembered while the products
    // were read anew.
    await setCatalogue(demoCredentials.companyCode, CATALOGUE);
    await chooseMenuEntry(page, 'Sincronização de Dados');
    await page.getByRole('button', { name: 'Importar Produtos', exact: true }).click();
    await alertText(page);
    await chooseMenuEntry(page, 'Catálogo');
    await expect(screenTitle(page, 'Produtos (Bebidas / Sucos / Ipê)')).toBeVisible();
    await expect(card(page, "Suco D'Uva 12 un")).toBeVisible();
    await page.getByRole('button', { name: 'Limpar Filtros' }).click();
    await expect(screenTitle(page, 'Catálogo')).toBeVisible();

    assert.deepEqual(await selectLabels(page), ['Departamento']);
    // The nameless option stands for the product without levels and counts 0. Bebidas counts 3
    // although it has just two subgroups, Sucos and Águas, so the number is not one of subgroups.
    assert.deepEqual(await optionTexts(page, 0), [
      '(0 sub-item)',
      'Bebidas (3 sub-itens)',
      'Mercearia (1 sub-item)',
    ]);
    await choose(page, 0, 'Bebidas');
    await expect(page.getByRole('button', { name: 'Visualizar' })).toBeVisible();
    assert.deepEqual(await selectLabels(page), ['Departamento', 'Categoria']);
    // The order follows character codes and not the alphabet: "Á" has a higher code than "S",
    // which puts Águas after Sucos.
    assert.deepEqual(await optionTexts(page, 1), ['Sucos (2 sub-itens)', 'Águas (1 sub-item)']);
    await choose(page, 1, 'Sucos');
    assert.deepEqual(await selectLabels(page), ['Departamento', 'Categoria', 'Marca']);
    assert.deepEqual(await optionTexts(page, 2), ['Ipê (1 sub-item)', 'Serra (1 sub-item)']);
    await choose(page, 2, 'Serra');
    // Choosing the last level opens the list without a tap on "Visualizar".
    await expect(screenTitle(page, 'Produtos (Bebidas / Sucos / Serra)')).toBeVisible();
    await expect(
      card(page, 'Suco de Laranja').getByText('Promoção! 15% de desconto!'),
    ).toBeVisible();
    assert.equal(await cards(page).count(), 1);
  });

  test('shows what a group chosen so far holds with "Visualizar"', async () => {
    const { page } = device;
    await page.getByRole('button', { name: 'Limpar Filtros' }).click();
    await choose(page, 0, 'Bebidas');
    await page.getByRole('button', { name: 'Visualizar' }).click();
    // The title names just the level chosen, and the list holds the group's three products across
    // both subgroups.
    await expect(screenTitle(page, 'Produtos (Bebidas)')).toBeVisible();
    await expect(card(page, 'Água Mineral')).toBeVisible();
    assert.equal(await cards(page).count(), 3);
  });

  test('searches for a term with "/" and an apostrophe, and narrows by name only', async () => {
    const { page } = device;
    await page.getByRole('button', { name: 'Limpar Filtros' }).click();
    await expect(screenTitle(page, 'Catálogo')).toBeVisible();
    // The product's name has "12" without a slash, so the slash in the term must not stop the
    // match, while the title shows the term as typed. The apostrophe must reach the search without
    // breaking it.
    await search(page, "D'Uva 1/2");
    await expect(screenTitle(page, "Produtos (D'Uva 1/2)")).toBeVisible();
    const grape = card(page, "Suco D'Uva 12 un");
    await expect(grape).toBeVisible();
    assert.equal(await cards(page).count(), 1);
    // The product has a first and a third unit but no second, and the missing one leaves no empty
    // line between the two prices.
    assert.deepEqual(
      (await grape.locator('.price').allInnerTexts()).map((line) => line.trim()),
      [`UN/1 - ${money('10,00')}`, `FD/48 - ${money('400,00')}`],
    );
    // A product that is not in the cart shows 0 % for both discounts, even though this client's
    // limits are 10 and 5.
    assert.equal(
      (await grape.locator('cart-marker').innerText()).trim(),
      `0 (${money('0,00')})\n-0%${DISCOUNT_SEPARATOR}-0%`,
    );

    await page.getByRole('button', { name: 'Limpar Filtros' }).click();
    await search(page, 'b');
    await expect(screenTitle(page, 'Produtos (b)')).toBeVisible();
    await expect(card(page, 'Suco de Laranja')).toBeVisible();
    // No product name contains a "b": the three are found by their codes B1 to B3 or their group
    // Bebidas. The search bar looks at names alone, which is why "b1" then finds nothing.
    assert.equal(await cards(page).count(), 3);
    await page.locator('ion-searchbar input').fill('b1');
    await expect(cards(page).first()).toHaveCount(0);
    // The bar filters the three products already found, and ignores capitals.
    await page.locator('ion-searchbar input').fill('LARANJA');
    await expect(card(page, 'Suco de Laranja')).toBeVisible();
    assert.equal(await cards(page).count(), 1);
  });

  test('puts 3 of a product of R$ 10,00 with discounts 10 and 5 into the cart for R$ 25,65', async () => {
    const { page } = device;
    await page.getByRole('button', { name: 'Limpar Filtros' }).click();
    await search(page, 'Produto Dez');
    await card(page, 'Produto Dez').getByRole('button', { name: 'Detalhes' }).click();
    // The list underneath is titled "Produtos (Produto Dez)", which also contains the product's
    // name, so a match by part could pass before the product screen is open.
    await expect(exactTitle(page, 'Produto Dez')).toBeVisible();
    assert.equal(
      (await page.locator('page-product ion-card-title').nth(1).innerText()).trim(),
      'ADICIONAR PRODUTOS & DESCONTO',
    );
    // The fields start at the client's limits and not at 0.
    assert.deepEqual(await inputValues(page, 'Desconto'), ['10', '5']);
    // A comma starts the decimals, then the whole-number rule applies: 7,4 is 7 %, not 74 %.
    await typeInto(page, 'Desconto', 0, '7,4');
    // 2,6 is rounded up to 3, where 7,4 above is rounded down to 7.
    await typeInto(page, 'Desconto', 1, '2,6');
    assert.deepEqual(await inputValues(page, 'Desconto'), ['7', '3']);
    // 12 is above the client's limit of 10 and is cut to it, while 3 is under the second limit of
    // 5 and stays.
    await typeInto(page, 'Desconto', 0, '12');
    await typeInto(page, 'Desconto', 1, '3');
    assert.deepEqual(await inputValues(page, 'Desconto'), ['10', '3']);
    await typeInto(page, 'Desconto', 1, '5');
    // Halves go up: 1,5 becomes 2 and 2.5 becomes 3, where rounding to the even number would give
    // 2 both times. A point is taken as the decimal sign just like a comma.
    await typeInto(page, 'Produtos', 0, '1,5');
    assert.deepEqual(await inputValues(page, 'Produtos'), ['2']);
    await typeInto(page, 'Produtos', 0, '2.5');
    assert.deepEqual(await inputValues(page, 'Produtos'), ['3']);

    // The second discount applies to what the first one leaves: 3 × 10,00 is 30,00, less 10 % is
    // 27,00, less 5 % is 25,65. Adding them up to 15 % would give 25,50.
    assert.equal(
      (await productSummary(page).innerText()).trim(),
      `3 (${money('25,65')})\n-10%${DISCOUNT_SEPARATOR}-5%`,
    );
    // One unit by the same steps: 10,00, then 9,00, then 8,55.
    assert.equal(
      (await page.locator('page-product .unit-price').innerText()).trim(),
      `UN/1 - ${money('8,55')}`,
    );
    assert.equal(await page.getByRole('button', { name: 'Remover do Carrinho' }).count(), 0);
    await page.getByRole('button', { name: 'Adicionar ao Carrinho' }).click();
    await cartUpdated(page, 'Mais Produtos');

    await expect(screenTitle(page, 'Produtos (Produto Dez)')).toBeVisible();
    // The footer counts lines and pieces separately: one product with a quantity of 3 is "1 item
    // (3 produtos)". Waiting for this text also makes sure that the footer is up to date before
    // its amount is read.
    await expect(footerSummary(page).getByText('1 item (3 produtos)')).toBeVisible();
    assert.equal(
      (await footerSummary(page).innerText()).replace(/[\n\t ]+/g, ' '),
      `1 item (3 produtos) ${money('25,65')}`,
    );
    assert.equal(
      (await card(page, 'Produto Dez').locator('cart-marker').innerText()).trim(),
      `3 (${money('25,65')})\n-10%${DISCOUNT_SEPARATOR}-5%`,
    );
  });

  test('removes the line once the quantity is set to 0', async () => {
    const { page } = device;
    await card(page, 'Produto Dez').getByRole('button', { name: 'Detalhes' }).click();
    await expect(exactTitle(page, 'Produto Dez')).toBeVisible();
    // Opened again, the screen takes the quantity and the discounts from the cart line that the
    // previous test added.
    assert.deepEqual(await inputValues(page, 'Produtos'), ['3']);
    assert.deepEqual(await inputValues(page, 'Desconto'), ['10', '5']);
    const add = page.getByRole('button', { name: 'Adicionar ao Carrinho' });
    const remove = page.getByRole('button', { name: 'Remover do Carrinho' });
    assert.equal(await remove.count(), 0);
    await typeInto(page, 'Produtos', 0, '0');
    // The two buttons take each other's place: with a quantity of 0 there is one to remove and
    // none to add.
    await expect(remove).toBeVisible();
    assert.equal(await add.count(), 0);
    await remove.click();
    await cartUpdated(page, 'Mais Produtos');
    await expect(screenTitle(page, 'Produtos (Produto Dez)')).toBeVisible();
    await expect(footerSummary(page).getByText('Nenhum item')).toBeVisible();
    assert.equal(
      (await card(page, 'Produto Dez').locator('cart-marker').innerText()).trim(),
      `0 (${money('0,00')})\n-0%${DISCOUNT_SEPARATOR}-0%`,
    );
  });

  test('leads from the success dialog to the cart', async () => {
    const { page } = device;
    await card(page, 'Produto Dez').getByRole('button', { name: 'Detalhes' }).click();
    await expect(exactTitle(page, 'Produto Dez')).toBeVisible();
    // The exact name is needed because a button's name is otherwise matched by part, and "Mais"
    // could match a longer one. The previous test removed the line, so this tap gives the product
    // a quantity again.
    await page.getByRole('button', { name: 'Mais', exact: true }).click();
    await page.getByRole('button', { name: 'Adicionar ao Carrinho' }).click();
    await cartUpdated(page, 'Carrinho');
    await expect(screenTitle(page, 'Carrinho')).toBeVisible();
  });
});

test.describe.serial('catalogue of a company without discounts or labels', () => {
  let device: Device;
  const plain = demoCredentials.plainCompanyCode;
  // The same limits as in the first group, so that the amounts of both companies can be compared
  // directly.
  const client = clientWithLimits(plain, 10, 5);

  test.beforeAll(async () => {
    await resetServer();
    await setCatalogue(plain, CATALOGUE);
    device = await openDevice();
    await signInCompany(device.page, plain);
    await expect(screenTitle(device.page, 'Login')).toBeVisible();
    await signInUser(device.page);
    await landOnSynchronisation(device.page);
    // Set before the client is selected, so that no notification covers the catalogue; the reset
    // above had cleared the fault set by the first group.
    await setFault('notificacoes', 'emptyArray');
    await importEverything(device.page, CATALOGUE.length);
    await selectClient(device.page, client);
  });
  test.afterAll(() => device.close());

  test('labels the levels "Grupo", "Família" and "Linha"', async () => {
    const { page } = device;
    // With several groups the catalogue stays on the choice of levels after a client is selected,
    // where the single-path catalogue opened its list.
    await expect(screenTitle(page, 'Catálogo')).toBeVisible();
    await choose(page, 0, 'Bebidas');
    await choose(page, 1, 'Sucos');
    // The labels are read without waiting, so the third select must be there first.
    await expect(page.locator('page-products-listing ion-select').nth(2)).toBeVisible();
    assert.deepEqual(await selectLabels(page), ['Grupo', 'Família', 'Linha']);
  });

  test('shows no discount input or text, yet applies the client limits to the amounts', async () => {
    const { page } = device;
    // Goes on from Bebidas and Sucos chosen in the previous test; the third level opens the list.
    await choose(page, 2, 'Ipê');
    const grape = card(page, "Suco D'Uva 12 un");
    await expect(grape).toBeVisible();
    // Without discounts the marker ends after the amount, with no second line of percentages.
    assert.equal((await grape.locator('cart-marker').innerText()).trim(), `0 (${money('0,00')})`);
    await grape.getByRole('button', { name: 'Detalhes' }).click();
    await expect(exactTitle(page, "Suco D'Uva 12 un")).toBeVisible();
    assert.equal(
      (await page.locator('page-product ion-card-title').nth(1).innerText()).trim(),
      'ADICIONAR PRODUTOS',
    );
    assert.equal(await page.locator('page-product input[placeholder="Desconto"]').count(), 0);
    await typeInto(page, 'Produtos', 0, '3');
    // 3 × 10,00 less 10 % and then 5 % is 25,65, the same as for the company that shows its
    // discounts; without them it would be 30,00.
    assert.equal((await productSummary(page).innerText()).trim(), `3 (${money('25,65')})`);
  });

  test('finds products whatever their accents and capitals, with Enter, and says when none is found', async () => {
    const { page } = device;
    await chooseMenuEntry(page, 'Catálogo');
    await page.getByRole('button', { name: 'Limpar Filtros' }).click();
    await expect(screenTitle(page, 'Catálogo')).toBeVisible();
    await page.getByRole('button', { name: 'Pesquisa por Termo' }).click();
    const input = page.locator('ion-alert input[placeholder="Pesquise por termos..."]');
    await input.fill('AGUA');
    await input.press('Enter');
    await expect(screenTitle(page, 'Produtos (AGUA)')).toBeVisible();
    await expect(card(page, 'Água Mineral')).toBeVisible();
    assert.equal(await cards(page).count(), 1);
    const empty = page
      .locator('page-products-listing-group')
      .getByText('Nenhum produto encontrado.');
    assert.equal(await empty.count(), 0);

    const bar = page.locator('page-products-listing-group ion-searchbar input');
    await bar.fill('água MINERAL');
    await expect(card(page, 'Água Mineral')).toBeVisible();
    await bar.fill('Suco');
    // The catalogue has two products with "Suco" in their name, but the bar searches within the
    // result for "AGUA", which holds just the mineral water.
    await expect(empty).toBeVisible();
    assert.equal(await cards(page).count(), 0);

    await page.getByRole('button', { name: 'Limpar Filtros' }).click();
    await search(page, 'inexistente');
    await expect(screenTitle(page, 'Produtos (inexistente)')).toBeVisible();
    await expect(
      page.locator('page-products-listing-group').getByText('Nenhum produto encontrado.'),
    ).toBeVisible();
    assert.equal(await cards(page).count(), 0);
  });

  test('shows the stock sent, none in the warning colour, and still adds to the cart', async () => {
    const { page } = device;
    await page.getByRole('button', { name: 'Limpar Filtros' }).click();
    await choose(page, 0, 'Bebidas');
    await page.getByRole('button', { name: 'Visualizar' }).click();
    await expect(card(page, 'Água Mineral')).toBeVisible();
    const stock = (name: string) => card(page, name).locator('stock-line');
    // The three forms of the line: 1250 gets a thousands point and its date, 12.5 a decimal comma
    // and no date because none was sent, and 0 becomes "Sem estoque" without a date although one
    // was sent.
    assert.equal((await stock('Água Mineral').innerText()).trim(), 'Estoque: 1.250 em 31/12/2025');
    assert.equal((await stock("Suco D'Uva 12 un").innerText()).trim(), 'Estoque: 12,5');
    assert.equal((await stock('Suco de Laranja').innerText()).trim(), 'Sem estoque');
    const colour = (name: string) =>
      stock(name)
        .locator('.stock')
        .evaluate((element) => getComputedStyle(element).color);
    // Compares the two computed colours with each other, so the test does not depend on the exact
    // shades of the theme.
    assert.notEqual(await colour('Suco de Laranja'), await colour('Água Mineral'));

    await card(page, 'Suco de Laranja').getByRole('button', { name: 'Detalhes' }).click();
    await expect(exactTitle(page, 'Suco de Laranja')).toBeVisible();
    assert.equal((await page.locator('page-product stock-line').innerText()).trim(), 'Sem estoque');
    await typeInto(page, 'Produtos', 0, '2');
    await page.getByRole('button', { name: 'Adicionar ao Carrinho' }).click();
    // The success dialog shows that a stock of 0 is information for the representative and does
    // not block the order line.
    await cartUpdated(page, 'Mais Produtos');
  });

  test('shows nothing of the stock when none was sent', async () => {
    const { page } = device;
    await page.getByRole('button', { name: 'Limpar Filtros' }).click();
    await search(page, 'Produto Dez');
    await expect(card(page, 'Produto Dez')).toBeVisible();
    // Counts the elements inside the stock line, which may itself be present but must be empty. A
    // missing stock is thus kept apart from a stock of 0, which has a text.
    assert.equal(await card(page, 'Produto Dez').locator('stock-line *').count(), 0);
  });
});

// The reference server's catalogue is left as generated for the other browser tests.
