// The device of the client-listing benchmark: a signed-in representative with his clients and his
// company's configuration, as a device looks after sign-in and a client import.
import type { Page } from 'playwright-core';
import { User } from '../../src/models/user.model';
import { SqlValue } from '../../src/services/db/db-handle';
import { onAppDatabase } from './app-database';
import { CLIENT_INSERT, clientRows } from './client-rows';

const USER: Partial<Record<(typeof User.columns)[number], SqlValue>> = {
  registrationId: 1,
  code: 'R1',
  fullName: 'Representante de Teste',
  emailAddress: 'representante@example.com',
  documentNumber: '52998224725',
  userStatus: 'A',
  isLogged: 1,
  added: 1_750_000_000_000,
};

/**
 * Writes `count` clients and the signed-in representative into the database of the app at
 * `appUrl`, stores his company's configuration and opens the app again; answers the clients
 * stored.
 */
export function seedClients(page: Page, appUrl: string, count: number): Promise<number> {
  return onAppDatabase(page, appUrl, async (db) => {
    await db.runStatements([
      'DELETE FROM client',
      'DELETE FROM user',
      [
        `INSERT INTO user (${User.columns.join(', ')}) VALUES (${User.columns.map(() => '?').join(', ')})`,
        User.columns.map((column) => USER[column] ?? null),
      ],
      ...clientRows(count).map((row): [string, SqlValue[]] => [CLIENT_INSERT, row]),
    ]);
    await db.storeCompany({
      id: '1',
      clientName: 'Distribuidora de Teste',
      // Nothing answers here: the benchmark measures the device alone.
      clientWebserviceEndpoint: 'http://127.0.0.1:9/ws',
    });
    const rows = await db.query('SELECT count(*) AS total FROM client');
    return Number(rows[0]['total']);
  });
}
