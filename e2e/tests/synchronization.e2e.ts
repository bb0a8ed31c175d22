/*
 * Walks the data import and export screen through one order of states: first login, nothing
 * imported, products and clients imported, offline, and a pending order waiting for export. The
 * tests share one device and run serially, each starting from what the one before left, so none
 * can run alone or be moved. The first signs in, the third fills the local catalogue and clients,
 * and the last writes order lines straight into the app's database and then asks the reference
 * server whether the order arrived.
 */
import assert from 'node:assert/strict';
import { expect, test } from '../fixtures';
import type { Page } from 'playwright-core';
import { DEFAULT_PRODUCTS } from '../../server/app';
import { DEMO_COMPANIES, demoCredentials } from '../../server/demo';
import { CLIENTS_PER_USER, NOTIFICATIONS } from '../../server/demo-data';
import { openDevice, type Device } from '../device';
import { alertText, button, screenTitle, signIn, today } from '../helpers';
import { resetServer, serverOrders } from '../reference-server';
import { PENDING_LINE, writeAppDatabase } from '../stored-state';

const OUTDATED = 'Atenção, cadastro de produtos desatualizado!';

/**
 * Finds the date card of one kind of import by its data-kind attribute. Its text is "-" until that
 * import has run and holds today's date afterwards.
 */
const lastUpdate = (page: Page, kind: 'products' | 'clients') =>
  page.locator(`.last-update[data-kind="${kind}"] ion-card-content`);

test.describe.serial('synchronisation screen', () => {
  let device: Device;

  test.beforeAll(async () => {
    await resetServer();
    device = await openDevice();
  });
  test.afterAll(() => device.close());

  test('shows the first notification of the server right after login', async () => {
    const { page } = device;
    await signIn(page);
    await expect(screenTitle(page, 'Importação de Dados')).toBeVisible();
    const alert = page.locator('ion-alert');
    await expect(alert).toBeVisible();
    assert.equal(
      (await alert.locator('.alert-title').innerText()).trim(),
      `Kestrival / ${NOTIFICATIONS[0].titulo}`,
    );
    assert.equal(await alertText(page), NOTIFICATIONS[0].mensagem);
  });

  test('on a fresh device shows no dates, the outdated catalogue, the greeting and the network', async () => {
    const { page } = device;
    await expect(page.getByText(OUTDATED)).toBeVisible();
    assert.equal((await lastUpdate(page, 'products').innerText()).trim(), '-');
    assert.equal((await lastUpdate(page, 'clients').innerText()).trim(), '-');
    // count() reads at once without waiting, so the awaited check of the outdated notice has to
    // come first: it shows that the screen is drawn and the zero is not merely early.
    assert.equal(await button(page, 'Novo Pedido').count(), 0);
    const company = DEMO_COMPANIES.find((c) => c.code === demoCredentials.companyCode)!;
    await expect(page.locator('h2.company', { hasText: company.name })).toBeVisible();
    // innerText breaks lines between elements, so runs of whitespace become one space before the
    // anchored pattern compares the whole greeting. The user's first word and the version stay
    // open: "v1.2.3" would match.
    const welcome = (await page.locator('.welcome').innerText()).replace(/\s+/g, ' ');
    assert.match(
      welcome,
      /^\S+, seja bem-vindo\(a\) ao Kestrival, v[\d.]+! Aqui você pode atualizar os Clientes e Catálogo do aplicativo, assim como, exportar os seus pedidos pendentes\. Com Conexão \(Importação e Registros Ativados\)$/,
    );
  });

  test('imports the catalogue and the clients with their counts and dates; "Novo Pedido" appears', async () => {
    const { page } = device;
    await button(page, 'Importar Produtos').click();
    assert.equal(
      await alertText(page),
      `O processo de importação de produtos foi finalizado com sucesso. Total de produtos importados: ${DEFAULT_PRODUCTS}.`,
    );
    await expect(lastUpdate(page, 'products').getByText(today())).toBeVisible();
    await expect(page.getByText(OUTDATED)).toHaveCount(0);
    // Importing products alone leaves the clients' date empty and "Novo Pedido" absent; the button
    // needs both imports.
    assert.equal((await lastUpdate(page, 'clients').innerText()).trim(), '-');
    assert.equal(await button(page, 'Novo Pedido').count(), 0);

    await button(page, 'Importar Clientes').click();
    assert.equal(
      await alertText(page),
      `O processo de importação de clientes foi finalizado com sucesso. Total de clientes importados: ${CLIENTS_PER_USER}.`,
    );
    await expect(lastUpdate(page, 'clients').getByText(today())).toBeVisible();
    await expect(button(page, 'Novo Pedido')).toBeVisible();
  });

  test('offline withdraws the import buttons', async () => {
    const { page, context } = device;
    await context.setOffline(true);
    await expect(page.getByText('Sem Conexão (Importação e Registros Desativados)')).toBeVisible();
    assert.equal(await button(page, 'Importar Produtos').count(), 0);
    assert.equal(await button(page, 'Importar Clientes').count(), 0);
    // The connection must return here, since the next test exports through the same browser
    // context.
    await context.setOffline(false);
    await expect(button(page, 'Importar Produtos')).toBeVisible();
  });

  test('with a pending order offers only the export, which the server takes', async () => {
    const added = Date.now();
    // Builds the values of one stored line in the order PENDING_LINE takes them. Both lines carry
    // the number 260101120000, which makes them one order, and their totals are derived: 21.9 × 2
    // = 43.8 and 7.5 × 4 = 30.
    const line = (product: string, name: string, price: number, quantity: number) => [
      260101120000,
      'C0001',
      'Mercado Exportado',
      product,
      name,
      price,
      'UN',
      quantity,
      price * quantity,
      'Entregar cedo',
      added,
    ];
    await writeAppDatabase(device, [
      [PENDING_LINE, line('P1', 'Arroz 5kg', 21.9, 2)],
      [PENDING_LINE, line('P2', 'Feijão 1kg', 7.5, 4)],
    ]);
    const { page } = device;
    await expect(screenTitle(page, 'Registro de Pedidos')).toBeVisible();
    assert.equal(await alertText(page), NOTIFICATIONS[0].mensagem);
    await expect(page.getByText('Você têm um ou mais pedidos pendentes para envio.')).toBeVisible();
    assert.equal(await button(page, 'Importar Produtos').count(), 0);
    assert.equal(await button(page, 'Importar Clientes').count(), 0);
    // Two export buttons are on this screen, so the click below has to pick one with first(); a
    // bare locator matching both would fail.
    assert.equal(await button(page, 'Exportar Pedido(s)').count(), 2);

    await button(page, 'Exportar Pedido(s)').first().click();
    assert.equal(await alertText(page), 'O registro do(s) pedido(s) foi realizado com sucesso.');
    await expect(screenTitle(page, 'Importação de Dados')).toBeVisible();
    await expect(button(page, 'Importar Produtos')).toBeVisible();
    await expect(button(page, 'Importar Clientes')).toBeVisible();

    // The number stored as a numeric value comes back from the server as text, hence the string
    // comparison. Two items under it show that both lines travelled as one order.
    const exported = (await serverOrders()).find((order) => order.pedido === '260101120000');
    assert.ok(exported, 'the reference server holds the exported order');
    assert.equal(exported.items.length, 2);
  });
});
