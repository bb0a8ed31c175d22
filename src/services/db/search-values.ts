import { documentKey, searchTextOf } from '../../models/search-text';

/** A column holding a folded copy of other columns of its row, for the searches to compare. */
interface SearchColumn {
  table: string;
  column: string;
  /** The columns it is made of, in order. */
  sources: readonly string[];
  value: (values: readonly unknown[]) => string;
}

/** The columns of a client row that the client search looks in, in this order. */
export const CLIENT_SEARCH_SOURCES = [
  'documentNumber',
  'fantasyName',
  'contact',
  'emailAddress',
] as const;

/** The columns of a product row that the catalogue search looks in, in this order. */
export const PRODUCT_SEARCH_SOURCES = [
  'code',
  'name',
  'description',
  'productGroup',
  'productSubGroup',
  'productLine',
] as const;

export const SEARCH_COLUMNS: readonly SearchColumn[] = [
  { table: 'client', column: 'searchText', sources: CLIENT_SEARCH_SOURCES, value: searchTextOf },
  {
    table: 'client',
    column: 'searchDocument',
    sources: ['documentNumber'],
    value: ([document]) => documentKey(document),
  },
  { table: 'product', column: 'searchText', sources: PRODUCT_SEARCH_SOURCES, value: searchTextOf },
];

/** The search columns of a table's row, computed from its other fields. */
export function searchValues(table: string, row: object): Record<string, string> {
  const fields = row as Readonly<Record<string, unknown>>;
  const values: Record<string, string> = {};
  for (const search of SEARCH_COLUMNS.filter((column) => column.table === table)) {
    values[search.column] = search.value(search.sources.map((source) => fields[source]));
  }
  return values;
}
