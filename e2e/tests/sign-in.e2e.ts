import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_APP_TOKEN } from '../../scripts/build-settings.mjs';
import { demoCredentials } from '../../server/demo';
import { NOTIFICATIONS } from '../../server/demo-data';
import {
  alertText,
  chooseMenuEntry,
  field,
  openDevice,
  resetServer,
  screenTitle as title,
  type Device,
} from '../helpers';

/** The synchronisation screen, once its first notification has been read and closed. */
async function landOnSynchronisation(page: Page) {
  await title(page, 'Importação de Dados').waitFor();
  assert.equal(await alertText(page), NOTIFICATIONS[0].mensagem);
}

async function signInCompany(page: Page, code = demoCredentials.companyCode) {
  await title(page, 'Autenticação de Empresa').waitFor();
  await field(page, 'Código da Empresa').fill(code);
  await page.getByRole('button', { name: 'Autenticar' }).click();
}

async function signInUser(
  page: Page,
  cpf = demoCredentials.cpf,
  code = demoCredentials.accessCode,
) {
  await field(page, 'CPF').fill(cpf);
  await field(page, 'Código de Acesso').fill(code);
  await page.getByRole('button', { name: 'Login' }).click();
}

describe('sign-in', () => {
  beforeEach(() => resetServer());

  describe('a fresh device', () => {
    let device: Device;
    before(async () => {
      device = await openDevice();
    });
    after(() => device.close());

    it('asks for the company code, then the representative, then lands on the synchronisation screen', async () => {
      const { page } = device;
      await title(page, 'Autenticação de Empresa').waitFor();
      await page.getByRole('button', { name: 'Autenticar' }).click();
      assert.equal(await alertText(page), 'O campo "Código da Empresa" é obrigatório.');

      await signInCompany(page, 'nao-existe');
      assert.equal(await alertText(page), 'O "Código da Empresa" informado não é válido.');

      await signInCompany(page, demoCredentials.companyCode.toUpperCase());
      await title(page, 'Login').waitFor();

      await page.getByRole('button', { name: 'Login' }).click();
      assert.equal(await alertText(page), 'Os campos "CPF" e "Código de Acesso" são obrigatórios.');

      await signInUser(page, demoCredentials.cpf, '000000');
      assert.equal(
        await alertText(page),
        '"CPF" e/ou "Código de Acesso" inválidos. Verifique os dados informados e tente novamente.',
      );

      await signInUser(page);
      await landOnSynchronisation(page);

      const leaked = device.console.filter(
        (line) =>
          line.includes(demoCredentials.accessCode) ||
          line.includes(DEMO_APP_TOKEN) ||
          line.includes('senha'),
      );
      assert.deepEqual(leaked, []);
    });

    it('keeps the representative signed in across a reload', async () => {
      const { page } = device;
      await page.reload();
      await landOnSynchronisation(page);
    });

    it('signs out with "Sair" and shows the login screen', async () => {
      const { page } = device;
      await chooseMenuEntry(page, 'Sair');
      assert.equal(await alertText(page), 'Você foi desconectado com sucesso.');
      await title(page, 'Login').waitFor();
      assert.equal(await field(page, 'CPF').inputValue(), '');
      await page.reload();
      await title(page, 'Login').waitFor();
    });

    it('turns the network badge offline about 3 s after the connection is lost', async () => {
      const { page, context } = device;
      await signInUser(page);
      await landOnSynchronisation(page);
      const badge = page.locator('connection-status ion-button');
      await page.waitForFunction(
        () =>
          document.querySelector('connection-status ion-button')?.getAttribute('data-status') ===
          'online',
      );
      await context.setOffline(true);
      const lost = Date.now();
      await page.waitForFunction(
        () =>
          document.querySelector('connection-status ion-button')?.getAttribute('data-status') ===
          'offline',
        undefined,
        { timeout: 8000 },
      );
      const elapsed = Date.now() - lost;
      assert.ok(elapsed >= 2500 && elapsed < 6000, `badge changed after ${elapsed} ms`);
      assert.match(
        (await badge.locator('ion-icon').getAttribute('class')) ?? '',
        /ion-color-offline/,
      );
      await context.setOffline(false);
    });
  });
});
