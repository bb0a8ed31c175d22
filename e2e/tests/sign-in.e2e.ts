/*
 * Walks a fresh device through company code, representative login, reload and sign-out, checking
 * the message for each wrong input on the way. The reference server is reset before each test, but
 * the device and its stored session carry over, so the tests depend on their order. The last two
 * sign in again because the sign-out before them ended the session. One of them also fills a cart
 * directly in the database, to prove that it cannot be reached after signing out.
 */
import assert from 'node:assert/strict';
import { expect, test } from '../fixtures';
import type { Page } from 'playwright-core';
import { demoCredentials } from '../../server/demo';
import { openDevice, secretsInConsole, type Device } from '../device';
import {
  alertText,
  chooseMenuEntry,
  field,
  landOnSynchronisation,
  screenTitle as title,
  signInCompany,
  signInUser,
} from '../helpers';
import { resetServer } from '../reference-server';
import { writeAppDatabase } from '../stored-state';

/** Drags a finger from the left edge of the screen towards its middle, as to pull the menu out. */
async function dragFromLeftEdge(page: Page): Promise<void> {
  // Starts 2 pixels from the edge, where a pull on the menu begins, and moves in 12 steps so that
  // the page sees a drag and not one jump.
  await page.mouse.move(2, 400);
  await page.mouse.down();
  await page.mouse.move(250, 400, { steps: 12 });
  await page.mouse.up();
}

/** Whether the side menu is shown or on its way. */
const menuShown = (page: Page) =>
  page.evaluate(() => document.querySelector('ion-menu')!.classList.contains('show-menu'));

/** Asks the side menu to open, as its button would; true when it opens. */
const openTheMenu = (page: Page) =>
  page.evaluate(() =>
    (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> }).open(),
  );

test.describe.serial('sign-in', () => {
  // Only the server starts afresh each time; what the device has stored is kept on purpose.
  test.beforeEach(() => resetServer());

  test.describe.serial('a fresh device', () => {
    let device: Device;
    test.beforeAll(async () => {
      device = await openDevice();
    });
    test.afterAll(() => device.close());

    test('asks for the company code, then the representative, then lands on the synchronisation screen', async () => {
      const { page } = device;
      await expect(title(page, 'Autenticação de Empresa')).toBeVisible();
      // Nobody signed in, the side menu is not even loaded.
      assert.equal(await page.locator('ion-menu').count(), 0);
      // Submits with the field still empty to get the message for a required field.
      await page.getByRole('button', { name: 'Autenticar' }).click();
      assert.equal(await alertText(page), 'O campo "Código da Empresa" é obrigatório.');
      // The clear button empties what the screen reads, and Enter in the field submits.
      const companyCode = field(page, 'Código da Empresa');
      await companyCode.fill('nao-existe');
      await page.locator('page-client-login').getByRole('button', { name: 'reset' }).click();
      assert.equal(await companyCode.inputValue(), '');
      // If clearing had emptied only the visible input, the screen would still hold the old code
      // and Enter would give the message for an invalid code instead.
      await companyCode.press('Enter');
      assert.equal(await alertText(page), 'O campo "Código da Empresa" é obrigatório.');

      await signInCompany(page, 'nao-existe');
      assert.equal(await alertText(page), 'O "Código da Empresa" informado não é válido.');

      // Typed in capitals to show that the case of the company code does not matter.
      await signInCompany(page, demoCredentials.companyCode.toUpperCase());
      await expect(title(page, 'Login')).toBeVisible();

      await page.getByRole('button', { name: 'Login' }).click();
      assert.equal(await alertText(page), 'Os campos "CPF" e "Código de Acesso" são obrigatórios.');
      // The access code is hidden and at most 6 digits long.
      const accessCode = field(page, 'Código de Acesso');
      assert.equal(await accessCode.getAttribute('type'), 'password');
      // Types key by key, as a user would, so the length limit applies: the seventh digit of
      // 1234567 is dropped.
      await accessCode.pressSequentially('1234567');
      assert.equal(await accessCode.inputValue(), '123456');
      // The access code is filled but the CPF is not, so one empty field is enough for the message
      // about both.
      await accessCode.press('Enter');
      assert.equal(await alertText(page), 'Os campos "CPF" e "Código de Acesso" são obrigatórios.');

      // A known CPF with a wrong access code: the message does not tell which of the two was
      // wrong.
      await signInUser(page, demoCredentials.cpf, '000000');
      assert.equal(
        await alertText(page),
        '"CPF" e/ou "Código de Acesso" inválidos. Verifique os dados informados e tente novamente.',
      );

      await signInUser(page);
      await landOnSynchronisation(page);

      // Checked after both failed and successful sign-ins, so the console output of each is
      // covered.
      assert.deepEqual(secretsInConsole(device), []);
      // The representative's record was written: a production build logs no record-layer line.
      assert.deepEqual(
        device.console.filter((line) => line.startsWith('MODEL INFORMATION: ')),
        [],
      );
    });

    test('keeps the representative signed in across a reload', async () => {
      const { page } = device;
      // The session has to come from storage, since a reload discards what the page held in
      // memory.
      await page.reload();
      await landOnSynchronisation(page);
    });

    test('signs out with "Sair" and shows the login screen', async () => {
      const { page } = device;
      await chooseMenuEntry(page, 'Sair');
      assert.equal(await alertText(page), 'Você foi desconectado com sucesso.');
      await expect(title(page, 'Login')).toBeVisible();
      assert.equal(await field(page, 'CPF').inputValue(), '');
      // Reloading again shows that the sign-out was stored too and did not just change the screen.
      await page.reload();
      await expect(title(page, 'Login')).toBeVisible();
    });

    test('keeps the menu, and with it the last cart, out of reach once signed out', async () => {
      const { page } = device;
      await signInUser(page);
      await landOnSynchronisation(page);
      // Needs the representative signed in, since the update picks the user by isLogged = 1. It
      // links client C1 as the last one used, which is what makes the cart screen open with that
      // client's line.
      await writeAppDatabase(device, [
        [
          'INSERT INTO client (letter, code, fantasyName, added) VALUES (?, ?, ?, ?)',
          ['M', 'C1', 'Mercado Um', Date.now()],
        ],
        ['UPDATE user SET lastClientCode = ? WHERE isLogged = 1', ['C1']],
        [
          'INSERT INTO cart (clientCode, clientFantasyName, productCode, productName, productPrice, quantity, totalAmount) VALUES (?, ?, ?, ?, ?, ?, ?)',
          ['C1', 'Mercado Um', 'P1', 'Arroz do Último', 10, 2, 20],
        ],
      ]);
      await landOnSynchronisation(page);
      // Signed in, the edge drag pulls the menu out (once it is loaded) and the cart shows its line.
      await expect(page.locator('ion-menu')).toBeAttached();
      // Shows that the drag works while signed in; without this, its failure after the sign-out
      // would prove nothing.
      await dragFromLeftEdge(page);
      await expect(page.locator('ion-menu ion-item').first()).toBeVisible();
      await chooseMenuEntry(page, 'Carrinho');
      await expect(page.getByText('Arroz do Último')).toBeVisible();

      await chooseMenuEntry(page, 'Sair');
      assert.equal(await alertText(page), 'Você foi desconectado com sucesso.');
      await expect(title(page, 'Login')).toBeVisible();
      // Tries both ways in, the drag and the menu's own open call, and looks at the menu's state
      // after each.
      await dragFromLeftEdge(page);
      assert.equal(await menuShown(page), false);
      assert.equal(await openTheMenu(page), false);
      assert.equal(await menuShown(page), false);
      assert.equal(await page.locator('ion-menu ion-item').first().isVisible(), false);
      assert.equal(await page.getByText('Arroz do Último').count(), 0);
      // A single page on the stack means that the cart screen is not kept beneath the login
      // screen.
      assert.equal(await page.locator('ion-nav > .ion-page').count(), 1);
    });

    test('turns the network badge offline about 3 s after the connection is lost', async () => {
      const { page, context } = device;
      await signInUser(page);
      await landOnSynchronisation(page);
      const badge = page.locator('connection-status ion-button');
      // The badge has to be online first, otherwise the wait for offline could end at once and the
      // measured time would mean nothing.
      await page.waitForFunction(
        () =>
          document.querySelector('connection-status ion-button')?.getAttribute('data-status') ===
          'online',
      );
      await context.setOffline(true);
      // The clock starts once the connection is cut, so the time taken to cut it is not counted.
      const lost = Date.now();
      await page.waitForFunction(
        () =>
          document.querySelector('connection-status ion-button')?.getAttribute('data-status') ===
          'offline',
        undefined,
        { timeout: 8000 },
      );
      const elapsed = Date.now() - lost;
      // The lower bound catches a badge that reacts at once, the upper one a badge that lags; the
      // range from 2.5 to 6 seconds leaves room for a slow machine.
      assert.ok(elapsed >= 2500 && elapsed < 6000, `badge changed after ${elapsed} ms`);
      assert.match(
        (await badge.locator('ion-icon').getAttribute('class')) ?? '',
        /ion-color-offline/,
      );
      // The context is shared, so the connection is given back.
      await context.setOffline(false);
    });
  });
});
