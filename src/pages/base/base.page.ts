import { DestroyRef, Directive, inject } from '@angular/core';
import { Config } from '../../config/application';
import { Cart } from '../../models/cart.model';
import { cartTotalAmount, cartTotalItems, cartTotalProducts } from '../../models/cart-summary';
import { Client } from '../../models/client.model';
import { AuthenticationService } from '../../services/authentication/authentication.service';
import { CompanyConfigurationStore } from '../../services/authentication/company-configuration.store';
import { StartUpService } from '../../services/authentication/start-up.service';
import {
  NavigationParams,
  NavigationService,
  ScreenName,
} from '../../services/navigation/navigation.service';
import { AppPlatform } from '../../services/platform/app-platform';
import { WorkingStateService } from '../../services/working-state/working-state.service';

/** Base of every screen: version text, navigation on the one stack and the cart summary. */
@Directive()
export abstract class BasePage {
  readonly application = { name: Config.application.name, version: Config.application.version };
  readonly phoneMask = '(99) 9999-9999';
  readonly personDocumentNumberMask = '999.999.999-99';
  readonly companyDocumentNumberMask = '99.999.999/9999-99';
  readonly navCtrl = inject(NavigationService);
  readonly platform = inject(AppPlatform);
  readonly authenticationSrv = inject(AuthenticationService);
  readonly companyConfiguration = inject(CompanyConfigurationStore);
  readonly startUp = inject(StartUpService);
  readonly workingState = inject(WorkingStateService);
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  /** The working client while one is selected, for the footers. */
  get workingClient(): Client | null {
    return this.workingState.hasClient() ? this.workingState.client : null;
  }

  /** The working client's cart lines, as the working state last read them. */
  get cartProducts(): readonly Cart[] {
    return this.workingState.cart;
  }

  getVersion(): string {
    return `${this.application.name}, v${this.application.version}`;
  }

  goToPage(page: ScreenName, params?: NavigationParams): void {
    void this.navCtrl.push(page, params);
  }

  setRootPage(page: ScreenName, params?: NavigationParams): void {
    void this.navCtrl.setRoot(page, params);
  }

  /** Rereads the working client's cart lines for the footer's summary. */
  async loadCartProducts(): Promise<void> {
    await this.workingState.reloadCart();
  }

  getCartTotalItems(): string {
    return cartTotalItems(this.cartProducts);
  }

  getCartTotalProducts(): string {
    return cartTotalProducts(this.cartProducts);
  }

  getCartTotalAmount(): number {
    return cartTotalAmount(this.cartProducts);
  }

  /**
   * Once the app has started, replaces the stack with its landing screen, unless that is this
   * screen or this screen has gone meanwhile.
   */
  protected async forwardToLandingPage(current: ScreenName): Promise<void> {
    const landing = await this.startUp.landingPage();
    if (landing && landing !== current && !this.destroyed) {
      this.setRootPage(landing);
    }
  }
}
