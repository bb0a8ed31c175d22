// The fault suite: each request kind is sent under every fault of the reference server, and each
// case checks what the user is shown, that no loading indicator stays, and that nothing stored
// changed. A request kind joins with one table of cases (`FaultCases`) given to `faultSuite`.
import assert from 'node:assert/strict';
import { expect, test } from './fixtures';
import { isDeepStrictEqual } from 'node:util';
import type { Page, Request } from 'playwright-core';
import type { RequestKind } from '../server/admin';
import type { FaultName } from '../server/faults';
import { openDevice, secretsInConsole, type Device } from './device';
import { alertText } from './helpers';
import { resetServer, setFault } from './reference-server';
import { restoreTables, storedState, type StoredState } from './stored-state';

/** The delay of the slow case: well within the app's time limit, so the real reply arrives and counts. */
export const DELAY_MS = 10_000;

/** The faults every request kind is tried under, with the label of each case. */
export const FAULTS: readonly { fault: FaultName; label: string }[] = [
  { fault: 'http500', label: 'HTTP 500' },
  { fault: 'notJson', label: 'a body that is not JSON' },
  { fault: 'noStatus', label: 'an envelope without status' },
  { fault: 'status0', label: 'status 0' },
  { fault: 'emptyArray', label: 'an empty array' },
  { fault: 'envelopeForArray', label: 'an envelope where an array is due' },
  { fault: 'close', label: 'the connection closed after the request' },
];

export interface FaultCases {
  /** The request kind, as the reference server's fault switch names it. */
  kind: RequestKind;
  /** What each faulted reply shows: the text of its alert, or null for nothing at all. */
  shown: Record<FaultName, string | null>;
  /** Whether the request runs under a loading indicator, which must be up while it waits. */
  showsLoading: boolean;
  /** Brings a fresh device to the state from which the request is sent. */
  prepare(device: Device): Promise<void>;
  /** Waits until the (re)opened app shows the screen that sends the request, ready to send. */
  ready(page: Page): Promise<void>;
  /** Makes the app send the request. */
  send(page: Page): Promise<void>;
  /**
   * Checks the screen that a faulted reply leaves, once its alert (if any) is closed, and waits
   * for the work the reply started in the background (the stored state is read next).
   */
  afterFault(page: Page, fault: FaultName): Promise<void>;
  /**
   * Checks what the device holds after a faulted reply. Without it the device must hold exactly
   * what it held before; a kind that takes some faulted replies as a valid answer (an import
   * that found nothing) says how each changes it.
   */
  stored?(fault: FaultName, before: StoredState, after: StoredState): void;
  /**
   * For a kind that shows nothing on a fault: sends the request again without the fault and
   * checks that what it shows is all there is, so that nothing came of the faulted reply.
   */
  confirmNothingShown?(page: Page): Promise<void>;
  /** Checks the path of the real reply, which the slow case ends on. */
  afterDelay(page: Page, device: Device): Promise<void>;
}

/** The request of this kind is the one a fault switch of that name governs. */
function isKind(request: Request, kind: RequestKind): boolean {
  const url = new URL(request.url());
  if (request.method() === 'OPTIONS') return false;
  return kind === 'company'
    ? url.pathname === '/gateway'
    : url.searchParams.get('tipo') === kind && url.pathname.startsWith('/ws/');
}

/** Resolves once the next request of this kind has ended in the page, answered or failed. */
function nextRequestEnded(page: Page, kind: RequestKind): Promise<void> {
  return new Promise((resolve) => {
    const ended = (request: Request) => {
      if (isKind(request, kind)) {
        page.off('requestfinished', ended);
        page.off('requestfailed', ended);
        resolve();
      }
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  });
}

const noLoading = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);

/** Registers the cases of one request kind: every fault, then the slow reply. */
export function faultSuite(cases: FaultCases): void {
  test.describe.serial(`${cases.kind} under faults`, () => {
    let device: Device;
    let stored: StoredState;

    test.beforeAll(async () => {
      await resetServer();
      device = await openDevice();
      await cases.prepare(device);
      stored = await storedState(device);
      assert.ok(
        Object.values(stored.tables).some((rows) => rows.length > 0),
        'the device holds rows, so that a restart of its database would show',
      );
      await cases.ready(device.page);
    });
    test.afterAll(() => device.close());

    for (const { fault, label } of FAULTS) {
      const shown = cases.shown[fault];
      test(`${label}: ${shown === null ? 'nothing shown' : `"${shown}"`}`, async () => {
        const { page } = device;
        // The start-up's own indicator may still be leaving the reopened app.
        await noLoading(page);
        await setFault(cases.kind, fault);
        const ended = nextRequestEnded(page, cases.kind);
        await cases.send(page);
        await ended;
        if (shown === null) {
          await setFault(cases.kind);
          await cases.confirmNothingShown!(page);
        } else {
          assert.equal(await alertText(page), shown);
        }
        await noLoading(page);
        await cases.afterFault(page, fault);
        await setFault(cases.kind);
        const now = await storedState(device);
        if (cases.stored) {
          cases.stored(fault, stored, now);
        } else {
          assert.deepEqual(now, stored);
        }
        if (!isDeepStrictEqual(now, stored)) {
          // The next case starts from the same rows.
          await restoreTables(device, stored);
        }
        await cases.ready(page);
        assert.deepEqual(secretsInConsole(device), []);
      });
    }

    test(`a ${DELAY_MS / 1000} s delay: the wait, then the real reply's path`, async () => {
      const { page } = device;
      await noLoading(page);
      await setFault(cases.kind, undefined, DELAY_MS);
      const ended = nextRequestEnded(page, cases.kind);
      const sent = Date.now();
      await cases.send(page);
      if (cases.showsLoading) {
        await expect(page.locator('ion-loading')).toBeVisible();
      } else {
        assert.equal(await page.locator('ion-loading').count(), 0);
      }
      assert.equal(await page.locator('ion-alert').count(), 0);
      await ended;
      const waited = Date.now() - sent;
      assert.ok(waited >= DELAY_MS, `the reply came after ${waited} ms`);
      await cases.afterDelay(page, device);
      await noLoading(page);
      assert.deepEqual(secretsInConsole(device), []);
    });
  });
}

/** The same text for every fault. */
export function everyFault(text: string | null): Record<FaultName, string | null> {
  return Object.fromEntries(FAULTS.map(({ fault }) => [fault, text])) as Record<
    FaultName,
    string | null
  >;
}
