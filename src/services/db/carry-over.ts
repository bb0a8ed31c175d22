import { BatchStatement, DbHandle } from './db-handle';
import { TableSchema, columnNames } from './schema';

/** Tables whose rows are work not yet sent to the company: pending orders and the cart. */
const UNSENT_WORK_TABLES: readonly string[] = ['client_order', 'cart'];

/** The name an old table goes by while its rows are copied into the new one. */
const previous = (table: string) => `previous_${table}`;

const quoted = (column: string) => `"${column.replaceAll('"', '""')}"`;

/**
 * The statements that rebuild the tables for another schema while keeping every row, when the
 * old tables hold work not yet sent (pending orders or cart lines); null when they hold none.
 * Run as one batch, so that either the old tables stand or the new ones with all the rows: each
 * old table is renamed, the new ones are created by `createTables`, every row is copied by the
 * columns the old and the new table share (a column only the new table has takes its default),
 * and the old tables are dropped. Keys and the AUTOINCREMENT counters come along, so that a key
 * once given is not given again.
 */
export async function carryOverStatements(
  db: DbHandle,
  tables: readonly TableSchema[],
  createTables: readonly string[],
): Promise<BatchStatement[] | null> {
  const old = await oldColumns(db, tables);
  if (!(await holdsUnsentWork(db, old))) {
    return null;
  }
  const statements: BatchStatement[] = [...old.keys()].map(
    (table) => `ALTER TABLE ${table} RENAME TO ${previous(table)}`,
  );
  statements.push(...createTables);
  for (const table of tables) {
    const before = old.get(table.name);
    if (!before) {
      continue;
    }
    statements.push([
      'INSERT INTO sqlite_sequence (name, seq) SELECT ?, seq FROM sqlite_sequence WHERE name = ?',
      [table.name, previous(table.name)],
    ]);
    const shared = columnNames(table).filter((column) => before.has(column));
    if (shared.length > 0) {
      const columns = shared.map(quoted).join(', ');
      statements.push(
        `INSERT INTO ${table.name} (${columns}) SELECT ${columns} FROM ${previous(table.name)}`,
      );
    }
    statements.push(`DROP TABLE ${previous(table.name)}`);
  }
  return statements;
}

/** The column names of each of the tables that the database holds already. */
async function oldColumns(
  db: DbHandle,
  tables: readonly TableSchema[],
): Promise<Map<string, Set<string>>> {
  const { rows } = await db.execute("SELECT name FROM sqlite_master WHERE type = 'table'");
  const existing = new Set(rows.map((row) => row['name']));
  const columns = new Map<string, Set<string>>();
  for (const { name } of tables.filter((table) => existing.has(table.name))) {
    const { rows: info } = await db.execute(`PRAGMA table_info(${name})`);
    columns.set(name, new Set(info.map((column) => String(column['name']))));
  }
  return columns;
}

async function holdsUnsentWork(db: DbHandle, old: Map<string, Set<string>>): Promise<boolean> {
  for (const table of UNSENT_WORK_TABLES.filter((name) => old.has(name))) {
    const { rows } = await db.execute(`SELECT EXISTS (SELECT 1 FROM ${table}) AS found`);
    if (rows[0]['found']) {
      return true;
    }
  }
  return false;
}
