import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { stockText } from '../../models/stock-text';

/**
 * A product's stock as the company last sent it, or nothing when it sent none; "Sem estoque" in
 * the warning colour. It informs only: nothing else on the screen depends on it.
 */
@Component({
  selector: 'stock-line',
  template: `
    @if (stock(); as stock) {
      <p class="stock" [class.none]="stock.warning">{{ stock.text }}</p>
    }
  `,
  styles: `
    .stock {
      margin: 4px 0;
      font-weight: 500;
    }
    .none {
      color: var(--kestrival-warning-text);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StockLineComponent {
  readonly balance = input<unknown>(null);
  readonly balanceDate = input<unknown>(null);

  protected readonly stock = computed(() => stockText(this.balance(), this.balanceDate()));
}
