import { columnsOf } from './active-record.model';
import { ORDER_LINE_COLUMNS, OrderLine } from './order-line.model';

/** A line of a pending order (table `client_order`); the lines of one order share `uid`. */
export class Order extends OrderLine {
  static override readonly columns = columnsOf<Order>()(['uid', ...ORDER_LINE_COLUMNS]);

  uid: number | null = null;
}
