/*
 * Checks where the gate sends a device at each stage of signing in, and that it waits for an
 * answer it cannot give yet. The devices are prepared by the shared sign-in helpers, and the gate
 * is asked for screens by name without any navigation taking place. The last two cases ask while
 * the start-up chain is still running.
 */
import { describe, expect, it } from 'vitest';
import { APPLICATION_CONFIGURATION_KEY } from '../../models/application-config.model';
import { AppServices, createAppServices } from '../../testing/app-services';
import { MemoryKeyValueStore } from '../../testing/fakes';
import { createTestInjector } from '../../testing/test-injector';
import { DataBaseService } from '../db/database.service';
import {
  companySignedIn,
  representativeSignedIn,
  started,
  storedConfig,
} from '../../testing/signed-in';
import { ScreenName } from '../navigation/navigation.service';
import { SignInGate } from './sign-in-gate';

/** Every screen but the two sign-in screens. */
const WORK_SCREENS: ScreenName[] = [
  'home',
  'logout',
  'import',
  'clients',
  'clients-group',
  'client',
  'new-client',
  'products',
  'products-group',
  'product',
  'cart',
  'new-order',
  'order-to-cart',
  'orders',
  'order-products',
  'processed-orders',
];

/** What the gate answers for each screen: the screen shown instead, or null for the one asked. */
async function answers(services: AppServices, screens: ScreenName[]) {
  const gate = services.injector.get(SignInGate);
  // `Promise.all` keeps the order of `screens`, so each answer can be compared by position with
  // the list asked.
  return Promise.all(screens.map((name) => gate.redirect(name)));
}

async function signedOut() {
  const services = await representativeSignedIn();
  // Asserted here so that a failed sign-out is reported as such and not as a wrong redirect later.
  expect(await services.auth.logout()).toBe(true);
  return services;
}

describe('SignInGate', () => {
  it.each([
    ['a device without a company', () => started(), 'client-login'],
    ['a company without a representative', companySignedIn, 'login'],
    ['a representative who signed out', signedOut, 'login'],
  ] as const)(
    'sends %s from every other screen to its sign-in screen',
    async (_, device, landing) => {
      const services = await device();
      expect(await answers(services, WORK_SCREENS)).toEqual(WORK_SCREENS.map(() => landing));
      // The sign-in screens get null even on a device that belongs on the other one; a redirect
      // from them could send the user round in circles.
      expect(await answers(services, ['client-login', 'login'])).toEqual([null, null]);
    },
  );

  it('lets a signed-in representative reach every screen', async () => {
    const services = await representativeSignedIn();
    expect(await answers(services, WORK_SCREENS)).toEqual(WORK_SCREENS.map(() => null));
  });

  it('answers a navigation asked during the start once the company is known', async () => {
    const store = new MemoryKeyValueStore();
    await store.set(APPLICATION_CONFIGURATION_KEY, storedConfig());
    const services = createAppServices({ store });
    // Nothing awaits the start here: the gate itself has to wait in `signInKnown`. An answer given
    // before the configuration was loaded would be `client-login`.
    expect(await answers(services, ['cart'])).toEqual(['login']);
  });

  it('sends a fresh device to its company sign-in before its database opens', async () => {
    // Nothing here calls `firstScreenDrawn`, so the opening of the database stays held back while
    // the gate answers from the stored configuration alone.
    const { injector } = createTestInjector();
    expect(await injector.get(SignInGate).redirect('home')).toBe('client-login');
    expect(injector.get(DataBaseService).ready).toBe(false);
  });
});
