/*
 * Shows that the app starts without a network from its service worker's cache, and that a newer
 * release replaces that cache. Two folders are served in turn at the same port: the app as built,
 * and a copy whose service worker is written with version 2. The tests run in series on one
 * browser profile, so the sign-in, the imported data and the cache made by the first test are what
 * the later ones work with. Tests that go offline come back online before they end.
 */
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '../fixtures';
import type { Page } from 'playwright-core';
import { writeServiceWorker } from '../../scripts/build-output.mjs';
import { serveStatic, type StaticServer } from '../../scripts/static-server';
import { demoCredentials } from '../../server/demo';
import { openDevice, type Device } from '../device';
import { alertText, screenTitle, signIn, today } from '../helpers';
import { resetServer } from '../reference-server';
import { appFolder, serverUrl } from '../worker-servers';

const SIGNED_IN = 'Importação de Dados';

/** Imports the catalogue and the clients from the synchronisation screen. */
async function importData(page: Page): Promise<void> {
  // The dialog of the first import is read before the second button is tapped, so a failure shows
  // up under the import it belongs to.
  for (const [button, done] of [
    ['Importar Produtos', 'importação de produtos'],
    ['Importar Clientes', 'importação de clientes'],
  ]) {
    await page.getByRole('button', { name: button, exact: true }).click();
    assert.match(await alertText(page), new RegExp(`O processo de ${done} foi finalizado`));
  }
}

/** The signed-in state with the downloaded data: both update dates and "Novo Pedido". */
async function showsDownloadedData(page: Page): Promise<void> {
  await expect(screenTitle(page, SIGNED_IN)).toBeVisible();
  for (const kind of ['products', 'clients']) {
    await expect(
      page.locator(`.last-update[data-kind="${kind}"] ion-card-content`).getByText(today()),
    ).toBeVisible();
  }
  await expect(page.getByRole('button', { name: 'Novo Pedido', exact: true })).toBeVisible();
}

/** Waits until the service worker controls the page and this cache holds every app file. */
async function waitForOfflineCache(page: Page, name: string): Promise<void> {
  // The callback runs in the page and cannot see the variables of this file, so the cache name is
  // passed as an argument. It fetches a list on its way, hence a poll every 200 ms instead of
  // Playwright's default of one per animation frame.
  await page.waitForFunction(
    async (cacheName) => {
      if (!navigator.serviceWorker.controller) return false;
      const files = (await (await fetch('offline-files.json')).json()) as string[];
      const cache = await caches.open(cacheName);
      const kept = new Set((await cache.keys()).map((r) => r.url));
      // Cache keys are absolute URLs, so the listed files are resolved against the page's base
      // before they are looked up. One missing file is enough to keep waiting.
      return files.every((file) => kept.has(new URL(file, document.baseURI).href));
    },
    name,
    { polling: 200, timeout: 30_000 },
  );
}

const cacheNames = (page: Page) => page.evaluate(() => caches.keys());
/**
 * `caches.open` creates a cache that does not exist yet, so an unknown name gives an empty list
 * and not an error.
 */
const cachedUrls = (page: Page, name: string) =>
  page.evaluate(
    async (cacheName) => (await (await caches.open(cacheName)).keys()).map((r) => r.url),
    name,
  );
/** Fetches from the page; a network failure gives the text 'failed'. */
const fetchStatus = (page: Page, url: string) =>
  page.evaluate(
    (target) =>
      fetch(target).then(
        (r) => r.status,
        () => 'failed',
      ),
    url,
  );

test.describe.serial('offline asset cache', () => {
  // An app server of this file's own, so that a new release can be put at the same origin.
  let release1: string;
  // Holds both the second release and the browser profile, so removing this one folder cleans up
  // everything the tests wrote.
  let work: string;
  let release2: string;
  let app: StaticServer;
  // Kept for the second server: caches, storage and service workers belong to an origin, and
  // another port would be another origin.
  let port: number;
  let profile: string;
  let device: Device;

  test.beforeAll(async () => {
    await resetServer();
    work = mkdtempSync(join(tmpdir(), 'kestrival-offline-'));
    release2 = join(work, 'www');
    profile = join(work, 'profile');
    release1 = appFolder;
    cpSync(release1, release2, { recursive: true });
    await writeServiceWorker(release2, 2);
    app = await serveStatic(release1);
    port = Number(new URL(app.url).port);
    device = await openDevice(profile, { url: app.url });
  });
  test.afterAll(async () => {
    // The browser goes first, because its profile lies inside the folder that is removed last.
    await device.close();
    await app.close();
    rmSync(work, { recursive: true, force: true });
  });

  test('starts again without a network once opened, signed in with the downloaded data', async () => {
    const { page, context } = device;
    await signIn(page);
    await expect(screenTitle(page, SIGNED_IN)).toBeVisible();
    await alertText(page); // the server's first notification
    await importData(page);
    await showsDownloadedData(page);
    await waitForOfflineCache(page, 'read-through-cache-v1');

    // From here the reload has to be served by the service worker, which is why the complete cache
    // was awaited just before.
    await context.setOffline(true);
    await page.reload();
    await showsDownloadedData(page);
    await context.setOffline(false);

    // A whole new start of the browser, offline from the first request.
    await device.close();
    // The same profile folder brings back the cache and the stored data. The earlier browser had
    // to be closed first, as a Chromium profile serves one running instance at a time. `device` is
    // replaced here, so later tests have to take `page` and `context` from it afresh.
    device = await openDevice(profile, { url: app.url, offline: true });
    await showsDownloadedData(device.page);
    assert.deepEqual(await cacheNames(device.page), ['read-through-cache-v1']);
    await device.close();
    // Reopened online, as the tests that follow begin with requests that need an answer.
    device = await openDevice(profile, { url: app.url });
    await expect(screenTitle(device.page, SIGNED_IN)).toBeVisible();
  });

  test('passes a 404 on to the page and keeps nothing of it', async () => {
    const { page, context } = device;
    assert.equal(await fetchStatus(page, 'no-such-file.js'), 404);
    const kept = await cachedUrls(page, 'read-through-cache-v1');
    assert.ok(!kept.some((url) => url.includes('no-such-file')), kept.join('\n'));
    await context.setOffline(true);
    // A stored 404 would come back here as the number 404; 'failed' shows that the request found
    // nothing in the cache.
    assert.equal(await fetchStatus(page, 'no-such-file.js'), 'failed');
    await context.setOffline(false);
  });

  test('never answers a request to the reference server from the cache', async () => {
    const { page, context } = device;
    const kept = await cachedUrls(page, 'read-through-cache-v1');
    // With an empty cache the filter below would pass without having checked a single URL.
    assert.ok(kept.length > 0);
    assert.deepEqual(
      kept.filter((url) => !url.startsWith(app.url)),
      [],
    );
    const gateway = `${serverUrl}/gateway?empresa=${demoCredentials.companyCode}&acao=login`;
    // Whatever status comes back is accepted, since a number already proves that the server was
    // reached. The same URL is then asked for offline, where a kept copy would again give a
    // number.
    assert.equal(typeof (await fetchStatus(page, gateway)), 'number');
    await context.setOffline(true);
    assert.equal(await fetchStatus(page, gateway), 'failed');
    await context.setOffline(false);
  });

  test('discards the old cache when a release raises the version', async () => {
    // The first server has to release the port before the second can listen on it.
    await app.close();
    app = await serveStatic(release2, port);
    const { page, context } = device;
    await page.reload();
    await expect(screenTitle(page, SIGNED_IN)).toBeVisible();
    // The new worker takes over in its own time after the reload, so the names are polled. The
    // exact list demands both that v2 exists and that v1 is gone.
    await page.waitForFunction(
      async () => JSON.stringify(await caches.keys()) === '["read-through-cache-v2"]',
      undefined,
      { polling: 200 },
    );
    // Comes after the check of the names because this helper opens the cache, and opening creates
    // it: called earlier, it could itself make v2 appear.
    await waitForOfflineCache(page, 'read-through-cache-v2');

    await context.setOffline(true);
    await page.reload();
    await showsDownloadedData(page);
    await context.setOffline(false);
  });
});
