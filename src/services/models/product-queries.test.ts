/*
 * Stores eleven products through the product service before each case and checks which codes a
 * selection brings back, and in what order. Search and filter cases go through the small helpers,
 * which read one page large enough for the whole catalogue; the paging cases call the service
 * directly with small limits. Search terms are matched with case and accents folded, while filter
 * levels must be equal to the character. The closing cases cover lookup by code and how a stock of
 * 0 is read back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Product } from '../../models/product.model';
import { ProductSelection } from '../../models/product-selection';
import { createTestGraph } from '../../testing/test-injector';
import { DataBaseService } from '../db/database.service';
import { ProductService } from './product.service';

type Row = Pick<
  Product,
  'code' | 'name' | 'description' | 'productGroup' | 'productSubGroup' | 'productLine'
>;

/** Each product's six searched columns; its `code` names it in the expectations. */
const CATALOGUE: Row[] = [
  row('AB12', 'Café Torrado', 'Café Torrado', 'Mercearia', 'Cafés', 'Serra'),
  row('P2', 'Caixa 50% Off', 'Caixa 50% Off', 'Mercearia', 'Promoções', 'Serra'),
  row('P3', 'Caixa 500 g', 'Caixa 500 g', 'Mercearia', 'Promoções', 'Serra'),
  row('P4', 'Saco a_b', 'Saco a_b', 'Limpeza', 'Sacos', 'Casa'),
  row('P5', 'Saco axb', 'Saco axb', 'Limpeza', 'Sacos', 'Casa'),
  row('P6', 'Vinho', 'Vinho tinto seco', "D'Ávila", 'Tintos', 'Casa'),
  row('P7', 'Queijo', 'Queijo', 'Frios', 'Queijos', "Laticínios D'Oeste"),
  row('P8', 'Água', 'Água', 'Bebidas', 'Águas', 'Fonte'),
  row('P9', 'CAFÉ EXPRESSO', 'CAFÉ EXPRESSO', 'Mercearia', 'Cafés', 'Alpes'),
  row('P10', 'Barra\\Chocolate', 'Barra\\Chocolate', 'Mercearia', null, null),
  row('P11', 'Leite', 'Leite', 'Mercearia', 'Cafés', 'Alpes'),
];

/**
 * A function declaration is hoisted, so CATALOGUE above can already call it while the module
 * loads.
 */
function row(
  code: string,
  name: string,
  description: string,
  productGroup: string,
  productSubGroup: string | null,
  productLine: string | null,
): Row {
  return { code, name, description, productGroup, productSubGroup, productLine };
}

let db: DataBaseService;
let products: ProductService;

/**
 * Starting after key 0 reads from the first product. A failed read stays false instead of becoming
 * an empty list, so the failure cases can tell the two apart.
 */
const codes = async (selection: ProductSelection, afterId = 0, limit = 100) => {
  const found = await products.getSelectedProducts(selection, afterId, limit);
  return found && found.map((product) => product.code);
};
const search = (term: string) => codes({ kind: 'search', term });
/**
 * A level left out is passed as an empty string, which the selection takes as not chosen.
 */
const filter = (group: string, subGroup = '', line = '') =>
  codes({ kind: 'filter', group, subGroup, line });

beforeEach(async () => {
  const graph = await createTestGraph();
  db = graph.db;
  products = graph.injector.get(ProductService);
  const models = CATALOGUE.map((fields) => Object.assign(new Product(), fields));
  // The products go in through the service and not as plain SQL because the search reads
  // searchText, which the service makes from the fields when it writes a product.
  await products.insertRecords(models);
});

describe('the product search', () => {
  it.each([
    ['the code', 'b1', ['AB12']],
    ['the name', 'torrado', ['AB12']],
    ['the description only', 'tinto', ['P6']],
    ['the group', 'limpeza', ['P4', 'P5']],
    ['the subgroup', 'queijos', ['P7']],
    ['the line', 'alpes', ['P9', 'P11']],
  ])('finds a term in %s', async (_column, term, expected) => {
    expect(await search(term)).toEqual(expected);
  });

  // Stored text and term are folded alike, so "cafe" finds "Café Torrado" and "CAFÉ EXPRESSO", and
  // also P11, whose subgroup is Cafés. P3 and P5 are the controls for the wildcards: if "%" or "_"
  // kept its LIKE meaning, "50%" would also match "500 g" and "a_b" would also match "axb".
  it.each([
    ['ASCII letters in either case', 'CAIXA', ['P2', 'P3']],
    ['accented letters in either case', 'água', ['P8']],
    ['accented capitals in either case', 'ÁGUA', ['P8']],
    ['accented letters in capitals and small letters', 'CAFÉ', ['AB12', 'P9', 'P11']],
    ['accented letters when typed without their accents', 'cafe', ['AB12', 'P9', 'P11']],
    ['the term with its slashes removed', 'A/B/12', ['AB12']],
    ['an apostrophe as itself', "d'Á", ['P6']],
    ['an apostrophe in a line', "D'Oeste", ['P7']],
    ['"%" as itself', '50%', ['P2']],
    ['"_" as itself', 'a_b', ['P4']],
    ['a backslash as itself', 'a\\c', ['P10']],
    ['nothing for an unknown term', 'xyz', []],
  ])('matches %s', async (_case, term, expected) => {
    expect(await search(term)).toEqual(expected);
  });
});

// Levels apply from the first down and stop at the first empty one, so Limpeza with a line but no
// subgroup selects the whole group, and the line "x" is ignored.
describe('the product filter', () => {
  it.each([
    ['a group', ['Mercearia'], ['AB12', 'P2', 'P3', 'P9', 'P10', 'P11']],
    ['a group and subgroup', ['Mercearia', 'Cafés'], ['AB12', 'P9', 'P11']],
    ['a group, subgroup and line', ['Mercearia', 'Cafés', 'Alpes'], ['P9', 'P11']],
    ['a group and a line without subgroup, as the whole group', ['Limpeza', '', 'x'], ['P4', 'P5']],
    ['a group with an apostrophe, exactly', ["D'Ávila"], ['P6']],
    ['a group in another case, as nothing', ['mercearia'], []],
  ])('selects by %s', async (_case, levels, expected) => {
    expect(await filter(...(levels as [string, string?, string?]))).toEqual(expected);
  });
});

describe('reading the selection a page at a time', () => {
  // The six Mercearia products are the 1st, 2nd, 3rd, 9th, 10th and 11th stored. The first page of
  // four ends at the 9th, so the second page, read after that key, holds the remaining two. Paging
  // by key and not by offset means the gap between the 3rd and the 9th does not matter.
  it('continues after the last key read, in stored order', async () => {
    const grocery: ProductSelection = {
      kind: 'filter',
      group: 'Mercearia',
      subGroup: '',
      line: '',
    };
    const pageOne = (await products.getSelectedProducts(grocery, 0, 4)) || [];
    const pageTwo = (await products.getSelectedProducts(grocery, pageOne[3].id!, 4)) || [];
    expect([...pageOne, ...pageTwo].every((product) => product instanceof Product)).toBe(true);
    expect([...pageOne, ...pageTwo].map((product) => product.code)).toEqual(
      await filter('Mercearia'),
    );
    expect(pageTwo).toHaveLength(2);
  });

  it('combines a search with the page key without widening it', async () => {
    const all = await products.getSelectedProducts({ kind: 'search', term: 'caixa' }, 0, 10);
    // The term matches P2 and P3, and the page starts after P2. Had the key condition been joined
    // by OR, the products from P4 on would come back too.
    const after = await codes({ kind: 'search', term: 'caixa' }, all ? all[0].id! : 0, 10);
    expect(after).toEqual(['P3']);
  });

  // The order matters: the table can only be dropped while the connection is open. The first false
  // comes from the failing statement, the second from the missing handle.
  it('fails while the database is closed, or when the statement fails', async () => {
    await db.db!.execute('DROP TABLE product');
    expect(await search('caixa')).toBe(false);
    await db.closeConnection();
    expect(await filter('Mercearia')).toBe(false);
  });
});

describe('the product lookup by code', () => {
  it('finds every product with the code, bound as a value', async () => {
    expect((await products.getByCode('P6')) || []).toMatchObject([{ name: 'Vinho' }]);
    // Spliced into the statement, this text would make the condition true for each row. Bound, it
    // is one odd code that no product has.
    expect(await products.getByCode("P6' OR '1'='1")).toEqual([]);
  });
});

describe('the stock read back', () => {
  it('keeps a stock of 0 as 0, and none as null', async () => {
    // Plain SQL puts a real 0 in the column, so the case tests reading alone. The product service
    // restores this 0 after the general reading of a row, which takes zeros as nothing sent. P4
    // never had a balance and stays null.
    await db.db!.execute("UPDATE product SET balance = 0 WHERE code = 'P2'");
    await db.db!.execute("UPDATE product SET balance = 4 WHERE code = 'P3'");
    const found = await products.getSelectedProducts({ kind: 'search', term: 'caixa' }, 0, 10);
    expect(found && found.map((product) => product.balance)).toEqual([0, 4]);
    expect(((await products.getByCode('P4')) as Product[])[0].balance).toBeNull();
  });
});
