/*
 * Builds the app's services at successive stages of sign-in, each fixture starting from the one
 * before: started, company configured, representative signed in, and online with a clean request
 * log. Every call creates a new service graph, so tests do not share data. Once a stage is
 * reached, a test scripts the web service with `answer`, adds rows, and reads back alerts or table
 * counts.
 */
import { expect, vi } from 'vitest';
import { APPLICATION_CONFIGURATION_KEY } from '../models/application-config.model';
import { Client } from '../models/client.model';
import { Product } from '../models/product.model';
import { AppServices, createAppServices } from './app-services';
import { MemoryKeyValueStore } from './fakes';

// Sign-in fixtures over the app's service graph: a company, a representative, a client.

export const REPRESENTATIVE = {
  registro: '42',
  codigo: 'R42',
  nome: 'MARIA DA SILVA',
  cpf: '39053344705',
  email: 'maria@example.com',
  status: 'A',
};

/**
 * Overrides are spread last and so win over the defaults.
 */
export const storedConfig = (overrides: Record<string, unknown> = {}) => ({
  id: '7',
  externalConfigVersion: '1',
  clientName: 'Distribuidora Sol',
  clientWebserviceEndpoint: 'https://ws.example.com/sol',
  showFirstSimpleDiscount: true,
  ...overrides,
});

/**
 * `status` takes precedence over `raw`, and `raw` over the replies chosen by address.
 */
export type Replies = {
  gateway?: unknown;
  login?: unknown;
  notices?: unknown;
  status?: number;
  raw?: string;
};

export function answer(services: AppServices, replies: Replies): void {
  services.http.responder = (request) => {
    if (replies.status) return { status: replies.status, body: '{}' };
    if (replies.raw !== undefined) return { status: 200, body: replies.raw };
    const url = new URL(request.url);
    // The path is checked first, then the `tipo` parameter; a request that matches neither gets
    // `notices`.
    const body = url.pathname.endsWith('/gateway')
      ? replies.gateway
      : url.searchParams.get('tipo') === 'login'
        ? replies.login
        : replies.notices;
    return { status: 200, body: JSON.stringify(body) };
  };
}

export async function started(store = new MemoryKeyValueStore()) {
  const services = createAppServices({ store });
  // The start-up chain comes first because it can itself start the dialogs and writes that `idle`
  // waits for.
  await services.startUp.startup;
  await services.idle();
  return services;
}

export async function companySignedIn() {
  const store = new MemoryKeyValueStore();
  // Stored before the services exist, since creating them starts the chain that runs on this
  // store.
  await store.set(APPLICATION_CONFIGURATION_KEY, storedConfig());
  return started(store);
}

export async function representativeSignedIn() {
  const services = await companySignedIn();
  answer(services, { login: { status: 1, dados: REPRESENTATIVE } });
  // The CPF is given with punctuation here, while the reply holds its digits alone.
  if (!(await services.auth.login('390.533.447-05', '1234'))) {
    throw new Error('the representative could not sign in');
  }
  return services;
}

export async function lastAlert(services: AppServices) {
  // Waits first, as an alert may come from background work. With no alert so far the result is
  // undefined.
  await services.idle();
  const alert = services.dialogs.alerts.at(-1);
  return alert && [alert.header, alert.subHeader];
}

export async function tableCount(services: AppServices, table: string) {
  // SQL cannot bind a table name as a parameter, so it goes into the text. The database must be
  // open already.
  const result = await services.db.db!.execute(`SELECT COUNT(*) AS n FROM ${table}`);
  return result.rows[0]['n'];
}

/**
 * Saves the row only; the working client stays as it was.
 */
export async function saveClient(services: AppServices, code: string): Promise<Client> {
  const client = new Client();
  client.code = code;
  client.fantasyName = `Mercado ${code}`;
  client.documentNumber = '11222333000181';
  if (!(await services.clients.saveRecord(client))) {
    throw new Error(`client ${code} could not be saved`);
  }
  return client;
}

/**
 * A new, unsaved product on each call. Its two prices and units differ (7 per UN, 10 per FD), so a
 * total shows which pair was used.
 */
export function product(): Product {
  const item = new Product();
  item.code = 'P1';
  item.name = 'Arroz 5kg';
  item.productGroup = 'Alimentos';
  item.price = 7;
  item.unitType = 'UN';
  item.firstPrice = 10;
  item.firstUnit = 'FD';
  item.firstConversor = 6;
  return item;
}

/** The company web service address of the stored configuration, and the representative's CPF. */
export const WEB_SERVICE = storedConfig().clientWebserviceEndpoint;
export const CPF = REPRESENTATIVE.cpf;

/**
 * A representative signed in, once the network reads online: the imports and the export may run.
 * The sign-in's requests are forgotten, and the web service answers nothing until told what.
 */
export async function onlineRepresentative() {
  const services = await representativeSignedIn();
  // Reading `network` creates that service, whose first reading arrives asynchronously, hence the
  // polling.
  await vi.waitFor(() => expect(services.network.hasConnection).toBe(true));
  await services.idle();
  // Emptied in place and only after `idle`, so that no late sign-in request lands in the cleared
  // list.
  services.http.requests.length = 0;
  services.http.responder = () => ({ status: 404, body: '' });
  return services;
}
