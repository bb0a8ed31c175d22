/*
 * Drives the update stamps through a set of app services with a database behind it, made anew for
 * each test. An import is saved or a lookup started, and the stamps held in memory are then
 * compared with what should have been read from the table. Both operations complete when the first
 * of two lookups ends, so a field is read through `vi.waitFor` wherever the slower lookup may
 * still be on its way. Tests that need a fixed moment fake `Date` alone and leave the timers real.
 */
import { computed } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppServices, createAppServices } from '../../testing/app-services';
import { construct } from '../../testing/test-injector';
import { CATALOGUE_MAX_AGE_MS, DataUpdateService, UpdateType } from './data-update.service';

let services: AppServices;
let stamps: DataUpdateService;

beforeEach(async () => {
  services = createAppServices();
  // Start-up must have ended before the service is used, because the tests write stamps and run
  // SQL at once.
  await services.startUp.startup;
  stamps = services.dataUpdates;
});
afterEach(() => {
  // Runs after a failed test too, so a clock set to 2026 never leaks into the next one.
  vi.useRealTimers();
});

const HOUR = 60 * 60 * 1000;

/**
 * Saving takes no time as an argument, so the moment is set on the clock first. The true result
 * says that the row was written and one lookup has ended, not that the field of this kind is
 * filled: callers still wait for it.
 */
async function stampAt(kind: UpdateType, at: Date): Promise<void> {
  vi.setSystemTime(at);
  expect(await stamps.saveImportation(kind)).toBe(true);
}

describe('update stamps', () => {
  it('start unknown, and a fresh device shows "-" with the catalogue outdated once looked up', async () => {
    expect([stamps.lastUpdateLoaded, stamps.productsLastUpdate, stamps.clientsLastUpdate]).toEqual([
      false,
      '-',
      '-',
    ]);
    // The time is 0 here as well, yet the answer is false: as long as no lookup has ended, nothing
    // is known and no import is asked for.
    expect(stamps.isCatalogueOutdated()).toBe(false);
    expect(await stamps.getLastUpdate()).toBe(true);
    await vi.waitFor(() => expect(stamps.lastUpdateLoaded).toBe(true));
    expect([stamps.productsLastUpdate, stamps.clientsLastUpdate]).toEqual(['-', '-']);
    // Same time of 0, but now loaded, so a missing stamp counts as outdated.
    expect(stamps.isCatalogueOutdated()).toBe(true);
    expect(stamps.hasBothImports()).toBe(false);
  });

  it('records one row per import and shows the date of the latest of each kind', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 in this constructor: 2 is March, hence the '05/03/2026' below, and 11 is
    // December.
    await stampAt(UpdateType.products, new Date(2026, 2, 5, 9, 0));
    await vi.waitFor(() => expect(stamps.productsLastUpdate).toBe('05/03/2026'));
    expect([stamps.clientsLastUpdate, stamps.hasBothImports()]).toEqual(['-', false]);

    await stampAt(UpdateType.products, new Date(2026, 2, 5, 18, 30));
    await stampAt(UpdateType.clients, new Date(2026, 11, 31, 23, 59));
    await vi.waitFor(() => expect(stamps.clientsLastUpdate).toBe('31/12/2026'));
    // The text cannot show that the second catalogue stamp was read, since 9:00 and 18:30 give the
    // same date. Only the timestamp tells them apart.
    await vi.waitFor(() =>
      expect(stamps.productsLastUpdateTimestamp).toBe(new Date(2026, 2, 5, 18, 30).getTime()),
    );
    expect(stamps.productsLastUpdate).toBe('05/03/2026');
    expect(stamps.clientsLastUpdateTimestamp).toBe(new Date(2026, 11, 31, 23, 59).getTime());
    expect(stamps.hasBothImports()).toBe(true);
    // Imports add rows instead of overwriting one per kind, so two catalogue imports and one
    // client import leave 1, 1, 2.
    const { rows } = await services.db.db!.execute(
      'SELECT updateType, updated FROM data_update ORDER BY id',
    );
    expect(rows.map((row) => row['updateType'])).toEqual([1, 1, 2]);
  });

  it('lets the screen that reads the stamps follow a lookup and an import', async () => {
    // A computed value is cached until a signal it has read changes. With plain fields behind the
    // getters it would stay at its first result, [false, false], whatever was looked up later.
    const shown = computed(() => [stamps.hasBothImports(), stamps.isCatalogueOutdated()]);
    expect(shown()).toEqual([false, false]);
    await stamps.getLastUpdate();
    await vi.waitFor(() => expect(shown()).toEqual([false, true]));
    await stamps.saveImportation(UpdateType.products);
    await stamps.saveImportation(UpdateType.clients);
    await vi.waitFor(() => expect(shown()).toEqual([true, false]));
  });

  it('records a catalogue import when the kind is omitted', async () => {
    // The default is the catalogue, stored as 1.
    expect(await stamps.saveImportation()).toBe(true);
    const { rows } = await services.db.db!.execute('SELECT updateType FROM data_update');
    expect(rows).toEqual([{ updateType: 1 }]);
  });

  it('fails when the stamp cannot be written and keeps the fields', async () => {
    expect(await stamps.saveImportation(UpdateType.clients)).toBe(true);
    await vi.waitFor(() => expect(stamps.clientsLastUpdate).not.toBe('-'));
    const [text, time] = [stamps.clientsLastUpdate, stamps.clientsLastUpdateTimestamp];
    // The trigger refuses new rows but leaves the table readable. Saving must therefore return
    // before any lookup, and the text and time taken above stay as they are.
    await services.db.db!.execute(
      "CREATE TRIGGER refuse BEFORE INSERT ON data_update BEGIN SELECT RAISE(ABORT, 'no'); END",
    );
    expect(await stamps.saveImportation(UpdateType.clients)).toBe(false);
    expect([stamps.clientsLastUpdate, stamps.clientsLastUpdateTimestamp]).toEqual([text, time]);
  });

  it.each([
    [47, false],
    [48, false],
    [49, true],
  ])('counts a catalogue imported %i hours ago as outdated: %s', async (hours, outdated) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const now = new Date(2026, 5, 10, 12, 0).getTime();
    // The clock goes back to the import and then forward to `now`. At 48 hours the stamp equals
    // `now - CATALOGUE_MAX_AGE_MS`, and the comparison is a strict "less than", so it still counts
    // as current; 49 hours is beyond it.
    await stampAt(UpdateType.products, new Date(now - hours * HOUR));
    await vi.waitFor(() => expect(stamps.productsLastUpdateTimestamp).toBe(now - hours * HOUR));
    vi.setSystemTime(now);
    expect(stamps.isCatalogueOutdated()).toBe(outdated);
  });

  it('turns outdated at the next reading of the clock, without a new lookup', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const imported = new Date(2026, 5, 10, 12, 0).getTime();
    await stampAt(UpdateType.products, new Date(imported));
    await vi.waitFor(() => expect(stamps.productsLastUpdateTimestamp).toBe(imported));
    // Both lookups of the import have already called `getLast` by now, so the spy counts only
    // calls made from here on.
    const getLast = vi.spyOn(stamps, 'getLast');
    vi.setSystemTime(imported + CATALOGUE_MAX_AGE_MS);
    expect(stamps.isCatalogueOutdated()).toBe(false);
    // One millisecond past the limit is enough. The age is worked out from the clock at each call
    // and not stored, so time alone changes the answer.
    vi.setSystemTime(imported + CATALOGUE_MAX_AGE_MS + 1);
    expect(stamps.isCatalogueOutdated()).toBe(true);
    expect(getLast).not.toHaveBeenCalled();
  });

  it('forgets the catalogue time when a rebuilt database holds no stamp', async () => {
    await stamps.saveImportation(UpdateType.products);
    await stamps.saveImportation(UpdateType.clients);
    await vi.waitFor(() => expect(stamps.hasBothImports()).toBe(true));
    expect(stamps.isCatalogueOutdated()).toBe(false);

    // The new table is empty while the memory still holds the old times. Without the lookup that
    // follows, the catalogue would go on counting as current although its rows are gone.
    expect(await services.db.restart()).toBe(true);
    await stamps.getLastUpdate();
    await vi.waitFor(() =>
      expect([stamps.productsLastUpdate, stamps.clientsLastUpdate]).toEqual(['-', '-']),
    );
    // Zero is the value for "no import known", which the next check turns into outdated.
    expect([stamps.productsLastUpdateTimestamp, stamps.clientsLastUpdateTimestamp]).toEqual([0, 0]);
    expect(stamps.isCatalogueOutdated()).toBe(true);
  });

  it('keeps the catalogue time, but shows "-", when a lookup fails', async () => {
    await stamps.saveImportation(UpdateType.products);
    await vi.waitFor(() => expect(stamps.productsLastUpdateTimestamp).toBeGreaterThan(0));
    const known = stamps.productsLastUpdateTimestamp;
    // Makes the query itself fail, which is a different outcome from finding no row. The date
    // becomes "-" but the time stays, so a passing read error does not demand a new catalogue
    // import.
    stamps.table = 'missing_table';
    expect(await stamps.getLastUpdate()).toBe(true);
    await vi.waitFor(() => expect(stamps.productsLastUpdate).toBe('-'));
    expect(stamps.productsLastUpdateTimestamp).toBe(known);
    expect(stamps.isCatalogueOutdated()).toBe(false);
  });

  it('completes when the first lookup has ended; the other sets its fields when it ends', async () => {
    await stamps.saveImportation(UpdateType.clients);
    await vi.waitFor(() => expect(stamps.clientsLastUpdate).not.toBe('-'));
    // A second instance on the same injector: it reads the same table but starts with its own
    // unloaded stamps.
    const fresh = construct(services.injector, DataUpdateService);
    let releaseClients!: () => void;
    const held = new Promise<void>((resolve) => (releaseClients = resolve));
    // Bound before the spy is installed; taken afterwards, it would be the mock calling itself.
    const getLast = fresh.getLast.bind(fresh);
    vi.spyOn(fresh, 'getLast').mockImplementation(async (conditions) => {
      // The bound parameter of the first condition is the kind, which lets the client lookup be
      // held back while the catalogue lookup runs through.
      if (conditions?.[0].params[0] === UpdateType.clients) await held;
      return getLast(conditions);
    });
    // The catalogue lookup finds no row and ends first. That is enough for true and for
    // `lastUpdateLoaded`, though the client stamp exists in the table and still reads "-".
    expect(await fresh.getLastUpdate()).toBe(true);
    expect([fresh.lastUpdateLoaded, fresh.productsLastUpdate, fresh.clientsLastUpdate]).toEqual([
      true,
      '-',
      '-',
    ]);
    releaseClients();
    await vi.waitFor(() => expect(fresh.clientsLastUpdate).toBe(stamps.clientsLastUpdate));
  });
});
