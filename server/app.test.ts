/*
 * Runs the reference server in this process and checks its replies over real HTTP: logins, lists,
 * order export, the admin switches, compression and slow replies. One server in test mode, on a
 * free port and a temporary data folder, is shared by the tests, and a reset before each test
 * drops what the previous one left. Requests go out through `call`, built on fetch, when the
 * parsed body matters, and through `raw`, built on node:http, when the bytes, the compression or
 * the timing do. Tests switch faults and set replies through the admin routes, then read the
 * effect on the ordinary ones. A few tests start a second server or restart the shared one.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { gunzipSync } from 'node:zlib';
import { DEMO_APP_TOKEN } from '../scripts/build-settings.mjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { REQUEST_KINDS, type RequestKind } from './admin';
import { DEFAULT_SEED, startServer, type RunningServer } from './app';
import { DEMO_COMPANIES, demoCredentials } from './demo';
import { generateCatalogue } from './demo-catalogue';
import { CLIENTS_PER_USER, DemoData } from './demo-data';
import { FAULT_NAMES, type FaultName } from './faults';
import { TRICKLE_TICK_MS } from './http';
import { WS_ORDER_KEYS, type WsOrder } from './ws-order';

/**
 * Handed to the server in `start` and sent in HEADERS; the two must agree or the ordinary requests
 * get 401.
 */
const TOKEN = 'test-token';
/**
 * Default headers of `call` and `raw`. Headers given by a test replace this object whole, so a
 * test that changes one header spreads it first.
 */
const HEADERS = { Accept: 'application/json; charset=utf-8', 'Kestrival-Application-Token': TOKEN };
const { cpf, accessCode } = demoCredentials;

/**
 * Outlives a single server: the restart test closes the server and starts another on the same
 * folder.
 */
let dataDir: string;
/**
 * Reassigned by the restart test, with a new free port. Helpers therefore read `server.url` at the
 * moment of the request and must not keep a copy of it.
 */
let server: RunningServer;

/**
 * Keeps the arguments in the order given, which the test of recorded requests compares, and
 * escapes them: the slashes of a date go out as %2F.
 */
function query(args: [string, string][]): string {
  return new URLSearchParams(args).toString();
}

/**
 * Sends a request with fetch and gives back the parsed body. Since fetch undoes compression by
 * itself, tests about encodings or byte counts use `raw` instead.
 */
async function call(
  path: string,
  args: [string, string][],
  init: { method?: string; body?: string; headers?: Record<string, string> } = {},
): Promise<{ status: number; body: unknown; headers: Headers }> {
  const response = await fetch(`${server.url}${path}?${query(args)}`, {
    method: init.method ?? 'GET',
    headers: init.headers ?? HEADERS,
    body: init.body,
  });
  // Read as text first, because a body can be read once and may turn out not to be JSON, as under
  // the notJson fault.
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // left as text for the assertions
  }
  return { status: response.status, body, headers: response.headers };
}

/**
 * Calls the web service of company 1, whose address the login of the full-featured company gives
 * out.
 */
const ws = (args: [string, string][], init?: Parameters<typeof call>[2]) =>
  call('/ws/1', args, init);
/**
 * A request of the demo representative: `usuario` and `tipo` come first, then the extra arguments
 * in their order.
 */
const user = (tipo: string, extra: [string, string][] = []) =>
  ws([['usuario', cpf], ['tipo', tipo], ...extra]);

/**
 * The presence of a body chooses the method, so a POST without settings still needs `{}`, as in
 * `admin('reset', {})`. A status other than 200 fails the test at once; tests that expect a
 * refusal call fetch themselves.
 */
async function admin(path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${server.url}/__admin/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.status).toBe(200);
  return response.json();
}

interface RawReply {
  status: number;
  headers: IncomingHttpHeaders;
  /** The body as sent, compressed or not. */
  body: Buffer;
  /** Milliseconds from the request to its headers, and to each piece of its body. */
  headersAt: number;
  /**
   * One entry for each `data` event on the client, so its length counts pieces as they were
   * received.
   */
  piecesAt: number[];
}

/**
 * What a test may change in a `raw` request; left out, it is a GET to the shared server with
 * HEADERS, read to its end.
 */
interface RawInit {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  /** The client goes away once this many pieces of the body have come. */
  leaveAfter?: number;
  /** Another server than the shared one. */
  base?: string;
}

/** A request through node:http, which neither asks for a compression nor undoes one. */
function raw(target: string, init: RawInit = {}): Promise<RawReply> {
  // Taken before the request is made, so `headersAt` and `piecesAt` include the time to connect.
  const started = performance.now();
  return new Promise((resolve, reject) => {
    // `agent: false` gives the request a connection of its own, so no idle one is kept for reuse
    // to blur the timings or the timer count.
    const req = request(
      `${init.base ?? server.url}${target}`,
      { method: init.method ?? 'GET', headers: init.headers ?? HEADERS, agent: false },
      (res) => {
        const reply: RawReply = {
          status: res.statusCode!,
          headers: res.headers,
          body: Buffer.alloc(0),
          headersAt: performance.now() - started,
          piecesAt: [],
        };
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => {
          chunks.push(chunk);
          reply.piecesAt.push(performance.now() - started);
          // Without `leaveAfter` this compares a number with undefined, never matches, and the
          // reply is read to its end.
          if (reply.piecesAt.length === init.leaveAfter) {
            // Cuts the connection, then resolves with the pieces received so far, since `end` will
            // not come for a reply left midway.
            req.destroy();
            resolve({ ...reply, body: Buffer.concat(chunks) });
          }
        });
        res.on('end', () => resolve({ ...reply, body: Buffer.concat(chunks) }));
        // Leaving midway cuts the response off, which may surface as an error here; the promise
        // has been resolved by then.
        res.on('error', () => undefined);
      },
    );
    req.on('error', (error) => {
      // A client that leaves on purpose may see its own cut reported as an error. For other
      // requests an error means that the exchange failed, which is what the tests of the close
      // fault wait for.
      if (init.leaveAfter === undefined) reject(error);
    });
    req.end(init.body);
  });
}

/** The body's text, decompressed when it came compressed. */
function decoded(reply: RawReply): string {
  // Works on bytes and turns them into text last, so a character split between two pieces comes
  // out whole.
  const gzip = reply.headers['content-encoding'] === 'gzip';
  return (gzip ? gunzipSync(reply.body) : reply.body).toString('utf8');
}

const GZIP = { ...HEADERS, 'Accept-Encoding': 'gzip' };

/**
 * A valid export line of 3 units at 10 with discounts of 10 and 5 percent: 3 × 10 × 0.90 × 0.95 =
 * 25.65. The keys stand in the order of WS_ORDER_KEYS, which a test compares; overriding a key
 * leaves it in its place.
 */
function line(pedId: number, overrides: Partial<WsOrder> = {}): WsOrder {
  return {
    pedId,
    pedClienteCodigo: '10001',
    pedNome: 'Mercearia São Jorge',
    pedEmail: null,
    pedDoc: '36.712.948/0001-17',
    pedContato: 'Cláudia Souza',
    pedTelefone: '(62) 3494-7261',
    itemProdutoId: '100001',
    itemDesc: 'Iogurte de Morango',
    itemPreco: 10,
    itemQtde: 3,
    itemDesconto: 10,
    itemSegDesconto: 5,
    itemConversor: '',
    itemTipoPreco: 1,
    itemUnidade: 'UN',
    condicaoId: 104,
    descontoGeral: 0,
    obs: 'Entregar cedo',
    ...overrides,
  };
}

/**
 * Takes `unknown` and turns it into JSON. A test that sends malformed text goes through `ws`,
 * because this would quote the text into a valid JSON string.
 */
const exportOrders = (lines: unknown) =>
  ws(
    [
      ['usuario', cpf],
      ['tipo', 'exporta_pedidos'],
    ],
    { method: 'POST', body: JSON.stringify(lines) },
  );

const pad = (n: number) => String(n).padStart(2, '0');
const today = new Date();
/**
 * The day as the service writes it, dd/mm/yyyy in local time. `getMonth` counts from 0, so March
 * gives 2 and is written 03.
 */
const todayText = `${pad(today.getDate())}/${pad(today.getMonth() + 1)}/${today.getFullYear()}`;

/**
 * Also called by the restart test, so it must go on using the same `dataDir`. Port 0 lets the
 * system pick a free port, and the 200 products are the number that the catalogue tests count.
 */
async function start(): Promise<void> {
  server = await startServer({ port: 0, token: TOKEN, dataDir, testMode: true, products: 200 });
}

// The folder has to exist before `start`, which hands it to the server.
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'kestrival-server-'));
  await start();
});

// The server is closed before its folder is removed, so that it is no longer using the files.
afterAll(async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

// Empties the recorded requests, faults, given replies, exported orders and set catalogues. Tests
// that expect an exact number of requests or an empty order list rely on it.
beforeEach(async () => {
  await admin('reset', {});
});

describe('company login', () => {
  it('answers the full-featured company with its settings and an absolute web service address', async () => {
    const { status, body } = await call('/gateway', [
      ['empresa', demoCredentials.companyCode],
      ['acao', 'login'],
    ]);
    expect(status).toBe(200);
    // `toEqual` compares the whole settings object, so a key added to the reply fails here. The
    // `ws` address carries the host and port of this run, which the app needs to reach the service
    // from another origin.
    expect(body).toEqual({
      status: 1,
      msg: expect.any(String),
      dados: {
        id: '1',
        nome: 'Horizonte Distribuidora de Alimentos Ltda.',
        ws: `${server.url}/ws/1`,
        desconto: true,
        descontoGeral: true,
        desconto1: true,
        desconto2: true,
        label_filtro_1: 'Departamento',
        label_filtro_2: 'Categoria',
        label_filtro_3: 'Marca',
        forma_pagto_exclusiva: true,
      },
    });
  });

  it('answers the plain company without discounts or labels', async () => {
    const { body } = await call('/gateway', [
      ['empresa', demoCredentials.plainCompanyCode],
      ['acao', 'login'],
    ]);
    // Labels that are not in use are empty strings and switches are false; the keys themselves
    // stay in the reply.
    expect(body).toMatchObject({
      status: 1,
      dados: {
        desconto: false,
        descontoGeral: false,
        desconto1: false,
        desconto2: false,
        label_filtro_1: '',
        label_filtro_2: '',
        label_filtro_3: '',
        forma_pagto_exclusiva: false,
      },
    });
  });

  // Codes are compared as they come: another case or a leading space makes an unknown company.
  it.each(['desconhecida', 'HORIZONTE', ' horizonte'])('refuses the code %j', async (code) => {
    const { status, body } = await call('/gateway', [
      ['empresa', code],
      ['acao', 'login'],
    ]);
    expect(status).toBe(200);
    // An unknown company is an ordinary answer with HTTP 200 and the text '0' as its status,
    // whereas a success carries the number 1. Clients have to take both types.
    expect(body).toEqual({ status: '0', msg: 'Empresa não encontrada.' });
  });
});

describe('headers and CORS', () => {
  it.each([
    ['no token', { Accept: HEADERS.Accept }],
    ['a wrong token', { ...HEADERS, 'Kestrival-Application-Token': 'other' }],
  ])('answers 401 to a request with %s, readable from another origin', async (_, headers) => {
    // Both entry points are tried, because the token has to be checked before either of them
    // answers.
    for (const path of ['/gateway', '/ws/1']) {
      const reply = await call(
        path,
        [
          ['empresa', 'horizonte'],
          ['acao', 'login'],
        ],
        { headers },
      );
      expect(reply.status).toBe(401);
      // Without this header a browser would hide the 401 from a page on another origin, and the
      // app could not tell a refused token from a network failure.
      expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    }
  });

  // The token is right here, so the Accept header alone causes the refusal.
  it('answers 406 when the request does not accept JSON', async () => {
    const reply = await call(
      '/ws/1',
      [
        ['usuario', cpf],
        ['tipo', 'condicao'],
      ],
      {
        headers: { 'Kestrival-Application-Token': TOKEN, Accept: 'text/html' },
      },
    );
    expect(reply.status).toBe(406);
  });

  // Browsers send a preflight without the custom headers it asks about, so demanding the token
  // here would block every such request from a page.
  it('answers a preflight without a token and allows the token header', async () => {
    const response = await fetch(`${server.url}/ws/1?tipo=cliente`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8100',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'accept,kestrival-application-token',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-headers')).toMatch(
      /Kestrival-Application-Token/,
    );
  });
});

describe('web service', () => {
  it('signs a representative in and refuses a wrong access code', async () => {
    const ok = await ws([
      ['usuario', cpf],
      ['senha', accessCode],
      ['tipo', 'login'],
    ]);
    expect(ok.body).toEqual({
      status: 1,
      msg: expect.any(String),
      dados: {
        registro: '1042',
        codigo: 'R01',
        nome: 'Carlos Eduardo Moreira',
        cpf,
        email: expect.stringContaining('@'),
        status: 'Ativo',
      },
    });
    const wrong = await ws([
      ['usuario', cpf],
      ['senha', '000000'],
      ['tipo', 'login'],
    ]);
    // Refused like an unknown company: HTTP 200 with the text '0', not a 401, which stands for a
    // bad application token.
    expect(wrong.body).toEqual({ status: '0', msg: expect.any(String) });
  });

  // The four requests run side by side; `Promise.all` keeps the results in the order of the names,
  // whichever reply comes first.
  it('answers the four lists as bare arrays with the keys the app reads', async () => {
    const [notifications, clients, catalogue, conditions] = await Promise.all(
      ['notificacoes', 'cliente', 'catalogo', 'condicao'].map((tipo) => user(tipo)),
    );
    expect(notifications.body).toEqual([
      { registro: 1, titulo: expect.any(String), mensagem: expect.any(String) },
      { registro: 2, titulo: expect.any(String), mensagem: expect.any(String) },
    ]);
    expect(clients.body).toHaveLength(300);
    // The order of the keys is compared too, on the first client.
    expect(Object.keys((clients.body as object[])[0])).toEqual([
      'codigo',
      'fantasia',
      'documento',
      'endereco',
      'contato',
      'telefone',
      'email',
      'desconto',
      'limite_credito',
      'ipi',
      'st',
      'c_condicao_pagto',
      'desconto1_limite',
      'desconto2_limite',
    ]);
    expect(catalogue.body).toHaveLength(200);
    expect((conditions.body as { id: number }[]).map((c) => c.id)).toEqual([
      101, 102, 103, 104, 105, 106,
    ]);
  });

  // Malformed requests get 400 and an unknown representative 403. The two date cases differ:
  // 2026-01-01 has the wrong form, while 31/02/2026 has the right form but names a day that does
  // not exist.
  it.each([
    ['a missing usuario', [['tipo', 'cliente']], 400],
    ['a missing tipo', [['usuario', cpf]], 400],
    [
      'an unknown tipo',
      [
        ['usuario', cpf],
        ['tipo', 'estoque'],
      ],
      400,
    ],
    [
      'a missing senha',
      [
        ['usuario', cpf],
        ['tipo', 'login'],
      ],
      400,
    ],
    [
      'an unknown representative',
      [
        ['usuario', '12345678909'],
        ['tipo', 'cliente'],
      ],
      403,
    ],
    [
      'a malformed date',
      [
        ['usuario', cpf],
        ['tipo', 'pedidos'],
        ['dt1', '2026-01-01'],
        ['dt2', todayText],
      ],
      400,
    ],
    [
      'an impossible date',
      [
        ['usuario', cpf],
        ['tipo', 'pedidos'],
        ['dt1', '31/02/2026'],
        ['dt2', todayText],
      ],
      400,
    ],
  ] as [string, [string, string][], number][])(
    'answers %s with a clear refusal',
    async (_, args, status) => {
      const reply = await ws(args);
      expect(reply.status).toBe(status);
      // These refusals carry the number 0 as status, unlike the text '0' of a wrong access code or
      // company.
      expect(reply.body).toEqual({ status: 0, msg: expect.any(String) });
    },
  );

  // Written to a bare socket, because fetch and node:http would not send such a target: the
  // bracket of its IPv6 host is never closed.
  it('answers 400 to a request target that is not a URL', async () => {
    const { port } = new URL(server.url);
    const statusLine = await new Promise<string>((resolve, reject) => {
      const socket = connect(Number(port), '127.0.0.1', () =>
        socket.write('GET http://[::1 HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'),
      );
      socket.once('data', (data) => {
        // The status line is the first line of the reply, so the first piece is enough and the
        // rest is dropped with the socket.
        resolve(String(data).split('\r\n')[0]);
        socket.destroy();
      });
      socket.once('error', reject);
    });
    expect(statusLine).toBe('HTTP/1.1 400 Bad Request');
  });

  it('answers 404 for an unknown company address', async () => {
    expect(
      (
        await call('/ws/99', [
          ['usuario', cpf],
          ['tipo', 'cliente'],
        ])
      ).status,
    ).toBe(404);
  });
});

describe('order export and processed orders', () => {
  // Both ends belong to the range: asking from today to today finds the orders exported today.
  const range = (from: string, to: string) =>
    user('pedidos', [
      ['dt1', from],
      ['dt2', to],
    ]);
  // The test orders carry pedIds from 1999; the seeded history is dated back from today.
  const exported = (orders: unknown) =>
    (orders as { pedido: string; items: unknown[] }[]).filter((o) => o.pedido.startsWith('99'));

  it('stores the lines and reports them back as orders within the date range', async () => {
    const lines = [
      line(991201100000),
      line(991201100000, { itemProdutoId: '100002', itemDesc: 'Creme de Leite', itemPreco: null }),
      line(991201100500, {
        pedClienteCodigo: '',
        pedNome: 'Padaria Nova',
        itemDesconto: 0,
        itemSegDesconto: 5,
        descontoGeral: 10,
        obs: '',
      }),
    ];
    const reply = await exportOrders(lines);
    expect(reply.status).toBe(200);
    // `itens` counts the lines received, `novos` the lines that were not stored before.
    expect(reply.body).toMatchObject({ status: 1, dados: { itens: 3, novos: 3 } });

    const inRange = exported((await range(todayText, todayText)).body);
    // The three lines become two orders, grouped by `pedId`. The first item is 3 × 10 less 10 and
    // then 5 percent: 25.65, a combined discount of 14.5. A null price counts as 0, so the order's
    // total stays 25.65. The second order comes to 30 × 0.90 = 27: its general discount of 10
    // counts, while the second item discount of 5, with a first one of 0, leaves no trace.
    expect(inRange).toEqual([
      {
        pedido: '991201100000',
        data: todayText,
        condicao: '28 dias',
        status: 'Recebido',
        nf: '',
        cliente: 'Mercearia São Jorge',
        total: 25.65,
        obs: 'Entregar cedo',
        items: [
          {
            referencia: expect.stringMatching(/^789\d{10}$/),
            produto: 'Iogurte de Morango',
            quantidade: 3,
            unidade: 'UN',
            preco: 10,
            desconto: 14.5,
            total: 25.65,
          },
          expect.objectContaining({ produto: 'Creme de Leite', preco: 0, total: 0 }),
        ],
      },
      expect.objectContaining({ pedido: '991201100500', cliente: 'Padaria Nova', total: 27 }),
    ]);
    // The same orders must be missing from a range in the past, which shows that the dates do
    // filter.
    expect(exported((await range('01/01/2000', '31/12/2000')).body)).toEqual([]);
  });

  it('answers the seeded history by date range too, newest first', async () => {
    const all = (await range('01/01/2000', todayText)).body as { data: string }[];
    expect(all.length).toBeGreaterThanOrEqual(5);
    const onlyToday = (await range(todayText, todayText)).body;
    // Holds because the reset removed exported orders and the seeded history has none dated today.
    expect(onlyToday).toEqual([]);
    // Turned into yyyy-mm-dd, where sorting as text is sorting by date; as dd/mm/yyyy the day
    // would decide first.
    const iso = all.map(({ data }) => data.split('/').reverse().join('-'));
    // Sorted on a copy, since `sort` and `reverse` change the array they work on and would spoil
    // the comparison.
    expect(iso).toEqual([...iso].sort().reverse());
  });

  // An app that got no reply may send the same export again, so repeated lines must be recognised.
  it('does not double an order when the same export arrives again', async () => {
    const lines = [line(991201110000), line(991201110000, { itemProdutoId: '100003' })];
    await exportOrders(lines);
    const again = await exportOrders(lines);
    expect(again.body).toMatchObject({ status: 1, dados: { itens: 2, novos: 0 } });
    // An export that repeats two stored lines and adds a third stores just the third, in the same
    // order.
    const grown = await exportOrders([...lines, line(991201110000, { itemProdutoId: '100004' })]);
    expect(grown.body).toMatchObject({ dados: { novos: 1 } });

    const orders = exported((await range(todayText, todayText)).body);
    expect(orders).toHaveLength(1);
    expect(orders[0].items).toHaveLength(3);
  });

  // Equal lines within one export are separate items, although equal lines of a repeated export
  // are not. Recognising lines by content alone would merge these two into one.
  it('keeps two equal lines of one export, and what it stored across a restart', async () => {
    await exportOrders([line(991201120000), line(991201120000)]);
    // The second server starts from the same folder, so the order it reports can only have come
    // from disk.
    await server.close();
    await start();
    const orders = exported((await range(todayText, todayText)).body);
    expect(orders.map((o) => o.items.length)).toEqual([2]);
  });

  // In the case without a key, `obs: undefined` is enough: JSON.stringify leaves such a key out.
  // The fractional `pedId` is a JSON number, so checking the type alone would let it through.
  it.each([
    ['a body that is not JSON', '[{"pedId": 1,'],
    ['a body that is not an array', JSON.stringify(line(1))],
    ['a line that is not an object', JSON.stringify([1])],
    ['a line without a key', JSON.stringify([{ ...line(1), obs: undefined }])],
    [
      'a line with a text for a number',
      JSON.stringify([line(1, { itemQtde: '3' as unknown as number })]),
    ],
    ['a line with an unknown key', JSON.stringify([{ ...line(1), totalAmount: 30 }])],
    ['a pedId that is not a whole number', JSON.stringify([line(1.5)])],
  ])('refuses %s with 400 and stores nothing', async (_, body) => {
    // Sent through `ws`, because these bodies are already text and `exportOrders` would encode
    // them a second time.
    const reply = await ws(
      [
        ['usuario', cpf],
        ['tipo', 'exporta_pedidos'],
      ],
      { method: 'POST', body },
    );
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ status: 0, msg: expect.any(String) });
    expect(exported((await range(todayText, todayText)).body)).toEqual([]);
  });

  // `user` sends GET, and exporting changes what is stored, so the server takes it by POST alone.
  it('refuses an export sent with GET', async () => {
    expect((await user('exporta_pedidos')).status).toBe(405);
  });

  it('declares every key of a line', () => {
    // Compares names and order, so a change to WS_ORDER_KEYS has to be made in `line` as well.
    expect(Object.keys(line(1))).toEqual(WS_ORDER_KEYS);
  });
});

describe('admin', () => {
  it('records what was received, with the query arguments in their order', async () => {
    await exportOrders([line(991201130000)]);
    await user('cliente');
    const requests = (await admin('requests')) as {
      method: string;
      path: string;
      query: { name: string; value: string }[];
      headers: Record<string, string>;
      body: string;
    }[];
    // Just the two service calls appear: the reset before the test and the admin call that reads
    // the list are not recorded.
    expect(requests.map((r) => [r.method, r.path])).toEqual([
      ['POST', '/ws/1'],
      ['GET', '/ws/1'],
    ]);
    expect(requests[0].query).toEqual([
      { name: 'usuario', value: cpf },
      { name: 'tipo', value: 'exporta_pedidos' },
    ]);
    // Node gives header names in lower case, whatever the case they were sent in.
    expect(requests[0].headers['kestrival-application-token']).toBe(TOKEN);
    expect(requests[0].headers['accept']).toBe(HEADERS.Accept);
    // The body is recorded as text, so it is parsed here before the comparison.
    expect(JSON.parse(requests[0].body)).toEqual([line(991201130000)]);
  });

  it.each([
    ['http500', 500, { status: 0, msg: expect.any(String) }],
    ['notJson', 200, expect.stringContaining('<html>')],
    ['status0', 200, { status: 0, msg: expect.any(String) }],
    ['emptyArray', 200, []],
  ])('switches the fault %s for one request kind only', async (fault, status, body) => {
    await admin('fault', { kind: 'cliente', fault });
    const faulted = await user('cliente');
    expect([faulted.status, faulted.body]).toEqual([status, body]);
    // The payment conditions still come whole, six of them, which shows that the fault stayed with
    // its own kind.
    expect((await user('condicao')).body).toHaveLength(6);
  });

  // Two faults for different kinds are active at once, and neither setting replaces the other.
  it('wraps the real array in an envelope, or drops the status of a real envelope', async () => {
    await admin('fault', { kind: 'notificacoes', fault: 'envelopeForArray' });
    await admin('fault', { kind: 'login', fault: 'noStatus' });
    const notifications = await user('notificacoes');
    expect(notifications.body).toMatchObject({
      status: 1,
      dados: [{ registro: 1 }, { registro: 2 }],
    });
    const login = await ws([
      ['usuario', cpf],
      ['senha', accessCode],
      ['tipo', 'login'],
    ]);
    // Just the status goes; the data of the real login stays, as the next check shows.
    expect(login.body).not.toHaveProperty('status');
    expect(login.body).toMatchObject({ dados: { cpf } });
  });

  it('closes the connection, delays, and stores nothing for a faulted export', async () => {
    await admin('fault', { kind: 'exporta_pedidos', fault: 'close' });
    // The server closes the connection without a reply, so fetch rejects and there is no status to
    // look at.
    await expect(exportOrders([line(991201140000)])).rejects.toThrow();
    await admin('fault', { kind: 'pedidos', delayMs: 300 });
    const started = Date.now();
    const orders = await user('pedidos', [
      ['dt1', todayText],
      ['dt2', todayText],
    ]);
    // The 10 ms of slack allow for a timer and the clock rounding differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    // This list is the real reply, merely late, and its being empty shows that the export under
    // the close fault stored nothing.
    expect(orders.body).toEqual([]);
  });

  // A given reply can be dropped in two ways, by naming the kind without a reply and by a reset,
  // and both are tried.
  it('answers one request kind with a given reply until it is cleared', async () => {
    // Markup in a client's name must reach the app unchanged, so that the browser tests can check
    // how it is shown.
    const hostile = [{ codigo: 1, fantasia: '<img src=x onerror=alert(1)>' }];
    await admin('reply', { kind: 'cliente', reply: hostile });
    expect((await user('cliente')).body).toEqual(hostile);
    expect((await user('condicao')).body).toHaveLength(6);
    await admin('reply', { kind: 'cliente' });
    expect((await user('cliente')).body).toHaveLength(CLIENTS_PER_USER);
    await admin('reply', { kind: 'cliente', reply: hostile });
    await admin('reset', {});
    expect((await user('cliente')).body).toHaveLength(CLIENTS_PER_USER);
  });

  it('clears faults and recorded requests on reset', async () => {
    await admin('fault', { kind: 'company', fault: 'http500' });
    await admin('reset', {});
    const reply = await call('/gateway', [
      ['empresa', 'horizonte'],
      ['acao', 'login'],
    ]);
    expect(reply.status).toBe(200);
    // The reset forgot earlier calls, so the list holds the company login alone.
    expect(await admin('requests')).toHaveLength(1);
  });

  it('serves a catalogue set for one company, as given, until reset', async () => {
    // The second product has nothing but a code: elements are served as given, with no missing
    // keys filled in.
    const products = [{ codigo: 'T1', prod_desc: "Caixa D'Água 1/2" }, { codigo: 'T2' }];
    await admin('catalogue', { company: 'horizonte', products });
    expect((await user('catalogo')).body).toEqual(products);
    await admin('reset', {});
    expect((await user('catalogo')).body).toHaveLength(200);
  });

  it.each([
    [{ company: 'nenhuma', products: [] }],
    [{ company: 'horizonte', products: {} }],
    [{ company: 'horizonte', products: [1] }],
  ])('refuses the catalogue %j', async (body) => {
    // Uses fetch directly, since `admin` expects status 200.
    const response = await fetch(`${server.url}/__admin/catalogue`, {
      method: 'POST',
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(400);
  });

  // Includes values just outside the limits: a trickle runs from 1 to 300000 ms, so 0 and 300001
  // are refused, as are a fraction and a number sent as text. A trickle spreads the real reply and
  // therefore cannot be joined with a fault.
  it.each([
    [{ kind: 'estoque', fault: 'http500' }],
    [{ kind: 'cliente', fault: 'explode' }],
    [{ kind: 'cliente', delayMs: -1 }],
    [{ kind: 'cliente', trickleMs: 0 }],
    [{ kind: 'cliente', trickleMs: 300_001 }],
    [{ kind: 'cliente', trickleMs: 1.5 }],
    [{ kind: 'cliente', trickleMs: '1000' }],
    [{ kind: 'cliente', fault: 'http500', trickleMs: 1000 }],
    [{ kind: 'cliente', fault: 'close', trickleMs: 1000, delayMs: 100 }],
  ])('refuses the fault %j', async (body) => {
    const response = await fetch(`${server.url}/__admin/fault`, {
      method: 'POST',
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(400);
  });

  it('exists only in test mode; a default server takes the demo token, even without products', async () => {
    // Neither a token nor test mode is given, so the defaults apply. Its folder lies inside
    // `dataDir`, apart from the shared server's orders, and is removed with it.
    const plain = await startServer({ port: 0, dataDir: join(dataDir, 'plain'), products: 0 });
    try {
      expect((await fetch(`${plain.url}/__admin/requests`)).status).toBe(404);
      const args = query([
        ['usuario', cpf],
        ['tipo', 'pedidos'],
        ['dt1', '01/01/2000'],
        ['dt2', todayText],
      ]);
      const history = await fetch(`${plain.url}/ws/2?${args}`, {
        headers: { ...HEADERS, 'Kestrival-Application-Token': DEMO_APP_TOKEN },
      });
      expect(history.status).toBe(200);
      // With no products to order, the seeded history still has orders, but their item lists are
      // empty.
      expect(await history.json()).toContainEqual(expect.objectContaining({ items: [] }));
    } finally {
      // Closed even when a check fails, so that the second server does not stay open for the rest
      // of the run.
      await plain.close();
    }
  });
});

describe('fault switches', () => {
  const todayRange: [string, string][] = [
    ['dt1', todayText],
    ['dt2', todayText],
  ];
  // One valid request for each kind. The Record type makes a new kind a type error until its
  // request is added here.
  const send: Record<RequestKind, () => ReturnType<typeof call>> = {
    company: () =>
      call('/gateway', [
        ['empresa', demoCredentials.companyCode],
        ['acao', 'login'],
      ]),
    login: () =>
      ws([
        ['usuario', cpf],
        ['senha', accessCode],
        ['tipo', 'login'],
      ]),
    notificacoes: () => user('notificacoes'),
    cliente: () => user('cliente'),
    catalogo: () => user('catalogo'),
    condicao: () => user('condicao'),
    exporta_pedidos: () => exportOrders([line(991201150000)]),
    // Starts in 2000 to take in the seeded history; today's range alone would be empty and look
    // the same as the emptyArray fault.
    pedidos: () => user('pedidos', [['dt1', '01/01/2000'], todayRange[1]]),
  };
  // Kinds whose real reply is an object with a status. The others answer bare arrays, so the
  // envelope faults act on them differently.
  const ENVELOPE_KINDS: RequestKind[] = ['company', 'login', 'exporta_pedidos'];
  /** The orders exported today, read once the export's fault is cleared. */
  const storedExports = async () => {
    // Naming the kind without a fault clears it. The fault of `exporta_pedidos` would not touch
    // `pedidos`, but the test ends with normal exports again.
    await admin('fault', { kind: 'exporta_pedidos' });
    return (await user('pedidos', todayRange)).body;
  };

  /** The reply a fault gives in place of the real one (`real` is absent for the export). */
  function expected(kind: RequestKind, fault: Exclude<FaultName, 'close'>, real: unknown) {
    const msg = expect.any(String);
    const envelope = ENVELOPE_KINDS.includes(kind);
    // Undefined when there is no real reply to look at, as for the export.
    const dados = (real as { dados?: unknown } | undefined)?.dados;
    switch (fault) {
      case 'http500':
        return [500, { status: 0, msg }];
      case 'notJson':
        return [200, expect.stringMatching(/^<html>/)];
      case 'noStatus':
        // A bare array has no status to lose, so this fault wraps it in an envelope that lacks
        // one.
        if (!envelope) return [200, { msg, dados: real }];
        // The export under a fault is not carried out, so there are no real data to keep in its
        // reply.
        return [200, kind === 'exporta_pedidos' ? { msg } : { msg, dados }];
      case 'status0':
        return [200, { status: 0, msg }];
      case 'emptyArray':
        return [200, []];
      case 'envelopeForArray':
        // A list gets wrapped in a successful envelope. A kind that has an envelope already gets
        // an empty array as its data instead, and the export reports status 0, as nothing was
        // stored.
        if (!envelope) return [200, { status: 1, msg: '', dados: real }];
        return [200, { status: kind === 'exporta_pedidos' ? 0 : 1, msg, dados: [] }];
    }
  }

  // `close` sends no reply to compare, so it has tests of its own.
  const replyFaults = FAULT_NAMES.filter((fault) => fault !== 'close');

  // Pairs the kinds with the faults, so a fault that fails for a single kind is reported under
  // both names.
  it.each(REQUEST_KINDS.flatMap((kind) => replyFaults.map((fault) => [kind, fault] as const)))(
    'answers %s under %s in place of the real reply',
    async (kind, fault) => {
      // Read before the fault is switched on, as `expected` builds on it. The export is not sent
      // for this, because a real one would store an order.
      const real = kind === 'exporta_pedidos' ? undefined : (await send[kind]()).body;
      await admin('fault', { kind, fault });
      const reply = await send[kind]();
      expect([reply.status, reply.body]).toEqual(expected(kind, fault, real));
    },
  );

  it.each([...replyFaults, 'close'] as const)('stores no export under %s', async (fault) => {
    await admin('fault', { kind: 'exporta_pedidos', fault });
    // Under `close` the request rejects, which is expected here; what counts is the stored orders
    // read afterwards.
    await send.exporta_pedidos().catch(() => undefined);
    expect(await storedExports()).toEqual([]);
  });

  it.each(REQUEST_KINDS)('closes the connection of %s after the request', async (kind) => {
    await admin('fault', { kind, fault: 'close' });
    await expect(send[kind]()).rejects.toThrow();
    // The request was recorded although no reply went out: the server receives it before it closes
    // the connection.
    expect((await admin('requests')) as unknown[]).toHaveLength(1);
  });

  it.each(REQUEST_KINDS)('gives the real reply of %s late under a delay', async (kind) => {
    const real = kind === 'exporta_pedidos' ? undefined : (await send[kind]()).body;
    await admin('fault', { kind, delayMs: 200 });
    const started = Date.now();
    const reply = await send[kind]();
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    expect(reply.status).toBe(200);
    if (real !== undefined) {
      expect(reply.body).toEqual(real);
    } else {
      // There is no earlier export reply to compare with, so status 1 stands as proof that the
      // late export was really carried out.
      expect(reply.body).toMatchObject({ status: 1 });
    }
  });

  // Checks just that the setting is taken. No request waits for it, and the next reset removes it.
  // Unlike a trickle, a delay can go together with a fault.
  it('takes a delay of ten seconds', async () => {
    const response = await fetch(`${server.url}/__admin/fault`, {
      method: 'POST',
      body: JSON.stringify({ kind: 'exporta_pedidos', fault: 'close', delayMs: 10_000 }),
    });
    expect(await response.json()).toEqual({
      faults: { exporta_pedidos: { name: 'close', delayMs: 10_000 } },
    });
  });
});

describe('compression', () => {
  const target = (tipo: string) =>
    `/ws/1?${query([
      ['usuario', cpf],
      ['tipo', tipo],
    ])}`;
  // Routes of different kinds, to show that compression does not depend on who builds the reply.
  // The refusal lacks the token, and the admin call clears a fault that is not set, so sending
  // either one repeatedly changes nothing.
  const ROUTES: [string, string, RawInit][] = [
    [
      'the company login',
      `/gateway?${query([
        ['empresa', 'horizonte'],
        ['acao', 'login'],
      ])}`,
      {},
    ],
    ['the catalogue', target('catalogo'), {}],
    ['the clients', target('cliente'), {}],
    ['the payment conditions', target('condicao'), {}],
    ['a refusal', target('condicao'), { headers: { Accept: HEADERS.Accept } }],
    ['an admin route', '/__admin/fault', { method: 'POST', body: '{"kind":"pedidos"}' }],
  ];

  // Names are matched without regard to case, `*` covers gzip, and q=0 refuses gzip even beside
  // `*`. A header without gzip or `*` leaves the reply uncompressed, although it may name other
  // codings.
  it.each([
    [undefined, false],
    ['gzip', true],
    ['gzip, deflate, br', true],
    ['br;q=1.0, GZIP;q=0.5', true],
    ['*', true],
    ['identity', false],
    ['deflate, br', false],
    ['gzip;q=0', false],
    ['*, gzip;q=0', false],
  ])('answers Accept-Encoding %j compressed: %s', async (acceptEncoding, compressed) => {
    for (const [name, path, init] of ROUTES) {
      // Sent without Accept-Encoding, which node:http does not add, so this is the uncompressed
      // reply to measure against.
      const plain = await raw(path, init);
      const headers: Record<string, string> = { ...(init.headers ?? HEADERS) };
      if (acceptEncoding) headers['Accept-Encoding'] = acceptEncoding;
      const reply = await raw(path, { ...init, headers });
      // The route's name is part of the comparison so that a failure inside the loop tells which
      // route it was.
      expect([name, reply.status]).toEqual([name, plain.status]);
      // Expected on uncompressed replies too: a cache must know that the coding varies, and a page
      // on another origin can read these two headers only when they are exposed.
      expect(reply.headers).toMatchObject({
        vary: 'Accept-Encoding',
        'access-control-expose-headers': 'Content-Encoding, Content-Length',
      });
      expect(reply.headers['content-encoding']).toBe(compressed ? 'gzip' : undefined);
      // A compressed reply goes out without a declared length; an uncompressed one declares its
      // exact number of bytes.
      expect(reply.headers['content-length']).toBe(
        compressed ? undefined : String(plain.body.length),
      );
      expect(decoded(reply)).toBe(plain.body.toString('utf8'));
    }
  });

  it.each(['http500', 'notJson', 'noStatus'])(
    'compresses the reply of the fault %s',
    async (fault) => {
      await admin('fault', { kind: 'catalogo', fault });
      // Taken under the same fault, so the two replies differ in their coding and not in their
      // content.
      const plain = await raw(target('catalogo'));
      const reply = await raw(target('catalogo'), { headers: GZIP });
      expect(reply.status).toBe(plain.status);
      expect(reply.headers['content-encoding']).toBe('gzip');
      expect(plain.headers['content-length']).toBe(String(plain.body.length));
      expect(decoded(reply)).toBe(plain.body.toString('utf8'));
    },
  );

  it('still closes the connection without a reply under the fault close', async () => {
    await admin('fault', { kind: 'catalogo', fault: 'close' });
    // Node's own message for a connection that ends before a response arrives, which shows that
    // not even a status line was sent.
    await expect(raw(target('catalogo'), { headers: GZIP })).rejects.toThrow(/socket hang up/);
  });
});

describe('the catalogue reply', () => {
  const target = `/ws/1?${query([
    ['usuario', cpf],
    ['tipo', 'catalogo'],
  ])}`;
  // The last product holds what is easily lost when text is built or measured by hand: letters of
  // several bytes, an emoji, quotes, a backslash, a line separator, and a number that JSON writes
  // as 1e+21.
  const setProducts = [
    ...generateCatalogue(5, 1200),
    { codigo: 'Ü1', prod_desc: 'Pão de Açúcar 🍞 "aspas" \\ \u2028', preco: 1e21 },
  ];

  it.each([
    [
      'generated',
      async () => new DemoData(DEFAULT_SEED, 200).catalogue(DEMO_COMPANIES[0]).products,
    ],
    [
      'set',
      async () => {
        await admin('catalogue', { company: 'horizonte', products: setProducts });
        return setProducts;
      },
    ],
  ])('is exactly the JSON text of the %s catalogue, compressed or not', async (_, products) => {
    // `products` has to run before the requests, since in the second case it is what installs the
    // catalogue. The generated case works because the same seed and count give the same products
    // as the server's.
    const text = JSON.stringify(await products());
    const plain = await raw(target);
    // Content-Length counts bytes: "ã" is one character but two bytes, so `text.length` would be
    // too small.
    expect(plain.headers['content-length']).toBe(String(Buffer.byteLength(text)));
    expect(plain.body.toString('utf8')).toBe(text);
    const compressed = await raw(target, { headers: GZIP });
    expect(compressed.headers['content-encoding']).toBe('gzip');
    expect(decoded(compressed)).toBe(text);
  });

  describe('of a large catalogue', () => {
    let large: RunningServer;

    beforeAll(async () => {
      // A server of its own with 20000 products, so that the reply comes in many pieces and a
      // client can leave while most of it is still to be sent.
      large = await startServer({
        port: 0,
        token: TOKEN,
        dataDir: join(dataDir, 'large'),
        products: 20_000,
      });
    });

    afterAll(() => large.close());

    it.each([
      ['uncompressed', HEADERS],
      ['compressed', GZIP],
    ])('goes on serving when the client of the %s reply goes away midway', async (_, headers) => {
      // Watches without replacing: messages are still printed, and the check below sees whether
      // there were any.
      const errors = vi.spyOn(console, 'error');
      try {
        const whole = await raw(target, { headers, base: large.url });
        const left = await raw(target, { headers, base: large.url, leaveAfter: 2 });
        // Makes sure that the client really left early; otherwise the test would prove nothing
        // about a broken connection.
        expect(left.body.length).toBeLessThan(whole.body.length / 4);
        const again = await raw(target, { headers, base: large.url });
        // Compared byte for byte with the first reply, so a compressed copy damaged by the client
        // that left would show.
        expect(again.body.equals(whole.body)).toBe(true);
        expect(JSON.parse(decoded(again))).toHaveLength(20_000);
        expect(errors).not.toHaveBeenCalled();
      } finally {
        // Puts console.error back even after a failed check, so that later tests do not run with
        // the spy.
        errors.mockRestore();
      }
    });
  });
});

describe('trickled replies', () => {
  const target = `/ws/1?${query([
    ['usuario', cpf],
    ['tipo', 'catalogo'],
  ])}`;
  // Counts the running timers of the whole process. The server runs in the same process, so the
  // timer of a trickle is among them.
  const timers = () => process.getActiveResourcesInfo().filter((name) => name === 'Timeout').length;

  beforeEach(async () => {
    // Runs after the outer hook, whose reset would otherwise remove this catalogue. Twenty
    // products keep the body small, so the time measured is that of the trickle.
    await admin('catalogue', { company: 'horizonte', products: generateCatalogue(3, 20) });
  });

  it.each([
    [{ trickleMs: 1000 }, 0],
    [{ trickleMs: 700, delayMs: 300 }, 300],
  ])('sends the real reply whole, uncompressed, spread over the time: %j', async (fault, delay) => {
    // Fetched before the fault is set, as the bytes that the slow reply has to match.
    const plain = await raw(target);
    const listed = await admin('fault', { kind: 'catalogo', ...fault });
    expect(listed).toEqual({ faults: { catalogo: { delayMs: delay, ...fault } } });
    const started = performance.now();
    // Asks for gzip on purpose: a trickled reply must stay uncompressed, so that its
    // Content-Length is known when the headers go out.
    const trickled = await raw(target, { headers: GZIP });
    const elapsed = performance.now() - started;

    expect(trickled.status).toBe(200);
    expect(trickled.headers['content-encoding']).toBeUndefined();
    expect(trickled.headers['content-length']).toBe(String(plain.body.length));
    expect(trickled.body.equals(plain.body)).toBe(true);
    // In the second case that is at least 300 + 700 − 5 = 995 ms.
    expect(elapsed).toBeGreaterThanOrEqual(delay + fault.trickleMs - 5);
    // The status comes at once, the body in a piece every tick after it.
    expect(trickled.headersAt).toBeLessThan(delay + TRICKLE_TICK_MS / 2);
    // With a tick of 250 ms, 1000 ms takes 4 pieces, and 700 ms takes 2.8, rounded up to 3.
    const ticks = Math.ceil(fault.trickleMs / TRICKLE_TICK_MS);
    expect(trickled.piecesAt.length).toBeGreaterThanOrEqual(ticks);
    // The first piece has no piece before it, so its gap is measured from the headers.
    const gaps = trickled.piecesAt.map(
      (at, i) => at - (trickled.piecesAt[i - 1] ?? trickled.headersAt),
    );
    // The total time alone would not notice a body held back and sent at the end; a limit on the
    // longest gap does.
    expect(Math.max(...gaps)).toBeLessThan(2 * TRICKLE_TICK_MS);
  });

  it('stops the trickle when the client goes away', async () => {
    // The timers of earlier fetch calls end within a second or two.
    for (let waited = 0; timers() > 0 && waited < 3000; waited += 50) await sleep(50);
    // The count to return to, taken once leftover timers have ended or after about 3 seconds of
    // waiting.
    const before = timers();
    const fault = { kind: 'catalogo', trickleMs: 20_000 };
    // Sent with `raw`, as fetch would start timers of its own and upset the count.
    await raw('/__admin/fault', { method: 'POST', body: JSON.stringify(fault) });
    const left = await raw(target, { leaveAfter: 1 });
    expect(left.body.length).toBeGreaterThan(0);
    // Well within the tick the trickle was waiting on when the client went away.
    await sleep(TRICKLE_TICK_MS / 5);
    // A trickle of 20 seconds that went on without its client would still hold a timer here.
    expect(timers()).toBeLessThanOrEqual(before);
    await admin('fault', { kind: 'catalogo' });
    expect((await user('catalogo')).body).toHaveLength(20);
  });

  it('is cleared on reset', async () => {
    await admin('fault', { kind: 'catalogo', trickleMs: 20_000 });
    await admin('reset', {});
    const started = performance.now();
    const reply = await raw(target, { headers: GZIP });
    // The real reply comes in less than one tick and compressed again, and a trickled one would be
    // neither.
    expect(performance.now() - started).toBeLessThan(TRICKLE_TICK_MS);
    expect(reply.headers['content-encoding']).toBe('gzip');
  });
});
