import { Injectable } from '@angular/core';
import { ProductGroup } from '../../models/product-group.model';
import { ActiveRecordService } from './active-record.service';

/** The product groups of the catalogue filter; reads its own aggregated rows only. */
@Injectable({ providedIn: 'root' })
export class ProductGroupService extends ActiveRecordService<ProductGroup> {
  override isAbstract = true;
  override model = 'Grupos de Produtos';
  override table = 'product';
  override title = 'Grupos de Produtos';

  override getModel(): ProductGroup {
    return new ProductGroup();
  }
}
