import { ActiveRecordModel, columnsOf } from './active-record.model';

/** One subgroup of the catalogue filter's second level, with its number of products. */
export class ProductSubGroup extends ActiveRecordModel {
  static override readonly columns = columnsOf<ProductSubGroup>()(['name', 'totalProducts']);

  name: string | null = null;
  totalProducts = 0;
}
