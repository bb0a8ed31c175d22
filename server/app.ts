// The reference server: the gateway at /gateway, each company's web service at /ws/<id>, and in
// test mode the admin routes at /__admin/.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { DEMO_APP_TOKEN } from '../scripts/build-settings.mjs';
import { Admin, type RequestKind } from './admin';
import { DemoData } from './demo-data';
import { faultReply } from './faults';
import { findCompanyById, gateway } from './gateway';
import {
  errorReply,
  HttpError,
  json,
  readCall,
  requestTarget,
  send,
  sendPreflight,
  type Call,
  type Reply,
} from './http';
import { OrderStore } from './order-store';
import { isWebServiceKind, sameSecret, webService, type WebServiceContext } from './web-service';

/**
 * Only `dataDir` is required. An absent `port` becomes 0, which lets the system choose a free one.
 */
export interface ServerOptions {
  port?: number;
  host?: string;
  token?: string;
  dataDir: string;
  products?: number;
  testMode?: boolean;
  seed?: number;
  /** Receives one line per request: method, path, kind and HTTP status, never argument values. */
  log?: (line: string) => void;
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

export const DEFAULT_SEED = 20260101;
export const DEFAULT_PRODUCTS = 2000;

/**
 * Gives the name under which faults and prepared replies are looked up. An unknown or missing
 * `tipo` gives undefined, so such a request skips both and is simply routed.
 */
function requestKind(path: string, query: URLSearchParams): RequestKind | undefined {
  if (path === '/gateway') {
    return 'company';
  }
  const tipo = query.get('tipo');
  return path.startsWith('/ws/') && isWebServiceKind(tipo) ? tipo : undefined;
}

function checkHeaders(call: Call, token: string): void {
  const given = call.headers['kestrival-application-token'];
  if (typeof given !== 'string' || !sameSecret(given, token)) {
    throw new HttpError(401, 'Token de aplicação ausente ou inválido.');
  }
  if (!/application\/json/i.test(call.headers.accept ?? '')) {
    throw new HttpError(406, 'A requisição deve aceitar application/json.');
  }
}

/**
 * A wildcard address is fine for listening but is no destination for a client, so the loopback
 * address stands in for it. Other IPv6 addresses need brackets, or their colons would run into the
 * port.
 */
function urlHost(host: string): string {
  if (host === '0.0.0.0') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return host.includes(':') ? `[${host}]` : host;
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const token = options.token ?? DEMO_APP_TOKEN;
  const store = new OrderStore(options.dataDir);
  const context: WebServiceContext = {
    data: new DemoData(options.seed ?? DEFAULT_SEED, options.products ?? DEFAULT_PRODUCTS),
    store,
    now: () => new Date(),
  };
  const admin = options.testMode ? new Admin(store, context.data) : undefined;
  const closing = new AbortController();
  // Stays empty until the server listens, because port 0 gets its real number only then. `route`
  // reads it at each gateway call, so company links carry the final address.
  let url = '';

  function route(call: Call): Reply {
    if (call.path === '/gateway') {
      return gateway(call, (company) => `${url}/ws/${company.id}`);
    }
    const match = /^\/ws\/([^/]+)$/.exec(call.path);
    const company = match ? findCompanyById(match[1]) : undefined;
    if (!company) {
      throw new HttpError(404, 'Endereço desconhecido.');
    }
    return webService(call, company, context);
  }

  async function answer(
    req: IncomingMessage,
    res: ServerResponse,
    kind: RequestKind | undefined,
  ): Promise<void> {
    const call = await readCall(req);
    if (call.path.startsWith('/__admin/')) {
      if (!admin) {
        throw new HttpError(404, 'Endereço desconhecido.');
      }
      await send(req, res, admin.handle(call));
      return;
    }
    // Comes before the header check, so that calls refused with 401 or 406 are recorded too.
    admin?.record(call);
    checkHeaders(call, token);
    const fault = kind && admin?.faultFor(kind);
    if (!fault) {
      await send(req, res, (kind && admin?.replyFor(kind)) || route(call));
      return;
    }
    if (fault.delayMs > 0) {
      // Closing the server aborts this wait; the rejection reaches `handle`, which sees the
      // aborted signal and drops the response.
      await sleep(fault.delayMs, undefined, { signal: closing.signal });
    }
    if (fault.name === 'close') {
      req.socket.destroy();
    } else if (fault.name) {
      // A named fault on `exporta_pedidos` gets no callback, so the call is never passed to the
      // web service from here; other kinds let `faultReply` obtain the genuine reply.
      const real = kind === 'exporta_pedidos' ? undefined : () => route(call);
      await send(req, res, faultReply(fault.name, real));
    } else {
      await send(req, res, route(call), fault.trickleMs);
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let path = '';
    let kind: RequestKind | undefined;
    // `path` and `kind` are read when the response finishes, not now, so they hold the values set
    // below. A connection destroyed before that leaves no line.
    res.on('finish', () => {
      options.log?.(`${req.method} ${path}${kind ? ` ${kind}` : ''} ${res.statusCode}`);
    });
    try {
      const target = requestTarget(req.url);
      path = target.pathname;
      kind = requestKind(path, target.searchParams);
      if (req.method === 'OPTIONS') {
        req.resume();
        sendPreflight(res);
        return;
      }
      await answer(req, res, kind);
    } catch (error) {
      if (!req.complete) {
        // Node would read the rest of an unread body before taking the next request.
        res.setHeader('Connection', 'close');
      }
      if (error instanceof HttpError) {
        await send(req, res, errorReply(error));
      } else if (closing.signal.aborted || (req.destroyed && !req.complete)) {
        // The server is stopping, or the client went away in the middle of its request.
        res.destroy();
      } else {
        console.error(`Unexpected error on ${req.method} ${path}:`, error);
        await send(req, res, json({ status: 0, msg: 'Erro interno do servidor.' }, 500));
      }
    }
  }

  const server = createServer((req, res) => void handle(req, res));
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 0, host, () => resolve());
    });
  } catch (error) {
    // The store was opened before listening, so a failed start, such as a port in use, must
    // release it here.
    store.close();
    throw error;
  }
  url = `http://${urlHost(host)}:${(server.address() as AddressInfo).port}`;

  return {
    url,
    close: async () => {
      // The order matters: waiting faults are woken first, then open connections are dropped,
      // since `server.close` would wait for them, and the store closes only once the server has
      // stopped.
      closing.abort();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      store.close();
    },
  };
}
