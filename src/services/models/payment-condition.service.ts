/*
 * Keeps the representative's payment conditions in the payment_condition table. The class gives
 * ActiveRecordService its table, titles and empty record, and hands itself to TableImportService,
 * which does the import with the reply description it is passed.
 */
import { Injectable, inject } from '@angular/core';
import { PaymentCondition } from '../../models/payment-condition.model';
import { NetworkStatusService } from '../network/network-status.service';
import { ActiveRecordService } from './active-record.service';
import { PAYMENT_CONDITION_REPLY } from './import-replies';
import { TableImportService } from './table-import.service';

/** Records of the payment conditions. */
@Injectable({ providedIn: 'root' })
export class PaymentConditionService extends ActiveRecordService<PaymentCondition> {
  override isAbstract = false;
  override model = 'Condições de Pagamento';
  override table = 'payment_condition';
  override title = 'Condições de Pagamento';

  private readonly networkSrv = inject(NetworkStatusService);
  private readonly tableImport = inject(TableImportService);

  override getModel(): PaymentCondition {
    return new PaymentCondition();
  }

  /** Replaces the payment conditions by the representative's; silent, it only completes. */
  doImportation(userDocumentNumber: string): Promise<boolean> {
    // The connection state is read once, at the call, and passed as a plain value. The arguments
    // form the query in this order: usuario, then tipo=condicao.
    return this.tableImport.importTable(
      this,
      this.networkSrv.hasConnection,
      [
        { name: 'usuario', value: userDocumentNumber },
        { name: 'tipo', value: 'condicao' },
      ],
      PAYMENT_CONDITION_REPLY,
    );
  }
}
