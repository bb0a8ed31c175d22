import { Injectable } from '@angular/core';
import { ProductSubGroup } from '../../models/product-sub-group.model';
import { ProductLevelService } from './product-level.service';

/** The subgroups of the catalogue filter; reads its own aggregated rows only. */
@Injectable({ providedIn: 'root' })
export class ProductSubGroupService extends ProductLevelService<ProductSubGroup> {
  override model = 'Famílias de Produtos';
  override title = 'Famílias de Produtos';

  override getModel(): ProductSubGroup {
    return new ProductSubGroup();
  }

  /** The subgroups of the products of a group, each with its number of products in that group. */
  getAvailableSubGroups(group: string): Promise<ProductSubGroup[] | false> {
    return this.readLevel('productSubGroup', [['productGroup', group]]);
  }
}
