/*
 * Checks when the app asks the browser to keep its data, and how the browser's storage manager is
 * read. The first group runs the signed-in services on a storage whose answers the test sets and
 * whose requests it counts. The second runs WebStoragePersistence on a replaced navigator, where
 * whatever is absent or fails has to come out as false.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answer, companySignedIn, started } from '../../testing/signed-in';
import { WebStoragePersistence } from './web-storage-persistence';

const COMPANY = { id: '7', nome: 'Distribuidora Sol', ws: 'https://ws.example.com/sol' };

describe('persistent storage', () => {
  it.each([
    ['grants', true],
    ['refuses', false],
  ])(
    'is asked for once the company signs the device in, and the browser %s it',
    async (_case, grants) => {
      const services = await started();
      services.storage.grants = grants;
      answer(services, { gateway: { status: 1, dados: COMPANY } });
      expect(await services.auth.companyLogin('abc')).toBe(true);
      // Both checks poll, so they hold even when the sign-in answers before the request is made.
      await vi.waitFor(() => expect(services.storage.asks).toBe(1));
      await vi.waitFor(() => expect(services.deviceStorage.persistent()).toBe(grants));
    },
  );

  it('is not asked for when the company sign-in fails', async () => {
    const services = await started();
    answer(services, { gateway: { status: 0 } });
    expect(await services.auth.companyLogin('abc')).toBe(false);
    await services.idle();
    expect(services.storage.asks).toBe(0);
    // True is the signal's starting value, so a failed sign-in brings up no notice.
    expect(services.deviceStorage.persistent()).toBe(true);
  });

  it('is asked for once in a run when found not persistent, and then only read', async () => {
    const services = await companySignedIn();
    // Nothing is said before the answer is known.
    expect(services.deviceStorage.persistent()).toBe(true);
    await services.deviceStorage.refresh();
    // The first refresh finds the storage not persistent and nothing asked yet, so it asks once
    // and takes the refusal.
    expect([services.storage.asks, services.deviceStorage.persistent()]).toEqual([1, false]);
    // A grant at this point changes nothing: the service remembers that it asked, so the second
    // refresh only reads, and the storage is still not persistent.
    services.storage.grants = true;
    await services.deviceStorage.refresh();
    expect([services.storage.asks, services.deviceStorage.persistent()]).toEqual([1, false]);
  });

  it('is not asked for when it is persistent already', async () => {
    const services = await companySignedIn();
    services.storage.persistent = true;
    await services.deviceStorage.refresh();
    expect([services.storage.asks, services.deviceStorage.persistent()]).toEqual([0, true]);
  });
});

describe('the web storage manager', () => {
  // The navigator is a global, so a replaced one would otherwise reach later tests.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // The empty object of the last case makes the call throw at once instead of rejecting; that too
  // becomes false, because the call is made inside the try.
  it.each<[string, object | undefined, boolean]>([
    ['no storage manager', undefined, false],
    [
      'a storage manager that grants',
      { persist: async () => true, persisted: async () => true },
      true,
    ],
    [
      'a storage manager that refuses',
      { persist: async () => false, persisted: async () => false },
      false,
    ],
    [
      'a storage manager that fails',
      {
        // This rejection is caught only because the call is awaited inside the try; a promise
        // returned without await would carry it to the caller.
        persist: () => Promise.reject(new Error('denied')),
        persisted: () => Promise.reject(new Error('denied')),
      },
      false,
    ],
    ['a storage manager without the calls', {}, false],
  ])('answers with %s', async (_case, storage, answer) => {
    vi.stubGlobal('navigator', { storage });
    const persistence = new WebStoragePersistence();
    expect([await persistence.persist(), await persistence.persisted()]).toEqual([answer, answer]);
  });
});
