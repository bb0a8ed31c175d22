// What a device stores, read and written beside the app: its key-value entries and the rows of
// its database.
import { onAppDatabase } from '../scripts/bench/app-database';
import type { SqlValue } from '../src/services/db/db-handle';
import { TABLE_NAMES } from '../src/services/db/schema';
import type { Device } from './device';
import { appUrl } from './worker-servers';

/** Runs statements in one transaction on this device's app database; the app opens again. */
export function writeAppDatabase(
  device: Device,
  statements: [sql: string, params: SqlValue[]][],
): Promise<void> {
  return onAppDatabase(device.page, appUrl, (db) => db.runStatements(statements));
}

/**
 * Puts back the rows of every table as `state` holds them (the key-value entries are left alone);
 * the app opens again.
 */
export function restoreTables(device: Device, state: StoredState): Promise<void> {
  const statements: [string, SqlValue[]][] = [];
  for (const [table, rows] of Object.entries(state.tables)) {
    statements.push([`DELETE FROM ${table}`, []]);
    for (const row of rows) {
      const columns = Object.keys(row);
      statements.push([
        `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        columns.map((column) => row[column] as SqlValue),
      ]);
    }
  }
  return writeAppDatabase(device, statements);
}

/** What this device holds: its key-value entries and every row of every table of the app. */
export interface StoredState {
  keyValues: Record<string, string>;
  tables: Record<string, Record<string, unknown>[]>;
}

/** Reads what the device holds; the app is opened again afterwards. */
export async function storedState(device: Device): Promise<StoredState> {
  const keyValues = await device.page.evaluate(() => ({ ...localStorage }));
  const tables = await onAppDatabase(device.page, appUrl, async (db) => {
    const rows: StoredState['tables'] = {};
    for (const table of TABLE_NAMES) {
      rows[table] = await db.query(`SELECT * FROM ${table} ORDER BY id`);
    }
    return rows;
  });
  return { keyValues, tables };
}

/** One pending order line, for `writeAppDatabase`: see the parameters' order in the VALUES. */
export const PENDING_LINE =
  'INSERT INTO client_order (uid, isNewClient, clientCode, clientFantasyName, productCode, ' +
  'productName, productPrice, productPriceType, productUnit, quantity, totalAmount, ' +
  'paymentCondition, generalDiscount, observations, added) ' +
  'VALUES (?, 0, ?, ?, ?, ?, ?, 1, ?, ?, ?, 101, 0, ?, ?)';
