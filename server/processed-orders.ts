// Processed orders as the company reports them back: one per exported order (its lines grouped by
// `pedId`), with the company's own status, invoice and amounts.
import { brazilianDate } from './dates';
import type { StoredLine } from './order-store';
import { roundCents } from './random';

export interface ProcessedItem {
  referencia: string;
  produto: string;
  quantidade: number;
  unidade: string;
  preco: number;
  desconto: number;
  total: number;
}

export interface ProcessedOrder {
  pedido: string;
  data: string;
  condicao: string;
  status: string;
  nf: string;
  cliente: string;
  total: number;
  obs: string;
  items: ProcessedItem[];
}

/** A processed order with the local date (YYYY-MM-DD) it is filed under. */
export interface DatedOrder {
  on: string;
  order: ProcessedOrder;
}

/** What the company knows beyond the exported lines. */
export interface OrderLookup {
  conditionName(id: number): string | undefined;
  productReference(code: string): string | undefined;
  clientName(code: string): string | undefined;
}

/** The line amount with the app's rule: the second discount counts only on top of a first one. */
export function lineTotal(price: number, quantity: number, first: number, second: number): number {
  if (quantity < 1) {
    return 0;
  }
  const gross = price * quantity;
  if (first < 1) {
    return gross;
  }
  const afterFirst = gross - (first / 100) * gross;
  return second > 0 ? afterFirst - (second / 100) * afterFirst : afterFirst;
}

/** The one discount, in percent, that the two per-line discounts amount to. */
export function combinedDiscount(first: number, second: number): number {
  return roundCents(100 - lineTotal(100, 1, first, second));
}

export function orderTotal(items: readonly ProcessedItem[], generalDiscount: number): number {
  const sum = items.reduce((total, item) => total + item.total, 0);
  return roundCents(sum - (generalDiscount / 100) * sum);
}

function fromIso(iso: string): Date {
  const [year, month, day] = iso.split('-').map(Number);
  return new Date(year, month - 1, day);
}

/** Groups stored lines into orders, in the order their first lines arrived. */
export function ordersFromLines(stored: readonly StoredLine[], lookup: OrderLookup): DatedOrder[] {
  const groups = new Map<number, StoredLine[]>();
  for (const entry of stored) {
    const group = groups.get(entry.line.pedId);
    if (group) {
      group.push(entry);
    } else {
      groups.set(entry.line.pedId, [entry]);
    }
  }
  return [...groups.values()].map((group) => {
    const head = group[0].line;
    const items = group.map(({ line }): ProcessedItem => {
      const price = line.itemPreco ?? 0;
      const code = line.itemProdutoId ?? '';
      return {
        referencia: lookup.productReference(code) ?? '',
        produto: line.itemDesc ?? '',
        quantidade: line.itemQtde,
        unidade: line.itemUnidade,
        preco: price,
        desconto: combinedDiscount(line.itemDesconto, line.itemSegDesconto),
        total: roundCents(lineTotal(price, line.itemQtde, line.itemDesconto, line.itemSegDesconto)),
      };
    });
    const clientCode = head.pedClienteCodigo ?? '';
    return {
      on: group[0].receivedOn,
      order: {
        pedido: String(head.pedId),
        data: brazilianDate(fromIso(group[0].receivedOn)),
        condicao: lookup.conditionName(head.condicaoId) ?? String(head.condicaoId),
        status: 'Recebido',
        nf: '',
        cliente: head.pedNome ?? lookup.clientName(clientCode) ?? '',
        total: orderTotal(items, head.descontoGeral),
        obs: head.obs,
        items,
      },
    };
  });
}

/** The orders filed from `from` to `to` (YYYY-MM-DD), newest first. */
export function ordersBetween(
  orders: readonly DatedOrder[],
  from: string,
  to: string,
): ProcessedOrder[] {
  return orders
    .filter(({ on }) => on >= from && on <= to)
    .sort((a, b) => (a.on < b.on ? 1 : a.on > b.on ? -1 : 0))
    .map(({ order }) => order);
}
