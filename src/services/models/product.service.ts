import { Injectable } from '@angular/core';
import { Product } from '../../models/product.model';
import { AuthenticationService } from '../authentication/authentication.service';
import { Dialogs } from '../base/dialogs';
import { DataBaseService } from '../db/database.service';
import { ReplyMapping, constant, insertTime, received } from '../db/reply-rows';
import { ConnectionService } from '../http/connection.service';
import { NetworkStatusService } from '../network/network-status.service';
import { AppPlatform } from '../platform/app-platform';
import { ActiveRecordService } from './active-record.service';

/** How each element of the catalogue reply becomes a `product` row: every value as received. */
export const PRODUCT_REPLY: ReplyMapping<Product> = {
  code: received('codigo'),
  name: received('prod_desc'),
  description: received('prod_desc'),
  price: received('preco'),
  unitPrice: constant(null),
  firstUnit: received('unidade1'),
  firstConversor: received('conversor1'),
  firstPrice: received('preco_venda_normal1'),
  firstDollarPrice: received('preco_venda_dolar1'),
  secondUnit: received('unidade2'),
  secondConversor: received('conversor2'),
  secondPrice: received('preco_venda_normal2'),
  secondDollarPrice: received('preco_venda_dolar2'),
  thirdUnit: received('unidade3'),
  thirdConversor: received('conversor3'),
  thirdPrice: received('preco_venda_normal3'),
  thirdDollarPrice: received('preco_venda_dolar3'),
  reference: received('referencia'),
  productGroup: received('grupo'),
  productSubGroup: received('sub_grupo'),
  productLine: received('linha'),
  discount: received('desconto_promocional'),
  ncm: received('ncm'),
  tax: constant(null),
  balance: received('saldo'),
  balanceDate: received('data_unix'),
  unitType: received('unidade'),
  added: insertTime,
};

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
