/*
 * Checks how the navigation service keeps three things in step: the stack of screens, the
 * browser's history entries and the overlays on top. The service runs on fakes for history,
 * platform and overlays, and on a recording stack that reports each finished change back through
 * `stackChanged`. Tests act from one side, such as a push, a history move, the device's back
 * button or an overlay opening, then let the pending work settle and compare the other sides.
 * Loading, preloading and the gate that redirects to another screen are covered as well.
 */
import { Type } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { FakeBrowserHistory, FakeOverlays, FakePlatform } from '../../testing/fakes';
import { createTestInjector } from '../../testing/test-injector';
import {
  NavStack,
  NavigationParams,
  NavigationService,
  SCREENS,
  SCREEN_GATE,
  ScreenGate,
  ScreenName,
  ScreenRegistry,
} from './navigation.service';

/**
 * Empty classes are enough, because the tests compare components by identity and never render
 * them.
 */
class HomeScreen {}
class ClientScreen {}
class LoginScreen {}

/** Lets every screen through. */
const OPEN_GATE: ScreenGate = { redirect: async () => null };

/**
 * Records what reaches the stack and keeps its screens. As `ion-nav`, it runs one change after
 * the other, each once `gate` opens, and reports each change when it is done.
 */
class RecordingStack implements NavStack {
  /**
   * Filled as soon as a method is called, before the change runs, so it shows the order of handing
   * over even while `gate` is shut.
   */
  readonly calls: [string, Type<unknown> | number, NavigationParams | undefined][] = [];
  /**
   * Changes only when a queued step runs; compare it after `settle()`, not right after a call that
   * was not awaited.
   */
  readonly screens: Type<unknown>[] = [];
  changed: () => unknown = () => undefined;
  /**
   * Read when a step starts, not when it is queued, so a test can replace it between two changes
   * to hold back the next one.
   */
  gate: Promise<void> = Promise.resolve();
  private queue: Promise<unknown> = Promise.resolve();

  push(component: Type<unknown>, params?: NavigationParams): Promise<boolean> {
    this.calls.push(['push', component, params]);
    return this.run(() => this.screens.push(component));
  }

  setRoot(component: Type<unknown>, params?: NavigationParams): Promise<boolean> {
    this.calls.push(['setRoot', component, params]);
    // Empties the array in place and leaves the new root alone in it, so references a test already
    // holds stay valid.
    return this.run(() => this.screens.splice(0, Infinity, component));
  }

  /** Also the header's back arrow, which pops the stack by itself. */
  popTo(index: number): Promise<boolean> {
    this.calls.push(['popTo', index, undefined]);
    // Keeps the screens up to and including `index`: with three screens, `popTo(1)` leaves two.
    return this.run(() => this.screens.splice(index + 1));
  }

  async getLength(): Promise<number> {
    return this.screens.length;
  }

  /**
   * Chains the change to the end of the queue. `changed` is called after `change`, so the service
   * finds the new length when it is told.
   */
  private run(change: () => unknown): Promise<boolean> {
    const step = this.queue.then(async () => {
      await this.gate;
      change();
      this.changed();
      return true;
    });
    this.queue = step;
    return step;
  }
}

/**
 * Pass a `history` to start with entries that exist before the service does, as after a reload.
 */
function navigation(screens: ScreenRegistry, history = new FakeBrowserHistory(), gate = OPEN_GATE) {
  const platform = new FakePlatform();
  const overlays = new FakeOverlays();
  const { injector } = createTestInjector({ history, platform, overlays }, [
    { provide: SCREENS, useValue: screens },
    { provide: SCREEN_GATE, useValue: gate },
  ]);
  const service = injector.get(NavigationService);
  const stack = new RecordingStack();
  // Connected before `attach`, so that no change the service makes goes unreported.
  stack.changed = () => service.stackChanged();
  service.attach(stack);
  return { service, stack, history, platform, overlays };
}

/** Lets every pending stack change and history move end. */
async function settle(): Promise<void> {
  // Each turn is a timer, so promise callbacks that are ready run before the next one. Several
  // turns are needed because one move can set off a stack change, which can set off another move.
  for (let turn = 0; turn < 5; turn++) await new Promise((done) => setTimeout(done));
}

/** The app's screens on a stack, root first: home, then clients, a client and its detail. */
async function stackOf(depth: number, history?: FakeBrowserHistory) {
  // `depth` counts the screens above the root: `stackOf(2)` gives home and two client screens,
  // three in all, with the history at index 2.
  const nav = navigation(
    {
      home: async () => HomeScreen,
      clients: async () => ClientScreen,
      client: async () => ClientScreen,
    },
    history,
  );
  await nav.service.setRoot('home');
  for (let pushed = 0; pushed < depth; pushed++) await nav.service.push('client');
  await settle();
  // Forgets the calls that built the stack, so a test sees only those its own actions cause.
  nav.stack.calls.length = 0;
  return nav;
}

/**
 * Includes pops that a test makes itself on the stack, not only those the service asks for.
 */
const pops = (stack: RecordingStack) => stack.calls.filter(([kind]) => kind === 'popTo');

describe('NavigationService', () => {
  it('loads a screen by its name only when it is shown, and passes the parameters', async () => {
    const loaded: string[] = [];
    const { service, stack } = navigation({
      home: async () => (loaded.push('home'), HomeScreen),
      client: async () => (loaded.push('client'), ClientScreen),
    });
    // Creating the service and attaching the stack must not load anything.
    expect(loaded).toEqual([]);
    const client = { code: 'C1' };
    await service.push('client', { client });
    await service.setRoot('home');
    expect(loaded).toEqual(['client', 'home']);
    expect(stack.calls).toEqual([
      ['push', ClientScreen, { client }],
      ['setRoot', HomeScreen, undefined],
    ]);
  });

  it('hands screens to the stack in the order asked, even when an earlier one loads longer', async () => {
    let release!: () => void;
    const slow = new Promise<void>((done) => (release = done));
    const { service, stack } = navigation({
      home: async () => (await slow, HomeScreen),
      client: async () => ClientScreen,
    });
    // Neither call is awaited. The client screen is ready at once while home still waits for
    // `release`, so handing screens over as they finish loading would put the push before its
    // root.
    const first = service.setRoot('home');
    const second = service.push('client');
    release();
    await Promise.all([first, second]);
    expect(stack.calls.map(([kind, screen]) => [kind, screen])).toEqual([
      ['setRoot', HomeScreen],
      ['push', ClientScreen],
    ]);
  });

  it('rejects a name without a screen and a screen that fails to load, and goes on after them', async () => {
    const { service, stack } = navigation({
      home: async () => {
        throw new Error('offline');
      },
      client: async () => ClientScreen,
    });
    // `cart` has no loader here. Both this rejection and the failed load must leave the service's
    // queue usable, which the push after them proves.
    await expect(service.push('cart')).rejects.toThrow('No screen is named "cart".');
    await expect(service.setRoot('home')).rejects.toThrow('offline');
    await service.push('client');
    expect(stack.calls.map(([kind, screen]) => [kind, screen])).toEqual([['push', ClientScreen]]);
  });

  it('preloads a screen without showing it, and ignores one that is unknown or fails', async () => {
    const loaded: string[] = [];
    const { service, stack } = navigation({
      client: async () => (loaded.push('client'), ClientScreen),
      home: async () => {
        loaded.push('home');
        throw new Error('offline');
      },
    });
    service.preload('client');
    service.preload('home');
    service.preload('cart');
    // `preload` is called without awaiting anything, so the test polls until both loaders have
    // run. The failing one must not surface as an error, and `cart` has nothing to load.
    await expect.poll(() => loaded).toEqual(['client', 'home']);
    expect(stack.calls).toEqual([]);
  });

  describe('history', () => {
    it('gives each pushed screen an entry at the same address; the browser back pops one each', async () => {
      const { stack, history } = await stackOf(2);
      // The root uses the entry the browser already had, whose state is null; each further entry
      // carries the number of screens above the root.
      expect(history.entries).toEqual([null, { kestrivalDepth: 1 }, { kestrivalDepth: 2 }]);
      expect(history.index).toBe(2);
      history.move(-1);
      await settle();
      expect(stack.screens).toHaveLength(2);
      history.move(-1);
      await settle();
      expect(stack.screens).toHaveLength(1);
      // Back at the first entry, a further back is the browser's: it leaves the app.
      expect(history.index).toBe(0);
      // Two backs from depth 2 ask for index 1 and then 0: the target is the depth stored in the
      // entry moved to.
      expect(pops(stack).map(([, index]) => index)).toEqual([1, 0]);
    });

    it('goes back in the history when the back arrow pops, without a second pop', async () => {
      const { stack, history } = await stackOf(2);
      // Called on the stack itself, as the back arrow does, so the service learns of it only
      // through `stackChanged`.
      await stack.popTo(1);
      await settle();
      expect(history.index).toBe(1);
      // The one pop is the test's own. The history move that follows it finds the stack already at
      // that depth and must not pop again.
      expect(pops(stack)).toHaveLength(1);
      expect(stack.screens).toHaveLength(2);
    });

    it.each([
      ['a move over several entries pops to the depth moved to', -2, 1],
      ['a forward move past the stack is taken back', 1, 3],
    ])('%s', async (_, move, depth) => {
      // The back arrow leaves an entry past the stack.
      const { stack, history } = await stackOf(4);
      // Leaves the stack 3 deep with a fourth entry still ahead. From there −2 lands on entry 1,
      // so two screens remain; +1 lands on entry 4, which has no screen, and the history returns
      // to 3.
      await stack.popTo(3);
      await settle();
      history.move(move);
      await settle();
      expect(stack.screens).toHaveLength(depth + 1);
      expect(history.index).toBe(depth);
    });

    it('goes back over the entries on a new root, so that back from it leaves the app', async () => {
      const { service, stack, history } = await stackOf(2);
      await service.setRoot('clients');
      await settle();
      expect(history.index).toBe(0);
      // Going back over the two old entries raises a pop as a user's back would, but it must not
      // touch the new root.
      expect(pops(stack)).toEqual([]);
      await service.push('client');
      await settle();
      // The push replaces the entries left ahead by the old stack, so only one follows the root's.
      expect(history.entries).toEqual([null, { kestrivalDepth: 1 }]);
      expect(history.index).toBe(1);
    });

    it('adds the entry when a push is handed over, so that a back during the transition pops it', async () => {
      const { service, stack, history } = await stackOf(1);
      let release!: () => void;
      stack.gate = new Promise((done) => (release = done));
      // Resolves although the gate is still shut: the push waits for the screen to be handed over,
      // not for its transition to end. The history entry is there already.
      await service.push('client');
      expect(history.index).toBe(2);
      // The back comes while the second screen is still arriving. Its pop must wait for that push,
      // otherwise the stack would end one screen too deep.
      history.move(-1);
      release();
      await settle();
      expect(stack.screens).toHaveLength(2);
      expect(history.index).toBe(1);
    });

    it('goes back to the first entry when the app reloads on an entry of a pushed screen', async () => {
      const history = new FakeBrowserHistory();
      // Entries left from before the reload. The stack starts again with its root alone, so
      // staying on entry 2 would let two backs pass with no screen to pop.
      history.push({ kestrivalDepth: 1 });
      history.push({ kestrivalDepth: 2 });
      const { stack } = await stackOf(0, history);
      expect(history.index).toBe(0);
      expect(stack.screens).toHaveLength(1);
    });
  });

  it.each([
    ['pops the screen on top', 2, 2, 0],
    ['leaves the app at a root screen', 0, 1, 1],
  ])('on the device back button %s', async (_, depth, screens, exits) => {
    const { stack, history, platform } = await stackOf(depth);
    // At depth 2 one screen and one entry go, leaving two screens at index 1. At depth 0 there is
    // nothing to pop, so the platform is asked to exit.
    platform.pressBackButton();
    await settle();
    expect(stack.screens).toHaveLength(screens);
    expect(history.index).toBe(screens - 1);
    expect(platform.exits).toBe(exits);
  });

  describe('with an overlay up', () => {
    const backs = {
      device: (nav: Awaited<ReturnType<typeof stackOf>>) => nav.platform.pressBackButton(),
      browser: (nav: Awaited<ReturnType<typeof stackOf>>) => nav.history.move(-1),
    };

    it('gives the overlay an entry of its own, dropped again when it closes by itself', async () => {
      const { history, overlays } = await stackOf(1);
      overlays.open('fixed');
      // The overlay's entry continues the same count as the screens: over one pushed screen it
      // gets depth 2.
      expect(history.entries).toEqual([null, { kestrivalDepth: 1 }, { kestrivalDepth: 2 }]);
      expect(history.index).toBe(2);
      overlays.close();
      await settle();
      expect(history.index).toBe(1);
    });

    // Covers both ways back, both kinds of overlay, and a root screen as well as a deeper stack.
    // At depth 0 a back that missed the overlay would leave the app.
    it.each([
      ['device', 'closable', 2],
      ['device', 'closable', 0],
      ['device', 'fixed', 2],
      ['device', 'fixed', 0],
      ['browser', 'closable', 2],
      ['browser', 'closable', 0],
      ['browser', 'fixed', 2],
      ['browser', 'fixed', 0],
    ] as const)(
      "the %s's back with a %s overlay over a stack %i deep leaves the screens and the app",
      async (back, kind, depth) => {
        const nav = await stackOf(depth);
        const { stack, history, platform, overlays } = nav;
        overlays.open(kind);
        await settle();
        backs[back](nav);
        await settle();
        expect(stack.screens).toHaveLength(depth + 1);
        expect(pops(stack)).toEqual([]);
        expect(platform.exits).toBe(0);
        // Closed as its cancel would, or left standing with its entry given again.
        expect(overlays.up).toEqual(kind === 'closable' ? [] : ['fixed']);
        expect(overlays.closedByBack).toBe(kind === 'closable' ? 1 : 0);
        // A closed overlay takes its entry along. A fixed one keeps it: over a root screen the
        // index stays 1, so the next back still has an entry to use up.
        expect(history.index).toBe(kind === 'closable' ? depth : depth + 1);
      },
    );

    it('lets the browser back over a fixed overlay do nothing each time, until it is gone', async () => {
      const nav = await stackOf(1);
      const { stack, history, overlays } = nav;
      overlays.open('fixed');
      // Repeated because each browser back uses up the overlay's entry; if it were restored only
      // once, the second try would pop a screen.
      for (let tries = 0; tries < 3; tries++) {
        history.move(-1);
        await settle();
        expect(history.index).toBe(2);
      }
      overlays.close();
      await settle();
      history.move(-1);
      await settle();
      // With the overlay and its entry gone, a single back reaches the pushed screen and returns
      // to the root.
      expect(stack.screens).toHaveLength(1);
      expect(history.index).toBe(0);
    });

    it('closes only the overlay on top, and the next back the one under it', async () => {
      const nav = await stackOf(1);
      const { stack, overlays } = nav;
      overlays.open('closable');
      overlays.open('closable');
      // Uses the browser's back for the first overlay and the device's for the second, since both
      // must work down the same pile, one overlay at a time.
      nav.history.move(-1);
      await settle();
      expect(overlays.up).toEqual(['closable']);
      nav.platform.pressBackButton();
      await settle();
      expect(overlays.up).toEqual([]);
      expect(stack.screens).toHaveLength(2);
    });
  });

  it('sets the screen the gate names as root, without the parameters, instead of the one asked', async () => {
    const asked: ScreenName[] = [];
    const gate: ScreenGate = {
      // Notes each name and sends all but `login` there. Answering null for `login` lets that
      // screen through, so it can be pushed like any other.
      redirect: async (name) => (asked.push(name), name === 'login' ? null : 'login'),
    };
    const { service, stack } = navigation(
      {
        login: async () => LoginScreen,
        client: async () => ClientScreen,
        // Would reject the push if it were called, so the test also shows that a screen the gate
        // refuses is not loaded.
        cart: async () => {
          throw new Error('offline');
        },
      },
      undefined,
      gate,
    );
    await service.push('client', { client: { code: 'C1' } });
    await service.push('cart');
    await service.push('login', { again: true });
    expect(asked).toEqual(['client', 'cart', 'login']);
    // Redirected pushes become a new root and lose their parameters, which were meant for another
    // screen; the allowed push of `login` keeps both its kind and its parameters.
    expect(stack.calls).toEqual([
      ['setRoot', LoginScreen, undefined],
      ['setRoot', LoginScreen, undefined],
      ['push', LoginScreen, { again: true }],
    ]);
  });
});
