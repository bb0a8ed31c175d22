import { getFormatedDate } from './dates';

/** What a product card and the product screen say of the stock. */
export interface StockText {
  text: string;
  /** No stock left: drawn in the warning colour. */
  warning: boolean;
}

const count = new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 3 });

/** Stock dates above this are in milliseconds; those below it, in seconds since the epoch. */
const MILLISECONDS_FROM = 100_000_000_000;

/**
 * The stock of a product as the import stored it: "Estoque: 1.250 em 31/12/2025" (the date only
 * when there is one), "Sem estoque" for none or less, and nothing when the company sent none.
 * It informs only: adding to the cart does not depend on it.
 */
export function stockText(balance: unknown, balanceDate: unknown): StockText | null {
  const amount = asNumber(balance);
  if (amount === null) {
    return null;
  }
  if (amount <= 0) {
    return { text: 'Sem estoque', warning: true };
  }
  const date = asNumber(balanceDate);
  const when =
    date !== null && date > 0
      ? ` em ${getFormatedDate(date > MILLISECONDS_FROM ? date : date * 1000)}`
      : '';
  return { text: `Estoque: ${count.format(amount)}${when}`, warning: false };
}

/**
 * The warning of the product screen when the stock is known and the quantity asked exceeds it:
 * "Quantidade acima do estoque (1.250).", with none left counted as 0. It never blocks adding.
 */
export function stockWarning(balance: unknown, quantity: number | null): string | null {
  const amount = asNumber(balance);
  if (amount === null || quantity === null) {
    return null;
  }
  const stock = Math.max(amount, 0);
  return quantity > stock ? `Quantidade acima do estoque (${count.format(stock)}).` : null;
}

/** A finite number, or the text of one; null for anything else. */
function asNumber(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : null;
  }
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : null;
  }
  return null;
}
