// The order line that the app exports, and the check of an export body.
import { HttpError } from './http';

export interface WsOrder {
  pedId: number;
  pedClienteCodigo: string | null;
  pedNome: string | null;
  pedEmail: string | null;
  pedDoc: string | null;
  pedContato: string | null;
  pedTelefone: string | null;
  itemProdutoId: string | null;
  itemDesc: string | null;
  itemPreco: number | null;
  itemQtde: number;
  itemDesconto: number;
  itemSegDesconto: number;
  itemConversor: string;
  itemTipoPreco: number;
  itemUnidade: string;
  condicaoId: number;
  descontoGeral: number;
  obs: string;
}

type KeyType = 'text' | 'text?' | 'number' | 'number?';

// Every key of a line with its JSON type; "?" admits null, which the app sends for empty values.
const KEYS: Record<keyof WsOrder, KeyType> = {
  pedId: 'number',
  pedClienteCodigo: 'text?',
  pedNome: 'text?',
  pedEmail: 'text?',
  pedDoc: 'text?',
  pedContato: 'text?',
  pedTelefone: 'text?',
  itemProdutoId: 'text?',
  itemDesc: 'text?',
  itemPreco: 'number?',
  itemQtde: 'number',
  itemDesconto: 'number',
  itemSegDesconto: 'number',
  itemConversor: 'text',
  itemTipoPreco: 'number',
  itemUnidade: 'text',
  condicaoId: 'number',
  descontoGeral: 'number',
  obs: 'text',
};

export const WS_ORDER_KEYS = Object.keys(KEYS) as (keyof WsOrder)[];

function fits(value: unknown, type: KeyType): boolean {
  if (value === null) {
    return type.endsWith('?');
  }
  return type.startsWith('text')
    ? typeof value === 'string'
    : typeof value === 'number' && Number.isFinite(value);
}

/** The lines of an export body; anything else is refused with a message naming the fault. */
export function parseWsOrders(body: unknown): WsOrder[] {
  if (!Array.isArray(body)) {
    throw new HttpError(400, 'O corpo deve ser uma lista de itens de pedido.');
  }
  return body.map((line: unknown, index) => {
    const where = `Item ${index + 1}`;
    if (line === null || typeof line !== 'object' || Array.isArray(line)) {
      throw new HttpError(400, `${where}: não é um objeto.`);
    }
    const record = line as Record<string, unknown>;
    for (const key of WS_ORDER_KEYS) {
      if (!Object.hasOwn(record, key)) {
        throw new HttpError(400, `${where}: falta a chave "${key}".`);
      }
      if (!fits(record[key], KEYS[key])) {
        throw new HttpError(400, `${where}: a chave "${key}" tem um tipo inválido.`);
      }
    }
    const unknown = Object.keys(record).find((key) => !Object.hasOwn(KEYS, key));
    if (unknown !== undefined) {
      throw new HttpError(400, `${where}: chave desconhecida "${unknown}".`);
    }
    if (!Number.isSafeInteger(record['pedId']) || (record['pedId'] as number) <= 0) {
      throw new HttpError(400, `${where}: "pedId" deve ser um número inteiro positivo.`);
    }
    return record as unknown as WsOrder;
  });
}

/** The line with its keys in their declared order, so that equal lines give equal texts. */
export function canonicalLine(line: WsOrder): string {
  return JSON.stringify(line, WS_ORDER_KEYS);
}
