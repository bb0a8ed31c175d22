/*
 * Checks the frame around the app's screens: the start page, the side menu, the navigation stack
 * and the network badge. The tests share one device and run serially, and the second one signs in
 * because the menu and badge tests after it need a signed-in representative. No cart is ever
 * filled, so opening the cart screen brings up a dialog that has to be dismissed before going on.
 */
import assert from 'node:assert/strict';
import { expect, test } from '../fixtures';
import { resetServer } from '../reference-server';
import { openDevice, type Device } from '../device';
import { chooseMenuEntry, landOnSynchronisation, openMenu, signIn, stackScreens } from '../helpers';

/**
 * Compared as a whole with the entries on screen, so the order counts as much as the wording.
 */
const MENU = [
  'Home',
  'Clientes',
  'Catálogo',
  'Carrinho',
  'Pedidos',
  'Pedidos Enviados',
  'Sincronização de Dados',
  'Histórico de Pedidos Processados',
  'Sair',
];

test.describe.serial('application shell', () => {
  let device: Device;

  test.beforeAll(async () => {
    await resetServer();
    device = await openDevice();
  });
  test.afterAll(() => device.close());

  test('starts with the pt-BR start page and its title', async () => {
    const { page } = device;
    assert.equal(await page.title(), 'Kestrival App');
    assert.equal(await page.locator('html').getAttribute('lang'), 'pt-BR');
    await expect(page.locator('ion-nav ion-title').first()).toBeVisible();
  });

  test('lists the nine menu entries in order', async () => {
    // The menu opens for a signed-in representative only.
    await signIn(device.page);
    await landOnSynchronisation(device.page);
    const menu = device.page.locator('ion-menu');
    await openMenu(device.page);
    await expect(menu.getByText('Kestrival: Navegação')).toBeVisible();
    // Reads the texts at once without waiting, which is why the menu's heading is awaited first.
    const entries = await menu.locator('ion-item').allInnerTexts();
    assert.deepEqual(
      entries.map((e) => e.trim()),
      MENU,
    );
  });

  test('passes through the login screen to the synchronisation screen from the menu entry "Home"', async () => {
    const { page } = device;
    await chooseMenuEntry(page, 'Carrinho');
    // Without a working client the cart screen asks for one; a tap outside closes the dialog.
    const dialog = page.locator('ion-alert', { hasText: 'Carrinho Vazio' });
    // Clicks near the corner because a click goes to the centre of the element by default, and
    // there the dialog itself would be in the way.
    await dialog.locator('ion-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(dialog).toHaveCount(0);
    await chooseMenuEntry(page, 'Home');
    await landOnSynchronisation(page);
    // One screen on the stack means that the cart was replaced, leaving nothing to go back to.
    assert.equal(await stackScreens(page), 1);
  });

  test('replaces the stack with the synchronisation screen from the network badge', async () => {
    const { page } = device;
    await chooseMenuEntry(page, 'Carrinho');
    await expect(page.locator('ion-nav ion-title', { hasText: 'Carrinho' })).toBeVisible();
    // Without a working client the cart screen asks for one; a tap outside closes the dialog.
    const dialog = page.locator('ion-alert', { hasText: 'Carrinho Vazio' });
    await dialog.locator('ion-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(dialog).toHaveCount(0);
    // The dialog must be gone by now, or its backdrop would catch this click.
    await page.locator('connection-status ion-button').click();
    await expect(
      page.locator('ion-nav ion-title', { hasText: 'Importação de Dados' }),
    ).toBeVisible();
    assert.equal(await stackScreens(page), 1);
  });

  test('names the network badge after the connection, each state with its own icon', async () => {
    const { page, context } = device;
    // Found by its accessible name, so the wording told to screen readers is checked along with
    // the state.
    const online = page.locator('connection-status').getByRole('button', { name: 'Com conexão' });
    await expect(online).toBeVisible();
    const icon = page.locator('connection-status ion-icon');
    assert.equal(await icon.getAttribute('name'), 'cloud-done');
    await context.setOffline(true);
    const offline = page.locator('connection-status').getByRole('button', { name: 'Sem conexão' });
    // The badge follows the connection with a delay, so this wait is given 8 seconds.
    await expect(offline).toBeVisible({ timeout: 8000 });
    assert.equal(await icon.getAttribute('name'), 'cloud-offline');
    // Brings the connection back and checks that the badge recovers as well.
    await context.setOffline(false);
    await expect(online).toBeVisible({ timeout: 8000 });
  });
});
