// The fault suite of the processed-orders history: nothing of it is stored, so every fault must
// leave the device as it was and the list empty.
import { expect } from '../fixtures';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { FaultName } from '../../server/faults';
import { everyFault, faultSuite } from '../fault-suite';
import { chooseMenuEntry, landOnSynchronisation, screenTitle, signIn } from '../helpers';
import { writeAppDatabase } from '../stored-state';

const GENERIC = 'Não foi possível completar sua requisição.';
const NONE = 'Nenhum pedido foi localizado.';

const shown = everyFault(GENERIC) as Record<FaultName, string>;
for (const fault of ['noStatus', 'status0', 'emptyArray', 'envelopeForArray'] as const) {
  shown[fault] = NONE;
}

const cards = (page: Page) => page.locator('ion-card.processed-order');

/** The history screen, once the search it runs on entering has shown the month's orders. */
async function onHistory(page: Page) {
  await landOnSynchronisation(page);
  await chooseMenuEntry(page, 'Histórico de Pedidos Processados');
  await expect(screenTitle(page, 'Histórico de Pedidos')).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
}

faultSuite({
  kind: 'pedidos',
  shown,
  showsLoading: true,
  prepare: async (device) => {
    await signIn(device.page);
    await landOnSynchronisation(device.page);
    await writeAppDatabase(device, [
      ['INSERT INTO client (code, fantasyName) VALUES (?, ?)', ['MARCA', 'Cliente de controle']],
    ]);
  },
  ready: onHistory,
  send: (page) => page.getByRole('button', { name: 'Consultar', exact: true }).click(),
  afterFault: async (page) => {
    await expect(screenTitle(page, 'Histórico de Pedidos')).toBeVisible();
    assert.equal(await cards(page).count(), 0);
  },
  afterDelay: (page) => expect(cards(page).first()).toBeVisible(),
});
