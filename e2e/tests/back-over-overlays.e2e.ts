/*
 * Checks in a browser that going back closes whatever overlay is up before it leaves a screen. The
 * setup signs in, puts one product in the cart and opens the payment details over it, and the
 * tests then share that one device and run in order. The first three close a question, a select's
 * options and the menu, and leave the payment details open. The fourth goes back to the cart, the
 * root screen on which the fifth relies, and the last one moves on to the import screen.
 */
import assert from 'node:assert/strict';
import { expect, test } from '../fixtures';
import type { Page } from 'playwright-core';
import { DEMO_COMPANIES, demoCredentials } from '../../server/demo';
import { PAYMENT_CONDITIONS } from '../../server/demo-data';
import { openDevice, type Device } from '../device';
import {
  alertText,
  answerDialog,
  button,
  chooseMenuEntry,
  openMenu,
  screenTitle,
  selectClientFound,
  signInWithImports,
  top,
} from '../helpers';
import { demoClientAlone, resetServer, setCatalogue, setFault } from '../reference-server';

/** One product in one group, subgroup and line, so that the catalogue opens its list at once. */
const PRODUCT = {
  codigo: 'B1',
  prod_desc: 'Farinha de Mandioca 1 kg',
  grupo: 'Mercearia',
  sub_grupo: 'Básicos',
  linha: 'Casa',
  unidade: 'UN',
  preco: 6,
  unidade1: 'UN',
  conversor1: 1,
  preco_venda_normal1: 6,
  desconto_promocional: 0,
};

const company = DEMO_COMPANIES.find((c) => c.code === demoCredentials.companyCode)!;

/** A client with a default payment condition. */
const client = demoClientAlone((c) => c.c_condicao_pagto > 0);

/** The screens on the stack, once ion-nav has ended its transitions. */
const stackLength = (page: Page) =>
  page.evaluate(async () => {
    const nav = document.querySelector('ion-nav') as unknown as { getLength(): Promise<number> };
    return nav.getLength();
  });

test.describe.serial("the browser's back over an overlay", () => {
  let device: Device;
  // The app's URL right after opening. The root-screen tests compare against it, since a back that
  // got past the app would change the page's URL.
  let address = '';

  test.beforeAll(async () => {
    // The reset comes first because it also clears the catalogues set, and the catalogue must be
    // in place before the sign-in runs its imports.
    await resetServer();
    await setCatalogue(company.code, [PRODUCT]);
    device = await openDevice();
    const { page } = device;
    address = page.url();
    await signInWithImports(page);
    // Once read, the screens show no notification.
    await setFault('notificacoes', 'emptyArray');
    // One line in the cart, then the payment details pushed over the cart.
    await selectClientFound(page, client.fantasia);
    await expect(screenTitle(page, 'Produtos (Mercearia / Básicos / Casa)')).toBeVisible();
    await top(page).locator('product-card').getByRole('button', { name: 'Detalhes' }).click();
    await expect(screenTitle(page, PRODUCT.prod_desc)).toBeVisible();
    const quantity = page.locator('page-product input[placeholder="Produtos"]');
    await quantity.fill('1');
    await quantity.blur();
    await button(page, 'Adicionar ao Carrinho').click();
    await answerDialog(page, 'Carrinho');
    await expect(screenTitle(page, 'Carrinho')).toBeVisible();
    await button(page, 'Condição de Pgto.').click();
    await expect(screenTitle(page, 'Detalhes do Pedido')).toBeVisible();
    // The client was picked for having a default condition, so the select already shows a choice,
    // which the test of the select's options later compares before and after.
    const condition = PAYMENT_CONDITIONS.find((c) => c.id === client.c_condicao_pagto)!;
    await expect(top(page).locator('ion-select', { hasText: condition.condicao })).toBeVisible();
  });
  test.afterAll(() => device.close());

  test('closes the question of "Finalizar Pedido" and keeps the screen under it', async () => {
    const { page } = device;
    await button(page, 'Finalizar Pedido').click();
    const question = page.locator('ion-alert', { hasText: 'Gerar Pedido' });
    // Waits until the question is up, so that the back meets an open overlay and not the bare
    // screen.
    await expect(question.getByRole('button', { name: 'Continuar' })).toBeVisible();
    await page.goBack();
    await expect(question).toHaveCount(0);
    await expect(screenTitle(page, 'Detalhes do Pedido')).toBeVisible();
    // Two screens are the cart and the payment details over it; 1 would mean that the back had
    // also popped the details.
    assert.equal(await stackLength(page), 2);
  });

  test("closes a select's options and keeps the choice and the screen", async () => {
    const { page } = device;
    const select = top(page).locator('ion-select');
    const chosen = await select.locator('.select-text').innerText();
    await select.click();
    // Recognised by its radio group, because a select's options open in an ion-alert just as the
    // questions do.
    const options = page.locator('ion-alert', { has: page.locator('.alert-radio-group') });
    await expect(options.getByRole('button', { name: 'OK' })).toBeVisible();
    await page.goBack();
    await expect(options).toHaveCount(0);
    await expect(screenTitle(page, 'Detalhes do Pedido')).toBeVisible();
    assert.equal(await select.locator('.select-text').innerText(), chosen);
    assert.equal(await stackLength(page), 2);
  });

  test('closes the menu and keeps the screen', async () => {
    const { page } = device;
    await openMenu(page);
    await page.goBack();
    // The menu is judged by its class and not by its presence in the page; a missing menu also
    // counts as closed.
    await page.waitForFunction(
      () => !document.querySelector('ion-menu')?.classList.contains('show-menu'),
    );
    await expect(screenTitle(page, 'Detalhes do Pedido')).toBeVisible();
    assert.equal(await stackLength(page), 2);
  });

  test('pops the screen once no overlay is up, one back for one screen', async () => {
    const { page } = device;
    await page.goBack();
    // The element must leave the page, not just be covered. One back has to be enough here even
    // after the three overlays closed before, which must not leave extra history steps behind.
    await expect(page.locator('page-new-order')).toHaveCount(0);
    await expect(screenTitle(page, 'Carrinho')).toBeVisible();
    assert.equal(await stackLength(page), 1);
  });

  test('closes the question of "Limpar" at a root screen and stays in the app', async () => {
    const { page } = device;
    await button(page, 'Limpar').click();
    const question = page.locator('ion-alert', { hasText: 'Limpar Carrinho' });
    await expect(question.getByRole('button', { name: 'Continuar' })).toBeVisible();
    await page.goBack();
    await expect(question).toHaveCount(0);
    assert.equal(page.url(), address);
    await expect(screenTitle(page, 'Carrinho')).toBeVisible();
    // Closing the question by going back must not count as "Continuar": the line is still in the
    // cart.
    await expect(top(page).locator('ion-card.cart-line')).toBeVisible();
  });

  test('does nothing while a loading indicator is up, also at a root screen', async () => {
    const { page } = device;
    await chooseMenuEntry(page, 'Sincronização de Dados');
    await expect(screenTitle(page, 'Importação de Dados')).toBeVisible();
    // Holds the catalogue reply back for 3 seconds, so that the indicator is still up while both
    // backs are made.
    await setFault('catalogo', undefined, 3_000);
    await button(page, 'Importar Produtos').click();
    const loading = page.locator('ion-loading');
    await expect(loading).toBeVisible();
    await page.goBack();
    await page.goBack();
    assert.equal(page.url(), address);
    // Unlike expect, isVisible does not wait, so the indicator must be up at this very moment,
    // after both backs.
    assert.equal(await loading.isVisible(), true);
    // The import still runs to its end, with the single product set for the company.
    assert.equal(
      await alertText(page),
      'O processo de importação de produtos foi finalizado com sucesso. Total de produtos importados: 1.',
    );
    // With neither a fault nor a delay, this clears the delay set above.
    await setFault('catalogo');
    await expect(screenTitle(page, 'Importação de Dados')).toBeVisible();
  });
});
