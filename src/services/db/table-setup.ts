import { carryOverStatements } from './carry-over';
import { DbHandle } from './db-handle';
import {
  CREATE_INDEXES_QUERIES,
  CREATE_TABLES_QUERIES,
  DROP_TABLES_QUERIES,
  TABLE_NAMES,
  TABLES,
} from './schema';
import { completeSearchColumns } from './search-columns';
import { completeSentOrderTotals } from './sent-order-totals';

export { CREATE_INDEXES_QUERIES, CREATE_TABLES_QUERIES, DROP_TABLES_QUERIES };

/**
 * How the stored schema version relates to the build's: `unchanged` keeps the tables, the other
 * two rebuild them; `unknown` (no version on the device) must also get the version stored.
 */
export type VersionCheck = 'unchanged' | 'changed' | 'unknown';

/** The statements that make the tables; each list runs as one batch. */
export interface TableStatements {
  createTables: readonly string[];
  dropTables: readonly string[];
  createIndexes: readonly string[];
}

/**
 * Brings the tables of an open database to the build's schema: created where missing when the
 * version is unchanged, else rebuilt, keeping every row while the device holds work that the
 * company cannot give back (pending or sent orders, a cart, clients registered on the device);
 * then completes the search columns and the sent orders' totals of a database made before them.
 */
export async function setUpTables(
  db: DbHandle,
  check: VersionCheck,
  statements: TableStatements,
): Promise<void> {
  // A new build must not cost the representative what only this device holds.
  const carryOver =
    check === 'changed' ? await carryOverStatements(db, TABLES, statements.createTables) : null;
  if (carryOver) {
    console.log(
      'The DB upgrade keeps every row: the device holds work the company cannot give back.',
    );
    await db.executeBatch([...carryOver, ...statements.createIndexes]);
  } else {
    if (check !== 'unchanged') {
      await db.executeBatch(statements.dropTables);
    }
    await db.executeBatch([...statements.createTables, ...statements.createIndexes]);
  }
  await completeSearchColumns(db);
  await completeSentOrderTotals(db);
}

/** Whether any of the app's tables holds a row; a table not created yet holds none. */
export async function holdsRows(db: DbHandle): Promise<boolean> {
  const { rows } = await db.execute("SELECT name FROM sqlite_master WHERE type = 'table'");
  const existing = new Set(rows.map((row) => row['name']));
  for (const table of TABLE_NAMES.filter((name) => existing.has(name))) {
    const { rows: found } = await db.execute(`SELECT EXISTS (SELECT 1 FROM ${table}) AS found`);
    if (found[0]['found']) {
      return true;
    }
  }
  return false;
}
