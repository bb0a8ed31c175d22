import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { harnessFiles } from '../scripts/bench/harness-server.mjs';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { demoCredentials } from '../server/demo';
import type { SqlValue } from '../src/services/db/db-handle';

export const appUrl = process.env.E2E_APP_URL ?? 'http://127.0.0.1:8100/';
export const serverUrl = process.env.E2E_SERVER_URL ?? 'http://127.0.0.1:18787';

export interface Device {
  context: BrowserContext;
  page: Page;
  /** Every console line of the page, in order. */
  console: string[];
  close(): Promise<void>;
}

/**
 * A fresh device: a persistent profile in a new folder (OPFS is far slower in a plain context),
 * so that a reload or a restart of the browser keeps the app's data.
 */
export async function openDevice(profile?: string): Promise<Device & { profile: string }> {
  const dir = profile ?? mkdtempSync(join(tmpdir(), 'kestrival-profile-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: findChromium(),
    headless: true,
    viewport: { width: 390, height: 844 },
    locale: 'pt-BR',
    args: CHROMIUM_ARGS,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  await page.goto(appUrl);
  return {
    context,
    page,
    console: lines,
    profile: dir,
    close: async () => {
      await context.close();
      if (!profile) rmSync(dir, { recursive: true, force: true });
    },
  };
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

/** Clears the reference server's recorded requests, faults and exported orders. */
export const resetServer = () => admin('reset', {});
export const recordedRequests = () => admin('requests');
export const setFault = (kind: string, fault: string, delayMs?: number) =>
  admin('fault', { kind, fault, delayMs });

interface MenuElement {
  open(): Promise<boolean>;
  isOpen(): Promise<boolean>;
}

/** Opens the side menu and waits until it is shown (a closing menu is waited for first). */
export async function openMenu(page: Page): Promise<void> {
  await page.waitForFunction(async () => {
    const menu = document.querySelector('ion-menu') as unknown as MenuElement & Element;
    return (await menu.open()) || menu.classList.contains('show-menu');
  });
  await page.locator('ion-menu ion-item').first().waitFor({ state: 'visible' });
}

/** Taps a side-menu entry and waits until the menu has closed. */
export async function chooseMenuEntry(page: Page, title: string): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: title }).click();
  await page.waitForFunction(
    () => !document.querySelector('ion-menu')?.classList.contains('show-menu'),
  );
}

/** The native input of the Ionic field with this placeholder. */
export function field(page: Page, placeholder: string) {
  return page.locator(`input[placeholder="${placeholder}"]`);
}

/** The text of the alert on screen, once it is shown; "OK" closes it. */
export async function alertText(page: Page): Promise<string> {
  const alert = page.locator('ion-alert');
  await alert.waitFor();
  const text = (await alert.locator('.alert-sub-title').innerText()).trim();
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
  return text;
}

/** The title of the screen on top of the stack, once it reads `text`. */
export const screenTitle = (page: Page, text: string) =>
  page.locator('ion-nav ion-title', { hasText: text });

/** Signs a fresh device in to the demo company and as its first representative. */
export async function signIn(page: Page): Promise<void> {
  await screenTitle(page, 'Autenticação de Empresa').waitFor();
  await field(page, 'Código da Empresa').fill(demoCredentials.companyCode);
  await page.getByRole('button', { name: 'Autenticar' }).click();
  await screenTitle(page, 'Login').waitFor();
  await field(page, 'CPF').fill(demoCredentials.cpf);
  await field(page, 'Código de Acesso').fill(demoCredentials.accessCode);
  await page.getByRole('button', { name: 'Login' }).click();
}

let harness: Promise<Map<string, [Uint8Array, string]>> | null = null;

/**
 * Runs statements in one transaction on this device's app database, through the app's own
 * database code: the app is left for the database harness served on the app's origin, which
 * opens the same database in the same private files, and the app is then opened again.
 */
export async function writeAppDatabase(
  device: Device,
  statements: [sql: string, params: SqlValue[]][],
): Promise<void> {
  const { page } = device;
  const origin = new URL(appUrl).origin;
  harness ??= harnessFiles();
  const files = await harness;
  const prefix = '/__harness';
  const folder = `${origin}${prefix}/`;
  await page.route(`${folder}**`, (route) => {
    const file = files.get(new URL(route.request().url()).pathname.slice(prefix.length));
    return file
      ? route.fulfill({ status: 200, contentType: file[1], body: Buffer.from(file[0]) })
      : route.fulfill({ status: 404 });
  });
  try {
    // Leaving the app ends its database worker, which gives up the database files.
    await page.goto('about:blank');
    await page.goto(folder);
    await page.waitForFunction(() => 'kestrivalHarness' in window);
    await page.evaluate(
      (batch) =>
        (
          window as unknown as {
            kestrivalHarness: { runStatements(s: unknown): Promise<void> };
          }
        ).kestrivalHarness.runStatements(batch),
      statements,
    );
    await page.goto('about:blank');
  } finally {
    await page.unroute(`${folder}**`);
  }
  await page.goto(appUrl);
}
