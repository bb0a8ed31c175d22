import { Injectable } from '@angular/core';
import { PaymentCondition } from '../../models/payment-condition.model';
import { ActiveRecordService } from './active-record.service';

/** Records of the payment conditions. */
@Injectable({ providedIn: 'root' })
export class PaymentConditionService extends ActiveRecordService<PaymentCondition> {
  override isAbstract = false;
  override model = 'Condições de Pagamento';
  override table = 'payment_condition';
  override title = 'Condições de Pagamento';

  override getModel(): PaymentCondition {
    return new PaymentCondition();
  }
}
