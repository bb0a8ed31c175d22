import { Injectable, inject, signal } from '@angular/core';
import { Cart } from '../../models/cart.model';
import { cartItemTotalAmount } from '../../models/cart-amount';
import { newCartLine } from '../../models/cart-line';
import { Client } from '../../models/client.model';
import { Product } from '../../models/product.model';
import { User } from '../../models/user.model';
import { BaseService } from '../base/base.service';
import { CartService } from '../models/cart.service';
import { UserService } from '../models/user.service';

/** What the cart holds for one product of the working client. */
export interface CartLineSummary {
  priceType: number;
  quantity: number;
  discount: number;
  secondDiscount: number;
}

export type AddToCartOutcome =
  true | 'Client not found.' | 'Quantity below 1.' | 'Could not save the record.';

/**
 * The representative's working state, one copy for the whole app: who is signed in, and the
 * working client with its cart lines and their per-product view. Sign-in and the start-up chain
 * fill it; screens read and change it here.
 */
@Injectable({ providedIn: 'root' })
export class WorkingStateService extends BaseService {
  // Signals behind the fields that the screens show, so that they redraw when these change.
  private readonly userState = signal<User | null>(null);
  private readonly clientState = signal<Client | null>(null);
  private readonly cartState = signal<Cart[]>([]);
  private readonly cartProductsState = signal<ReadonlyMap<string, CartLineSummary>>(new Map());
  clientHasChanged = false;

  private readonly userSrv = inject(UserService);
  private readonly cartSrv = inject(CartService);

  /** The signed-in representative, set by the sign-in; the working client is his. */
  get user(): User | null {
    return this.userState();
  }
  set user(user: User | null) {
    this.userState.set(user);
  }

  get client(): Client | null {
    return this.clientState();
  }
  set client(client: Client | null) {
    this.clientState.set(client);
  }

  /** The working client's cart lines, as last read; replaced, never changed in place. */
  get cart(): Cart[] {
    return this.cartState();
  }
  set cart(lines: Cart[]) {
    this.cartState.set(lines);
  }

  /** The cart lines by product code and client code; a new map whenever the cart is reread. */
  get cartProducts(): ReadonlyMap<string, CartLineSummary> {
    return this.cartProductsState();
  }
  set cartProducts(view: ReadonlyMap<string, CartLineSummary>) {
    this.cartProductsState.set(view);
  }

  hasClient(): boolean {
    return this.client !== null && (this.client.id ?? 0) > 0;
  }

  cartHasProducts(): boolean {
    return this.hasClient() && this.cart.length > 0;
  }

  setNewClient(client: Client): void {
    this.client = client;
    if (this.user) this.user.lastClientCode = client.code;
    this.emptyCartTableInBackground();
    this.cart = [];
    this.cartProducts = new Map();
    this.saveUserInBackground();
    this.clientHasChanged = true;
  }

  removeCurrentClient(): void {
    this.client = null;
    if (this.user) this.user.lastClientCode = null;
    this.emptyCartTableInBackground();
    this.inBackground(this.reloadCart());
    this.saveUserInBackground();
  }

  /**
   * Makes the client the working client with the cart that the table already holds for it (an
   * order moved back into the cart): as `setNewClient`, but the table is not emptied. Completes
   * once the cart has been reread.
   */
  async resumeClient(client: Client): Promise<void> {
    this.client = client;
    if (this.user) this.user.lastClientCode = client.code;
    this.saveUserInBackground();
    this.clientHasChanged = true;
    await this.reloadCart();
  }

  showNewClientMessage(): boolean {
    if (!this.clientHasChanged || !this.client) {
      return false;
    }
    this.clientHasChanged = false;
    void this.showToast(
      `O cliente "${this.client.fantasyName}" foi selecionado com sucesso. Agora você pode adicionar produtos ao carrinho.`,
    );
    return true;
  }

  /**
   * Writes the product's line of the working client's cart: inserted or changed with a quantity
   * of 1 or more, deleted below; without a line, a quantity below 1 writes nothing. One at a
   * time: a call while one runs gets the running one.
   */
  addToCart(
    product: Product,
    quantity: number | string,
    discount: number | string,
    priceType: number | string,
    secondDiscount: number | string = 0,
  ): Promise<AddToCartOutcome> {
    return this.exclusive('addToCart', () =>
      this.writeCartLine(product, quantity, discount, priceType, secondDiscount),
    );
  }

  private async writeCartLine(
    product: Product,
    quantity: number | string,
    discount: number | string,
    priceType: number | string,
    secondDiscount: number | string,
  ): Promise<AddToCartOutcome> {
    const client = this.client;
    if (!client) {
      return 'Client not found.';
    }
    // Looked up in the table, which holds the line a previous call wrote even when the cart in
    // memory has not been reread since.
    const line = await this.cartSrv.lineOf(client.code, product.code);
    if (line === false) {
      return 'Could not save the record.';
    }
    const amount = Number(quantity);
    // Also an empty or unreadable field: a line of no quantity would be exported as such.
    if (!line && !(amount >= 1)) {
      return 'Quantity below 1.';
    }
    let saved: boolean;
    if (line && amount < 1) {
      saved = await this.cartSrv.deleteRecord(line);
    } else {
      const target = line ?? newCartLine(client, product);
      target.productPriceType = Number(priceType);
      target.productPrice = product.getRealPrice(priceType);
      target.productUnit = product.getRealUnit(priceType);
      target.conversor = product.getRealConversor(priceType);
      target.quantity = amount;
      target.discount = Number(discount);
      target.secondDiscount = Number(secondDiscount);
      target.totalAmount = this.getCartItemTotalAmount(
        target.productPrice,
        target.quantity,
        target.discount,
        target.secondDiscount,
      );
      saved = await this.cartSrv.saveRecord(target);
    }
    if (!saved) {
      return 'Could not save the record.';
    }
    await this.reloadCart();
    return true;
  }

  /**
   * Rereads the working client's cart lines. A failed read answers false and keeps the lines
   * last read of this client: an empty cart would be a claim that the table does not back.
   */
  async reloadCart(): Promise<boolean> {
    const client = this.client;
    let read = true;
    if (client) {
      const rows = await this.cartSrv.linesOf(client.code);
      read = rows !== false;
      this.cart = rows === false ? this.cart.filter((c) => c.clientCode === client.code) : rows;
    } else {
      this.cart = [];
    }
    this.updateCartView();
    return read;
  }

  updateCartView(): void {
    const view = new Map<string, CartLineSummary>();
    if (this.client) {
      for (const line of this.cart) {
        view.set(line.getCode(), {
          priceType: line.productPriceType,
          quantity: line.quantity,
          discount: line.discount,
          secondDiscount: line.secondDiscount,
        });
      }
    }
    this.cartProducts = view;
  }

  getFromCart(productCode: string): CartLineSummary & { hasProduct: boolean } {
    const entry = this.cartProducts.get(`${productCode}-${this.client?.code}`);
    return entry ? { ...entry, hasProduct: true } : EMPTY_CART_ENTRY;
  }

  isOnCart(productCode: string): boolean {
    const entry = this.cartProducts.get(`${productCode}-${this.client?.code}`);
    return entry !== undefined && entry.quantity !== undefined && entry.quantity !== null;
  }

  getCartItemTotalAmount(
    price: number | null | undefined,
    quantity: number,
    discount: number,
    secondDiscount = 0,
  ): number {
    return cartItemTotalAmount(price, quantity, discount, secondDiscount);
  }

  /** Forgets the working client and its cart: their rows are gone. */
  clear(): void {
    this.client = null;
    this.cart = [];
    this.cartProducts = new Map();
  }

  private emptyCartTableInBackground(): void {
    this.inBackground(this.cartSrv.emptyTable());
  }

  private saveUserInBackground(): void {
    if (this.user) this.inBackground(this.userSrv.saveRecord(this.user));
  }
}

const EMPTY_CART_ENTRY = Object.freeze({
  priceType: 0,
  quantity: 0,
  discount: 0,
  secondDiscount: 0,
  hasProduct: false,
});
