/*
 * Taps twice in quick succession on the two buttons that write to the database, and checks that
 * one dialog is shown and one record results. The second test continues from the cart that the
 * first one leaves, so the order of the two matters. The server is given a single product
 * beforehand, which makes the path to the product screen short and the counts plain.
 */
import assert from 'node:assert/strict';
import { expect, test } from '../fixtures';
import { DEMO_COMPANIES, demoCredentials } from '../../server/demo';
import { PAYMENT_CONDITIONS } from '../../server/demo-data';
import { openDevice, type Device } from '../device';
import {
  answerDialog,
  button,
  screenTitle,
  selectClientFound,
  signInWithImports,
  text,
  top,
} from '../helpers';
import { demoClientAlone, resetServer, setCatalogue, setFault } from '../reference-server';

/** One product in one group, subgroup and line, so that the catalogue opens its list at once. */
const PRODUCT = {
  codigo: 'D1',
  prod_desc: 'Biscoito de Polvilho 100 g',
  grupo: 'Mercearia',
  sub_grupo: 'Básicos',
  linha: 'Casa',
  unidade: 'UN',
  preco: 4,
  unidade1: 'UN',
  conversor1: 1,
  preco_venda_normal1: 4,
  desconto_promocional: 0,
};

/**
 * The company the demo user signs in to; the catalogue has to be set for its code, or the product
 * would not be part of the import.
 */
const company = DEMO_COMPANIES.find((c) => c.code === demoCredentials.companyCode)!;

/** A client with a default payment condition. */
const client = demoClientAlone((c) => c.c_condicao_pagto > 0);

test.describe.serial('a quick double tap', () => {
  let device: Device;

  // The catalogue is replaced before signing in, because the imports run as part of the sign-in.
  test.beforeAll(async () => {
    await resetServer();
    await setCatalogue(company.code, [PRODUCT]);
    device = await openDevice();
    const { page } = device;
    await signInWithImports(page);
    // Once read, the screens show no notification.
    await setFault('notificacoes', 'emptyArray');
  });
  test.afterAll(() => device.close());

  test('on "Adicionar ao Carrinho" shows one dialog and leaves one cart line', async () => {
    const { page } = device;
    await selectClientFound(page, client.fantasia);
    await expect(screenTitle(page, 'Produtos (Mercearia / Básicos / Casa)')).toBeVisible();
    await top(page).locator('product-card').getByRole('button', { name: 'Detalhes' }).click();
    await expect(screenTitle(page, PRODUCT.prod_desc)).toBeVisible();
    const quantity = page.locator('page-product input[placeholder="Produtos"]');
    await quantity.fill('2');
    // Leaving the field here keeps its blur out of the double tap that follows.
    await quantity.blur();

    // The two clicks are sent without waiting for what the first one sets off, which is the case
    // under test.
    await button(page, 'Adicionar ao Carrinho').dblclick();
    assert.deepEqual(await answerDialog(page, 'Carrinho'), [
      'Carrinho / Kestrival',
      'O carrinho foi atualizado com sucesso.',
    ]);
    await expect(screenTitle(page, 'Carrinho')).toBeVisible();
    const cards = top(page).locator('ion-card.cart-line');
    await expect(cards.first()).toBeVisible();
    // Both taps' writes are done once the cart screen has read its lines.
    assert.equal(await page.locator('ion-alert').count(), 0);
    assert.equal(await cards.count(), 1);
    // The quantity is checked besides the number of lines: a second tap that added to the same
    // line would leave one line with 4 instead of 2.
    assert.match(await text(cards.first().locator('.amounts')), /^2 \(/);
  });

  test('on "Finalizar Pedido" asks once and generates the one order', async () => {
    const { page } = device;
    await button(page, 'Condição de Pgto.').click();
    await expect(screenTitle(page, 'Detalhes do Pedido')).toBeVisible();
    const condition = PAYMENT_CONDITIONS.find((c) => c.id === client.c_condicao_pagto)!;
    // Waits until the client's default payment condition is shown as chosen, so that the order is
    // not finished before the screen is ready.
    await expect(top(page).locator('ion-select', { hasText: condition.condicao })).toBeVisible();

    await button(page, 'Finalizar Pedido').dblclick();
    assert.deepEqual(await answerDialog(page, 'Continuar'), [
      'Gerar Pedido / Kestrival',
      'Ao gerar o pedido, o sistema irá preparar o envio do pedido para exportação, execute esta ação apenas se você já terminou de adicionar produtos. Você deseja continuar?',
    ]);
    assert.deepEqual(await answerDialog(page, 'Visualizar Pedidos'), [
      'Pedidos / Kestrival',
      'Pedido gerado com sucesso.',
    ]);
    await expect(screenTitle(page, 'Pedidos')).toBeVisible();
    const orders = top(page).locator('ion-card.order');
    await expect(orders.first()).toBeVisible();
    assert.equal(await page.locator('ion-alert').count(), 0);
    // Waiting for the first card comes before this count, which does not wait by itself; a second
    // order would show up here as another card.
    assert.equal(await orders.count(), 1);
  });
});
