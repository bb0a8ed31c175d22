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
  | 'sent-orders'
  | 'sent-order-details'
  | 'processed-orders';

export type NavigationParams = Record<string, unknown>;

/** Loads a screen's code, on its first use only. */
export type ScreenLoader = () => Promise<Type<unknown>>;

export type ScreenRegistry = { readonly [name in ScreenName]?: ScreenLoader };

/** The screens of the app by name; bound by the app, so that no screen imports another. */
export const SCREENS = new InjectionToken<ScreenRegistry>('screens');

/** What navigation needs of the `ion-nav` element. */
export interface NavStack {
  push(component: Type<unknown>, params?: NavigationParams): Promise<unknown>;
  setRoot(component: Type<unknown>, params?: NavigationParams): Promise<unknown>;
}

/** The app's one navigation stack; the root component hands it its `ion-nav`. */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly screens = inject(SCREENS);
  private nav: NavStack | null = null;
  /** The latest hand-over to the stack: screens load side by side but arrive in call order. */
  private handOver: Promise<unknown> = Promise.resolve();

  attach(nav: NavStack): void {
    this.nav = nav;
  }

  /**
   * Pushes the named screen with the parameters. Completes once it is handed to the stack, not
   * at the end of the transition; rejects when the screen is unknown or its code cannot load.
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
    const load = this.screens[name];
    const screen = load ? load() : Promise.reject(new Error(`No screen is named "${name}".`));
    const step = this.handOver.then(async () => {
      const component = await screen;
      if (this.nav) void go(this.nav, component);
    });
    this.handOver = step.catch(() => undefined);
    return step;
  }
}
