/*
 * Makes the browser refuse persistent storage while counting how often it is asked, then signs in
 * a company and a user. It expects exactly one request and the notice that the data may be cleared
 * on the synchronisation screen. The refusing script belongs to the device's context and keeps its
 * count on the page's window, where the test reads it back.
 */
import assert from 'node:assert/strict';
import { expect, test } from '../fixtures';
import { openDevice, type Device } from '../device';
import { landOnSynchronisation, screenTitle, signInCompany, signInUser } from '../helpers';
import { resetServer } from '../reference-server';

const NOTICE =
  'Os dados deste aparelho podem ser apagados pelo navegador se faltar espaço. Instale o aplicativo para protegê-los.';

/**
 * A browser that refuses persistent storage, counting the requests. Given as source text: the
 * test runner's compiler would add helpers the page does not have.
 */
const REFUSE_PERSISTENCE = `
  window.persistRequests = 0;
  Object.defineProperty(navigator.storage, 'persist', {
    configurable: true,
    value: async () => {
      window.persistRequests += 1;
      return false;
    },
  });
  Object.defineProperty(navigator.storage, 'persisted', {
    configurable: true,
    value: async () => false,
  });
`;

const persistRequests = (device: Device) =>
  device.page.evaluate(() => (window as unknown as { persistRequests: number }).persistRequests);

test.describe.serial('storage that the browser may clear', () => {
  let device: Device;

  test.beforeAll(async () => {
    await resetServer();
    device = await openDevice();
    await device.context.addInitScript(REFUSE_PERSISTENCE);
    // An init script runs only in documents loaded after it was added, so the page that is already
    // open gets the refusing storage through this reload.
    await device.page.reload();
  });
  test.afterAll(() => device.close());

  test('is asked to persist after the company sign-in, and the synchronisation screen says the data may go', async () => {
    const { page } = device;
    await signInCompany(page);
    await expect(screenTitle(page, 'Login')).toBeVisible();
    await page.waitForFunction(
      () => (window as unknown as { persistRequests: number }).persistRequests > 0,
    );
    await signInUser(page);
    await landOnSynchronisation(page);
    await expect(page.getByText(NOTICE)).toBeVisible();
    // The earlier wait only proved a count above zero; this exact check, made after the user's
    // sign-in, also catches a repeated request.
    assert.equal(await persistRequests(device), 1);
  });
});
