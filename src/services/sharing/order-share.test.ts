/*
 * Checks the two forms in which an order leaves the app, the WhatsApp text with its link and the
 * PDF, on the same two-line order. Both must show the same total and tell the general discount
 * without subtracting it. The PDF is built for real and read back as text, so the checks cover
 * what a reader could search for rather than the drawing calls.
 */
import { describe, expect, it } from 'vitest';
import { OrderSheet } from '../../models/order-sheet';
import { SentOrderLine } from '../../models/sent-order.model';
import { pdfText, withoutSpaces } from '../../testing/pdf-text';
import { orderPdf, orderPdfName } from './order-pdf';
import { orderSummaryText, whatsAppUrl } from './order-texts';

/**
 * 3 x 110 is 330, and 5% off leaves the 313.5 of the total.
 */
const COLA: SentOrderLine = {
  productCode: '100200',
  productName: 'Refrigerante Cola 2L',
  productGroup: 'BEBIDAS',
  productPriceType: 1,
  productUnit: 'CX',
  conversor: 6,
  productPrice: 110,
  quantity: 3,
  discount: 5,
  secondDiscount: 0,
  totalAmount: 313.5,
};
/**
 * The amount has three decimals so that the texts have to round it: 2177.658 shows as 2.177,66.
 */
const WATER: SentOrderLine = {
  ...COLA,
  productCode: '100201',
  productName: 'Água Mineral 500ml',
  productUnit: 'FD',
  productPrice: 1234.5,
  quantity: 2,
  discount: 10,
  secondDiscount: 2.5,
  totalAmount: 2177.658,
};

/**
 * Overrides are spread last and win over the defaults. The date is built in local time, a minute
 * before midnight on 31 January (month 0), so a date taken in UTC would show the next day west of
 * Greenwich.
 */
const sheet = (overrides: Partial<OrderSheet> = {}): OrderSheet => ({
  uid: 240131235959,
  clientCode: 'C1',
  clientFantasyName: 'Mercado São João',
  clientDocumentNumber: '11.222.333/0001-81',
  clientPhoneNumber: '(11) 98765-4321',
  paymentConditionDescription: '28 DIAS',
  observations: 'Entregar pela manhã',
  generalDiscount: 0,
  generated: new Date(2024, 0, 31, 23, 59).getTime(),
  lines: [COLA, WATER],
  ...overrides,
});

describe('the WhatsApp text', () => {
  it('sums up the order, one line per product', () => {
    // The total is rounded once, after the sum: 313.5 + 2177.658 = 2491.158, shown as 2.491,16.
    expect(orderSummaryText('Distribuidora Sol', sheet())).toBe(
      [
        'Distribuidora Sol',
        'Pedido 240131235959',
        'Cliente: Mercado São João',
        '',
        '3 CX Refrigerante Cola 2L — R$ 313,50',
        '2 FD Água Mineral 500ml — R$ 2.177,66',
        '',
        'Condição de Pgto: 28 DIAS',
        'Total do Pedido: R$ 2.491,16',
      ].join('\n'),
    );
  });

  it('tells the general discount on its own line and keeps the total without it', () => {
    const summary = orderSummaryText('Sol', sheet({ generalDiscount: 2.5 }));
    expect(summary).toMatch(/\nTotal do Pedido: R\$ 2\.491,16\nDesconto Geral: 2,5%$/);
    // 2491.158 less 2.5% would be 2428.88, a figure the text must not show.
    expect(summary).not.toContain('2.428,88');
  });

  // Only 10 or 11 digits count as area code and number. The 8 digits of 5555-0000 and a null phone
  // both leave the recipient empty, and the user picks the contact.
  it.each([
    ['a mobile number', '(11) 98765-4321', 'https://wa.me/5511987654321?text='],
    ['a landline', '11 5555-0000', 'https://wa.me/551155550000?text='],
    ['a number without area code', '5555-0000', 'https://wa.me/?text='],
    ['no phone', null, 'https://wa.me/?text='],
  ])('links to the client for %s', (_, phone, start) => {
    const url = whatsAppUrl('Sol', sheet({ clientPhoneNumber: phone }));
    expect(url.startsWith(start)).toBe(true);
    // The start includes "?text=", so what remains is the encoded message, which must decode to
    // the whole summary.
    expect(decodeURIComponent(url.slice(start.length))).toBe(
      orderSummaryText('Sol', sheet({ clientPhoneNumber: phone })),
    );
    expect(url).not.toMatch(/[\s\n]/);
  });
});

describe('the order PDF', () => {
  it('holds the order as searchable text with its accents and pt-BR money', async () => {
    const bytes = await orderPdf('Distribuidora Sol', sheet({ generalDiscount: 2.5 }));
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    const { pages, text } = await pdfText(bytes);
    expect(pages).toBe(1);
    for (const expected of [
      'Distribuidora Sol',
      'Pedido 240131235959',
      'Data: 31/01/2024',
      'Cliente: Mercado São João',
      'Documento: 11.222.333/0001-81',
      '100200 - Refrigerante Cola 2L',
      '3 CX',
      'R$ 110,00',
      'R$ 313,50',
      '100201 - Água Mineral 500ml',
      '10% + 2,5%',
      'R$ 1.234,50',
      'R$ 2.177,66',
      'Condição de Pgto: 28 DIAS',
      'Observações: Entregar pela manhã',
      'Total do Pedido: R$ 2.491,16',
      'Desconto Geral: 2,5%',
    ]) {
      // Texts are compared with their spaces removed, which is why the absent label below is
      // written as one word.
      expect(text).toContain(withoutSpaces(expected));
    }
    // No total after the general discount: the company applies it.
    expect(text).not.toContain('2.428,88');
    expect(text).not.toContain('TotalcomDesconto');
    expect(orderPdfName(sheet())).toBe('pedido-240131235959.pdf');
  });

  it('leaves the general discount out at 0 and takes more pages for many lines', async () => {
    // Each row takes at least 6 mm, so 80 rows need 480 mm, more than an A4 page is high. The
    // amounts run from 1 to 80 and add up to 80 x 81 / 2 = 3240.
    const lines = Array.from({ length: 80 }, (_, i) => ({
      ...COLA,
      productCode: `P${i + 1}`,
      totalAmount: i + 1,
    }));
    const { pages, text } = await pdfText(await orderPdf('Sol', sheet({ lines })));
    expect(pages).toBeGreaterThan(1);
    // The last product can only be found if the rows after the page break are written too.
    expect(text).toContain(withoutSpaces('P80 - Refrigerante Cola 2L'));
    expect(text).toContain(withoutSpaces('Total do Pedido: R$ 3.240,00'));
    expect(text).not.toContain('DescontoGeral');
  });
});
