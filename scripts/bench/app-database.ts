// The one way to seed and read the app's own database on a device, for the browser tests and the
// benchmarks: the app is left for the database harness served on the app's origin, which opens
// the same database in the same private files through the app's own database code, and the app
// is then opened again.
import type { Page } from 'playwright-core';
import type { StoredApplicationConfig } from '../../src/models/application-config.model';
import type { BatchStatement } from '../../src/services/db/db-handle';
import { harnessFiles } from './harness-server.mjs';

/** What the harness page does on the app's database (see harness.ts). */
export interface AppDatabase {
  /** Runs the statements in one transaction. */
  runStatements(statements: BatchStatement[]): Promise<void>;
  query(sql: string): Promise<Record<string, unknown>[]>;
  /** Stores the company configuration that a company sign-in stores, with these fields. */
  storeCompany(fields: Partial<StoredApplicationConfig>): Promise<void>;
}

const HARNESS_FOLDER = '/__harness';

let harness: ReturnType<typeof harnessFiles> | null = null;

/**
 * Leaves the page and waits until its workers have ended: the database worker holds the
 * database files until then, and the next page could not open them.
 */
async function leaveForBlankPage(page: Page): Promise<void> {
  const ended = page.workers().map((worker) => new Promise((done) => worker.once('close', done)));
  await page.goto('about:blank');
  await Promise.all(ended);
}

/** Runs `work` on the database of the app at `appUrl` on this page's device; the app opens again. */
export async function onAppDatabase<T>(
  page: Page,
  appUrl: string,
  work: (db: AppDatabase) => Promise<T>,
): Promise<T> {
  const context = page.context();
  const folder = `${new URL(appUrl).origin}${HARNESS_FOLDER}/`;
  harness ??= harnessFiles();
  const files = await harness;
  // Routed for the whole context: the app's service worker fetches the harness for the page.
  await context.route(`${folder}**`, (route) => {
    const file = files.get(new URL(route.request().url()).pathname.slice(HARNESS_FOLDER.length));
    return file
      ? route.fulfill({ status: 200, contentType: file[1], body: Buffer.from(file[0]) })
      : route.fulfill({ status: 404 });
  });
  let result: T;
  try {
    await leaveForBlankPage(page);
    await page.goto(folder);
    await page.waitForFunction(() => 'kestrivalHarness' in window);
    const handle = await page.evaluateHandle(
      () => (window as unknown as { kestrivalHarness: AppDatabase }).kestrivalHarness,
    );
    result = await work({
      runStatements: (statements) => handle.evaluate((h, s) => h.runStatements(s), statements),
      query: (sql) => handle.evaluate((h, q) => h.query(q), sql),
      storeCompany: (fields) => handle.evaluate((h, f) => h.storeCompany(f), fields),
    });
    await leaveForBlankPage(page);
  } finally {
    await context.unroute(`${folder}**`);
  }
  await page.goto(appUrl);
  return result;
}
