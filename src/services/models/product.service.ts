import { Injectable } from '@angular/core';
import { Product } from '../../models/product.model';
import { AuthenticationService } from '../authentication/authentication.service';
import { Dialogs } from '../base/dialogs';
import { DataBaseService } from '../db/database.service';
import { ConnectionService } from '../http/connection.service';
import { NetworkStatusService } from '../network/network-status.service';
import { AppPlatform } from '../platform/app-platform';
import { ActiveRecordService } from './active-record.service';
import { PRODUCT_REPLY } from './import-replies';

/** Records of the product catalogue. */
@Injectable()
export class ProductService extends ActiveRecordService<Product> {
  override isAbstract = false;
  override model = 'Produtos';
  override table = 'product';
  override title = 'Produtos';

  constructor(
    dbConnectionSrv: DataBaseService,
    httpConnectionSrv: ConnectionService,
    dialogs: Dialogs,
    platform: AppPlatform,
    private readonly networkSrv: NetworkStatusService,
    private readonly authenticationSrv: AuthenticationService,
  ) {
    super(dbConnectionSrv, httpConnectionSrv, dialogs, platform);
  }

  override getModel(): Product {
    return new Product();
  }

  /** Replaces the catalogue by the signed-in representative's, and closes with an alert. */
  doImportation(): Promise<boolean> {
    return this.importTable(
      this.networkSrv.hasConnection,
      [
        { name: 'usuario', value: this.authenticationSrv.user?.documentNumber ?? '' },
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
