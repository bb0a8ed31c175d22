import { BatchStatement, DbHandle, SqlValue } from './db-handle';
import { TABLES } from './schema';
import { SEARCH_COLUMNS, searchValues } from './search-values';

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
