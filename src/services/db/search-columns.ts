import { documentKey, searchTextOf } from '../../models/search-text';
import { BatchStatement, DbHandle, SqlValue } from './db-handle';
import { TABLES } from './schema';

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

const SEARCH_COLUMNS: readonly SearchColumn[] = [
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

/**
 * Brings the search columns of a database made before they existed up to date, in place: adds
 * those its tables lack, then fills them for every row that has none (all the rows of a column
 * just added, or rows copied from older tables). Every other row and column stays as it is.
 */
export async function completeSearchColumns(db: DbHandle): Promise<void> {
  const tables = [...new Set(SEARCH_COLUMNS.map((search) => search.table))];
  const additions: BatchStatement[] = [];
  for (const table of tables) {
    // Only a table can take a column; anything else of that name is left to the reads to refuse.
    if (!(await hasTable(db, table))) {
      continue;
    }
    const { rows } = await db.execute(`PRAGMA table_info(${table})`);
    const existing = new Set(rows.map((row) => String(row['name'])));
    for (const { column } of SEARCH_COLUMNS.filter((search) => search.table === table)) {
      if (!existing.has(column)) {
        additions.push(`ALTER TABLE ${table} ADD COLUMN ${definitionOf(table, column)}`);
      }
    }
  }
  if (additions.length > 0) {
    await db.executeBatch(additions);
  }
  for (const table of tables) {
    if (!(await hasTable(db, table))) {
      continue;
    }
    const fills = await fillStatements(db, table);
    if (fills.length > 0) {
      await db.executeBatch(fills);
    }
  }
}

async function fillStatements(db: DbHandle, table: string): Promise<BatchStatement[]> {
  const columns = SEARCH_COLUMNS.filter((search) => search.table === table);
  const sources = [...new Set(columns.flatMap((search) => search.sources))];
  const missing = columns.map(({ column }) => `${column} IS NULL`).join(' OR ');
  const { rows } = await db.execute(
    `SELECT id, ${sources.join(', ')} FROM ${table} WHERE ${missing}`,
  );
  const update = `UPDATE ${table} SET ${columns.map(({ column }) => `${column} = ?`).join(', ')} WHERE id = ?`;
  return rows.map((row) => {
    const values = searchValues(table, row);
    const params: SqlValue[] = columns.map(({ column }) => values[column]);
    return [update, [...params, row['id']]];
  });
}

async function hasTable(db: DbHandle, table: string): Promise<boolean> {
  const { rows } = await db.execute(
    "SELECT 1 AS found FROM sqlite_master WHERE type = 'table' AND name = ?",
    [table],
  );
  return rows.length > 0;
}

function definitionOf(table: string, column: string): string {
  const definition = TABLES.find((schema) => schema.name === table)?.columns.find(
    (entry) => entry.split(' ')[0] === column,
  );
  if (!definition) {
    throw new Error(`no column ${column} in the schema of ${table}`);
  }
  return definition;
}
