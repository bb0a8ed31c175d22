/*
 * Checks what becomes of orders not yet exported when somebody signs in on a device that already
 * holds data. The same company under a new configuration version passes without a question and
 * keeps everything, while another representative or company brings up a confirmation. "Cancelar"
 * must leave the storage exactly as it was and "Continuar" must drop the orders, which snapshots
 * of the stored state prove. The tests run in series on one device: the orders written at the
 * start last until the fourth test, and the fifth writes them again.
 */
import assert from 'node:assert/strict';
import { expect, test } from '../fixtures';
import type { Page } from 'playwright-core';
import { DEMO_COMPANIES, DEMO_USERS } from '../../server/demo';
import { openDevice, secretsInConsole, type Device } from '../device';
import {
  alertText,
  chooseMenuEntry,
  field,
  landOnSynchronisation,
  screenTitle,
  signInCompany,
  signInUser,
} from '../helpers';
import { resetServer } from '../reference-server';
import { storedState, writeAppDatabase } from '../stored-state';

/**
 * The tests need two different companies and two different representatives, so that a second
 * sign-in counts as a change.
 */
const [horizonte, boaVista] = DEMO_COMPANIES;
const [carlos, ana] = DEMO_USERS;
/**
 * `CapacitorStorage.` is the prefix that Capacitor's preferences put before their keys in
 * localStorage. The same full key is used in the page and in the snapshots.
 */
const CONFIGURATION = 'CapacitorStorage.applicationConfiguration';

/** Two pending orders, the first of two lines, as the new-order screen leaves them. */
const PENDING_ORDERS: [string, (string | number)[]][] = [
  [240101120000, 'C1', 'Mercado Um', 'P1', 2, 20],
  [240101120000, 'C1', 'Mercado Um', 'P2', 1, 7.5],
  [240102090000, 'C2', 'Mercado Dois', 'P1', 3, 30],
].map((line) => [
  'INSERT INTO client_order (uid, clientCode, clientFantasyName, productCode, quantity, totalAmount) ' +
    'VALUES (?, ?, ?, ?, ?, ?)',
  line,
]);

/**
 * The text speaks of 2 orders although three rows are written: the first two rows share a uid and
 * are lines of one order.
 */
const USER_QUESTION =
  'Ao entrar com outro representante, o sistema irá apagar os dados deste aparelho, inclusive 2 pedidos pendentes que ainda não foram exportados. Você deseja continuar?';
const COMPANY_QUESTION =
  'Ao autenticar a empresa, o sistema irá apagar os dados deste aparelho, inclusive 2 pedidos pendentes que ainda não foram exportados. Você deseja continuar?';

/** The confirmation on screen: its title, text and buttons, answered with `button`. */
async function answerConfirmation(page: Page, button: 'Cancelar' | 'Continuar') {
  const first = page.locator('ion-alert').first();
  await expect(first).toBeVisible();
  // The screen that follows may show its own alert while this one is leaving.
  const alert = page.locator(`#${await first.getAttribute('id')}`);
  // `allTextContents` does not wait for anything, so it depends on the visibility check above. It
  // gives a list, from which title and message take the first entry.
  const text = async (selector: string) =>
    (await alert.locator(selector).allTextContents()).map((t) => t.trim());
  const [title] = await text('.alert-title');
  const [message] = await text('.alert-sub-title');
  // Everything is read before the click, because the dialog leaves the page afterwards.
  const shown = { title, text: message, buttons: await text('button.alert-button') };
  await alert.getByRole('button', { name: button }).click();
  await expect(alert).toHaveCount(0);
  return shown;
}

/** The stored configuration as a build with another configuration version finds it. */
async function installNewBuild(page: Page) {
  // The key is handed over as an argument, since the function runs in the page. The other stored
  // fields are kept and just the version is replaced by '0'; a missing entry is treated as an
  // empty object.
  await page.evaluate((key) => {
    const stored = JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>;
    localStorage.setItem(key, JSON.stringify({ ...stored, externalConfigVersion: '0' }));
  }, CONFIGURATION);
  // The app meets the changed version when it starts again, and then asks for the company anew.
  await page.reload();
  await expect(screenTitle(page, 'Autenticação de Empresa')).toBeVisible();
}

/**
 * Ends on the login screen with the company still installed, ready for another representative.
 */
async function signOut(page: Page) {
  await chooseMenuEntry(page, 'Sair');
  assert.equal(await alertText(page), 'Você foi desconectado com sucesso.');
  await expect(screenTitle(page, 'Login')).toBeVisible();
}

/** The synchronisation screen's title while orders are pending. */
const PENDING = 'Registro de Pedidos';

test.describe.serial('a sign-in on a device with pending orders', () => {
  let device: Device;
  test.beforeAll(async () => {
    await resetServer();
    device = await openDevice();
    await signInCompany(device.page, horizonte.code);
    await expect(screenTitle(device.page, 'Login')).toBeVisible();
    await signInUser(device.page, carlos.cpf, carlos.accessCode);
    await landOnSynchronisation(device.page);
    // Written after the sign-in, on a database that already has its signed-in user. The different
    // title on the next line confirms that the app sees the orders.
    await writeAppDatabase(device, PENDING_ORDERS);
    await landOnSynchronisation(device.page, PENDING);
  });
  test.afterAll(() => device.close());

  test('installs the same company under a new configuration version without a word, keeping the orders and the representative', async () => {
    const { page } = device;
    const before = await storedState(device);
    await landOnSynchronisation(page, PENDING);
    await installNewBuild(page);
    // The code is typed in capitals and must still count as the same company; otherwise a
    // confirmation would stand in the way of the synchronisation screen.
    await signInCompany(page, horizonte.code.toUpperCase());
    await landOnSynchronisation(page, PENDING);
    const now = await storedState(device);
    await landOnSynchronisation(page, PENDING);
    assert.deepEqual(now.tables, before.tables);
    // Equal tables could also be equally empty; the three rows show that the orders were really
    // there to be kept.
    assert.equal(now.tables['client_order'].length, 3);
    // Written again by this build: the version that the simulated older build had is replaced.
    assert.equal(now.keyValues[CONFIGURATION], before.keyValues[CONFIGURATION]);
  });

  test('asks before another representative signs in; "Cancelar" changes nothing', async () => {
    const { page } = device;
    await signOut(page);
    // Taken after the sign-out, so that its effects on the stored state are not mistaken for
    // effects of the cancelled sign-in.
    const before = await storedState(device);
    await expect(screenTitle(page, 'Login')).toBeVisible();
    await signInUser(page, ana.cpf, ana.accessCode);
    assert.deepEqual(await answerConfirmation(page, 'Cancelar'), {
      title: 'Kestrival / Login',
      text: USER_QUESTION,
      buttons: ['Cancelar', 'Continuar'],
    });
    await expect(screenTitle(page, 'Login')).toBeVisible();
    // The typed number must be gone, which shows that the form was reset and not just uncovered.
    assert.equal(await field(page, 'CPF').inputValue(), '');
    assert.deepEqual(await storedState(device), before);
    await expect(screenTitle(page, 'Login')).toBeVisible();
  });

  test('asks before another company is signed in; "Cancelar" changes nothing', async () => {
    const { page } = device;
    await installNewBuild(page);
    // Taken after `installNewBuild`, so it contains the version '0'. If the cancelled sign-in had
    // already written its own configuration, the comparison below would fail.
    const before = await storedState(device);
    await signInCompany(page, boaVista.code);
    assert.deepEqual(await answerConfirmation(page, 'Cancelar'), {
      title: 'Kestrival / Login',
      text: COMPANY_QUESTION,
      buttons: ['Cancelar', 'Continuar'],
    });
    await expect(screenTitle(page, 'Autenticação de Empresa')).toBeVisible();
    assert.equal(await field(page, 'Código da Empresa').inputValue(), '');
    assert.deepEqual(await storedState(device), before);
  });

  test('signs the other company in on "Continuar", starting the database afresh', async () => {
    const { page } = device;
    // Continues on the company screen where the cancelled attempt ended, with the orders still
    // stored.
    await signInCompany(page, boaVista.code);
    assert.equal((await answerConfirmation(page, 'Continuar')).text, COMPANY_QUESTION);
    // The new company's name on the login screen tells that the installation has finished, so the
    // snapshot is not taken halfway.
    await expect(page.locator('page-login h2', { hasText: boaVista.name })).toBeVisible();
    const now = await storedState(device);
    // Tables may exist but must hold no rows. Filtering keeps the names of those that do, so a
    // failure tells which data was left over.
    assert.deepEqual(
      Object.entries(now.tables).filter(([, rows]) => rows.length > 0),
      [],
    );
    assert.equal(JSON.parse(now.keyValues[CONFIGURATION]).companyCode, boaVista.code);
  });

  test('signs another representative in on "Continuar", dropping the orders', async () => {
    const { page } = device;
    await expect(screenTitle(page, 'Login')).toBeVisible();
    // Without pending orders nobody is asked.
    await signInUser(page, carlos.cpf, carlos.accessCode);
    await landOnSynchronisation(page);
    // The previous test emptied the database, so the same orders are written again, this time
    // under the second company.
    await writeAppDatabase(device, PENDING_ORDERS);
    await landOnSynchronisation(page, PENDING);
    await signOut(page);
    await signInUser(page, ana.cpf, ana.accessCode);
    assert.equal((await answerConfirmation(page, 'Continuar')).text, USER_QUESTION);
    await landOnSynchronisation(page);
    const now = await storedState(device);
    assert.deepEqual(now.tables['client_order'], []);
    // One row is expected in all: the earlier representative is gone from the table, not merely
    // marked as signed out.
    assert.deepEqual(
      now.tables['user'].map((user) => [user['documentNumber'], user['isLogged']]),
      [[ana.cpf, 1]],
    );
    // Checked at the very end, so it covers what the console has recorded through the sign-ins of
    // all the tests.
    assert.deepEqual(secretsInConsole(device), []);
  });
});
