import { Injectable } from '@angular/core';
import { PaymentCondition } from '../../models/payment-condition.model';
import { Dialogs } from '../base/dialogs';
import { DataBaseService } from '../db/database.service';
import { ReplyMapping, insertTime, received } from '../db/reply-rows';
import { ConnectionService } from '../http/connection.service';
import { NetworkStatusService } from '../network/network-status.service';
import { AppPlatform } from '../platform/app-platform';
import { ActiveRecordService } from './active-record.service';

/** How each element of the payment-condition reply becomes a `payment_condition` row. */
export const PAYMENT_CONDITION_REPLY: ReplyMapping<PaymentCondition> = {
  uid: received('id'),
  condition: received('condicao'),
  added: insertTime,
};

/** Records of the payment conditions. */
@Injectable()
export class PaymentConditionService extends ActiveRecordService<PaymentCondition> {
  override isAbstract = false;
  override model = 'Condições de Pagamento';
  override table = 'payment_condition';
  override title = 'Condições de Pagamento';

  constructor(
    dbConnectionSrv: DataBaseService,
    httpConnectionSrv: ConnectionService,
    dialogs: Dialogs,
    platform: AppPlatform,
    private readonly networkSrv: NetworkStatusService,
  ) {
    super(dbConnectionSrv, httpConnectionSrv, dialogs, platform);
  }

  override getModel(): PaymentCondition {
    return new PaymentCondition();
  }

  /** Replaces the payment conditions by the representative's; silent, it only completes. */
  doImportation(userDocumentNumber: string): Promise<boolean> {
    return this.importTable(
      this.networkSrv.hasConnection,
      [
        { name: 'usuario', value: userDocumentNumber },
        { name: 'tipo', value: 'condicao' },
      ],
      PAYMENT_CONDITION_REPLY,
    );
  }
}
