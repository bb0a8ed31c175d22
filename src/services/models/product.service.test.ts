/*
 * Runs the catalogue import against a scripted web reply and then looks at the stored rows, the
 * models read from them and the alerts shown. Each case queues its reply before starting the
 * import, which consumes it. Rows are read with plain SQL where the stored value itself matters,
 * and through the service where the price rules of the model do.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppServices } from '../../testing/app-services';
import { CPF, WEB_SERVICE, onlineRepresentative } from '../../testing/signed-in';

let services: AppServices;

beforeEach(async () => {
  services = await onlineRepresentative();
});

/**
 * Bypasses the models, so a stored 0, text or NULL is seen as the database holds it.
 */
const rows = async (sql: string) => (await services.db.db!.execute(sql)).rows;

/**
 * Retries until the alerts match, so it does not depend on the alert being up when the import
 * resolves. The whole list is compared, so an extra or a missing alert fails as well.
 */
const alerted = (...texts: string[]) =>
  vi.waitFor(() => expect(services.dialogs.alerts.map((alert) => alert.subHeader)).toEqual(texts));

/**
 * A reply entry with all three price tiers filled. The second tier sends its numbers as text, "12"
 * and "90.5", and they are expected back as the numbers 12 and 90.5.
 */
const FULL_PRODUCT = {
  codigo: '100200',
  prod_desc: 'Refrigerante Cola 2L',
  grupo: 'BEBIDAS',
  sub_grupo: 'REFRIGERANTES',
  linha: 'LINHA OURO',
  referencia: 'REF-1',
  ncm: '2202.10.00',
  unidade: 'UN',
  preco: 8.5,
  unidade1: 'CX',
  conversor1: 6,
  preco_venda_normal1: 48,
  preco_venda_dolar1: 9.6,
  unidade2: 'FD',
  conversor2: '12',
  preco_venda_normal2: '90.5',
  preco_venda_dolar2: 18,
  unidade3: 'PC',
  conversor3: 24,
  preco_venda_normal3: 170,
  preco_venda_dolar3: 34,
  desconto_promocional: 5,
  saldo: 320,
  data_unix: 1767225600,
};

describe('catalogue import', () => {
  it('asks for the signed-in representative and stores every key in its column', async () => {
    services.http.replyJson([FULL_PRODUCT]);
    expect(await services.products.doImportation()).toBe(true);
    expect(services.http.requests.map((r) => r.url)).toEqual([
      `${WEB_SERVICE}?usuario=${CPF}&tipo=catalogo`,
    ]);
    // The key and the time of adding are taken out so that the rest can be compared exactly.
    // Because the comparison covers the whole row, a new column in the table must be added here
    // too; unitPrice and tax have no key in the reply and stay NULL.
    const [{ id, added, ...row }] = await rows('SELECT * FROM product');
    expect(id).toBe(1);
    expect(row).toEqual({
      code: '100200',
      name: 'Refrigerante Cola 2L',
      description: 'Refrigerante Cola 2L',
      price: 8.5,
      unitPrice: null,
      firstUnit: 'CX',
      firstConversor: 6,
      firstPrice: 48,
      firstDollarPrice: 9.6,
      secondUnit: 'FD',
      secondConversor: 12,
      secondPrice: 90.5,
      secondDollarPrice: 18,
      thirdUnit: 'PC',
      thirdConversor: 24,
      thirdPrice: 170,
      thirdDollarPrice: 34,
      reference: 'REF-1',
      productGroup: 'BEBIDAS',
      productSubGroup: 'REFRIGERANTES',
      productLine: 'LINHA OURO',
      discount: 5,
      ncm: '2202.10.00',
      tax: null,
      balance: 320,
      balanceDate: 1767225600,
      unitType: 'UN',
      // The description, the name's text again, is kept once.
      searchText:
        '100200\u001fREFRIGERANTE COLA 2L\u001fBEBIDAS\u001fREFRIGERANTES\u001fLINHA OURO',
    });
    expect(added).toBeGreaterThan(0);
    await alerted(
      'O processo de importação de produtos foi finalizado com sucesso. Total de produtos importados: 1.',
    );
    expect(services.dialogs.alerts[0].header).toBe('Kestrival / Produtos');
  });

  // Text that is no number stays text, "7.5" is read back as 7.5, true becomes 1 and an object
  // becomes NULL. One odd value therefore does not reject the product or the import.
  it('stores NULL for an absent key and binds every value as received, without fallback', async () => {
    const product: Record<string, unknown> = {
      ...FULL_PRODUCT,
      preco: 'abc',
      desconto_promocional: '7.5',
      saldo: true,
      ncm: { x: 1 },
    };
    delete product['preco_venda_normal2'];
    services.http.replyJson([product]);
    expect(await services.products.doImportation()).toBe(true);
    expect(await rows('SELECT secondPrice, price, discount, balance, ncm FROM product')).toEqual([
      { secondPrice: null, price: 'abc', discount: 7.5, balance: 1, ncm: null },
    ]);
    const [read] = (await services.products.getAll()) || [];
    // Without its normal price the second tier is gone, but the first and third, at 48 and 170,
    // still make several prices.
    expect([read.hasSecondPrice(), read.hasMultiplePrices()]).toEqual([false, true]);
  });

  // The units and conversors of the tiers are still sent, such as CX with 6, but a tier without a
  // price does not count. The product falls back to 8.5 per UN with conversor 0.
  it('gives a product whose three normal prices are 0 no tier: its base unit and price', async () => {
    services.http.replyJson([
      { ...FULL_PRODUCT, preco_venda_normal1: 0, preco_venda_normal2: 0, preco_venda_normal3: 0 },
    ]);
    expect(await services.products.doImportation()).toBe(true);
    const [product] = (await services.products.getAll()) || [];
    expect([product.getRealPrice(), product.getRealUnit(), product.getRealConversor()]).toEqual([
      8.5,
      'UN',
      0,
    ]);
  });

  // The first import gives the second something to remove. An empty reply is a success that leaves
  // no products, unlike a failure, and the alerts of both imports add up in order.
  it('empties the catalogue for an empty reply and says that no product was found', async () => {
    services.http.replyJson([FULL_PRODUCT]);
    expect(await services.products.doImportation()).toBe(true);
    services.http.replyJson([]);
    expect(await services.products.doImportation()).toBe(true);
    expect(await rows('SELECT * FROM product')).toEqual([]);
    await alerted(
      'O processo de importação de produtos foi finalizado com sucesso. Total de produtos importados: 1.',
      'O processo de importação de produtos foi finalizado com sucesso. Entretanto, nenhum produto foi localizado.',
    );
  });
});
