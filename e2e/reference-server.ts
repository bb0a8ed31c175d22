// The reference server of this worker, driven and asked directly: its switches for faults and
// replies, what it recorded, and what its company web service answers.
import { DEFAULT_SEED } from '../server/app';
import { DEMO_COMPANIES, DEMO_USERS, demoCredentials } from '../server/demo';
import type { DemoClient } from '../server/demo-clients';
import { DemoData } from '../server/demo-data';
import { DEMO_APP_TOKEN } from '../scripts/build-settings.mjs';
import { today } from './helpers';
import { serverUrl } from './worker-servers';

async function admin(path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${serverUrl}/__admin/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`admin ${path}: HTTP ${response.status}`);
  return response.json();
}

/** Clears the reference server's recorded requests, faults, exported orders and catalogues set. */
export const resetServer = () => admin('reset', {});
export const recordedRequests = () => admin('requests');
/** Switches the fault of a request kind; with neither a fault nor a delay, clears it. */
export const setFault = (kind: string, fault?: string, delayMs?: number) =>
  admin('fault', { kind, fault, delayMs });
/** Makes the real reply of a request kind arrive evenly over `trickleMs`, uncompressed. */
export const setTrickle = (kind: string, trickleMs: number) => admin('fault', { kind, trickleMs });

/** Makes the reference server serve these catalogue elements, as given, to one company. */
export const setCatalogue = (company: string, products: Record<string, unknown>[]) =>
  admin('catalogue', { company, products });
/** Makes the reference server answer every request of a kind with `reply`; without it, clears. */
export const setReply = (kind: string, reply?: unknown) => admin('reply', { kind, reply });

/**
 * What the reference server's company web service answers the demo representative for a request
 * kind, asked directly: the data that the screens are expected to show.
 */
export async function askWebService<T>(
  tipo: string,
  args: Record<string, string> = {},
): Promise<T> {
  const company = DEMO_COMPANIES.find((c) => c.code === demoCredentials.companyCode)!;
  const url = new URL(`${serverUrl}/ws/${company.id}`);
  url.search = new URLSearchParams({ usuario: demoCredentials.cpf, tipo, ...args }).toString();
  const response = await fetch(url, {
    headers: { Accept: 'application/json', 'Kestrival-Application-Token': DEMO_APP_TOKEN },
  });
  if (!response.ok) throw new Error(`${tipo}: HTTP ${response.status}`);
  return (await response.json()) as T;
}

/** The processed orders that the reference server holds for the representative today. */
export const serverOrders = () =>
  askWebService<{ pedido: string; items: unknown[] }[]>('pedidos', { dt1: today(), dt2: today() });

/**
 * The first client of the demo representative, in the demo company, that `wanted` takes and
 * that is alone with its name, so that a search by the name finds it alone.
 */
export function demoClientAlone(wanted: (client: DemoClient) => boolean): DemoClient {
  const company = DEMO_COMPANIES.find((c) => c.code === demoCredentials.companyCode)!;
  const { clients } = new DemoData(DEFAULT_SEED, 0).clients(company, DEMO_USERS[0]);
  const found = clients.find(
    (c) => wanted(c) && clients.filter((other) => other.fantasia === c.fantasia).length === 1,
  );
  if (!found) throw new Error('the demo data holds no such client');
  return found;
}
