import { Injectable, inject } from '@angular/core';
import { Product } from '../../models/product.model';
import { ProductSelection, filterLevels } from '../../models/product-selection';
import { NetworkStatusService } from '../network/network-status.service';
import { WorkingStateService } from '../working-state/working-state.service';
import { ActiveRecordService } from './active-record.service';
import { Condition, containing, eq, getWhere } from './condition';
import { foldForSearch } from '../../models/text-folding';
import { ActiveRecordModel } from '../../models/active-record.model';
import { SqlResult } from '../db/db-handle';
import { SqlValue } from '../db/sql-value';
import { searchValues } from '../db/search-values';
import { PRODUCT_REPLY } from './import-replies';
import { TableImportService } from './table-import.service';

const FILTER_COLUMNS = ['productGroup', 'productSubGroup', 'productLine'] as const;

/** Records of the product catalogue. */
@Injectable({ providedIn: 'root' })
export class ProductService extends ActiveRecordService<Product> {
  override isAbstract = false;
  override model = 'Produtos';
  override table = 'product';
  override title = 'Produtos';

  private readonly networkSrv = inject(NetworkStatusService);
  private readonly workingState = inject(WorkingStateService);
  private readonly tableImport = inject(TableImportService);

  override getModel(): Product {
    return new Product();
  }

  /** Replaces the catalogue by the signed-in representative's, and closes with an alert. */
  doImportation(): Promise<boolean> {
    return this.tableImport.importTable(
      this,
      this.networkSrv.hasConnection,
      [
        { name: 'usuario', value: this.workingState.user?.documentNumber ?? '' },
        { name: 'tipo', value: 'catalogo' },
      ],
      PRODUCT_REPLY,
      {
        what: 'produtos',
        imported:
          'O processo de importação de produtos foi finalizado com sucesso. Total de produtos importados: ',
        none: 'O processo de importação de produtos foi finalizado com sucesso. Entretanto, nenhum produto foi localizado.',
      },
    );
  }

  /**
   * The conditions of a selection. A search term, without its slashes, is looked for in the
   * code, name, description, group, subgroup and line, accents and case aside; the term's "%"
   * and "_" match themselves. A filter compares each level that applies for equality.
   */
  selectionConditions(selection: ProductSelection): Condition[] {
    if (selection.kind === 'search') {
      return [
        containing<Product>(['searchText'], foldForSearch(selection.term.replaceAll('/', ''))),
      ];
    }
    return filterLevels(selection).map((value, level) => eq<Product>(FILTER_COLUMNS[level], value));
  }

  /**
   * The selected products in stored order, a page at a time: at most `limit` of them, after the
   * product with the key `afterId`.
   */
  async getSelectedProducts(
    selection: ProductSelection,
    afterId: number,
    limit: number,
  ): Promise<Product[] | false> {
    const db = this.usableHandle();
    if (!db) {
      return false;
    }
    const where = getWhere([
      ...this.selectionConditions(selection),
      { query: 'id > ?', params: [afterId], and: true },
    ]);
    const sql = `SELECT * FROM ${this.table} ${where.query} ORDER BY id LIMIT ?`;
    this.log('Query: ', sql);
    try {
      const result = await db.execute(sql, [...where.params, limit]);
      const products = result.rows.map((row) => this.populateModel(this.getModel(), row));
      this.log('Models: ', products.length);
      return products;
    } catch (error) {
      this.log('Error at select.', error);
      return false;
    }
  }

  /**
   * A product read from its row. A stock of 0 is kept as 0, not taken for "none sent" as other
   * zeros are: the screens say "Sem estoque" for it.
   */
  override populateModel(model: Product, row: SqlResult['rows'][number]): Product {
    super.populateModel(model, row);
    if (row['balance'] === 0 && model instanceof Product) {
      model.balance = 0;
    }
    return model;
  }

  /** A product is written with its search text made from its fields as they are then. */
  protected override buildWrite(model: ActiveRecordModel, time: number): [string, SqlValue[]] {
    if (model instanceof Product) {
      Object.assign(model, searchValues(this.table, model));
    }
    return super.buildWrite(model, time);
  }

  /** The products with this code, in stored order. */
  getByCode(code: string): Promise<Product[] | false> {
    return this.getAll([eq<Product>('code', code)]);
  }
}
