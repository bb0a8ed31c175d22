// Client and catalogue lists full of markup, quotes, wildcards, emoji and very long texts, served
// by the reference server: imported, stored exactly, shown as text and never run.
import assert from 'node:assert/strict';
import { expect, test } from '../fixtures';
import type { Page } from 'playwright-core';
import { HOSTILE_NAMES } from '../../src/testing/hostile-texts';
import { openDevice, secretsInConsole, type Device } from '../device';
import {
  alertText,
  button,
  chooseMenuEntry,
  landOnSynchronisation,
  screenTitle,
  signIn,
} from '../helpers';
import { resetServer, setFault, setReply } from '../reference-server';
import { storedState } from '../stored-state';

// A NUL cannot be typed nor shown; the unit tests keep it.
const NAMES = HOSTILE_NAMES.filter((name) => !name.includes('\u0000'));
/**
 * "Loja " has 5 characters, so the text is 5 + 9,995 = 10,000 long, the length checked on the
 * stored address.
 */
const LONG = 'Loja ' + 'x'.repeat(9_995);

/**
 * Besides the names, the other fields have the wrong types on purpose: the credit limit is an
 * object for even positions and a word for odd ones, the discount an array, the payment condition
 * words. The long client comes last, and its telephone is a boolean.
 */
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

/**
 * Odd positions use their own name as group, while even ones share a single group that holds
 * markup. Prices are plain numbers from 1 up, but the first sale price is null at every third
 * position and words elsewhere.
 */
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

/**
 * Taken by position, so the order of the shared list matters: its first two names have to be the
 * image and the script markup.
 */
const IMG = NAMES[0];
const SCRIPT = NAMES[1];
const APOSTROPHE = "D'Ávila & Filhos";

const clientNames = async (page: Page) => {
  // `allTextContents` does not wait, so the names are read only once the loading overlay has left
  // the page.
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
  const names = await page.locator('page-clients-listing-group ion-card .name').allTextContents();
  return names.map((name) => name.trim());
};

/** Runs a search of the dialog the screen shows under "Pesquisa por Termo". */
async function searchFor(page: Page, term: string): Promise<void> {
  await page.getByRole('button', { name: 'Pesquisa por Termo' }).click();
  const alert = page.locator('ion-alert');
  await alert.locator('input[placeholder="Pesquise por termos..."]').fill(term);
  await alert.getByRole('button', { name: 'Buscar' }).click();
  // Waits until the dialog is gone, so a later search finds a single `ion-alert`.
  await expect(alert).toHaveCount(0);
}

test.describe.serial('hostile data from the server', () => {
  let device: Device;
  // Filled by the listener set in `beforeAll` and never emptied, so a dialog opened in one test
  // also fails the checks of later ones.
  const dialogs: string[] = [];

  /** The screen shown drew no image or script out of a text, and nothing ran. */
  async function nothingRan(): Promise<void> {
    const { page } = device;
    // This looks only at the elements present now, which is why the tests call it again after each
    // screen; the dialogs and page errors below are kept from the start.
    assert.equal(await page.locator('img[src="x"], script:not([src])').count(), 0);
    assert.deepEqual(dialogs, []);
    assert.deepEqual(
      device.console.filter((line) => line.startsWith('pageerror')),
      [],
    );
  }

  test.beforeAll(async () => {
    await resetServer();
    await setReply('cliente', CLIENTS);
    await setReply('catalogo', PRODUCTS);
    device = await openDevice();
    device.page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      // With a listener attached, Playwright leaves the dialog to it, and the page would hang
      // until the dialog is closed.
      void dialog.dismiss();
    });
    await signIn(device.page);
    await landOnSynchronisation(device.page);
  });
  test.afterAll(() => device.close());

  test('imports them with their counts, and stores every text exactly', async () => {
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
    // Compares the order as well as the texts, so the long client is the last row, which `at(-1)`
    // picks below.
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
    // The boolean `true` sent as the telephone is stored as the text "1".
    assert.equal(long['phoneNumber'], '1');
    await landOnSynchronisation(page);
  });

  test('shows the clients literally in their letter group and in searches', async () => {
    const { page } = device;
    await chooseMenuEntry(page, 'Clientes');
    // Initials that are no letter file the client under the empty letter, listed first.
    await page.locator('page-clients-listing ion-item').first().click();
    await expect(page.getByText(IMG, { exact: false }).first()).toBeVisible();
    await expect(page.getByText(SCRIPT, { exact: false }).first()).toBeVisible();
    // Keeps the names that start with neither a letter nor a digit: "100% Natural" and "D'Ávila &
    // Filhos" are left out.
    assert.deepEqual(
      await clientNames(page),
      NAMES.filter((name) => !/^[\p{L}\d]/u.test(name)),
    );
    await nothingRan();

    await chooseMenuEntry(page, 'Clientes');
    await searchFor(page, '%');
    await expect(screenTitle(page, 'Clientes (%)')).toBeVisible();
    // As an SQL wildcard, "%" would match every client; taken literally it finds the one name that
    // contains it.
    assert.deepEqual(await clientNames(page), ['100% Natural']);
    await nothingRan();

    await chooseMenuEntry(page, 'Clientes');
    await searchFor(page, APOSTROPHE);
    await expect(screenTitle(page, `Clientes (${APOSTROPHE})`)).toBeVisible();
    // An apostrophe ends a quoted SQL text, so finding exactly this client shows the term reached
    // the query whole.
    assert.deepEqual(await clientNames(page), [APOSTROPHE]);
    await nothingRan();
  });

  test('shows the products literally in a catalogue search', async () => {
    const { page } = device;
    await setFault('notificacoes', 'emptyArray');
    await chooseMenuEntry(page, 'Clientes');
    await searchFor(page, IMG);
    // The exact match picks the card whose text is the whole markup name, and selecting that
    // client opens the catalogue.
    await page
      .locator('ion-card', { has: page.getByText(IMG, { exact: true }) })
      .getByRole('button', { name: 'Selecionar' })
      .click();
    await expect(screenTitle(page, 'Catálogo')).toBeVisible();
    // Both markup names hold "alert(", no group nor other name does.
    await searchFor(page, 'alert(');
    // The title puts the term between parentheses, so the bracket that looks unclosed belongs to
    // the term "alert(".
    await expect(screenTitle(page, 'Produtos (alert()')).toBeVisible();
    const titles = page.locator('page-products-listing-group product-card .title');
    await expect(titles.first()).toBeVisible();
    assert.deepEqual(
      (await titles.allTextContents()).map((title) => title.trim()),
      [IMG, SCRIPT],
    );
    await expect(page.getByText(IMG, { exact: false }).first()).toBeVisible();
    await nothingRan();
  });

  test('ran no markup: no image, no script, no dialog, no page error', async () => {
    await nothingRan();
    assert.deepEqual(secretsInConsole(device), []);
  });
});
