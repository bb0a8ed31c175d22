import { Injectable, inject } from '@angular/core';
import { Product } from '../../models/product.model';
import { NetworkStatusService } from '../network/network-status.service';
import { WorkingStateService } from '../working-state/working-state.service';
import { ActiveRecordService } from './active-record.service';
import { PRODUCT_REPLY } from './import-replies';

/** Records of the product catalogue. */
@Injectable({ providedIn: 'root' })
export class ProductService extends ActiveRecordService<Product> {
  override isAbstract = false;
  override model = 'Produtos';
  override table = 'product';
  override title = 'Produtos';

  private readonly networkSrv = inject(NetworkStatusService);
  private readonly workingState = inject(WorkingStateService);

  override getModel(): Product {
    return new Product();
  }

  /** Replaces the catalogue by the signed-in representative's, and closes with an alert. */
  doImportation(): Promise<boolean> {
    return this.importTable(
      this.networkSrv.hasConnection,
      [
        { name: 'usuario', value: this.workingState.user?.documentNumber ?? '' },
        { name: 'tipo', value: 'catalogo' },
      ],
      PRODUCT_REPLY,
      {
        imported:
          'O processo de importação de produtos foi finalizado com sucesso. Total de produtos importados: ',
        none: 'O processo de importação de produtos foi finalizado com sucesso. Entretanto, nenhum produto foi localizado.',
      },
    );
  }
}
