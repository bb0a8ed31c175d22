/*
 * Checks the start-up chain and the landing page it leads to, on a fresh device, with a company
 * and with a signed-in representative. A restart is imitated by building a second set of services
 * on the store and database handles of the first, so that only what was saved carries over. The
 * chain begins when the services are constructed, so listeners and failures are set up right after
 * that, before the start is awaited. Several landing page cases ask twice, during the start and
 * after it.
 */
import { describe, expect, it } from 'vitest';
import { createAppServices } from '../../testing/app-services';
import { createTestInjector } from '../../testing/test-injector';
import { DataBaseService } from '../db/database.service';
import { StartUpService } from './start-up.service';
import { MemoryKeyValueStore } from '../../testing/fakes';
import {
  REPRESENTATIVE,
  companySignedIn,
  lastAlert,
  product,
  representativeSignedIn,
  saveClient,
} from '../../testing/signed-in';

describe('start-up chain', () => {
  it('announces the start once to the listeners registered before it, without a company', async () => {
    const services = createAppServices();
    const heard: boolean[] = [];
    // In time although the chain is already running: it awaits the stored configuration before it
    // can announce anything.
    services.startUp.applicationStartedEvent.subscribe((v) => heard.push(v));
    await services.startUp.startup;
    // This listener comes after the announcement, which is not replayed; were it called, `heard`
    // would be `[true, true]`.
    services.startUp.applicationStartedEvent.subscribe((v) => heard.push(v));
    await services.idle();
    expect(heard).toEqual([true]);
    expect(services.companyConfiguration.isCompanyLoggedIn()).toBe(false);
    expect(services.dialogs.visibleLoadings).toBe(0);
  });

  it('restores the signed-in representative with his last client and its cart', async () => {
    const first = await representativeSignedIn();
    const client = await saveClient(first, 'C1');
    first.workingState.setNewClient(client);
    expect(await first.workingState.addToCart(product(), 2, 0, 1)).toBe(true);
    // Lets background work finish first, so that the second run does not read the device before it
    // is written.
    await first.idle();

    // A second run on the same device: same database and key-value store.
    const second = createAppServices({ store: first.store, handles: first.handles });
    await second.startUp.startup;
    expect(second.companyConfiguration.isLoggedIn()).toBe(true);
    expect(second.auth.user?.documentNumber).toBe(REPRESENTATIVE.cpf);
    // Found through the `lastClientCode` of the stored user; the cart is reloaded only after that
    // client is set.
    expect(second.workingState.client?.code).toBe('C1');
    expect(second.workingState.cart.map((c) => c.quantity)).toEqual([2]);
  });

  it('starts signed in without a working client when the last client is gone', async () => {
    const first = await representativeSignedIn();
    // No client has this code, so the lookup yields nothing to restore. The chain goes on without
    // a client or a cart instead of failing.
    first.auth.user!.lastClientCode = 'GONE';
    await first.users.saveRecord(first.auth.user!);
    const second = createAppServices({ store: first.store, handles: first.handles });
    await second.startUp.startup;
    expect(second.companyConfiguration.isLoggedIn()).toBe(true);
    expect(second.workingState.client).toBeNull();
  });

  it('loads the pending orders with a company but nobody signed in', async () => {
    const first = await companySignedIn();
    await first.db.db!.execute(
      "INSERT INTO client_order (uid, clientCode, totalAmount) VALUES (240101120000, 'C1', 12.5)",
    );
    // The chain loads pending orders for any device with a company, after looking for a signed-in
    // user and whether or not it finds one.
    const second = createAppServices({ store: first.store, handles: first.handles });
    await second.startUp.startup;
    expect(second.companyConfiguration.isLoggedIn()).toBe(false);
    expect(second.pendingOrders.orders.map((o) => [o.clientCode, o.totalAmount])).toEqual([
      ['C1', 12.5],
    ]);
  });

  it('shows the exit alert and announces nothing when the representatives cannot be read', async () => {
    const first = await companySignedIn();
    // A view of the same name survives the creation statements and lacks the columns read.
    await first.db.db!.executeBatch(['DROP TABLE user', 'CREATE VIEW user AS SELECT 1 AS id']);
    // A failed read gives false, which ends the chain before the announcement; finding nobody
    // signed in would let it go on.
    const second = createAppServices({ store: first.store, handles: first.handles });
    const heard: boolean[] = [];
    second.startUp.applicationStartedEvent.subscribe((v) => heard.push(v));
    await second.startUp.startup;
    expect(await lastAlert(second)).toEqual([
      'Kestrival / Login',
      'Não foi possível inicializar o aplicativo. Se este erro persistir, entre em contato com o administrador.',
    ]);
    expect(heard).toEqual([]);
  });

  it('offers only closing the app, and keeps the pending orders, when the database version cannot be read', async () => {
    const first = await companySignedIn();
    await first.db.db!.execute(
      "INSERT INTO client_order (uid, clientCode, totalAmount) VALUES (240101120000, 'C1', 12.5)",
    );
    // Set before the second services are built, because their construction already starts reading
    // the store.
    first.store.failReads = true;
    const second = createAppServices({ store: first.store, handles: first.handles });
    await second.startUp.startup;
    expect(await lastAlert(second)).toEqual([
      'Kestrival / Login',
      'Não foi possível inicializar o aplicativo. Se este erro persistir, entre em contato com o administrador.',
    ]);
    expect(second.dialogs.alerts.at(-1)!.buttons.map((b) => b.text)).toEqual(['Fechar']);

    // Reads work again before the third run begins. It shares the database with the failed run, so
    // the order showing up proves that run did not discard it.
    first.store.failReads = false;
    const third = createAppServices({ store: first.store, handles: first.handles });
    await third.startUp.startup;
    expect(third.pendingOrders.orders.map((o) => [o.clientCode, o.totalAmount])).toEqual([
      ['C1', 12.5],
    ]);
  });

  it('covers the app with the exit alert when the database cannot be opened', async () => {
    const services = createAppServices();
    // Still early enough: the database opening is given a promise that waits for the stored
    // configuration to be read.
    services.handles.failOpen = true;
    const heard: boolean[] = [];
    services.startUp.applicationStartedEvent.subscribe((v) => heard.push(v));
    await services.startUp.startup;
    await services.idle();
    const [alert] = services.dialogs.alerts;
    expect(alert.header).toBe('Kestrival / Login');
    expect(alert.subHeader).toBe(
      'Não foi possível inicializar o aplicativo. Se este erro persistir, entre em contato com o administrador.',
    );
    expect(alert.buttons.map((b) => b.text)).toEqual(['Fechar']);
    // With the exit button shown, a tap outside must not close the alert, or the user would be
    // left in an app that did not start.
    expect(alert.backdropDismiss).toBe(false);
    expect(services.dialogs.visibleLoadings).toBe(0);
    expect(heard).toEqual([]);
  });
});

describe('landingPage', () => {
  /** A device as the previous run left it: nothing, a company, or a signed-in representative. */
  const devices = {
    fresh: async () => ({ store: new MemoryKeyValueStore(), handles: undefined }),
    company: async () => {
      // Only the store and the handles are passed on, so the run under test shares no service
      // state with the one that prepared the device.
      const { store, handles } = await companySignedIn();
      return { store, handles };
    },
    representative: async () => {
      const { store, handles } = await representativeSignedIn();
      return { store, handles };
    },
  };

  it.each([
    ['fresh', 'client-login', null],
    ['company', 'login', 'login'],
    ['representative', 'import', 'import'],
  ] as const)(
    'on a %s device: %s while starting, %s once started',
    async (device, whileStarting, onceStarted) => {
      const services = createAppServices(await devices[device]());
      // Called but not awaited, so that it notes the start as unfinished. Awaiting the start first
      // would turn this into the second question below.
      const early = services.startUp.landingPage();
      await services.startUp.startup;
      expect(await early).toBe(whileStarting);
      // On a fresh device the answer changes from `client-login` to null once started, so a
      // sign-in screen entered later stays; with a company both answers agree.
      expect(await services.startUp.landingPage()).toBe(onceStarted);
    },
  );

  // A fresh device needs nothing from the database to know its first screen: the company
  // sign-in shows at once, and the exit alert covers it when the database cannot be opened.
  it.each([
    ['fresh', 'client-login'],
    ['company', null],
    ['representative', null],
  ] as const)('on a %s device whose database cannot be opened: %s', async (device, landing) => {
    const services = createAppServices(await devices[device]());
    services.handles.failOpen = true;
    const early = services.startUp.landingPage();
    // A failed start resolves with false and does not reject, so callers can await it without a
    // catch.
    expect(await services.startUp.startup).toBe(false);
    expect(await early).toBe(landing);
    // Null even for the fresh device, which was given `client-login` while starting: after a
    // failed start no screen is offered.
    expect(await services.startUp.landingPage()).toBeNull();
    await services.idle();
    expect(services.dialogs.alerts.at(-1)?.buttons.map((b) => b.text)).toEqual(['Fechar']);
  });

  it('opens the database of a fresh device only once its first screen has been drawn', async () => {
    const { injector } = createTestInjector();
    const startUp = injector.get(StartUpService);
    const db = injector.get(DataBaseService);
    expect(await startUp.landingPage()).toBe('client-login');
    // Null means the opening has not completed, which keeps it apart from false, a completed
    // opening that failed.
    let opened: boolean | null = null;
    void db.opened().then((result) => (opened = result));
    // Gives the database real time to open if nothing held it back; checking at once would pass
    // even without the wait for the first screen.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(opened).toBeNull();
    expect(db.ready).toBe(false);
    // Releases the promise the opening waits for. On a device without a company the start would
    // not complete without this call.
    startUp.firstScreenDrawn();
    expect(await startUp.startup).toBe(true);
    expect(opened).toBe(true);
  });

  it('opens the database of a device with a company beside reading its configuration', async () => {
    const first = await companySignedIn();
    const { injector } = createTestInjector({ store: first.store, handles: first.handles });
    // `firstScreenDrawn` is not called here: with a company the opening does not wait for it. If
    // it did, this await would hang.
    expect(await injector.get(StartUpService).startup).toBe(true);
    expect(injector.get(DataBaseService).ready).toBe(true);
  });

  it('gives a fresh device its company sign-in before the database has opened', async () => {
    const services = createAppServices();
    expect(await services.startUp.landingPage()).toBe('client-login');
    // The answer needs only the stored configuration, so it comes while the database is still
    // closed. No indicator is visible either, since the chain shows one only when there is a
    // company.
    expect(services.startUp.dbConnectionSrv.ready).toBe(false);
    expect(services.dialogs.visibleLoadings).toBe(0);
    expect(await services.startUp.startup).toBe(true);
  });
});
