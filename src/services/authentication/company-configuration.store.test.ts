import { computed } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { APPLICATION_CONFIGURATION_KEY } from '../../models/application-config.model';
import { MemoryKeyValueStore } from '../../testing/fakes';
import { representativeSignedIn, started, storedConfig } from '../../testing/signed-in';

describe('stored company configuration', () => {
  // The version is compared as text, so a stored number 1 passes and '2' does not; 0 and a missing
  // version are turned down before that comparison.
  it.each([
    ['valid', storedConfig(), true],
    ['another version', storedConfig({ externalConfigVersion: '2' }), false],
    ['version 0', storedConfig({ externalConfigVersion: 0 }), false],
    ['the version as a number', storedConfig({ externalConfigVersion: 1 }), true],
    ['no version', storedConfig({ externalConfigVersion: undefined }), false],
    ['no company name', storedConfig({ clientName: '' }), false],
    ['no endpoint', storedConfig({ clientWebserviceEndpoint: undefined }), false],
    ['not an object', 'texto', false],
  ])('%s → %s', async (_case, stored, valid) => {
    const store = new MemoryKeyValueStore();
    await store.set(APPLICATION_CONFIGURATION_KEY, stored);
    const services = await started(store);
    expect(services.companyConfiguration.isCompanyLoggedIn()).toBe(valid);
    // A rejected object returns before installConfiguration runs, so the endpoint is not pointed
    // at the stored address.
    expect(services.connection.webserviceEndpoint).toBe(valid ? 'https://ws.example.com/sol' : '');
  });

  it('lets a screen that reads who is signed in follow the representative and the company', async () => {
    const { companyConfiguration, workingState } = await representativeSignedIn();
    // A computed value stays cached until a signal it read changes, so the later expectations hold
    // only if assigning the user and the configuration both notify it.
    const signedIn = computed(() => [
      companyConfiguration.isCompanyLoggedIn(),
      companyConfiguration.isLoggedIn(),
    ]);
    expect(signedIn()).toEqual([true, true]);
    const user = workingState.user;
    workingState.user = null;
    expect(signedIn()).toEqual([true, false]);
    workingState.user = user;
    // The user is back by now, so the second value turns false through the company alone.
    companyConfiguration.applicationConfig = null;
    expect(signedIn()).toEqual([false, false]);
  });

  it('labels empty filter levels with the defaults and counts a missing id as signed in', async () => {
    const store = new MemoryKeyValueStore();
    await store.set(
      APPLICATION_CONFIGURATION_KEY,
      storedConfig({
        id: undefined,
        productFirstFilterLabel: '',
        productThirdFilterLabel: 'Marca',
      }),
    );
    const { companyConfiguration } = await started(store);
    const config = companyConfiguration.applicationConfig!;
    expect([
      config.productFirstFilterLabel,
      config.productSecondFilterLabel,
      config.productThirdFilterLabel,
    ]).toEqual(['Grupo', 'Família', 'Marca']);
    // The predicate turns down a null configuration or an empty id; undefined is neither.
    expect(companyConfiguration.isCompanyLoggedIn()).toBe(true);
  });
});
