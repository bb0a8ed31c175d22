import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IconDirective } from '../../../components/icon/icon.directive';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRange } from '@ionic/angular/ion-range';
import { IonRow } from '@ionic/angular/ion-row';
import { addIcons } from '../../../components/icon/add-icons';
import { add, addCircle, remove } from 'ionicons/icons';
import { MoneyPipe } from '../../../app/money.pipe';
import { CartFooterComponent } from '../../../components/cart-footer/cart-footer.component';
import { CartMarkerComponent } from '../../../components/cart-marker/cart-marker.component';
import { StockLineComponent } from '../../../components/stock-line/stock-line.component';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { parseDecimal } from '../../../models/decimal-input';
import { discountLimits, offeredDiscounts, startingEntry } from '../../../models/discount-rules';
import { justNumbers } from '../../../models/just-numbers';
import { lastPurchaseText } from '../../../models/last-purchase';
import { PriceLine, priceLines } from '../../../models/price-lines';
import { Product } from '../../../models/product.model';
import { stockWarning } from '../../../models/stock-text';
import { Dialogs } from '../../../services/base/dialogs';
import { ProductService } from '../../../services/models/product.service';
import { SentOrderService } from '../../../services/models/sent-order.service';
import { BasePage } from '../../base/base.page';
import { tellAndLead } from '../../base/screen-dialogs';

addIcons({ add, addCircle, remove });

/** The fields that `justNumbers` normalises. */
export type NumberField = 'quantity' | 'discount' | 'secondDiscount';

/**
 * One product with its prices: the representative picks a price type, a quantity and the
 * discounts that the company offers, sees the amounts, and puts the product into the working
 * client's cart, changes its line or removes it.
 */
@Component({
  selector: 'page-product',
  templateUrl: './product.page.html',
  styleUrl: './product.page.scss',
  imports: [
    FormsModule,
    MoneyPipe,
    PageHeaderComponent,
    CartFooterComponent,
    CartMarkerComponent,
    StockLineComponent,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonItem,
    IonRadioGroup,
    IonRadio,
    IonButton,
    IconDirective,
    IonInput,
    IonRange,
    IonGrid,
    IonRow,
    IonCol,
  ],
})
export class ProductPage extends BasePage implements OnInit {
  /** The product, given by the product list. */
  readonly product = input<Product | null>(null);
  /** The product's code, given by the cart. */
  readonly productCode = input<unknown>(undefined);

  private readonly productSrv = inject(ProductService);
  private readonly sentOrderSrv = inject(SentOrderService);
  private readonly dialogs = inject(Dialogs);

  /**
   * The product shown: the one given, or the one read by its code. A signal, since the read ends
   * after an await: its change redraws the screen with the fields that `takeUp` fills beside it.
   */
  protected readonly shown = signal<Product | null>(null);
  protected readonly title = computed(() => {
    const product = this.shown();
    return product ? (product.name ?? '') : 'Produtos';
  });
  protected readonly prices = computed<PriceLine[]>(() => {
    const product = this.shown();
    return product ? priceLines(product) : [];
  });
  /**
   * What the working client last paid for the product: undefined until read, null when he bought
   * none. A signal, as it is read after an await.
   */
  protected readonly lastPurchase = signal<string | null | undefined>(undefined);
  protected productPriceType = 1;
  // The three fields hold the text typed until `justNumbers` makes it a number on leaving.
  protected totalProducts: number | string | null = 0;
  protected totalDiscount: number | string | null = 0;
  protected secondTotalDiscount: number | string | null = 0;
  protected readonly offered = offeredDiscounts(this.companyConfiguration.applicationConfig);
  /** The working client's limits as the screen opened, which bound the discounts typed. */
  private limits = discountLimits(null);

  ngOnInit(): void {
    this.limits = discountLimits(this.workingClient);
    void this.loadCartProducts();
    const given = this.productCode();
    const code = given === null ? '' : String(given ?? '');
    if (code !== '') {
      void this.loadProduct(code);
    } else {
      this.takeUp(this.product());
    }
  }

  hasProduct(): boolean {
    const product = this.shown();
    return product instanceof Product && (product.id ?? 0) > 0;
  }

  removeProduct(): void {
    const quantity = this.quantity() ?? 0;
    if (quantity > 0) this.totalProducts = quantity - 1;
  }

  addProduct(): void {
    this.totalProducts = (this.quantity() ?? 0) + 1;
  }

  /**
   * Takes the slider's quantity as it is moved. The slider also reports the value it was given,
   * the quantity field read as a number; taking that back would rewrite the text being typed.
   */
  protected slide(value: unknown): void {
    if (typeof value === 'number' && value !== this.quantity()) this.totalProducts = value;
  }

  /** Makes the field just left a whole number within its bounds. */
  justNumbers(field: NumberField): void {
    switch (field) {
      case 'quantity':
        this.totalProducts = justNumbers(this.totalProducts);
        break;
      case 'discount':
        this.totalDiscount = justNumbers(this.totalDiscount, this.limits.first);
        break;
      case 'secondDiscount':
        this.secondTotalDiscount = justNumbers(this.secondTotalDiscount, this.limits.second);
        break;
    }
  }

  /**
   * Writes the cart line: inserted or changed with a quantity of 1 or more, deleted below. A tap
   * while the write runs does nothing, so that one tap gives one dialog.
   */
  async addToCart(): Promise<void> {
    const product = this.shown();
    if (!product || this.workingState.isRunning('addToCart') || !this.canAdd()) return;
    const outcome = await this.workingState.addToCart(
      product,
      this.quantity() ?? 0,
      this.discount() ?? 0,
      this.productPriceType,
      this.secondDiscount() ?? 0,
    );
    if (outcome === true) this.showCartSuccessMessage();
  }

  showCartSuccessMessage(): void {
    void tellAndLead(
      this.dialogs,
      'Carrinho',
      'O carrinho foi atualizado com sucesso.',
      { text: 'Mais Produtos', handler: () => this.setRootPage('products') },
      { text: 'Carrinho', handler: () => this.setRootPage('cart') },
    );
  }

  protected isOnCart(): boolean {
    const product = this.shown();
    return product !== null && this.workingState.isOnCart(product.code ?? '');
  }

  /** A product not in the cart takes a quantity of 1 or more; one in it may go to 0, removed. */
  protected canAdd(): boolean {
    return this.isOnCart() || (this.quantity() ?? 0) >= 1;
  }

  /** The quantity field read as a number; null while it is empty or unreadable. */
  protected quantity(): number | null {
    return parseDecimal(this.totalProducts);
  }

  /** A quantity above the known stock is told, and adding stays possible. */
  protected stockWarning(): string | null {
    return stockWarning(this.shown()?.balance, this.quantity());
  }

  /** The first discount field read as a number; null while it is empty or unreadable. */
  protected discount(): number | null {
    return parseDecimal(this.totalDiscount);
  }

  /** The second discount field read as a number; null while it is empty or unreadable. */
  protected secondDiscount(): number | null {
    return parseDecimal(this.secondTotalDiscount);
  }

  /** The line amount with the chosen price type, or the unit price of another after discounts. */
  protected amount(price: number | null, quantity: number | null): number {
    return this.workingState.getCartItemTotalAmount(
      price,
      quantity ?? 0,
      this.discount() ?? 0,
      this.secondDiscount() ?? 0,
    );
  }

  protected chosenPrice(): number | null {
    const product = this.shown();
    return product ? product.getRealPrice(this.productPriceType) : 0;
  }

  private async loadProduct(code: string): Promise<void> {
    void this.productSrv.showLoading();
    const found = await this.productSrv.getByCode(code);
    void this.productSrv.hideLoading();
    if (found && found.length > 0) {
      this.takeUp(found[0]);
    } else {
      this.setRootPage('products');
    }
  }

  /** Starts from the product's cart line, or from the client's limits when it has none. */
  private takeUp(product: Product | null): void {
    if (!(product instanceof Product)) {
      this.shown.set(null);
      return;
    }
    const entry = startingEntry(
      this.workingState.getFromCart(product.code ?? ''),
      this.workingClient,
    );
    this.totalProducts = entry.quantity;
    this.totalDiscount = entry.discount;
    this.secondTotalDiscount = entry.secondDiscount;
    this.productPriceType = entry.priceType;
    this.shown.set(product);
    void this.readLastPurchase(product);
  }

  /** The working client's newest purchase of the product in his sent orders, when he has one. */
  private async readLastPurchase(product: Product): Promise<void> {
    const client = this.workingClient;
    const purchase =
      client?.code && product.code
        ? await this.sentOrderSrv.lastPurchase(client.code, product.code)
        : null;
    if (purchase === false) this.sentOrderSrv.showFailure();
    this.lastPurchase.set(purchase ? lastPurchaseText(purchase) : null);
  }
}
