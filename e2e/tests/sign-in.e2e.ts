import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { demoCredentials } from '../../server/demo';
import {
  alertText,
  chooseMenuEntry,
  field,
  landOnSynchronisation,
  openDevice,
  resetServer,
  screenTitle as title,
  secretsInConsole,
  signInCompany,
  signInUser,
  type Device,
} from '../helpers';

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

      assert.deepEqual(secretsInConsole(device), []);
      // The representative's record was written: a production build logs no record-layer line.
      assert.deepEqual(
        device.console.filter((line) => line.startsWith('MODEL INFORMATION: ')),
        [],
      );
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
