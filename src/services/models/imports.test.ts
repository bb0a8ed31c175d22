// The paths that the three imports share: every failure leaves the table as it was.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpReply } from '../http/http-transport';
import { TableImportService } from './table-import.service';
import { AppServices } from '../../testing/app-services';
import { CPF, onlineRepresentative } from '../../testing/signed-in';

let services: AppServices;
/** Dialog events of the start-up, before the import under test. */
let startEvents: number;

beforeEach(async () => {
  for (const level of ['debug', 'log', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation(() => undefined);
  }
  services = await onlineRepresentative();
  startEvents = services.dialogs.events.length;
});
afterEach(() => vi.restoreAllMocks());

interface ImportCase {
  table: string;
  /** The key of the reply that becomes `code`-like text in the table, and its column. */
  key: string;
  column: string;
  run(services: AppServices): Promise<boolean>;
  /** Whether the import shows a loading indicator and alerts. */
  alerts: boolean;
}

const IMPORTS: [string, ImportCase][] = [
  [
    'clients',
    {
      table: 'client',
      key: 'codigo',
      column: 'code',
      run: (s) => s.clients.doImportation(CPF),
      alerts: true,
    },
  ],
  [
    'catalogue',
    {
      table: 'product',
      key: 'codigo',
      column: 'code',
      run: (s) => s.products.doImportation(),
      alerts: true,
    },
  ],
  [
    'payment conditions',
    {
      table: 'payment_condition',
      key: 'condicao',
      column: 'condition',
      run: (s) => s.paymentConditions.doImportation(CPF),
      alerts: false,
    },
  ],
];

const GENERIC = 'Não foi possível completar sua requisição.';
const OFFLINE = 'Não é possível realizar esta operação sem conexão com a internet.';

async function seed({ table, column }: ImportCase): Promise<void> {
  await services.db.db!.execute(`INSERT INTO ${table} (${column}) VALUES ('old 1'), ('old 2')`);
}

async function stored({ table, column }: ImportCase): Promise<unknown[]> {
  const { rows } = await services.db.db!.execute(`SELECT ${column} FROM ${table} ORDER BY id`);
  return rows.map((row) => row[column]);
}

/** Waits until the import's outcome has been shown: its alert, or nothing for a silent one. */
async function shown(kind: ImportCase, text: string): Promise<void> {
  if (kind.alerts) {
    await vi.waitFor(() =>
      expect(services.dialogs.alerts.map((alert) => alert.subHeader)).toEqual([text]),
    );
    expect(services.dialogs.visibleLoadings).toBe(0);
  } else {
    expect(services.dialogs.events.slice(startEvents)).toEqual([]);
  }
}

const FAILING_REPLIES: [string, () => HttpReply | Promise<HttpReply>][] = [
  ['an HTTP error', () => ({ status: 500, body: '{"status":0}' })],
  ['a body that is not JSON', () => ({ status: 200, body: '<html><h1>Erro</h1></html>' })],
  ['an empty body', () => ({ status: 200, body: '' })],
  ['a truncated array', () => ({ status: 200, body: '[{"codigo":"1"},{"cod' })],
  ['no answer at all', () => Promise.reject(new TypeError('Failed to fetch'))],
];

describe.each(IMPORTS)('the %s import', (_name, kind) => {
  it('refuses to run offline: no request, the table unchanged', async () => {
    await seed(kind);
    services.network.setIsOnline(false);
    expect(await kind.run(services)).toBe(false);
    expect(services.http.requests).toEqual([]);
    expect(await stored(kind)).toEqual(['old 1', 'old 2']);
    await shown(kind, OFFLINE);
  });

  it.each(FAILING_REPLIES)('fails on %s and keeps the table', async (_case, reply) => {
    await seed(kind);
    services.http.responder = reply;
    expect(await kind.run(services)).toBe(false);
    expect(await stored(kind)).toEqual(['old 1', 'old 2']);
    await shown(kind, GENERIC);
    const errors = vi.mocked(console.error).mock.calls;
    expect(errors.map((call) => call[0])).toEqual(
      kind.alerts ? ['Unable to proccess the request'] : [],
    );
  });

  it('keeps the previous rows when a row in the middle of the reply cannot be written', async () => {
    await seed(kind);
    await services.db.db!.execute(
      `CREATE TRIGGER refuse BEFORE INSERT ON ${kind.table} WHEN NEW.${kind.column} = 'bad' ` +
        "BEGIN SELECT RAISE(ABORT, 'row refused'); END",
    );
    services.http.replyJson([
      { [kind.key]: 'new 1' },
      { [kind.key]: 'bad' },
      { [kind.key]: 'new 3' },
    ]);
    expect(await kind.run(services)).toBe(false);
    expect(await stored(kind)).toEqual(['old 1', 'old 2']);
    await shown(kind, GENERIC);
  });

  it('fails and keeps the table while the database is closed', async () => {
    services.http.replyJson([{ [kind.key]: 'new 1' }]);
    await services.db.closeConnection();
    expect(await kind.run(services)).toBe(false);
    await shown(kind, GENERIC);
  });

  it('replaces the old rows by the reply, duplicates included', async () => {
    await seed(kind);
    services.http.replyJson([{ [kind.key]: 'new 1' }, { [kind.key]: 'new 1' }]);
    expect(await kind.run(services)).toBe(true);
    expect(await stored(kind)).toEqual(['new 1', 'new 1']);
  });
});

describe('an import whose reply mapping fails to load', () => {
  it('sends no request, keeps the table and says so', async () => {
    const clients = IMPORTS[0][1];
    await seed(clients);
    const imported = await services.injector
      .get(TableImportService)
      .importTable(services.clients, true, [], () => Promise.reject(new Error('not loaded')), {
        what: 'clientes',
        imported: 'imported',
        none: 'none',
      });
    expect(imported).toBe(false);
    expect(services.http.requests).toEqual([]);
    expect(await stored(clients)).toEqual(['old 1', 'old 2']);
    await shown(clients, GENERIC);
  });
});
