import { Component, input } from '@angular/core';
import { MoneyPipe } from '../../app/money.pipe';
import { VersionFooterComponent } from '../version-footer/version-footer.component';

/** The footer of the pending and the sent order details: the version line and the order's total. */
@Component({
  selector: 'order-total-footer',
  template: `
    <version-footer [version]="version()">
      <p class="total">Total do Pedido: {{ total() | money }}</p>
    </version-footer>
  `,
  styles:
    ':host { display: contents; } .total { margin: 0; text-align: center; font-size: 0.85rem; }',
  imports: [VersionFooterComponent, MoneyPipe],
})
export class OrderTotalFooterComponent {
  /** The screen's version text (`getVersion`). */
  readonly version = input.required<string>();
  readonly total = input.required<number>();
}
