import { Directive, Type } from '@angular/core';
import { Config } from '../../config/application';
import { Cart } from '../../models/cart.model';
import { AuthenticationService } from '../../services/authentication/authentication.service';
import { CartService } from '../../services/models/cart.service';
import { NavigationParams, NavigationService } from '../../services/navigation/navigation.service';
import { AppPlatform } from '../../services/platform/app-platform';

/** Base of every screen: version text, navigation on the one stack and the cart summary. */
@Directive()
export abstract class BasePage {
  readonly application = { name: Config.application.name, version: Config.application.version };
  readonly phoneMask = '(99) 9999-9999';
  readonly personDocumentNumberMask = '999.999.999-99';
  readonly companyDocumentNumberMask = '99.999.999/9999-99';
  cartProducts: Cart[] = [];

  constructor(
    readonly navCtrl: NavigationService,
    readonly platform: AppPlatform,
    readonly authenticationSrv: AuthenticationService,
  ) {}

  getVersion(): string {
    return `${this.application.name}, v${this.application.version}`;
  }

  goToPage(page: Type<unknown>, params?: NavigationParams): void {
    this.navCtrl.push(page, params);
  }

  setRootPage(page: Type<unknown>, params?: NavigationParams): void {
    this.navCtrl.setRoot(page, params);
  }

  /** Reads the working client's cart lines for the footer's summary. */
  async loadCartProducts(cartSrv: CartService): Promise<void> {
    const client = this.authenticationSrv.client;
    if (!this.authenticationSrv.hasClient() || !client) {
      return;
    }
    const rows = await cartSrv.getAll([
      { query: 'clientCode = ?', params: [client.code], and: true },
    ]);
    this.cartProducts = rows === false ? [] : rows;
  }

  getCartTotalItems(): string {
    const lines = this.cartProducts.length;
    if (lines === 0) return 'Nenhum item';
    return lines === 1 ? '1 item' : `${lines} itens`;
  }

  getCartTotalProducts(): string {
    const quantity = this.cartProducts.reduce((sum, line) => sum + Number(line.quantity ?? 0), 0);
    if (quantity < 1) return '';
    return quantity === 1 ? ' (1 produto)' : ` (${quantity} produtos)`;
  }

  getCartTotalAmount(): number {
    return this.cartProducts.reduce(
      (sum, line) =>
        sum +
        this.authenticationSrv.getCartItemTotalAmount(
          line.productPrice,
          line.quantity,
          line.discount,
          line.secondDiscount,
        ),
      0,
    );
  }
}
