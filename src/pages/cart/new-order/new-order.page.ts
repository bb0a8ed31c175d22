/*
 * Collects the payment condition, observations and general discount for the current cart, then
 * turns the cart into a pending order. Each entry to the screen starts two parallel reads, the
 * stored conditions and the cart; their results land in signals that the form shows and edits.
 * Confirming passes through a check of the condition, a question and a guard against concurrent
 * order changes before those signals are handed to the order service. Without a client or cart
 * lines, the screen ends in the empty-cart dialog instead.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRange } from '@ionic/angular/ion-range';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { CartFooterComponent } from '../../../components/cart-footer/cart-footer.component';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { parseDecimal } from '../../../models/decimal-input';
import { generalDiscountOf } from '../../../models/general-discount';
import { PaymentCondition } from '../../../models/payment-condition.model';
import { percent, percentNumber } from '../../../models/percent';
import {
  clientDefaultCondition,
  offeredConditions,
  orderValuesOf,
} from '../../../models/payment-choice';
import { Dialogs } from '../../../services/base/dialogs';
import { CartService } from '../../../services/models/cart.service';
import { OrderService } from '../../../services/models/order.service';
import { PaymentConditionService } from '../../../services/models/payment-condition.service';
import { OrderChangeGuard } from '../../../services/orders/order-change-guard.service';
import { PendingOrdersService } from '../../../services/working-state/pending-orders.service';
import { BasePage } from '../../base/base.page';
import { askToContinue, tellAndLead } from '../../base/screen-dialogs';
import { showEmptyCartDialog } from '../empty-cart-dialog';

const GENERATION_FAILED =
  'Não foi possível gerar o pedido. Caso o erro persista, por favor, entre em contato com o administrador.';

/** The payment details of the order; "Finalizar Pedido" turns the cart into a pending order. */
@Component({
  selector: 'page-new-order',
  templateUrl: './new-order.page.html',
  imports: [
    FormsModule,
    PageHeaderComponent,
    CartFooterComponent,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonRange,
    IonButton,
  ],
  styles: `
    .general-discount {
      max-width: 140px;
      margin: 8px 0;
    }
  `,
})
export class NewOrderPage extends BasePage {
  // Signals: the conditions and the values the cart carries are read after awaits.
  protected readonly paymentConditions = signal<PaymentCondition[]>([]);
  /**
   * Zero stands for no condition chosen; generateOrder refuses it.
   */
  protected readonly paymentCondition = signal(0);
  protected readonly observations = signal('');
  protected readonly generalDiscount = signal(0);
  /** The general-discount field's text while it is being typed; null when it shows the value. */
  private readonly typedGeneralDiscount = signal<string | null>(null);
  protected readonly generalDiscountText = computed(() => percent(this.generalDiscount()));
  /**
   * The ?? matters: an emptied field is '' and stays empty while typing, where || would put the
   * formatted value back under the user's fingers.
   */
  protected readonly generalDiscountField = computed(
    () => this.typedGeneralDiscount() ?? percentNumber(this.generalDiscount()),
  );
  private readonly cartSrv = inject(CartService);
  private readonly orderSrv = inject(OrderService);
  protected readonly orderChanges = inject(OrderChangeGuard);
  private readonly paymentConditionSrv = inject(PaymentConditionService);
  private readonly dialogs = inject(Dialogs);
  private readonly pendingOrdersSrv = inject(PendingOrdersService);

  /**
   * Ionic runs this on every entry, including a return to a kept page, so a successful read of a
   * filled cart replaces edits made here earlier.
   */
  async ionViewWillEnter(): Promise<void> {
    await this.loadOrder();
  }

  /** Reads the conditions to offer and the cart with the values its lines carry. */
  async loadOrder(): Promise<void> {
    const client = this.workingState.client;
    if (!this.workingState.hasClient() || !client) {
      void this.showEmptyCartMessage();
      return;
    }
    // Both reads below need this condition: one to build the offered list, the other to work out
    // the order's values.
    const defaultCondition = clientDefaultCondition(client);
    // A missing configuration counts as not exclusive.
    const exclusive = !!this.companyConfiguration.applicationConfig?.exclusivePayment;
    void this.cartSrv.showLoading();
    const conditions = this.paymentConditionSrv.getAll().then((stored) => {
      void this.cartSrv.hideLoading();
      this.paymentConditions.set(offeredConditions(stored, exclusive, defaultCondition));
    });
    const lines = this.workingState.reloadCart().then((read) => {
      // A failed read leaves the signals as they were and is kept apart from an empty cart, which
      // gets its own dialog.
      if (!read) {
        this.cartSrv.showFailure();
        return;
      }
      void this.cartSrv.hideLoading();
      // The order's values are taken from the first line alone; the other lines are not consulted.
      const [first] = this.cartProducts;
      if (!first) {
        void this.showEmptyCartMessage();
        return;
      }
      const values = orderValuesOf(first, defaultCondition);
      this.paymentCondition.set(values.paymentCondition);
      this.generalDiscount.set(values.generalDiscount);
      this.observations.set(values.observations);
    });
    // Neither read waits for the other, so each part appears as soon as it arrives; the caller
    // resumes once both have ended.
    await Promise.all([conditions, lines]);
  }

  generateOrder(): Promise<void> {
    // Written as a negated comparison so that NaN or undefined is refused as well as 0.
    if (!(this.paymentCondition() > 0)) {
      this.orderSrv.showAlert('Carrinho', 'Por favor selecione uma condição de pagamento.');
      return Promise.resolve();
    }
    return askToContinue(
      this.dialogs,
      'Gerar Pedido',
      'Ao gerar o pedido, o sistema irá preparar o envio do pedido para exportação, execute esta ação apenas se você já terminou de adicionar produtos. Você deseja continuar?',
      () => void this.finishOrder(),
    );
  }

  /**
   * The page passes itself because the dialog's button reads its working state and navigates
   * through it. With a client but no lines the button offers "Selecionar Produtos"; without a
   * client, "Selecionar Cliente".
   */
  showEmptyCartMessage(): Promise<void> {
    return showEmptyCartDialog(this, this.dialogs);
  }

  /** A typed value within the bounds moves the slider at once; others wait for the leaving. */
  protected typeGeneralDiscount(value: string | null | undefined): void {
    const text = value ?? '';
    this.typedGeneralDiscount.set(text);
    const typed = generalDiscountOf(text);
    // The two results are equal only when bounding changed nothing. Otherwise the slider keeps its
    // last value while the field goes on showing the raw text.
    if (parseDecimal(text) === typed) this.generalDiscount.set(typed);
  }

  /** Leaving the field brings its value into the bounds and shows it as the slider has it. */
  protected leaveGeneralDiscount(): void {
    const text = this.typedGeneralDiscount();
    // Null means nothing was typed since the last leaving, so a value set by the slider or the
    // cart is not parsed again.
    if (text !== null) this.generalDiscount.set(generalDiscountOf(text));
    this.typedGeneralDiscount.set(null);
  }

  /**
   * This only answers whether to show the discount: a value carried by the cart is still sent with
   * the order when the answer is false.
   */
  protected showsGeneralDiscount(): boolean {
    return !!this.companyConfiguration.applicationConfig?.showGlobalDiscount;
  }

  /**
   * A confirmation while the order is being written, or another change of the orders runs, does
   * nothing: one order, one dialog.
   */
  private async finishOrder(): Promise<void> {
    // Checked here and not only before the question, since another change may have started while
    // the dialog was open. No await lies between this check and the call to generateOrder.
    if (this.orderChanges.isRunning()) return;
    void this.orderSrv.showLoading();
    // Number() also accepts a condition held as numeric text, and a discount that is not a number
    // is sent as 0.
    const generated = await this.orderSrv.generateOrder(
      this.workingState.cart,
      Number(this.paymentCondition()),
      this.observations() ?? '',
      Number(this.generalDiscount()) || 0,
    );
    if (!generated) {
      this.orderSrv.showAlert('Carrinho', GENERATION_FAILED);
      return;
    }
    // Awaited before the success dialog opens, so the reread of the pending orders has ended by
    // the time its button leads to them.
    await this.pendingOrdersSrv.loadAvailableOrders();
    await this.orderSrv.hideLoading();
    void this.workingState.reloadCart();
    this.workingState.removeCurrentClient();
    void tellAndLead(this.dialogs, 'Pedidos', 'Pedido gerado com sucesso.', {
      text: 'Visualizar Pedidos',
      handler: () => this.setRootPage('orders'),
    });
  }
}
