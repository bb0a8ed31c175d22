import { Injectable } from '@angular/core';
import { ProductLine } from '../../models/product-line.model';
import { ActiveRecordService } from './active-record.service';

/** The product lines of the catalogue filter; reads its own aggregated rows only. */
@Injectable({ providedIn: 'root' })
export class ProductLineService extends ActiveRecordService<ProductLine> {
  override isAbstract = true;
  override model = 'Linhas de Produtos';
  override table = 'product';
  override title = 'Linhas de Produtos';

  override getModel(): ProductLine {
    return new ProductLine();
  }
}
