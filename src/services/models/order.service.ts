import { Injectable } from '@angular/core';
import { Order } from '../../models/order.model';
import { ActiveRecordService } from './active-record.service';

/** Records of the lines of pending orders. */
@Injectable()
export class OrderService extends ActiveRecordService<Order> {
  override isAbstract = false;
  override model = 'Pedidos';
  override table = 'client_order';
  override title = 'Pedidos';

  override getModel(): Order {
    return new Order();
  }
}
