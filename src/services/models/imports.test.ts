// The paths that the three imports share: every failure leaves the table as it was.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpReply } from '../http/http-transport';
import { TableImportService } from './table-import.service';
import { AppServices } from '../../testing/app-services';
import { CPF, onlineRepresentative } from '../../testing/signed-in';

let services: AppServices;
/** Dialog events of the start-up, before the import under test. */
let startEvents: number;

beforeEach(async () => {
  services = await onlineRepresentative();
  startEvents = services.dialogs.events.length;
});

/**
 * One import as the shared tests drive it: `key` builds the reply, while `table` and `column` are
 * written straight into the SQL text, where names cannot be bound as parameters.
 */
interface ImportCase {
  table: string;
  /** The key of the reply that becomes `code`-like text in the table, and its column. */
  key: string;
  column: string;
  /**
   * Takes the services as an argument because the list of cases is built before `beforeEach` has
   * made any.
   */
  run(services: AppServices): Promise<boolean>;
  /** Whether the import shows a loading indicator and alerts. */
  alerts: boolean;
}

/**
 * The order matters: the tests further down take the client import as `IMPORTS[0]`.
 */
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

/**
 * Two rows that no reply contains. Finding exactly these afterwards proves that a failed import
 * neither removed nor added anything.
 */
async function seed({ table, column }: ImportCase): Promise<void> {
  await services.db.db!.execute(`INSERT INTO ${table} (${column}) VALUES ('old 1'), ('old 2')`);
}

async function stored({ table, column }: ImportCase): Promise<unknown[]> {
  const { rows } = await services.db.db!.execute(`SELECT ${column} FROM ${table} ORDER BY id`);
  return rows.map((row) => row[column]);
}

/** Waits until the import's outcome has been shown: its alert, or nothing for a silent one. */
async function shown(kind: ImportCase, text: string): Promise<void> {
  // The alert may come after `run` has given its result, so it is waited for. The whole list is
  // compared, which also rules out a second alert. A silent import must have added no dialog event
  // since the start-up.
  if (kind.alerts) {
    await vi.waitFor(() =>
      expect(services.dialogs.alerts.map((alert) => alert.subHeader)).toEqual([text]),
    );
    expect(services.dialogs.visibleLoadings).toBe(0);
  } else {
    expect(services.dialogs.events.slice(startEvents)).toEqual([]);
  }
}

/**
 * Each reply is a function, so that the rejected promise is created only when the request is made;
 * one created here would be reported as unhandled before its test ran. The truncated array holds
 * one complete element before it breaks off, so a good beginning must not count as a success.
 */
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
    // The network is checked before anything is sent, not found missing by a failed request.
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
    // `vi.mocked` only changes the type, so `console.error` must already be a mock at this point.
    // The imports with alerts log one line; the silent one logs none.
    const errors = vi.mocked(console.error).mock.calls;
    expect(errors.map((call) => call[0])).toEqual(
      kind.alerts ? ['Unable to proccess the request'] : [],
    );
  });

  it('keeps the previous rows when a row in the middle of the reply cannot be written', async () => {
    await seed(kind);
    // The refusal comes at the second of three rows, when 'new 1' has already been accepted. Only
    // if removing the old rows and writing the new ones stand or fall together can the table end
    // as it began.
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
    // The reply is a good one, which leaves the closed connection as the only cause of the
    // failure.
    services.http.replyJson([{ [kind.key]: 'new 1' }]);
    await services.db.closeConnection();
    expect(await kind.run(services)).toBe(false);
    await shown(kind, GENERIC);
  });

  it('replaces the old rows by the reply, duplicates included', async () => {
    await seed(kind);
    // Two equal elements must give two rows: the import neither merges nor refuses duplicates, and
    // the old rows are gone.
    services.http.replyJson([{ [kind.key]: 'new 1' }, { [kind.key]: 'new 1' }]);
    expect(await kind.run(services)).toBe(true);
    expect(await stored(kind)).toEqual(['new 1', 'new 1']);
  });
});

describe('an import whose reply mapping fails to load', () => {
  it('sends no request, keeps the table and says so', async () => {
    const clients = IMPORTS[0][1];
    await seed(clients);
    // `importTable` is called directly so that it can be handed a loader that rejects. The empty
    // request list below shows that the mapping is loaded before anything is sent.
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

describe('an import on a slow link', () => {
  const clients = IMPORTS[0][1];
  const encoder = new TextEncoder();
  // 1.2 MB of one JSON array: two clients with blanks between them.
  const BODY = `[{"codigo":"new 1"},${' '.repeat(1_199_961)}{"codigo":"new 2"}]`;
  // Exactly half of the 1,200,000 characters (20 + 1,199,961 + 19), a point among the blanks. The
  // text is plain ASCII, so its length is also its size in bytes and can serve as the stated
  // length.
  const HALF = 600_000;
  // Waits in real time. The 300 ms used below exceed the 250 ms of the throttle, so each step gets
  // its own line.
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  /**
   * The reply's body as the test hands it over, failing once the request is given up, as a
   * fetch's body does.
   */
  function slowReply(length: number | null) {
    // The stream's controller exists only once the import asks for the reply, so it is passed on
    // through a promise. `send` and `end` wait for it and may be called before the request is
    // made.
    let resolve!: (body: ReadableStreamDefaultController<Uint8Array>) => void;
    const requested = new Promise<ReadableStreamDefaultController<Uint8Array>>(
      (settle) => (resolve = settle),
    );
    vi.spyOn(services.http, 'getStream').mockImplementation(async (url, headers, signal) => {
      services.http.requests.push({ method: 'GET', url, headers });
      // `start` runs while the stream is being constructed, so `requested` is already settled when
      // it is awaited on the next line.
      const stream = new ReadableStream<Uint8Array>({ start: resolve });
      const body = await requested;
      // Makes the pending read fail with the reason of the abort. If the stream has already
      // closed, the call has no effect.
      signal?.addEventListener('abort', () => body.error(signal.reason));
      return { status: 200, body: stream, length };
    });
    return {
      send: async (text: string) => (await requested).enqueue(encoder.encode(text)),
      end: async () => (await requested).close(),
    };
  }

  it('shows under its text what has arrived of the stated length, then that it writes', async () => {
    const reply = slowReply(BODY.length);
    // Not awaited yet: the import cannot finish before the test has sent the body and ended it.
    const imported = clients.run(services);
    await pause(300);
    await reply.send(BODY.slice(0, HALF));
    await pause(300);
    await reply.send(BODY.slice(HALF));
    // Without this pause the line about writing would replace the 100% line before it was shown.
    await pause(300);
    await reply.end();
    expect(await imported).toBe(true);
    expect(services.dialogs.details).toEqual([
      'Recebendo clientes: 0,0 MB de 1,2 MB (0%)',
      'Recebendo clientes: 0,6 MB de 1,2 MB (50%)',
      'Recebendo clientes: 1,2 MB de 1,2 MB (100%)',
      'Gravando clientes...',
    ]);
    expect(await stored(clients)).toEqual(['new 1', 'new 2']);
  });

  it.each([
    ['while its reply arrives', false],
    ['once its last byte is sent', true],
  ])('given up %s keeps the table, says so in a toast and shows no alert', async (_when, ended) => {
    await seed(clients);
    // With no stated length the line gives only the amount received, hence '0,6 MB' without a
    // share.
    const reply = slowReply(null);
    const imported = clients.run(services);
    await reply.send(BODY.slice(0, HALF));
    // Makes sure that the import is in the middle of its reply before it is given up.
    await vi.waitFor(() =>
      expect(services.dialogs.details.at(-1)).toBe('Recebendo clientes: 0,6 MB'),
    );
    // In the second case the whole reply has been sent, and giving up must still leave the old
    // rows in place.
    if (ended) {
      await reply.send(BODY.slice(HALF));
      await reply.end();
    }
    services.dialogs.pressLoadingAction('Cancelar Importação');
    expect(await imported).toBe(false);
    // The table is read only after this wait, so that work still under way for the abandoned
    // import cannot alter it afterwards.
    await services.clients.whenIdle();
    expect(await stored(clients)).toEqual(['old 1', 'old 2']);
    expect(services.dialogs.toasts.map((toast) => toast.message)).toEqual([
      'Importação cancelada.',
    ]);
    // Giving up is a choice of the user and not a failure, so the toast replaces the general alert
    // and nothing is logged as an error.
    expect(services.dialogs.alerts).toEqual([]);
    expect(services.dialogs.visibleLoadings).toBe(0);
    expect(console.error).not.toHaveBeenCalled();
  });
});
