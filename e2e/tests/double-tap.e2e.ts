import assert from 'node:assert/strict';
import { test } from '../fixtures';
import { DEMO_COMPANIES, demoCredentials } from '../../server/demo';
import { PAYMENT_CONDITIONS } from '../../server/demo-data';
import {
  demoClientAlone,
  alertText,
  answerDialog,
  button,
  landOnSynchronisation,
  openDevice,
  resetServer,
  screenTitle,
  selectClientFound,
  setCatalogue,
  setFault,
  signIn,
  text,
  top,
  type Device,
} from '../helpers';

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

const company = DEMO_COMPANIES.find((c) => c.code === demoCredentials.companyCode)!;

/** A client with a default payment condition. */
const client = demoClientAlone((c) => c.c_condicao_pagto > 0);

test.describe.serial('a quick double tap', () => {
  let device: Device;

  test.beforeAll(async () => {
    await resetServer();
    await setCatalogue(company.code, [PRODUCT]);
    device = await openDevice();
    const { page } = device;
    await signIn(page);
    await landOnSynchronisation(page);
    await setFault('notificacoes', 'emptyArray');
    await button(page, 'Importar Produtos').click();
    await alertText(page);
    await button(page, 'Importar Clientes').click();
    await alertText(page);
  });
  test.afterAll(() => device.close());

  test('on "Adicionar ao Carrinho" shows one dialog and leaves one cart line', async () => {
    const { page } = device;
    await selectClientFound(page, client.fantasia);
    await screenTitle(page, 'Produtos (Mercearia / Básicos / Casa)').waitFor();
    await top(page).locator('product-card').getByRole('button', { name: 'Detalhes' }).click();
    await screenTitle(page, PRODUCT.prod_desc).waitFor();
    const quantity = page.locator('page-product input[placeholder="Produtos"]');
    await quantity.fill('2');
    await quantity.blur();

    await button(page, 'Adicionar ao Carrinho').dblclick();
    assert.deepEqual(await answerDialog(page, 'Carrinho'), [
      'Carrinho / Kestrival',
      'O carrinho foi atualizado com sucesso.',
    ]);
    await screenTitle(page, 'Carrinho').waitFor();
    const cards = top(page).locator('ion-card.cart-line');
    await cards.first().waitFor();
    // Both taps' writes are done once the cart screen has read its lines.
    assert.equal(await page.locator('ion-alert').count(), 0);
    assert.equal(await cards.count(), 1);
    assert.match(await text(cards.first().locator('.amounts')), /^2 \(/);
  });

  test('on "Finalizar Pedido" asks once and generates the one order', async () => {
    const { page } = device;
    await button(page, 'Condição de Pgto.').click();
    await screenTitle(page, 'Detalhes do Pedido').waitFor();
    const condition = PAYMENT_CONDITIONS.find((c) => c.id === client.c_condicao_pagto)!;
    await top(page).locator('ion-select', { hasText: condition.condicao }).waitFor();

    await button(page, 'Finalizar Pedido').dblclick();
    assert.deepEqual(await answerDialog(page, 'Continuar'), [
      'Gerar Pedido / Kestrival',
      'Ao gerar o pedido, o sistema irá preparar o envio do pedido para exportação, execute esta ação apenas se você já terminou de adicionar produtos. Você deseja continuar?',
    ]);
    assert.deepEqual(await answerDialog(page, 'Visualizar Pedidos'), [
      'Pedidos / Kestrival',
      'Pedido gerado com sucesso.',
    ]);
    await screenTitle(page, 'Pedidos').waitFor();
    const orders = top(page).locator('ion-card.order');
    await orders.first().waitFor();
    assert.equal(await page.locator('ion-alert').count(), 0);
    assert.equal(await orders.count(), 1);
  });
});
