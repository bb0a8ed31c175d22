import { Injectable } from '@angular/core';
import { PaymentCondition } from '../../models/payment-condition.model';
import { Dialogs } from '../base/dialogs';
import { DataBaseService } from '../db/database.service';
import { ConnectionService } from '../http/connection.service';
import { NetworkStatusService } from '../network/network-status.service';
import { AppPlatform } from '../platform/app-platform';
import { ActiveRecordService } from './active-record.service';
import { PAYMENT_CONDITION_REPLY } from './import-replies';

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
