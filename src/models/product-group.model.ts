import { ActiveRecordModel, columnsOf } from './active-record.model';

/** One group of the catalogue filter's first level, with its number of products. */
export class ProductGroup extends ActiveRecordModel {
  static override readonly columns = columnsOf<ProductGroup>()(['name', 'totalProducts']);

  name: string | null = null;
  totalProducts = 0;
}
