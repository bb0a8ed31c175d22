import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  ViewChild,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import type { SearchbarCustomEvent } from '@ionic/core';
import { CartFooterComponent } from '../../../../components/cart-footer/cart-footer.component';
import { PageHeaderComponent } from '../../../../components/page-header/page-header.component';
import { Product } from '../../../../models/product.model';
import {
  ProductSelection,
  productListTitle,
  productSelection,
} from '../../../../models/product-selection';
import { foldForSearch } from '../../../../models/text-folding';
import { ProductService } from '../../../../services/models/product.service';
import { CatalogueMemoryService } from '../../../../services/working-state/catalogue-memory.service';
import { CartLineSummary } from '../../../../services/working-state/working-state.service';
import { BasePage } from '../../../base/base.page';
import { CardWindow } from './card-window';
import { HeightListener, MeasuredHeightDirective } from './measured-height.directive';
import { ProductCardComponent } from './product-card.component';

/** Products read for the first cards: few, so that they are on screen at once. */
const FIRST_PAGE = 24;
/** Products read at a time after the first cards, each part a short task for the page. */
const NEXT_PAGES = 1000;

/**
 * The products of a search term or of a filter, with their prices and what the working
 * client's cart holds of each; a bar narrows them by name. Only the cards near the visible part
 * of the list are drawn, and the products are read a page at a time, the first page before the
 * others, so that a list of thousands opens and scrolls as fast as a short one.
 */
@Component({
  selector: 'page-products-listing-group',
  templateUrl: './products-listing-group.page.html',
  imports: [
    PageHeaderComponent,
    CartFooterComponent,
    ProductCardComponent,
    MeasuredHeightDirective,
    IonContent,
    IonSearchbar,
    IonButton,
  ],
})
export class ProductsListingGroupPage extends BasePage implements OnInit, AfterViewInit {
  readonly query = input<unknown>('');
  readonly group = input<unknown>('');
  readonly subGroup = input<unknown>('');
  readonly line = input<unknown>('');

  protected title = '';
  protected unfilteredProducts: Product[] = [];
  /** The products the bar lets through; a signal, as pages of them arrive after awaited reads. */
  protected readonly products = signal<Product[]>([]);
  /**
   * The products whose cards are drawn: those near the visible part of the list. Drawn with the
   * list, or by this screen's own check as the list scrolls.
   */
  protected visibleProducts: Product[] = [];
  /** Room for the cards above and below those drawn. */
  protected topSpace = 0;
  protected bottomSpace = 0;
  /** True until the first products, or the news that there are none, have been read. */
  protected readonly reading = signal(true);
  protected readonly showFirstDiscount: boolean;
  protected readonly showSecondDiscount: boolean;

  private readonly productSrv = inject(ProductService);
  private readonly catalogueMemory = inject(CatalogueMemoryService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  @ViewChild(IonContent) private content?: IonContent;
  @ViewChild('list') private list?: ElementRef<HTMLElement>;
  private selection: ProductSelection | null = null;
  /** The names folded, in the order of `unfilteredProducts`, for the narrowing bar. */
  private names: string[] = [];
  /** Counts the reads, so that the pages of an earlier read are dropped. */
  private reads = 0;
  private readonly window = new CardWindow({ estimate: 240, overscan: 600 });
  private scrollElement: HTMLElement | null = null;
  /** The animation frame in which the window is placed next, or 0. */
  private frame = 0;

  constructor() {
    super();
    const config = this.companyConfiguration.applicationConfig;
    this.showFirstDiscount = config?.showFirstSimpleDiscount ?? false;
    this.showSecondDiscount = config?.showSecondSimpleDiscount ?? false;
  }

  ngOnInit(): void {
    this.selection = productSelection({
      query: this.query(),
      group: this.group(),
      subGroup: this.subGroup(),
      line: this.line(),
    });
    this.title = productListTitle(this.selection);
  }

  ngAfterViewInit(): void {
    void this.content?.getScrollElement().then((element) => {
      this.scrollElement = element;
      // A plain listener, not a template event: a scroll alone schedules no redraw of the app.
      const onScroll = () => this.scheduleWindow();
      element.addEventListener('scroll', onScroll, { passive: true });
      this.destroyRef.onDestroy(() => {
        element.removeEventListener('scroll', onScroll);
        cancelAnimationFrame(this.frame);
      });
      this.scheduleWindow();
    });
  }

  ionViewWillEnter(): void {
    if (!this.workingState.hasClient() || !this.selection) {
      this.goToPage('products');
      return;
    }
    void this.loadCartProducts();
    void this.loadProducts(this.selection);
  }

  /** The working state's per-product cart view, which the cards read. */
  protected cartView(): ReadonlyMap<string, CartLineSummary> {
    return this.workingState.cartProducts;
  }

  /** Narrows the list to the products whose name contains the bar's text, accents and case aside. */
  filterProducts(event: SearchbarCustomEvent): void {
    const text = event.detail.value ?? '';
    const typed = foldForSearch(text);
    this.products.set(
      text.trim() === ''
        ? this.unfilteredProducts
        : this.unfilteredProducts.filter((_product, i) => this.names[i].includes(typed)),
    );
    if (this.scrollElement && this.listOffset(this.scrollElement) > 0) {
      this.scrollElement.scrollTop = 0;
    }
    this.listChanged();
  }

  clearFilters(): void {
    this.catalogueMemory.reset();
    this.setRootPage('products');
  }

  protected showDetails(product: Product): void {
    this.goToPage('product', { product });
  }

  /** A drawn card's height, as it is measured. */
  protected readonly measured: HeightListener = (key, height) => {
    if (this.window.measure(key, height)) this.scheduleWindow();
  };

  /**
   * Reads the selected products a page at a time, the first page behind the loading indicator.
   * On the first entry each page is shown as it comes; on a return from a product the list
   * shown stays, with its scroll position, until the new one is complete. A failed read says
   * so and keeps what is shown.
   */
  private async loadProducts(selection: ProductSelection): Promise<void> {
    const read = ++this.reads;
    const firstRead = read === 1;
    const products: Product[] = [];
    let limit = FIRST_PAGE;
    void this.productSrv.showLoading();
    for (;;) {
      const page = await this.productSrv.getSelectedProducts(
        selection,
        products.at(-1)?.id ?? 0,
        limit,
      );
      if (limit === FIRST_PAGE) void this.productSrv.hideLoading();
      if (read !== this.reads) return;
      if (page === false) {
        this.productSrv.showFailure();
        return;
      }
      products.push(...page);
      const complete = page.length < limit;
      if (firstRead || complete) this.setProducts([...products]);
      if (complete) return;
      limit = NEXT_PAGES;
    }
  }

  /** The products read so far, all shown: whatever the bar holds, until it is typed in. */
  private setProducts(products: Product[]): void {
    this.unfilteredProducts = products;
    this.names = products.map((product) => foldForSearch(product.name ?? ''));
    this.reading.set(false);
    this.products.set(products);
    this.listChanged();
  }

  private listChanged(): void {
    this.window.setKeys(this.products().map((product) => product.id ?? 0));
    this.placeWindow();
    this.showWindow();
  }

  /** Places the window once per frame, however many scroll events and measurements come. */
  private scheduleWindow(): void {
    if (this.frame === 0) {
      this.frame = requestAnimationFrame(() => {
        this.frame = 0;
        // Only this page's view is checked: the pages below it in the stack, the header and the
        // footer do not change with the scroll.
        if (this.placeWindow()) {
          this.showWindow();
          this.changes.detectChanges();
        }
      });
    }
  }

  /** Computes the cards to draw for the list's scroll position; answers whether they changed. */
  private placeWindow(): boolean {
    const element = this.scrollElement;
    // Before the content is ready, the list starts at the top of a screen-high visible part.
    return element
      ? this.window.update(this.listOffset(element), element.clientHeight)
      : this.window.update(0, innerHeight);
  }

  /** How far the list's top is above the top of the visible part. */
  private listOffset(element: HTMLElement): number {
    const list = this.list?.nativeElement;
    return list ? element.getBoundingClientRect().top - list.getBoundingClientRect().top : 0;
  }

  private showWindow(): void {
    const { start, end, topSpace, bottomSpace } = this.window.current;
    this.visibleProducts = this.products().slice(start, end);
    this.topSpace = topSpace;
    this.bottomSpace = bottomSpace;
  }
}
