import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect } from '@playwright/test';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { onAppDatabase } from '../scripts/bench/app-database';
import { DEMO_APP_TOKEN } from '../scripts/build-settings.mjs';
import { chromiumLaunchOptions } from '../scripts/chromium.mjs';
import { DEFAULT_SEED } from '../server/app';
import { DEMO_COMPANIES, DEMO_USERS, demoCredentials } from '../server/demo';
import type { DemoClient } from '../server/demo-clients';
import { DemoData, NOTIFICATIONS } from '../server/demo-data';
import type { SqlValue } from '../src/services/db/db-handle';
import { TABLE_NAMES } from '../src/services/db/schema';
import type { FileServers } from './file-servers';

/** This worker's app and reference server, set by its fixture (see fixtures.ts). */
export let appUrl = '';
export let appFolder = '';
export let serverUrl = '';

export function useServers(servers: FileServers): void {
  ({ appUrl, appFolder, serverUrl } = servers);
}

export interface Device {
  context: BrowserContext;
  page: Page;
  /** Every console line of the page, in order. */
  console: string[];
  close(): Promise<void>;
}

export interface DeviceOptions {
  /** The app's address; by default the test run's build. */
  url?: string;
  /** Starts the browser without a network. */
  offline?: boolean;
  /** The screen's size; a phone's 390 × 844 by default. */
  viewport?: { width: number; height: number };
  /** A touch screen, as a phone's. */
  touch?: boolean;
}

/** The devices opened and not yet closed: a failed test keeps their console. */
export const openDevices = new Set<Device>();

/** Console lines in which the browser reports something refused by the Content-Security-Policy. */
export const cspViolations = (lines: readonly string[]) =>
  lines.filter((line) => line.includes('Content Security Policy'));

/**
 * A fresh device: a persistent profile in a new folder (OPFS is far slower in a plain context),
 * so that a reload or a restart of the browser keeps the app's data. Closing it fails when the
 * app's Content-Security-Policy refused anything meanwhile.
 */
export async function openDevice(
  profile?: string,
  {
    url = appUrl,
    offline = false,
    viewport = { width: 390, height: 844 },
    touch = false,
  }: DeviceOptions = {},
): Promise<Device & { profile: string }> {
  const dir = profile ?? mkdtempSync(join(tmpdir(), 'kestrival-profile-'));
  const context = await chromium.launchPersistentContext(dir, {
    ...(await chromiumLaunchOptions()),
    viewport,
    hasTouch: touch,
    locale: 'pt-BR',
    offline,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  await page.goto(url);
  // The first screen, with what the page said if it does not come: a start that hangs is told
  // apart from a test's own wait.
  try {
    await page.locator('ion-nav ion-title').first().waitFor({ timeout: 60_000 });
  } catch (error) {
    throw new Error(`the app showed no screen:\n${lines.join('\n')}`, { cause: error });
  }
  const device = {
    context,
    page,
    console: lines,
    profile: dir,
    close: async () => {
      openDevices.delete(device);
      await context.close();
      if (!profile) rmSync(dir, { recursive: true, force: true });
      const refused = cspViolations(lines);
      if (refused.length > 0) {
        throw new Error(`the Content-Security-Policy refused:\n${refused.join('\n')}`);
      }
    },
  };
  openDevices.add(device);
  return device;
}

async function admin(path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${serverUrl}/__admin/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`admin ${path}: HTTP ${response.status}`);
  return response.json();
}

/** Clears the reference server's recorded requests, faults, exported orders and catalogues set. */
export const resetServer = () => admin('reset', {});
export const recordedRequests = () => admin('requests');
/** Switches the fault of a request kind; with neither a fault nor a delay, clears it. */
export const setFault = (kind: string, fault?: string, delayMs?: number) =>
  admin('fault', { kind, fault, delayMs });
/** Makes the real reply of a request kind arrive evenly over `trickleMs`, uncompressed. */
export const setTrickle = (kind: string, trickleMs: number) => admin('fault', { kind, trickleMs });

/** Makes the reference server serve these catalogue elements, as given, to one company. */
export const setCatalogue = (company: string, products: Record<string, unknown>[]) =>
  admin('catalogue', { company, products });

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

/**
 * The console lines of the device that carry a secret: a demo access code, the application token
 * or the login's `senha` argument (and so a login URL).
 */
export function secretsInConsole(device: Device): string[] {
  const secrets = [...DEMO_USERS.map((user) => user.accessCode), DEMO_APP_TOKEN, 'senha'];
  return device.console.filter((line) => secrets.some((secret) => line.includes(secret)));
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

/** Finds the client by its name through "Pesquisa por Termo" and selects it. */
export async function selectClientFound(page: Page, name: string): Promise<void> {
  await chooseMenuEntry(page, 'Clientes');
  await expect(screenTitle(page, 'Clientes')).toBeVisible();
  await button(page, 'Pesquisa por Termo').click();
  await page.locator('ion-alert input').fill(name);
  await page.locator('ion-alert').getByRole('button', { name: 'Buscar' }).click();
  await top(page)
    .locator('ion-card', { has: page.getByText(name, { exact: true }) })
    .getByRole('button', { name: 'Selecionar' })
    .click();
}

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

/** Runs statements in one transaction on this device's app database; the app opens again. */
export function writeAppDatabase(
  device: Device,
  statements: [sql: string, params: SqlValue[]][],
): Promise<void> {
  return onAppDatabase(device.page, appUrl, (db) => db.runStatements(statements));
}

/**
 * Puts back the rows of every table as `state` holds them (the key-value entries are left alone);
 * the app opens again.
 */
export function restoreTables(device: Device, state: StoredState): Promise<void> {
  const statements: [string, SqlValue[]][] = [];
  for (const [table, rows] of Object.entries(state.tables)) {
    statements.push([`DELETE FROM ${table}`, []]);
    for (const row of rows) {
      const columns = Object.keys(row);
      statements.push([
        `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        columns.map((column) => row[column] as SqlValue),
      ]);
    }
  }
  return writeAppDatabase(device, statements);
}

/** What this device holds: its key-value entries and every row of every table of the app. */
export interface StoredState {
  keyValues: Record<string, string>;
  tables: Record<string, Record<string, unknown>[]>;
}

/** Reads what the device holds; the app is opened again afterwards. */
export async function storedState(device: Device): Promise<StoredState> {
  const keyValues = await device.page.evaluate(() => ({ ...localStorage }));
  const tables = await onAppDatabase(device.page, appUrl, async (db) => {
    const rows: StoredState['tables'] = {};
    for (const table of TABLE_NAMES) {
      rows[table] = await db.query(`SELECT * FROM ${table} ORDER BY id`);
    }
    return rows;
  });
  return { keyValues, tables };
}

/**
 * What the reference server's company web service answers the demo representative for a request
 * kind, asked directly: the data that the screens are expected to show.
 */
export async function askWebService<T>(
  tipo: string,
  args: Record<string, string> = {},
): Promise<T> {
  const company = DEMO_COMPANIES.find((c) => c.code === demoCredentials.companyCode)!;
  const url = new URL(`${serverUrl}/ws/${company.id}`);
  url.search = new URLSearchParams({ usuario: demoCredentials.cpf, tipo, ...args }).toString();
  const response = await fetch(url, {
    headers: { Accept: 'application/json', 'Kestrival-Application-Token': DEMO_APP_TOKEN },
  });
  if (!response.ok) throw new Error(`${tipo}: HTTP ${response.status}`);
  return (await response.json()) as T;
}

/** Today in the browser's (and this machine's) local time, as the screen writes dates. */
export function today(): string {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(now.getDate())}/${two(now.getMonth() + 1)}/${now.getFullYear()}`;
}

/** The processed orders that the reference server holds for the representative today. */
export const serverOrders = () =>
  askWebService<{ pedido: string; items: unknown[] }[]>('pedidos', { dt1: today(), dt2: today() });

/** One pending order line, for `writeAppDatabase`: see the parameters' order in the VALUES. */
export const PENDING_LINE =
  'INSERT INTO client_order (uid, isNewClient, clientCode, clientFantasyName, productCode, ' +
  'productName, productPrice, productPriceType, productUnit, quantity, totalAmount, ' +
  'paymentCondition, generalDiscount, observations, added) ' +
  'VALUES (?, 0, ?, ?, ?, ?, ?, 1, ?, ?, ?, 101, 0, ?, ?)';

/** Makes the reference server answer every request of a kind with `reply`; without it, clears. */
export const setReply = (kind: string, reply?: unknown) => admin('reply', { kind, reply });

/**
 * The first client of the demo representative, in the demo company, that `wanted` takes and
 * that is alone with its name, so that a search by the name finds it alone.
 */
export function demoClientAlone(wanted: (client: DemoClient) => boolean): DemoClient {
  const company = DEMO_COMPANIES.find((c) => c.code === demoCredentials.companyCode)!;
  const { clients } = new DemoData(DEFAULT_SEED, 0).clients(company, DEMO_USERS[0]);
  const found = clients.find(
    (c) => wanted(c) && clients.filter((other) => other.fantasia === c.fantasia).length === 1,
  );
  if (!found) throw new Error('the demo data holds no such client');
  return found;
}
