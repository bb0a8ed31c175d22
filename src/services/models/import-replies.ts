// How each element of the three import replies becomes a row. Kept free of the app's framework,
// so that the benchmark can map a reply by the very same rule.
import { Client } from '../../models/client.model';
import { PaymentCondition } from '../../models/payment-condition.model';
import { Product } from '../../models/product.model';
import {
  ReplyMapping,
  constant,
  documentOf,
  insertTime,
  letterOf,
  numberOrZero,
  received,
  searchOf,
} from '../db/reply-rows';

/** How each element of the client reply becomes a `client` row. */
export const CLIENT_REPLY: ReplyMapping<Client> = {
  letter: letterOf('fantasia'),
  code: received('codigo'),
  documentNumber: received('documento'),
  fantasyName: received('fantasia'),
  address: received('endereco'),
  contact: received('contato'),
  phoneNumber: received('telefone'),
  emailAddress: received('email'),
  discount: numberOrZero('desconto'),
  creditLimit: numberOrZero('limite_credito'),
  tax: received('ipi'),
  st: received('st'),
  defaultPaymentCondition: received('c_condicao_pagto'),
  firstSimpleDiscountLimit: received('desconto1_limite'),
  secondSimpleDiscountLimit: received('desconto2_limite'),
  isNewClient: constant(0),
  added: insertTime,
  // The reply keys of CLIENT_SEARCH_SOURCES, in their order.
  searchText: searchOf(['documento', 'fantasia', 'contato', 'email']),
  searchDocument: documentOf('documento'),
};

/**
 * How each element of the catalogue reply becomes a `product` row: every value as received, and
 * the search text made of them.
 */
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
  // The reply keys of PRODUCT_SEARCH_SOURCES, in their order.
  searchText: searchOf(['codigo', 'prod_desc', 'prod_desc', 'grupo', 'sub_grupo', 'linha']),
};

/** How each element of the payment-condition reply becomes a `payment_condition` row. */
export const PAYMENT_CONDITION_REPLY: ReplyMapping<PaymentCondition> = {
  uid: received('id'),
  condition: received('condicao'),
  added: insertTime,
};
