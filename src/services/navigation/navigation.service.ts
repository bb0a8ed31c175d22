import { Injectable, InjectionToken, Type, inject } from '@angular/core';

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
}

/** The app's one navigation stack; the root component hands it its `ion-nav`. */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly screens = inject(SCREENS);
  private readonly gate = inject(SCREEN_GATE);
  private nav: NavStack | null = null;
  /** The latest hand-over to the stack: screens load side by side but arrive in call order. */
  private handOver: Promise<unknown> = Promise.resolve();

  attach(nav: NavStack): void {
    this.nav = nav;
  }

  /**
   * Pushes the named screen with the parameters, or sets the gate's screen as root instead.
   * Completes once it is handed to the stack, not at the end of the transition; rejects when the
   * screen is unknown or its code cannot load.
   */
  push(name: ScreenName, params?: NavigationParams): Promise<void> {
    return this.navigate(name, (nav, screen) => nav.push(screen, params));
  }

  /** Makes the named screen with the parameters the root, dropping the stack; as `push`. */
  setRoot(name: ScreenName, params?: NavigationParams): Promise<void> {
    return this.navigate(name, (nav, screen) => nav.setRoot(screen, params));
  }

  /**
   * Loads the named screen's code ahead of its first use, so that the tap that opens it does not
   * wait for it; a failure is left to the navigation that needs the screen.
   */
  preload(name: ScreenName): void {
    void this.screens[name]?.().catch(() => undefined);
  }

  private navigate(
    name: ScreenName,
    go: (nav: NavStack, screen: Type<unknown>) => Promise<unknown>,
  ): Promise<void> {
    const screen = this.load(name);
    // Loaded ahead; a screen the gate turns away is not awaited, and its failure is no error.
    screen.catch(() => undefined);
    const step = this.handOver.then(async () => {
      const instead = await this.gate.redirect(name);
      if (instead !== null) {
        const landing = await this.load(instead);
        if (this.nav) void this.nav.setRoot(landing);
        return;
      }
      const component = await screen;
      if (this.nav) void go(this.nav, component);
    });
    this.handOver = step.catch(() => undefined);
    return step;
  }

  private load(name: ScreenName): Promise<Type<unknown>> {
    const load = this.screens[name];
    return load ? load() : Promise.reject(new Error(`No screen is named "${name}".`));
  }
}
