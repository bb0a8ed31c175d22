import { Injectable } from '@angular/core';
import { ProductGroup } from '../../models/product-group.model';
import { ProductLevelService } from './product-level.service';

/** The groups of the catalogue filter; reads its own aggregated rows only. */
@Injectable({ providedIn: 'root' })
export class ProductGroupService extends ProductLevelService<ProductGroup> {
  override model = 'Grupos de Produtos';
  override title = 'Grupos de Produtos';

  override getModel(): ProductGroup {
    return new ProductGroup();
  }

  /** The groups of the catalogue, each with its number of products. */
  getAvailableGroups(): Promise<ProductGroup[] | false> {
    return this.readLevel('productGroup', []);
  }
}
