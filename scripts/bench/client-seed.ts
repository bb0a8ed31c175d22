// Page side of the client-listing benchmark, served on the app's own origin: fills the app's
// database with a signed-in representative and his clients and stores his company's
// configuration, as a device looks after sign-in and a client import.
import {
  APPLICATION_CONFIGURATION_KEY,
  ApplicationConfig,
} from '../../src/models/application-config.model';
import { User } from '../../src/models/user.model';
import { SqlValue } from '../../src/services/db/db-handle';
import { createBrowserDatabase } from './browser-database';
import { CLIENT_INSERT, clientRows } from './client-rows';

const { database, store } = createBrowserDatabase();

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

/** Writes `count` clients and the signed-in representative, then closes the database. */
async function seed(count: number): Promise<number> {
  if (!(await database.init())) {
    throw new Error('the database could not be opened');
  }
  const db = database.db!;
  await db.executeBatch([
    'DELETE FROM client',
    'DELETE FROM user',
    [
      `INSERT INTO user (${User.columns.join(', ')}) VALUES (${User.columns.map(() => '?').join(', ')})`,
      User.columns.map((column) => USER[column] ?? null),
    ],
    ...clientRows(count).map((row): [string, SqlValue[]] => [CLIENT_INSERT, row]),
  ]);
  const config = new ApplicationConfig().applyBuildSettings();
  config.id = '1';
  config.clientName = 'Distribuidora de Teste';
  // Nothing answers here: the benchmark measures the device alone.
  config.clientWebserviceEndpoint = 'http://127.0.0.1:9/ws';
  await store.set(APPLICATION_CONFIGURATION_KEY, config.toStored());
  const { rows } = await db.execute('SELECT count(*) AS total FROM client');
  await database.closeConnection();
  return Number(rows[0]['total']);
}

Object.assign(window, { kestrivalSeed: seed });
