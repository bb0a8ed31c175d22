// Client and catalogue lists full of markup, quotes, wildcards, emoji and very long texts, served
// by the reference server: imported, stored exactly, shown as text and never run.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { HOSTILE_NAMES } from '../../src/testing/hostile-texts';
import {
  alertText,
  landOnSynchronisation,
  openDevice,
  resetServer,
  secretsInConsole,
  setReply,
  signIn,
  storedState,
  type Device,
} from '../helpers';

// A NUL cannot be typed nor shown; the unit tests keep it.
const NAMES = HOSTILE_NAMES.filter((name) => !name.includes('\u0000'));
const LONG = 'Loja ' + 'x'.repeat(9_995);

const CLIENTS = [
  ...NAMES.map((name, i) => ({
    codigo: `H${i}`,
    fantasia: name,
    contato: name,
    limite_credito: i % 2 ? 'muito' : { valor: 1 },
    desconto: [i],
    c_condicao_pagto: 'cento e um',
  })),
  { codigo: 'LONG', fantasia: LONG, endereco: LONG, telefone: true },
];

const PRODUCTS = [
  ...NAMES.map((name, i) => ({
    codigo: `P${i}`,
    prod_desc: name,
    grupo: i % 2 ? name : 'GRUPO <b>forte</b>',
    sub_grupo: { nome: 'sub' },
    linha: ['linha'],
    preco: i + 1,
    unidade: 'UN',
    preco_venda_normal1: i % 3 ? 'dois reais' : null,
    saldo: false,
  })),
  { codigo: 'PLONG', prod_desc: LONG, grupo: LONG, preco: 1, unidade: 'UN' },
];

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

describe('hostile data from the server', () => {
  let device: Device;
  const dialogs: string[] = [];

  before(async () => {
    await resetServer();
    await setReply('cliente', CLIENTS);
    await setReply('catalogo', PRODUCTS);
    device = await openDevice();
    device.page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await signIn(device.page);
    await landOnSynchronisation(device.page);
  });
  after(async () => {
    await resetServer();
    await device.close();
  });

  it('imports them with their counts, and stores every text exactly', async () => {
    const { page } = device;
    await button(page, 'Importar Clientes').click();
    assert.equal(
      await alertText(page),
      `O processo de importação de clientes foi finalizado com sucesso. Total de clientes importados: ${CLIENTS.length}.`,
    );
    await button(page, 'Importar Produtos').click();
    assert.equal(
      await alertText(page),
      `O processo de importação de produtos foi finalizado com sucesso. Total de produtos importados: ${PRODUCTS.length}.`,
    );
    const { tables } = await storedState(device);
    assert.deepEqual(
      tables['client'].map((row) => row['fantasyName']),
      [...NAMES, LONG],
    );
    assert.deepEqual(
      tables['product'].map((row) => row['name']),
      [...NAMES, LONG],
    );
    const long = tables['client'].at(-1)!;
    assert.equal((long['address'] as string).length, 10_000);
    assert.equal(long['phoneNumber'], '1');
    await landOnSynchronisation(page);
  });

  it('ran no markup: no image, no script, no dialog, no page error', async () => {
    const { page } = device;
    assert.equal(await page.locator('img[src="x"], script:not([src])').count(), 0);
    assert.deepEqual(dialogs, []);
    assert.deepEqual(
      device.console.filter((line) => line.startsWith('pageerror')),
      [],
    );
    assert.deepEqual(secretsInConsole(device), []);
  });
});
