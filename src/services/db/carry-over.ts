import { BatchStatement, DbHandle } from './db-handle';
import { TableSchema, columnNames } from './schema';

/**
 * The rows that the company cannot give back, by table: pending orders, the cart, the sent orders
 * (their history, share and repeat) and the clients registered on the device. Each condition
 * names only columns that every build's table has had.
 */
const DEVICE_WORK: readonly { table: string; where: string }[] = [
  { table: 'client_order', where: '' },
  { table: 'cart', where: '' },
  { table: 'sent_order', where: '' },
  { table: 'client', where: 'WHERE isNewClient = 1' },
];

/** The name an old table goes by while its rows are copied into the new one. */
const previous = (table: string) => `previous_${table}`;

const quoted = (column: string) => `"${column.replaceAll('"', '""')}"`;

/**
 * The statements that rebuild the tables for another schema while keeping every row, when the
 * old tables hold work of the device that the company cannot give back; null when they hold none.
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
  if (!(await holdsDeviceWork(db, old))) {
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

async function holdsDeviceWork(db: DbHandle, old: Map<string, Set<string>>): Promise<boolean> {
  for (const { table, where } of DEVICE_WORK.filter(({ table }) => old.has(table))) {
    const { rows } = await db.execute(`SELECT EXISTS (SELECT 1 FROM ${table} ${where}) AS found`);
    if (rows[0]['found']) {
      return true;
    }
  }
  return false;
}
