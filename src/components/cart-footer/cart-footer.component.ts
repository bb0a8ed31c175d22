import { Component, inject, input } from '@angular/core';
import { MoneyPipe } from '../../app/money.pipe';
import { cartTotalAmount, cartTotalItems, cartTotalProducts } from '../../models/cart-summary';
import { WorkingStateService } from '../../services/working-state/working-state.service';
import { VersionFooterComponent } from '../version-footer/version-footer.component';

/**
 * The footer of the screens that show the cart: the version footer with the working client's
 * name while there is one, and below it the cart's item and product counts with its total.
 */
@Component({
  selector: 'cart-footer',
  template: `
    <version-footer [version]="version()" [clientName]="clientName()" [capitals]="capitals()">
      <div class="summary">
        <span class="count">{{ totalItems() }}{{ totalProducts() }}</span>
        <span class="amount">{{ totalAmount() | money }}</span>
      </div>
    </version-footer>
  `,
  styles: `
    :host {
      display: contents;
    }
    .summary {
      display: flex;
      justify-content: space-between;
      padding: 2px 12px 4px;
      font-size: 0.9rem;
    }
  `,
  imports: [VersionFooterComponent, MoneyPipe],
})
export class CartFooterComponent {
  /** The screen's version text (`getVersion`). */
  readonly version = input.required<string>();
  /** Shows the client's name in capitals. */
  readonly capitals = input(false);
  private readonly state = inject(WorkingStateService);

  protected clientName(): string | null {
    return this.state.hasClient() ? (this.state.client?.fantasyName ?? null) : null;
  }

  protected totalItems(): string {
    return cartTotalItems(this.state.cart);
  }

  protected totalProducts(): string {
    return cartTotalProducts(this.state.cart);
  }

  protected totalAmount(): number {
    return cartTotalAmount(this.state.cart);
  }
}
