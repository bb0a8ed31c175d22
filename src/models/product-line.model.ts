import { ActiveRecordModel, columnsOf } from './active-record.model';

/** One line of the catalogue filter's third level, with its number of products. */
export class ProductLine extends ActiveRecordModel {
  static override readonly columns = columnsOf<ProductLine>()(['name', 'totalProducts']);

  name: string | null = null;
  totalProducts = 0;
}
