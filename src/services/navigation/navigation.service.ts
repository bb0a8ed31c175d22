import { Injectable, InjectionToken, Type, inject } from '@angular/core';
import { AppPlatform } from '../platform/app-platform';
import { BrowserHistory } from './browser-history';
import { Overlays } from './overlays';

/**
 * The names by which screens are reached. A screen is reachable once the registry holds its
 * loader; names of screens still to be built are fixed here so that all agree on them.
 */
export type ScreenName =
  | 'home'
  | 'login'
  | 'client-login'
  | 'logout'
  | 'import'
  | 'clients'
  | 'clients-group'
  | 'client'
  | 'new-client'
  | 'products'
  | 'products-group'
  | 'product'
  | 'cart'
  | 'new-order'
  | 'order-to-cart'
  | 'orders'
  | 'order-products'
  | 'sent-orders'
  | 'sent-order-details'
  | 'processed-orders';

export type NavigationParams = Record<string, unknown>;

/** Loads a screen's code, on its first use only. */
export type ScreenLoader = () => Promise<Type<unknown>>;

export type ScreenRegistry = { readonly [name in ScreenName]?: ScreenLoader };

/** The screens of the app by name; bound by the app, so that no screen imports another. */
export const SCREENS = new InjectionToken<ScreenRegistry>('screens');

/**
 * Decides, at each navigation, whether the screen asked for may be shown: when not, it names the
 * screen shown instead, as a new root.
 */
export interface ScreenGate {
  redirect(name: ScreenName): Promise<ScreenName | null>;
}

/** The gate every navigation passes; bound by the app. */
export const SCREEN_GATE = new InjectionToken<ScreenGate>('screen gate');

/** What navigation needs of the `ion-nav` element. */
export interface NavStack {
  push(component: Type<unknown>, params?: NavigationParams): Promise<unknown>;
  setRoot(component: Type<unknown>, params?: NavigationParams): Promise<unknown>;
  /** Pops down to the screen at this index, the root being 0. */
  popTo(index: number): Promise<unknown>;
  /** The number of screens on the stack, the root included. */
  getLength(): Promise<number>;
}

/** The key under which a history entry of the app holds the stack depth it stands for. */
const DEPTH = 'kestrivalDepth';

/** The stack depth that a history entry stands for: 0 for one that is not the app's. */
function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH];
  return typeof depth === 'number' && depth > 0 ? depth : 0;
}

/**
 * The app's one navigation stack; the root component hands it its `ion-nav`.
 *
 * Each screen above the root has a history entry of its own, so that the browser's back (a
 * swipe, Android's back key) pops the stack as the back arrow does, and at a root screen
 * leaves the app. An entry is added or dropped as soon as a change is handed to the stack, and
 * the entries follow the stack again once it has done its work, whoever changed it.
 *
 * While an overlay is up (a dialog, a loading indicator, a select's options, the menu), back is
 * its own: one more entry stands for it, so that back closes it, as its cancel would, and the
 * screen stays; one that back may not close stays too, and its entry is given again.
 */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly screens = inject(SCREENS);
  private readonly history = inject(BrowserHistory);
  private readonly platform = inject(AppPlatform);
  private readonly gate = inject(SCREEN_GATE);
  private readonly overlays = inject(Overlays);
  private nav: NavStack | null = null;
  /** The latest hand-over to the stack: screens load side by side but arrive in call order. */
  private handOver: Promise<unknown> = Promise.resolve();
  /** The depth the stack will have, the root being 0, once the changes handed to it are done. */
  private depth = 0;
  /** Changes handed to the stack and not yet done. */
  private pending = 0;
  /** The depth of the current history entry: how many entries of the app lie below it. */
  private entries = 0;
  /** True from a move through the history that the app asked for until it has ended. */
  private moving = false;

  attach(nav: NavStack): void {
    this.nav = nav;
    // A reload on an entry of a pushed screen starts again at the root: going back over the
    // entries left keeps back from the root leaving the app.
    this.entries = depthOf(this.history.state());
    this.history.onPop((state) => this.popped(state));
    this.platform.onBackButton(() => this.back());
    this.overlays.onChange(() => this.align());
    this.align();
  }

  /**
   * To be called after every change of the stack, also one that the stack made by itself (its
   * back arrow pops): brings the history in line with it.
   */
  async stackChanged(): Promise<void> {
    if (!this.nav || this.pending > 0) return;
    const length = await this.nav.getLength();
    if (this.pending > 0) return;
    this.depth = length - 1;
    this.align();
  }

  /**
   * Closes the overlay on top, or pops the screen on top, or at a root screen leaves the app; the
   * device's back button. An overlay that back may not close takes it and stays.
   */
  back(): void {
    if (this.overlayTakesBack()) {
      return;
    }
    if (this.depth > 0) {
      const below = this.depth - 1;
      this.change((nav) => nav.popTo(below), below);
    } else {
      void this.platform.exitApp();
    }
  }

  /**
   * Pushes the named screen with the parameters, or sets the gate's screen as root instead.
   * Completes once it is handed to the stack, not at the end of the transition; rejects when the
   * screen is unknown or its code cannot load.
   */
  push(name: ScreenName, params?: NavigationParams): Promise<void> {
    return this.navigate(name, (screen) =>
      this.change((nav) => nav.push(screen, params), this.depth + 1),
    );
  }

  /** Makes the named screen with the parameters the root, dropping the stack; as `push`. */
  setRoot(name: ScreenName, params?: NavigationParams): Promise<void> {
    return this.navigate(name, (screen) => this.change((nav) => nav.setRoot(screen, params), 0));
  }

  /**
   * Loads the named screen's code ahead of its first use, so that the tap that opens it does not
   * wait for it; a failure is left to the navigation that needs the screen.
   */
  preload(name: ScreenName): void {
    void this.screens[name]?.().catch(() => undefined);
  }

  private navigate(name: ScreenName, go: (screen: Type<unknown>) => void): Promise<void> {
    const screen = this.load(name);
    // Loaded ahead; a screen the gate turns away is not awaited, and its failure is no error.
    screen.catch(() => undefined);
    const step = this.handOver.then(async () => {
      const instead = await this.gate.redirect(name);
      if (instead !== null) {
        const landing = await this.load(instead);
        this.change((nav) => nav.setRoot(landing), 0);
        return;
      }
      go(await screen);
    });
    this.handOver = step.catch(() => undefined);
    return step;
  }

  /** Hands a change to the stack, which will then be this deep, and follows it in the history. */
  private change(work: (nav: NavStack) => Promise<unknown>, depth: number): void {
    const nav = this.nav;
    if (!nav) return;
    this.pending++;
    this.depth = depth;
    this.align();
    void work(nav)
      .catch(() => undefined)
      .finally(() => {
        this.pending--;
        void this.stackChanged();
      });
  }

  /** A move through the history has ended: the app's own, or the browser's back or forward. */
  private popped(state: unknown): void {
    this.entries = depthOf(state);
    if (this.moving) {
      this.moving = false;
    } else if (this.entries < this.wanted() && !this.overlayTakesBack()) {
      const target = this.entries;
      this.change((nav) => nav.popTo(target), target);
      return;
    }
    // Back over an overlay, or forward onto an entry that stands for nothing now: the entries
    // are given again as the screens and the overlays want them.
    this.align();
  }

  /** Back, with an overlay up, is the overlay's: it closes when back may close it. */
  private overlayTakesBack(): boolean {
    const top = this.overlays.top();
    if (top === 'closable') this.overlays.closeTop();
    return top !== 'none';
  }

  /** The entries above the first that the history should have: one per screen, one for an overlay. */
  private wanted(): number {
    return this.depth + (this.overlays.top() === 'none' ? 0 : 1);
  }

  private align(): void {
    // The history moves on its own time: the alignment resumes when the move has ended.
    if (this.moving) return;
    const wanted = this.wanted();
    if (wanted > this.entries) {
      while (this.entries < wanted) this.history.push({ [DEPTH]: ++this.entries });
    } else if (wanted < this.entries) {
      this.moving = true;
      this.history.go(wanted - this.entries);
    }
  }

  private load(name: ScreenName): Promise<Type<unknown>> {
    const load = this.screens[name];
    return load ? load() : Promise.reject(new Error(`No screen is named "${name}".`));
  }
}
