import { Injectable } from '@angular/core';
import { OrderGroup } from '../../models/order-group.model';
import { ActiveRecordService } from './active-record.service';

/** The pending orders, one per client; reads its own aggregated rows only. */
@Injectable()
export class OrderGroupService extends ActiveRecordService<OrderGroup> {
  override isAbstract = true;
  override model = 'Pedidos';
  override table = 'client_order';
  override title = 'Pedidos';

  override getModel(): OrderGroup {
    return new OrderGroup();
  }
}
