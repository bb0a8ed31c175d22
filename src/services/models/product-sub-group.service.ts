import { Injectable } from '@angular/core';
import { ProductSubGroup } from '../../models/product-sub-group.model';
import { ActiveRecordService } from './active-record.service';

/** The product subgroups of the catalogue filter; reads its own aggregated rows only. */
@Injectable({ providedIn: 'root' })
export class ProductSubGroupService extends ActiveRecordService<ProductSubGroup> {
  override isAbstract = true;
  override model = 'Famílias de Produtos';
  override table = 'product';
  override title = 'Famílias de Produtos';

  override getModel(): ProductSubGroup {
    return new ProductSubGroup();
  }
}
