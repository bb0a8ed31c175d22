// The fault suite of the request kinds whose screens exist: one table of cases per kind.
import { expect, test } from '../fixtures';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DEMO_COMPANIES } from '../../server/demo';
import { NOTIFICATIONS } from '../../server/demo-data';
import { everyFault, faultSuite } from '../fault-suite';
import { type Device } from '../device';
import {
  alertText,
  chooseMenuEntry,
  field,
  landOnSynchronisation,
  screenTitle,
  signInCompany,
  signInUser,
} from '../helpers';
import { writeAppDatabase } from '../stored-state';

// Each kind's cases keep to one device and one worker, whose reference server is theirs alone
// while they run: the kinds of this file may share out over the workers.
test.describe.configure({ mode: 'parallel' });

/**
 * The one text expected for every fault of the company and login requests; the notification suite
 * passes null instead, because its faults show nothing.
 */
const GENERIC = 'Não foi possível completar sua requisição.';
const [company] = DEMO_COMPANIES;

/** A client row that any restart of the database would drop. */
const MARKER: [string, string[]][] = [
  ['INSERT INTO client (code, fantasyName) VALUES (?, ?)', ['MARCA', 'Cliente de controle']],
];

async function signInCompanyAndUser(page: Page) {
  await signInCompany(page, company.code);
  await expect(screenTitle(page, 'Login')).toBeVisible();
  await signInUser(page);
  await landOnSynchronisation(page);
}

faultSuite({
  kind: 'company',
  shown: everyFault(GENERIC),
  showsLoading: false,
  prepare: async (device: Device) => {
    await expect(screenTitle(device.page, 'Autenticação de Empresa')).toBeVisible();
    await writeAppDatabase(device, MARKER);
  },
  ready: (page) => expect(screenTitle(page, 'Autenticação de Empresa')).toBeVisible(),
  send: (page) => signInCompany(page, company.code),
  afterFault: async (page) => {
    await expect(screenTitle(page, 'Autenticação de Empresa')).toBeVisible();
    assert.equal(await field(page, 'Código da Empresa').inputValue(), '');
  },
  afterDelay: (page) =>
    expect(page.locator('page-login h2', { hasText: company.name })).toBeVisible(),
});

faultSuite({
  kind: 'login',
  shown: everyFault(GENERIC),
  showsLoading: false,
  prepare: async (device) => {
    await signInCompanyAndUser(device.page);
    await chooseMenuEntry(device.page, 'Sair');
    assert.equal(await alertText(device.page), 'Você foi desconectado com sucesso.');
    await expect(screenTitle(device.page, 'Login')).toBeVisible();
    await writeAppDatabase(device, MARKER);
  },
  ready: (page) => expect(screenTitle(page, 'Login')).toBeVisible(),
  send: (page) => signInUser(page),
  afterFault: async (page) => {
    await expect(screenTitle(page, 'Login')).toBeVisible();
    assert.deepEqual(
      [await field(page, 'CPF').inputValue(), await field(page, 'Código de Acesso').inputValue()],
      ['', ''],
    );
  },
  afterDelay: (page) => landOnSynchronisation(page),
});

faultSuite({
  kind: 'notificacoes',
  shown: everyFault(null),
  showsLoading: false,
  prepare: async (device) => {
    await signInCompanyAndUser(device.page);
    await writeAppDatabase(device, MARKER);
  },
  ready: landOnSynchronisation,
  // The synchronisation screen fetches the notifications each time it is created.
  send: (page) => chooseMenuEntry(page, 'Sincronização de Dados'),
  confirmNothingShown: async (page) => {
    await chooseMenuEntry(page, 'Sincronização de Dados');
    // One alert, the real notification's: a second one would fail the locator.
    await landOnSynchronisation(page);
  },
  afterFault: (page) => expect(screenTitle(page, 'Importação de Dados')).toBeVisible(),
  afterDelay: async (page) => {
    await expect(screenTitle(page, 'Importação de Dados')).toBeVisible();
    assert.equal(await alertText(page), NOTIFICATIONS[0].mensagem);
  },
});
