/*
 * Builds the INSERT statement and the bound values for filling `product` with generated catalogue
 * rows. Both follow the order of `Product.columns`: the statement takes one placeholder per
 * column, and each row is a plain array matched to the columns by position alone. The search text
 * comes last, computed from the other values by the same `searchValues` that the database services
 * provide.
 */
import { Product } from '../../src/models/product.model';
import { SqlValue } from '../../src/services/db/db-handle';
import { searchValues } from '../../src/services/db/search-values';

/** The columns of `product` after its key, in the order the record layer writes them. */
export const PRODUCT_COLUMNS = Product.columns;

/** The INSERT that the record layer builds for a new product. */
export const PRODUCT_INSERT =
  `INSERT INTO product (${PRODUCT_COLUMNS.join(', ')}) ` +
  `VALUES (${PRODUCT_COLUMNS.map(() => '?').join(', ')})`;

const GROUPS = ['BEBIDAS', 'MERCEARIA', 'LIMPEZA', 'HIGIENE', 'FRIOS', 'PADARIA'];
const SUB_GROUPS = ['REFRIGERANTES', 'SUCOS', 'ÁGUAS', 'CERVEJAS', 'ACHOCOLATADOS'];
const LINES = ['LINHA OURO', 'LINHA PRATA', 'ECONÔMICA', 'PREMIUM'];
const UNITS = ['CX', 'FD', 'UN', 'PC', 'KG'];

/** Catalogue rows as an import writes them: realistic texts, prices and stock figures. */
export function productRows(count: number, added = 1_750_000_000_000): SqlValue[][] {
  // The seed restarts on every call, so equal arguments give identical rows and runs stay
  // comparable. An extra draw anywhere shifts all values after it.
  let seed = 20_240_131;
  // The product stays below 2^53, so the arithmetic is exact; the result lies strictly between 0
  // and 1, which keeps `pick` within its list.
  const random = () => (seed = (seed * 48_271) % 2_147_483_647) / 2_147_483_647;
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const money = (max: number) => Math.round(random() * max * 100) / 100;
  const rows: SqlValue[][] = [];
  for (let i = 0; i < count; i++) {
    const price = money(500);
    const group = pick(GROUPS);
    // Order matters here. Several figures derive from `price`: 120 gives 10 for a twelfth, 66 at
    // 0.55 and 11 for the twelfth times 1.1.
    const row: SqlValue[] = [
      String(100_000 + i),
      `${group} PRODUTO ${i} ${pick(SUB_GROUPS)} ${Math.ceil(random() * 2000)}ML`,
      `Descrição do produto ${i}: embalagem com ${Math.ceil(random() * 24)} unidades, validade de 12 meses.`,
      price,
      Math.round((price / 12) * 100) / 100,
      pick(UNITS),
      12,
      price,
      money(100),
      pick(UNITS),
      6,
      Math.round(price * 0.55 * 100) / 100,
      money(60),
      'UN',
      1,
      Math.round((price / 12) * 1.1 * 100) / 100,
      money(10),
      `REF-${(i * 7919) % 100_000}`,
      group,
      pick(SUB_GROUPS),
      pick(LINES),
      Math.floor(random() * 15),
      `2202.${String(i % 100).padStart(2, '0')}.00`,
      money(30),
      Math.floor(random() * 5000),
      added - Math.floor(random() * 86_400_000),
      pick(UNITS),
      added,
    ];
    const fields = Object.fromEntries(PRODUCT_COLUMNS.map((column, at) => [column, row[at]]));
    row.push(searchValues('product', fields)['searchText']);
    rows.push(row);
  }
  return rows;
}
