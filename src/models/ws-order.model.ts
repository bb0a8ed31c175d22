/**
 * One order line as the company web service receives it. The fields are declared in the order
 * of the keys of the JSON it is written to; nothing else is part of it.
 */
export class WsOrder {
  pedId: number | null = 0;
  pedClienteCodigo: string | null = '';
  pedNome: string | null = '';
  pedEmail: string | null = '';
  pedDoc: string | null = '';
  pedContato: string | null = '';
  pedTelefone: string | null = '';
  itemProdutoId: string | null = '';
  itemDesc: string | null = '';
  itemPreco: number | null = 0;
  itemQtde = 0;
  itemDesconto = 0;
  itemSegDesconto = 0;
  itemConversor = '';
  itemTipoPreco = 0;
  itemUnidade: string | null = '';
  condicaoId = 0;
  descontoGeral = 0;
  obs = '';
}
