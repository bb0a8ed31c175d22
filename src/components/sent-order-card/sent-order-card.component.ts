import { Component, computed, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { MoneyPipe } from '../../app/money.pipe';
import { getFormatedDate } from '../../models/dates';
import { sentOrderSheet, sheetTotal } from '../../models/order-sheet';
import { SentOrder } from '../../models/sent-order.model';

/**
 * A sent order's card, which opens its details: the number, when it was sent, its lines and its
 * total. `sent` is a card of "Pedidos Enviados" (the client's name above, the hour of sending);
 * `recent` one of the client's screen. The lines are read only for a card that is drawn.
 */
@Component({
  selector: 'sent-order-card',
  template: `
    <ion-card [class]="kind() === 'sent' ? 'sent-order' : 'recent-order'" button>
      @if (kind() === 'sent') {
        <ion-card-header>
          <ion-card-title class="client">
            <b>{{ order().clientFantasyName }}</b>
          </ion-card-title>
        </ion-card-header>
      }
      <ion-card-content>
        @if (kind() === 'sent') {
          <p class="uid">Pedido {{ order().uid }}</p>
        } @else {
          <p class="uid">
            <b>Pedido {{ order().uid }}</b>
          </p>
        }
        <p class="sent">Enviado em {{ sent() }}</p>
        <p class="lines">{{ lines().length }} {{ lines().length === 1 ? 'item' : 'itens' }}</p>
        <p class="total">
          <b>{{ total() | money }}</b>
        </p>
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    :host {
      display: contents;
    }
    .client {
      text-transform: uppercase;
    }
    .recent-order p {
      margin-bottom: 4px;
    }
  `,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, MoneyPipe],
})
export class SentOrderCardComponent {
  readonly order = input.required<SentOrder>();
  readonly kind = input.required<'sent' | 'recent'>();
  protected readonly sent = computed(() =>
    getFormatedDate(
      this.order().sent ?? 0,
      this.kind() === 'sent' ? 'DD/MM/YYYY HH:mm' : undefined,
    ),
  );
  private readonly sheet = computed(() => sentOrderSheet(this.order()));
  protected readonly lines = computed(() => this.sheet().lines);
  protected readonly total = computed(() => sheetTotal(this.sheet()));
}
