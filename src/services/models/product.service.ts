import { Injectable } from '@angular/core';
import { Product } from '../../models/product.model';
import { ActiveRecordService } from './active-record.service';

/** Records of the product catalogue. */
@Injectable({ providedIn: 'root' })
export class ProductService extends ActiveRecordService<Product> {
  override isAbstract = false;
  override model = 'Produtos';
  override table = 'product';
  override title = 'Produtos';

  override getModel(): Product {
    return new Product();
  }
}
