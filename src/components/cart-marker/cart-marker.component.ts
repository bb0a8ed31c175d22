import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { cart } from 'ionicons/icons';
import { MoneyPipe } from '../../app/money.pipe';
import { discountText } from './discount-text';

/**
 * A cart line in short, as the catalogue screens show it: a cart icon, the quantity in bold and
 * the amount, with the discounts that the company offers on the right. It reacts to no tap.
 * The icon is the bundle's cart drawn as a mask: a product list holds many markers, and an
 * icon component each would cost far more to create.
 */
@Component({
  selector: 'cart-marker',
  template: `
    <div class="marker" [class.centred]="!showFirst() && !showSecond()">
      <span>
        <span class="icon" aria-hidden="true" [style.mask-image]="icon"></span>
        <b class="quantity">{{ quantity() }}</b> ({{ amount() | money }})
      </span>
      @if (showFirst() || showSecond()) {
        <span class="discounts">{{ discounts() }}</span>
      }
    </div>
  `,
  styles: `
    .marker {
      display: flex;
      justify-content: space-between;
      align-items: center;
      margin: 6px 0;
    }
    .marker.centred {
      justify-content: center;
    }
    .icon {
      display: inline-block;
      width: 1.1em;
      height: 1.1em;
      margin-right: 2px;
      vertical-align: -0.2em;
      background-color: currentColor;
      mask-size: contain;
      mask-repeat: no-repeat;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MoneyPipe],
})
export class CartMarkerComponent {
  readonly quantity = input.required<number | null>();
  readonly amount = input.required<number>();
  readonly discount = input.required<number | null>();
  readonly secondDiscount = input.required<number | null>();
  readonly showFirst = input(false);
  readonly showSecond = input(false);

  protected readonly icon = `url("${cart}")`;
  protected readonly discounts = computed(() =>
    discountText(
      this.showFirst(),
      this.showSecond(),
      this.discount() ?? 0,
      this.secondDiscount() ?? 0,
    ),
  );
}
