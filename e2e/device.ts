// A device of the browser tests: a browser of its own with a phone's screen, whose console is
// kept for the failures and for the checks on what the app logs.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { DEMO_APP_TOKEN } from '../scripts/build-settings.mjs';
import { chromiumLaunchOptions } from '../scripts/chromium.mjs';
import { DEMO_USERS } from '../server/demo';
import { appUrl } from './worker-servers';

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

/**
 * The console lines of the device that carry a secret: a demo access code, the application token
 * or the login's `senha` argument (and so a login URL).
 */
export function secretsInConsole(device: Device): string[] {
  const secrets = [...DEMO_USERS.map((user) => user.accessCode), DEMO_APP_TOKEN, 'senha'];
  return device.console.filter((line) => secrets.some((secret) => line.includes(secret)));
}
