/*
 * Turns a sent order handed in as an input into the values its details screen shows, and can put
 * that order back into the cart. The display values are derived once at init, synchronously and
 * from the input alone, with the sheet first because the total comes from it and the header from
 * the total. Repeating goes through a busy check, a confirmation when the cart holds products, and
 * then the repeat service, whose outcome picks the message and whether the screen is left.
 */
import { Component, OnInit, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import {
  OrderDetailsComponent,
  OrderHeader,
} from '../../../components/order-details/order-details.component';
import { OrderShareButtonsComponent } from '../../../components/order-share/order-share-buttons.component';
import { OrderTotalFooterComponent } from '../../../components/order-total-footer/order-total-footer.component';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { getFormatedDate } from '../../../models/dates';
import { OrderSheet, sentOrderSheet, sheetTotal } from '../../../models/order-sheet';
import { SentOrder } from '../../../models/sent-order.model';
import { SentOrderService } from '../../../services/models/sent-order.service';
import { OrderChangeGuard } from '../../../services/orders/order-change-guard.service';
import {
  RepeatOrderService,
  leftOutText,
} from '../../../services/working-state/repeat-order.service';
import { BasePage } from '../../base/base.page';

const TITLE = 'Repetir Pedido';

/** One sent order, laid out as a pending order's details, to share or to take again. */
@Component({
  selector: 'page-sent-order-details',
  templateUrl: './sent-order-details.page.html',
  imports: [
    PageHeaderComponent,
    OrderShareButtonsComponent,
    IonContent,
    OrderDetailsComponent,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    OrderTotalFooterComponent,
  ],
})
export class SentOrderDetailsPage extends BasePage implements OnInit {
  readonly order = input.required<SentOrder>();
  protected readonly title = 'Detalhes do Pedido Enviado';
  protected sheet: OrderSheet | null = null;
  protected total = 0;
  protected sent = '';
  /**
   * Assigned in ngOnInit rather than here, because Angular throws when a required input is read
   * before it is set.
   */
  protected header!: OrderHeader;
  private readonly sentOrderSrv = inject(SentOrderService);
  private readonly repeater = inject(RepeatOrderService);
  protected readonly orderChanges = inject(OrderChangeGuard);

  ngOnInit(): void {
    const order = this.order();
    this.sheet = sentOrderSheet(order);
    // Must run before the header is built: headerOf reads this field, and would otherwise show the
    // initial 0.
    this.total = sheetTotal(this.sheet);
    this.sent = getFormatedDate(order.sent ?? 0, 'DD/MM/YYYY HH:mm');
    this.header = this.headerOf(order);
  }

  /**
   * Makes the order's client the working client with the order's lines in the cart, after the
   * warning that a cart already filled is replaced; ends on the cart. A tap while another change
   * of the orders runs does nothing.
   */
  async repeatOrder(): Promise<void> {
    if (this.orderChanges.isRunning()) return;
    const state = this.workingState;
    // An empty cart short-circuits the condition, so the question appears only when there are
    // products to lose; declining it leaves the cart untouched.
    if (
      state.cartHasProducts() &&
      !(await this.sentOrderSrv.showConfirm(
        TITLE,
        `Importante: você já tem produtos no carrinho para a empresa "${state.client?.fantasyName}". Ao selecionar uma nova empresa, o carrinho será limpo.`,
        'Continuar',
      ))
    ) {
      return;
    }
    const outcome = await this.repeater.repeat(this.order());
    switch (outcome.kind) {
      // Ends silently, as the check at the top does; that check ran before the awaited question,
      // so it cannot speak for this later moment.
      case 'busy':
        return;
      case 'no-client':
        this.sentOrderSrv.showAlert(TITLE, 'Cliente não encontrado.');
        return;
      case 'pending-order':
        this.sentOrderSrv.showAlert(
          TITLE,
          'Este cliente já possui um pedido pendente. Exporte ou altere esse pedido antes de repetir outro.',
        );
        return;
      // Nothing could be taken again, so the toast gives the left-out count and the screen stays
      // open.
      case 'no-product':
        void this.sentOrderSrv.showToast(leftOutText(outcome.leftOut));
        return;
      case 'failed':
        this.sentOrderSrv.showAlert(TITLE, this.sentOrderSrv.genericErrorMessage);
        return;
      case 'repeated':
        // A partial repeat still reaches the cart: with leftOut 2 the toast is started, not
        // awaited, and the cart opens at once; with 0 it opens without a toast.
        if (outcome.leftOut > 0) void this.sentOrderSrv.showToast(leftOutText(outcome.leftOut));
        this.setRootPage('cart');
    }
  }

  /**
   * Takes the total from the field, not from the order, so it relies on ngOnInit having set it.
   */
  private headerOf(order: SentOrder): OrderHeader {
    return {
      uid: order.uid,
      clientFantasyName: order.clientFantasyName,
      clientContact: order.clientDocumentNumber,
      total: this.total,
      paymentConditionDescription: order.paymentConditionDescription,
      observations: order.observations,
      generalDiscount: order.generalDiscount,
    };
  }
}
