// The app's own vocabulary for the browser tests: the menu, the dialogs, the sign-in, the screen
// on top and the way the app writes amounts and dates.
import { expect } from '@playwright/test';
import type { Page } from 'playwright-core';
import { demoCredentials } from '../server/demo';
import { NOTIFICATIONS } from '../server/demo-data';

interface MenuElement {
  open(): Promise<boolean>;
  isOpen(): Promise<boolean>;
}

/**
 * Opens the side menu and waits until it is shown (a closing menu is waited for first). The menu
 * is loaded once a representative is signed in: until then there is none to open.
 */
export async function openMenu(page: Page): Promise<void> {
  await page.waitForFunction(async () => {
    const menu = document.querySelector('ion-menu') as unknown as (MenuElement & Element) | null;
    return menu !== null && ((await menu.open()) || menu.classList.contains('show-menu'));
  });
  await expect(page.locator('ion-menu ion-item').first()).toBeVisible();
}

/** Taps a side-menu entry and waits until the menu has closed. */
export async function chooseMenuEntry(page: Page, title: string): Promise<void> {
  await openMenu(page);
  // The whole title: "Pedidos" is also part of "Histórico de Pedidos Processados".
  const whole = new RegExp(`^\\s*${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);
  await page.locator('ion-menu ion-item', { hasText: whole }).click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/\bshow-menu\b/);
}

/** The native input of the Ionic field with this placeholder. */
export function field(page: Page, placeholder: string) {
  return page.locator(`input[placeholder="${placeholder}"]`);
}

/** The text of the alert on screen, once it is shown; "OK" closes it. */
export async function alertText(page: Page): Promise<string> {
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  const text = (await alert.locator('.alert-sub-title').innerText()).trim();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  return text;
}

/** The title of the screen on top of the stack, once it reads `text`. */
export const screenTitle = (page: Page, text: string) =>
  page.locator('ion-nav ion-title', { hasText: text });

export const NBSP = '\u00a0';
/** An amount as the app writes it: "R$", a no-break space, then the pt-BR number. */
export const money = (amount: string) => `R$${NBSP}${amount}`;

/** The screen on top of the stack: a pushed screen leaves the one below it in the page. */
export const top = (page: Page) => page.locator('ion-nav > .ion-page').last();
/**
 * The screens in the page once a replaced stack has let its old screens go: a set-root removes
 * them only when its transition has ended, after the new screen's title is already there.
 */
export async function stackScreens(page: Page): Promise<number> {
  const screens = page.locator('ion-nav > .ion-page');
  await screens
    .nth(1)
    .waitFor({ state: 'detached', timeout: 5000 })
    .catch(() => undefined);
  return screens.count();
}
/** Waits until no loading indicator is up: back does nothing while one is. */
export const noLoadingIndicator = (page: Page) =>
  expect(page.locator('ion-loading')).toHaveCount(0);

/** The button of the screen on top with exactly this name. */
export const button = (page: Page, name: string) =>
  top(page).getByRole('button', { name, exact: true });
/** The text as shown, with its line breaks as blanks; no-break spaces are kept. */
export const text = async (locator: { innerText(): Promise<string> }) =>
  (await locator.innerText()).replace(/[ \t\r\n]+/g, ' ').trim();

/** The dialog on screen: its title and text, answered with `answer`. */
export async function answerDialog(page: Page, answer: string): Promise<[string, string]> {
  const first = page.locator('ion-alert').first();
  await expect(first).toBeVisible();
  // The screen that follows may open its own dialog while this one is leaving.
  const alert = page.locator(`#${await first.getAttribute('id')}`);
  const shown: [string, string] = [
    await text(alert.locator('.alert-title')),
    await text(alert.locator('.alert-sub-title')),
  ];
  await alert.getByRole('button', { name: answer, exact: true }).click();
  await expect(alert).toHaveCount(0);
  return shown;
}

/** Finds the client by its name through "Pesquisa por Termo" and taps `action` on its card. */
export async function onClientFound(
  page: Page,
  name: string,
  action: 'Selecionar' | 'Detalhes',
): Promise<void> {
  await chooseMenuEntry(page, 'Clientes');
  await expect(screenTitle(page, 'Clientes')).toBeVisible();
  await button(page, 'Pesquisa por Termo').click();
  await page.locator('ion-alert input').fill(name);
  await page.locator('ion-alert').getByRole('button', { name: 'Buscar' }).click();
  await top(page)
    .locator('ion-card', { has: page.getByText(name, { exact: true }) })
    .getByRole('button', { name: action })
    .click();
}

/** Finds the client by its name through "Pesquisa por Termo" and selects it. */
export const selectClientFound = (page: Page, name: string) =>
  onClientFound(page, name, 'Selecionar');

/** Types a company code on the company login screen and taps "Autenticar". */
export async function signInCompany(page: Page, code = demoCredentials.companyCode) {
  await expect(screenTitle(page, 'Autenticação de Empresa')).toBeVisible();
  await field(page, 'Código da Empresa').fill(code);
  await page.getByRole('button', { name: 'Autenticar' }).click();
}

/** Types a CPF and an access code on the login screen and taps "Login". */
export async function signInUser(
  page: Page,
  cpf = demoCredentials.cpf,
  code = demoCredentials.accessCode,
) {
  await field(page, 'CPF').fill(cpf);
  await field(page, 'Código de Acesso').fill(code);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** Signs a fresh device in to the demo company and as its first representative. */
export async function signIn(page: Page): Promise<void> {
  await signInCompany(page);
  await expect(screenTitle(page, 'Login')).toBeVisible();
  await signInUser(page);
}

/**
 * The synchronisation screen, once its first notification has been read and closed; its title is
 * "Registro de Pedidos" while orders are pending.
 */
export async function landOnSynchronisation(page: Page, title = 'Importação de Dados') {
  await expect(screenTitle(page, title)).toBeVisible();
  expect(await alertText(page)).toBe(NOTIFICATIONS[0].mensagem);
}

/**
 * Signs a fresh device in and imports the products, then the clients, from the synchronisation
 * screen; gives the text of each import's closing alert.
 */
export async function signInWithImports(page: Page): Promise<[products: string, clients: string]> {
  await signIn(page);
  await landOnSynchronisation(page);
  await button(page, 'Importar Produtos').click();
  const products = await alertText(page);
  await button(page, 'Importar Clientes').click();
  return [products, await alertText(page)];
}

/** Today in the browser's (and this machine's) local time, as the screen writes dates. */
export function today(): string {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(now.getDate())}/${two(now.getMonth() + 1)}/${now.getFullYear()}`;
}
