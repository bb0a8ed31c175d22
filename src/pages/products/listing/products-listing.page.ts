/*
 * Walks the catalogue's three levels through a chain of reads: each choice stores a name in a
 * signal and starts the read of the level below, and the last one opens the product list. The
 * loaders take no arguments but read the `group` and `subGroup` signals, so these must be set
 * before a loader is called. A read that finds one entry picks it and goes on as if it had been
 * tapped, while a subgroup or line read that finds none opens the list with what is chosen. What
 * opens the list also goes into the catalogue memory, which the next entry consults before it
 * reads any level.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IconDirective } from '../../../components/icon/icon.directive';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from '../../../components/icon/add-icons';
import { eye, search } from 'ionicons/icons';
import { CartFooterComponent } from '../../../components/cart-footer/cart-footer.component';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { ProductGroup } from '../../../models/product-group.model';
import { ProductLine } from '../../../models/product-line.model';
import { ProductSubGroup } from '../../../models/product-sub-group.model';
import { NotificationService } from '../../../services/authentication/notification.service';
import { Dialogs } from '../../../services/base/dialogs';
import { ProductGroupService } from '../../../services/models/product-group.service';
import { ProductLineService } from '../../../services/models/product-line.service';
import { ProductSubGroupService } from '../../../services/models/product-sub-group.service';
import { CatalogueMemoryService } from '../../../services/working-state/catalogue-memory.service';
import { BasePage } from '../../base/base.page';
import { tellAndLead } from '../../base/screen-dialogs';
import { openSearchDialog } from '../../base/search-dialog';

addIcons({ eye, search });

type LevelEntry = ProductGroup | ProductSubGroup | ProductLine;

/**
 * The entry to the catalogue: a search by term, or a choice of group, subgroup and line that
 * descends by itself through levels with a single entry. Either leads to the product list, and
 * a remembered choice leads there straight away.
 */
@Component({
  selector: 'page-products-listing',
  templateUrl: './products-listing.page.html',
  styleUrl: './products-listing.page.scss',
  imports: [
    PageHeaderComponent,
    CartFooterComponent,
    IonContent,
    IonButton,
    IconDirective,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
  ],
})
export class ProductsListingPage extends BasePage {
  private readonly groupSrv = inject(ProductGroupService);
  private readonly subGroupSrv = inject(ProductSubGroupService);
  private readonly lineSrv = inject(ProductLineService);
  private readonly dialogs = inject(Dialogs);
  private readonly notificationSrv = inject(NotificationService);
  private readonly catalogueMemory = inject(CatalogueMemoryService);

  // Signals: the levels are read after awaits and entered from Ionic's hooks.
  protected readonly group = signal('');
  protected readonly subGroup = signal('');
  protected readonly line = signal('');
  protected readonly groups = signal<ProductGroup[]>([]);
  protected readonly subGroups = signal<ProductSubGroup[]>([]);
  protected readonly lines = signal<ProductLine[]>([]);
  /** Set when a level had no entries: the list may open with what is chosen so far. */
  protected readonly canSubmit = signal(false);
  protected readonly firstFilterLabel: string;
  protected readonly secondFilterLabel: string;
  protected readonly thirdFilterLabel: string;

  /**
   * `??` replaces only a missing label, so a label configured as an empty string stays empty.
   */
  constructor() {
    super();
    const config = this.companyConfiguration.applicationConfig;
    this.firstFilterLabel = config?.productFirstFilterLabel ?? 'Grupo';
    this.secondFilterLabel = config?.productSecondFilterLabel ?? 'Família';
    this.thirdFilterLabel = config?.productThirdFilterLabel ?? 'Linha';
  }

  ionViewWillEnter(): void {
    if (!this.workingState.showNewClientMessage()) {
      void this.notificationSrv.pushNotification();
    }
    if (!this.workingState.hasClient()) {
      this.showClientRequired();
      return;
    }
    // Not awaited: the cart view is read beside the steps below, also when they lead straight to
    // the product list.
    void this.loadCartProducts();
    const memory = this.catalogueMemory;
    // The term is looked at before the group, so with both remembered the list opens by the term
    // alone and the group is not passed.
    if (memory.lastProductQuery !== '') {
      this.setRootPage('products-group', { query: memory.lastProductQuery });
      return;
    }
    if (memory.lastProductGroup !== '') {
      // The signals are filled first because the parameters below are read from them.
      this.group.set(memory.lastProductGroup);
      this.subGroup.set(memory.lastProductSubGroup);
      this.line.set(memory.lastProductLine);
      this.setRootPage('products-group', {
        group: this.group(),
        subGroup: this.subGroup(),
        line: this.line(),
      });
      return;
    }
    void this.loadGroups();
  }

  /** "2 sub-itens", "1 sub-item", "0 sub-item". */
  protected optionText(entry: LevelEntry): string {
    const count = entry.totalProducts;
    return `${entry.name ?? ''} (${count} ${count > 1 ? 'sub-itens' : 'sub-item'})`;
  }

  /**
   * A value that is not a string becomes '', for which `loadSubGroups` empties the lower levels
   * and reads nothing.
   */
  protected chooseGroup(value: unknown): void {
    this.group.set(asText(value));
    void this.loadSubGroups();
  }

  protected chooseSubGroup(value: unknown): void {
    this.subGroup.set(asText(value));
    void this.loadLines();
  }

  protected chooseLine(value: unknown): void {
    this.line.set(asText(value));
    this.openProductList();
  }

  /** A failed read of a level says so, rather than showing the level as empty. */
  async loadGroups(): Promise<void> {
    void this.groupSrv.showLoading();
    const groups = await this.groupSrv.getAvailableGroups();
    // Checked before anything is cleared, so after a failed read the earlier groups and choices
    // are still there. The two loaders below clear first, and a failure leaves their levels empty.
    if (groups === false) {
      this.groupSrv.showFailure();
      return;
    }
    void this.groupSrv.hideLoading();
    this.canSubmit.set(false);
    this.group.set('');
    this.subGroup.set('');
    this.line.set('');
    this.groups.set([]);
    this.subGroups.set([]);
    this.lines.set([]);
    // With no groups at all the lists stay empty and `canSubmit` stays false, so `openProductList`
    // would return without navigating.
    if (groups.length > 0) {
      this.groups.set(groups);
      // A single group is chosen here and the descent goes on: with one group, one subgroup and
      // one line, the product list opens without a tap.
      if (groups.length === 1) {
        this.group.set(groups[0].name ?? '');
        await this.loadSubGroups();
      }
    }
  }

  async loadSubGroups(): Promise<void> {
    void this.subGroupSrv.showLoading();
    // An earlier group without subgroups may have left this true; the new group has to earn it
    // again.
    this.canSubmit.set(false);
    // Cleared before the read, so that a subgroup or line of the previous group is never combined
    // with the new one.
    this.subGroup.set('');
    this.line.set('');
    this.subGroups.set([]);
    this.lines.set([]);
    if (this.group() === '') {
      void this.subGroupSrv.hideLoading();
      return;
    }
    const subGroups = await this.subGroupSrv.getAvailableSubGroups(this.group());
    if (subGroups === false) {
      this.subGroupSrv.showFailure();
      return;
    }
    void this.subGroupSrv.hideLoading();
    // A group without subgroups is itself the full choice: the list opens with the group's name
    // and '' for subgroup and line.
    if (subGroups.length === 0) {
      this.canSubmit.set(true);
      this.openProductList();
      return;
    }
    this.subGroups.set(subGroups);
    if (subGroups.length === 1) {
      this.subGroup.set(subGroups[0].name ?? '');
      await this.loadLines();
    }
  }

  /**
   * Needs both upper levels: with either one empty it clears the lines and ends without a read.
   */
  async loadLines(): Promise<void> {
    void this.lineSrv.showLoading();
    this.line.set('');
    this.lines.set([]);
    if (this.group() === '' || this.subGroup() === '') {
      void this.lineSrv.hideLoading();
      return;
    }
    const lines = await this.lineSrv.getAvailableLines(this.group(), this.subGroup());
    if (lines === false) {
      this.lineSrv.showFailure();
      return;
    }
    void this.lineSrv.hideLoading();
    // Here the list opens with group and subgroup, and '' for the line.
    if (lines.length === 0) {
      this.canSubmit.set(true);
      this.openProductList();
      return;
    }
    this.lines.set(lines);
    if (lines.length === 1) {
      this.line.set(lines[0].name ?? '');
      this.openProductList();
    }
  }

  /** Remembers the selection and shows its products; the remembered search term stays. */
  openProductList(): void {
    // Stops only when no group is chosen and no level came back empty. A chosen group is enough,
    // even with subgroup and line still ''.
    if (!this.canSubmit() && this.group() === '') {
      return;
    }
    // Remembered on the way out, so that the next entry to this screen finds the group and goes
    // straight to the same list.
    this.catalogueMemory.rememberFilter(this.group(), this.subGroup(), this.line());
    this.setRootPage('products-group', {
      group: this.group(),
      subGroup: this.subGroup(),
      line: this.line(),
    });
  }

  /** The "Pesquisa por Termo" dialog: a non-empty term is remembered and searched for. */
  protected openSearch(): void {
    void openSearchDialog(this.dialogs, (term) => {
      // Only the term is stored; a filter remembered earlier is left as it is, and the term takes
      // precedence over it on the next entry.
      this.catalogueMemory.lastProductQuery = term;
      this.setRootPage('products-group', { query: term });
    });
  }

  private showClientRequired(): void {
    void tellAndLead(
      this.dialogs,
      'Cliente Obrigatório',
      'Para acessar o catálogo é necessário selecionar primeiro um cliente.',
      { text: 'Selecionar um Cliente', handler: () => this.setRootPage('clients') },
    );
  }
}

/**
 * Narrows what the select reports to the text the signals hold: 'A' stays 'A', while null,
 * undefined or a number gives '', which the loaders take as no choice.
 */
function asText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
