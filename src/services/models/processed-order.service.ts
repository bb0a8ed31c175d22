import { Injectable } from '@angular/core';
import { ProcessedOrder } from '../../models/processed-order.model';
import { ActiveRecordService } from './active-record.service';

/** The orders that the company has processed, from its web service; bound to no table. */
@Injectable({ providedIn: 'root' })
export class ProcessedOrderService extends ActiveRecordService<ProcessedOrder> {
  override isAbstract = true;
  override model = 'Pedidos Processados';
  override table = '';
  override title = 'Pedidos Processados';

  override getModel(): ProcessedOrder {
    return new ProcessedOrder();
  }
}
