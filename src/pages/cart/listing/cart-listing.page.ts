/*
 * Shows the cart lines held by the working state and leads from them to a product, the catalogue
 * or the new order. Entering the screen rereads the lines; they are not kept here but read through
 * `cartProducts`, so a reload in the working state is what changes the list. Line amounts and
 * discount texts are worked out from a line on demand, the texts under the flags of the company
 * configuration. Emptying asks first, then clears the table, rereads the cart and offers the next
 * screen.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { MoneyPipe } from '../../../app/money.pipe';
import { discountText } from '../../../components/cart-marker/discount-text';
import { CartFooterComponent } from '../../../components/cart-footer/cart-footer.component';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { Cart } from '../../../models/cart.model';
import { Dialogs } from '../../../services/base/dialogs';
import { CartService } from '../../../services/models/cart.service';
import { BasePage } from '../../base/base.page';
import { askToContinue, selectNextButton, tellAndLead } from '../../base/screen-dialogs';
import { showEmptyCartDialog } from '../empty-cart-dialog';

/** The working client's cart, line by line with its amounts and totals; it can be emptied. */
@Component({
  selector: 'page-cart-listing',
  templateUrl: './cart-listing.page.html',
  styleUrl: './cart-listing.page.scss',
  imports: [
    PageHeaderComponent,
    CartFooterComponent,
    IonContent,
    IonButton,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonGrid,
    IonRow,
    IonCol,
    MoneyPipe,
  ],
})
export class CartListingPage extends BasePage {
  private readonly cartSrv = inject(CartService);
  private readonly dialogs = inject(Dialogs);

  async ionViewWillEnter(): Promise<void> {
    await this.loadCart();
  }

  /** Rereads the working client's cart; no cart to show ends in the empty-cart dialog. */
  async loadCart(): Promise<void> {
    // Checked before the loading indicator opens, so this early return has nothing to close.
    if (!this.workingState.hasClient()) {
      void this.showEmptyCartMessage();
      return;
    }
    void this.cartSrv.showLoading();
    // A failed read is no empty cart: it says so, and the lines shown stay.
    if (!(await this.workingState.reloadCart())) {
      this.cartSrv.showFailure();
      return;
    }
    // Awaited so that the indicator is told to close before the empty-cart dialog may open.
    await this.cartSrv.hideLoading();
    if (this.cartProducts.length === 0) {
      void this.showEmptyCartMessage();
    }
  }

  goToProducts(): void {
    this.setRootPage('products');
  }

  showProductPage(productCode: string | null): void {
    this.goToPage('product', { productCode });
  }

  generateOrder(): void {
    this.goToPage('new-order');
  }

  emptyCart(): Promise<void> {
    return askToContinue(
      this.dialogs,
      'Limpar Carrinho',
      'Ao limpar, o sistema irá remover todos os produtos do carrinho. Você deseja continuar?',
      () => void this.clearCart(),
    );
  }

  /**
   * The button depends on the client: with one selected and 0 lines it reads "Selecionar
   * Produtos", with none selected "Selecionar Cliente".
   */
  showEmptyCartMessage(): Promise<void> {
    return showEmptyCartDialog(this, this.dialogs);
  }

  protected lineAmount(line: Cart): number {
    return this.workingState.getCartItemTotalAmount(
      line.productPrice,
      line.quantity,
      line.discount,
      line.secondDiscount,
    );
  }

  /**
   * One flag is enough: first off and second on gives true. Without a configuration the answer is
   * false.
   */
  protected showsDiscounts(): boolean {
    const config = this.companyConfiguration.applicationConfig;
    return !!config && (config.showFirstSimpleDiscount || config.showSecondSimpleDiscount);
  }

  /**
   * A missing configuration counts as both flags off, in line with `showsDiscounts`.
   */
  protected discountText(line: Cart): string {
    const config = this.companyConfiguration.applicationConfig;
    return discountText(
      !!config?.showFirstSimpleDiscount,
      !!config?.showSecondSimpleDiscount,
      line.discount,
      line.secondDiscount,
    );
  }

  /**
   * Runs only after "Continuar". If emptying throws, it returns before the reload and the success
   * dialog.
   */
  private async clearCart(): Promise<void> {
    void this.cartSrv.showLoading();
    try {
      await this.cartSrv.emptyTable();
    } catch {
      this.cartSrv.showAlert('Carrinho', 'Não foi possível limpar o carrinho.');
      return;
    }
    await this.cartSrv.hideLoading();
    // The lines come from the working state, so it has to read the emptied table again; the dialog
    // does not wait for that.
    void this.workingState.reloadCart();
    void tellAndLead(
      this.dialogs,
      'Carrinho',
      'O carrinho foi limpo com sucesso.',
      selectNextButton(this),
    );
  }
}
