import { getFormatedDate, now } from '../../models/dates';
import { OrderSheet, sheetTotal } from '../../models/order-sheet';
import { SentOrderLine } from '../../models/sent-order.model';
import { percent } from '../../models/percent';
import { plainMoney } from './order-texts';

const MARGIN = 15;
const LINE_HEIGHT = 5;

/** Right edges (mm) of the table's number columns, and where the product text must stop. */
const COLUMNS = { product: MARGIN, quantity: 112, price: 142, discount: 168, amount: 195 };
const PRODUCT_WIDTH = 75;

/** The file name of an order's PDF. */
export function orderPdfName(sheet: OrderSheet): string {
  return `pedido-${sheet.uid ?? ''}.pdf`;
}

/**
 * An A4 PDF of one order, as real (searchable) text in the standard Helvetica font, which
 * carries the accents of Portuguese; more pages when the lines need them. The PDF library is
 * loaded here, on the first share, and not at the start of the app.
 */
export async function orderPdf(company: string, sheet: OrderSheet): Promise<Uint8Array> {
  const { jsPDF } = await import('jspdf');
  const doc = new jsPDF({ unit: 'mm', format: 'a4', compress: true });
  const bottom = doc.internal.pageSize.getHeight() - MARGIN;
  let y = MARGIN + 5;

  const write = (text: string, x: number, size = 10, bold = false, right = false) => {
    doc.setFont('helvetica', bold ? 'bold' : 'normal');
    doc.setFontSize(size);
    doc.text(text, x, y, right ? { align: 'right' } : undefined);
  };
  const tableHeader = () => {
    write('Produto', COLUMNS.product, 9, true);
    write('Qtde', COLUMNS.quantity, 9, true, true);
    write('Preço Unit.', COLUMNS.price, 9, true, true);
    write('Desc.', COLUMNS.discount, 9, true, true);
    write('Total', COLUMNS.amount, 9, true, true);
    doc.line(MARGIN, y + 1.5, COLUMNS.amount, y + 1.5);
    y += LINE_HEIGHT + 1;
  };
  /** Starts a new page unless the height fits on this one; the table repeats its header. */
  const room = (height: number, inTable = true) => {
    if (y + height > bottom) {
      doc.addPage();
      y = MARGIN + 5;
      if (inTable) tableHeader();
    }
  };

  write(company, MARGIN, 16, true);
  y += 9;
  write(`Pedido ${sheet.uid ?? ''}`, MARGIN, 13, true);
  write(`Data: ${getFormatedDate(sheet.generated ?? now())}`, COLUMNS.amount, 10, false, true);
  y += 8;
  write(`Cliente: ${sheet.clientFantasyName ?? ''}`, MARGIN, 11, true);
  y += 6;
  write(`Documento: ${sheet.clientDocumentNumber ?? ''}`, MARGIN);
  y += 10;
  tableHeader();

  for (const line of sheet.lines) {
    doc.setFont('helvetica', 'normal');
    doc.setFontSize(9);
    const product = doc.splitTextToSize(productText(line), PRODUCT_WIDTH) as string[];
    room(product.length * LINE_HEIGHT);
    product.forEach((part, index) => {
      doc.text(part, COLUMNS.product, y + index * LINE_HEIGHT);
    });
    write(quantityText(line), COLUMNS.quantity, 9, false, true);
    write(plainMoney(line.productPrice), COLUMNS.price, 9, false, true);
    write(discountText(line), COLUMNS.discount, 9, false, true);
    write(plainMoney(line.totalAmount), COLUMNS.amount, 9, false, true);
    y += product.length * LINE_HEIGHT + 1;
  }

  room(30, false);
  doc.line(MARGIN, y - 2, COLUMNS.amount, y - 2);
  y += 4;
  write(`Condição de Pgto: ${sheet.paymentConditionDescription ?? ''}`, MARGIN);
  y += 6;
  const observations = doc.splitTextToSize(`Observações: ${sheet.observations ?? ''}`, 180);
  for (const part of observations as string[]) {
    room(LINE_HEIGHT, false);
    write(part, MARGIN);
    y += LINE_HEIGHT;
  }
  y += 3;
  // The screens' total; the general discount is the company's to apply.
  write(`Total do Pedido: ${plainMoney(sheetTotal(sheet))}`, COLUMNS.amount, 11, true, true);
  if (sheet.generalDiscount > 0) {
    y += 6;
    write(`Desconto Geral: ${percent(sheet.generalDiscount)}`, COLUMNS.amount, 10, false, true);
  }
  return new Uint8Array(doc.output('arraybuffer'));
}

function productText(line: SentOrderLine): string {
  return [line.productCode, line.productName].filter(Boolean).join(' - ');
}

function quantityText(line: SentOrderLine): string {
  return [String(line.quantity), line.productUnit].filter(Boolean).join(' ');
}

function discountText(line: SentOrderLine): string {
  if (!(line.discount > 0) && !(line.secondDiscount > 0)) return '-';
  return line.secondDiscount > 0
    ? `${percent(line.discount)} + ${percent(line.secondDiscount)}`
    : percent(line.discount);
}
