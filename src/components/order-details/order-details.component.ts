import { Component, inject, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { MoneyPipe } from '../../app/money.pipe';
import { SentOrderLine } from '../../models/sent-order.model';
import { CompanyConfigurationStore } from '../../services/authentication/company-configuration.store';

/** What a line card shows of a pending or a sent order line. */
export type OrderLineView = Pick<
  SentOrderLine,
  | 'productName'
  | 'productGroup'
  | 'productPrice'
  | 'discount'
  | 'secondDiscount'
  | 'quantity'
  | 'productUnit'
  | 'totalAmount'
>;

/** What the header card of an order shows, pending or sent. */
export interface OrderHeader {
  uid: number | null;
  clientFantasyName: string | null;
  /** The line under the client's name: the e-mail of a pending order, the document of a sent one. */
  clientContact: string | null;
  total: number;
  paymentConditionDescription: string | null;
  observations: string | null;
  generalDiscount: number | null;
}

/**
 * An order's header card and one card per line, as the pending and the sent order details show
 * them. Content given to it (a sent order's date) goes between the client and the total.
 */
@Component({
  selector: 'order-details',
  templateUrl: './order-details.component.html',
  styles: ':host { display: block; } .client { text-transform: uppercase; }',
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, MoneyPipe],
})
export class OrderDetailsComponent {
  readonly header = input.required<OrderHeader>();
  readonly lines = input.required<readonly OrderLineView[]>();
  /** Which discounts the company shows. */
  protected readonly flags = flagsOf(inject(CompanyConfigurationStore));
  /** Whether a line's quantity is followed by its unit. */
  readonly showUnits = input(false);
}

function flagsOf(configuration: CompanyConfigurationStore) {
  const config = configuration.applicationConfig;
  return {
    globalDiscount: !!config?.showGlobalDiscount,
    firstDiscount: !!config?.showFirstSimpleDiscount,
    secondDiscount: !!config?.showSecondSimpleDiscount,
  };
}
