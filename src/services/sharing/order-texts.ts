import { formatMoney } from '../../app/money.pipe';
import { OrderSheet, sheetTotal } from '../../models/order-sheet';
import { percent } from '../../models/percent';
import { SentOrderLine } from '../../models/sent-order.model';

/** Money as plain text: the currency format with an ordinary space after the symbol. */
export function plainMoney(value: number | null | undefined): string {
  return formatMoney(value).replaceAll('\u00a0', ' ');
}

/** "3 CX Refrigerante Cola 2L": the quantity, the unit when there is one, and the name. */
export function lineQuantityAndName(line: SentOrderLine): string {
  return [String(line.quantity), line.productUnit, line.productName].filter(Boolean).join(' ');
}

/**
 * The plain-text summary of an order for a chat message. Its total is the one every screen
 * shows: the general discount is told on a line of its own and applied by the company.
 */
export function orderSummaryText(company: string, sheet: OrderSheet): string {
  const rows = [
    company,
    `Pedido ${sheet.uid ?? ''}`,
    `Cliente: ${sheet.clientFantasyName ?? ''}`,
    '',
    ...sheet.lines.map((line) => `${lineQuantityAndName(line)} — ${plainMoney(line.totalAmount)}`),
    '',
    `Condição de Pgto: ${sheet.paymentConditionDescription ?? ''}`,
    `Total do Pedido: ${plainMoney(sheetTotal(sheet))}`,
  ];
  if (sheet.generalDiscount > 0) {
    rows.push(`Desconto Geral: ${percent(sheet.generalDiscount)}`);
  }
  return rows.filter((row, index) => index > 0 || row !== '').join('\n');
}

/**
 * The WhatsApp link that opens a chat with the order's summary: to the client's number when his
 * phone has 10 or 11 digits (area code and number), otherwise to a contact the user picks.
 */
export function whatsAppUrl(company: string, sheet: OrderSheet): string {
  const digits = (sheet.clientPhoneNumber ?? '').replace(/\D/g, '');
  const to = digits.length === 10 || digits.length === 11 ? `55${digits}` : '';
  return `https://wa.me/${to}?text=${encodeURIComponent(orderSummaryText(company, sheet))}`;
}
