import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { MoneyPipe } from '../../../../app/money.pipe';
import { CartMarkerComponent } from '../../../../components/cart-marker/cart-marker.component';
import { StockLineComponent } from '../../../../components/stock-line/stock-line.component';
import { priceLines } from '../../../../models/price-lines';
import { Product } from '../../../../models/product.model';
import {
  CartLineSummary,
  WorkingStateService,
} from '../../../../services/working-state/working-state.service';

/**
 * One product of the product list: its name, group, price lines, promotion and what the working
 * client's cart holds of it. Drawn again only when its product or the cart view changes, so that
 * a long list costs nothing to check on every redraw.
 */
@Component({
  selector: 'product-card',
  templateUrl: './product-card.component.html',
  styleUrl: './product-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardContent, MoneyPipe, CartMarkerComponent, StockLineComponent],
})
export class ProductCardComponent {
  readonly product = input.required<Product>();
  /**
   * The working state's per-product cart view, a new map whenever the cart is reread: given as
   * an input so that the card is drawn again then.
   */
  readonly cartView = input.required<ReadonlyMap<string, CartLineSummary>>();
  readonly showFirstDiscount = input(false);
  readonly showSecondDiscount = input(false);
  readonly details = output<Product>();

  private readonly state = inject(WorkingStateService);

  protected readonly prices = computed(() => priceLines(this.product()));

  /** The cart line's quantity and discounts, and its amount at the current catalogue price. */
  protected readonly marker = computed(() => {
    this.cartView();
    const product = this.product();
    const line = this.state.getFromCart(product.code ?? '');
    return {
      ...line,
      amount: this.state.getCartItemTotalAmount(
        product.getRealPrice(line.priceType),
        line.quantity,
        line.discount,
        line.secondDiscount,
      ),
    };
  });
}
