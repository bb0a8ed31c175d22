import { Component, inject, input } from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonText } from '@ionic/angular/ion-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MoneyPipe } from '../../app/money.pipe';
import { WorkingStateService } from '../../services/working-state/working-state.service';

/**
 * The footer of the screens that show the cart: the version line, the working client's name in
 * the danger colour while there is one, and the cart's item and product counts with its total.
 */
@Component({
  selector: 'cart-footer',
  template: `
    <ion-footer>
      <ion-toolbar>
        <p class="version">
          <b>{{ version() }}</b>
        </p>
        @if (clientName(); as name) {
          <p class="client">
            <ion-text color="danger">{{ name }}</ion-text>
          </p>
        }
        <div class="summary">
          <span class="count"
            >{{ state.getCartTotalItems() }}{{ state.getCartTotalProducts() }}</span
          >
          <span class="amount">{{ state.getCartTotalAmount() | money }}</span>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    :host {
      display: contents;
    }
    p {
      margin: 0;
      text-align: center;
      font-size: 0.85rem;
    }
    .summary {
      display: flex;
      justify-content: space-between;
      padding: 2px 12px 4px;
      font-size: 0.9rem;
    }
  `,
  imports: [IonFooter, IonToolbar, IonText, MoneyPipe],
})
export class CartFooterComponent {
  /** The screen's version text (`getVersion`). */
  readonly version = input.required<string>();
  /** Shows the client's name in capitals. */
  readonly capitals = input(false);
  protected readonly state = inject(WorkingStateService);

  protected clientName(): string | null {
    const client = this.state.hasClient() ? this.state.client : null;
    if (!client) return null;
    return this.capitals() ? client.fantasyName.toUpperCase() : client.fantasyName;
  }
}
