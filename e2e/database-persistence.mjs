// Browser test of the local database over OPFS: it opens over a pool of files left half made by
// an app closed while making them; a row written through DataBaseService survives a page reload
// and a restart of the browser on the same profile; the worker handle reports failures as
// rejections, keeps the issue order, and gets past an error of the worker itself with a fresh
// worker. Exits non-zero on failure.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deepStrictEqual, match, ok, strictEqual } from 'node:assert/strict';
import { chromium } from 'playwright-core';
import { startHarness } from '../scripts/bench/harness-server.mjs';
import { chromiumLaunchOptions } from '../scripts/chromium.mjs';

const harness = await startHarness();
const profile = mkdtempSync(join(tmpdir(), 'kestrival-db-e2e-'));

async function launch() {
  const context = await chromium.launchPersistentContext(profile, await chromiumLaunchOptions());
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await open(page);
  return { context, page };
}

async function open(page) {
  await page.goto(harness.url);
  await page.waitForFunction(() => 'kestrivalHarness' in window);
}

const clients = (page) => page.evaluate(() => window.kestrivalHarness.readClients());

let status = 0;
try {
  let { context, page } = await launch();
  await page.evaluate(() => window.kestrivalHarness.leaveHalfMadeAppPool());
  deepStrictEqual(await clients(page), []);
  const id = await page.evaluate(() => window.kestrivalHarness.writeClient('C1'));
  const written = [{ id, code: 'C1', fantasyName: 'Cliente C1' }];
  console.log('pass: the database opens over a pool of files left half made');

  await page.reload();
  await page.waitForFunction(() => 'kestrivalHarness' in window);
  deepStrictEqual(await clients(page), written, 'the row survives a page reload');
  console.log('pass: a row written through DataBaseService survives a page reload');

  await context.close();
  ({ context, page } = await launch());
  deepStrictEqual(await clients(page), written, 'the row survives a restart of the browser');
  console.log('pass: the row survives a restart of the browser on the same profile');

  const report = await page.evaluate(() => window.kestrivalHarness.checkWorkerHandle());
  match(report.batchError, /no such table: missing/);
  strictEqual(report.rowsOfFailedBatch, 0, 'a failed batch writes nothing');
  match(report.bindError, /1 placeholders but 0 values/);
  deepStrictEqual(report.ordered, [{ code: 'O2' }], 'statements run in issue order');
  strictEqual(report.closed, true);
  match(report.closedError, /closed/);
  ok(
    report.closedAfterMs < 50,
    `a statement on a closed handle fails at once (${report.closedAfterMs} ms)`,
  );
  strictEqual(report.reopened, true);
  deepStrictEqual(await clients(page), written, 'the worker survived the failures');
  console.log('pass: the worker handle rejects failures, keeps the issue order and survives');

  const sqliteWorkers = () => page.workers().filter((w) => w.url().endsWith('/sqlite.worker'));
  const [broken] = sqliteWorkers();
  const ended = broken.waitForEvent('close', { timeout: 10_000 });
  const fresh = page.waitForEvent('worker', { timeout: 10_000 });
  // An error the worker's code does not catch, as a fault of the wasm module would raise.
  await broken.evaluate(() => {
    setTimeout(() => {
      throw new Error('simulated worker fault');
    });
  });
  await ended;
  deepStrictEqual(await clients(page), written, 'the next statement reads the same database');
  strictEqual((await fresh).url(), broken.url());
  const id2 = await page.evaluate(() => window.kestrivalHarness.writeClient('C2'));
  deepStrictEqual(
    await clients(page),
    [...written, { id: id2, code: 'C2', fantasyName: 'Cliente C2' }],
    'the fresh worker writes',
  );
  strictEqual(sqliteWorkers().length, 1, 'the broken worker was ended');
  console.log('pass: after an error of the worker the next statement runs on a fresh worker');

  const upgrade = await page.evaluate(() => window.kestrivalHarness.upgradeOverPendingOrder());
  deepStrictEqual(upgrade, {
    upgraded: true,
    orderLines: [{ uid: 1, clientCode: 'C1', quantity: 2 }],
    versionStored: true,
  });
  deepStrictEqual(
    await clients(page),
    [...written, { id: id2, code: 'C2', fantasyName: 'Cliente C2' }],
    'the clients come along with the pending order',
  );
  console.log('pass: a new schema version keeps a pending order and every other row');
  await context.close();
} catch (error) {
  console.error('FAIL:', error);
  status = 1;
} finally {
  await harness.close();
  rmSync(profile, { recursive: true, force: true });
}
process.exit(status);
