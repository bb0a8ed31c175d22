import { Injectable } from '@angular/core';
import { ProductLine } from '../../models/product-line.model';
import { ProductLevelService } from './product-level.service';

/** The lines of the catalogue filter; reads its own aggregated rows only. */
@Injectable({ providedIn: 'root' })
export class ProductLineService extends ProductLevelService<ProductLine> {
  override model = 'Linhas de Produtos';
  override title = 'Linhas de Produtos';

  override getModel(): ProductLine {
    return new ProductLine();
  }

  /** The lines of the products of a group and subgroup, each with its number of products there. */
  getAvailableLines(group: string, subGroup: string): Promise<ProductLine[] | false> {
    return this.readLevel('productLine', [
      ['productGroup', group],
      ['productSubGroup', subGroup],
    ]);
  }
}
