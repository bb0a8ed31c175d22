import { columnsOf } from './active-record.model';
import { ORDER_LINE_COLUMNS, OrderLine } from './order-line.model';

/** A line of the working client's cart (table `cart`). */
export class Cart extends OrderLine {
  static override readonly columns = columnsOf<Cart>()(ORDER_LINE_COLUMNS);
}
