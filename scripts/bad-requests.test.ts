// Bad requests against the static server, the reference server and the whole `npm start` process:
// each gets a 4xx (or the connection closed) and the next good request is answered as usual.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../server/app';
import { demoCredentials } from '../server/demo';
import { DEMO_APP_TOKEN } from './build-settings.mjs';
import { serveStatic } from './static-server';

/**
 * The key for whatever differs between the two servers in one case: the expected status, and
 * sometimes the request itself.
 */
type Server = 'static' | 'reference';

/** How the client leaves: waits for the reply, half-closes, resets, or keeps the socket open. */
type Ending = 'reply' | 'half-close' | 'reset' | 'keep';

interface BadRequest {
  name: string;
  /**
   * One text when both servers can be sent the same bytes, else one per server. The declared
   * oversized body needs two: the static server answers a POST with 405 whatever its length, so it
   * gets a GET to reach its 413.
   */
  request: string | Record<Server, string>;
  /**
   * Left out, it counts as 'reply'.
   */
  ending?: Ending;
  /** The status of the reply; null when the server closes without one or is left waiting. */
  expected: Record<Server, number | null>;
}

/**
 * Ends after a complete header line and without the blank line, so a case can append further
 * headers. `Connection: close` matters: `tryBadRequest` waits for the socket to close, and a
 * kept-alive connection would hold it up after the reply.
 */
const HEADERS =
  'Host: 127.0.0.1\r\nAccept: application/json\r\n' +
  `Kestrival-Application-Token: ${DEMO_APP_TOKEN}\r\nConnection: close\r\n`;
/**
 * `extra` must be whole header lines, each with its own line break, because the last break here is
 * the blank line that ends the headers.
 */
const get = (target: string, extra = '') => `GET ${target} HTTP/1.1\r\n${HEADERS}${extra}\r\n`;
const EXPORT = `/ws/1?usuario=${demoCredentials.cpf}&tipo=exporta_pedidos`;
/**
 * 16,777,217 bytes, one more than 16 MiB. It is used both as a declared length and as the size of
 * a real chunk.
 */
const OVER_LIMIT = 16 * 1024 * 1024 + 1;

/**
 * Shared by all three suites, so a case added here needs a result for both servers. In the case of
 * the path out of the folder the slashes are written as %2F: a URL parser would resolve plain
 * `../` segments away, while the escaped ones stay one segment until the path is decoded.
 */
const BAD_REQUESTS: BadRequest[] = [
  {
    name: 'a malformed percent-escape in the path',
    request: get('/%E0%A4%A'),
    expected: { static: 400, reference: 400 },
  },
  {
    name: 'a malformed percent-escape in the query',
    request: get('/gateway?empresa=%E0%A4%A&acao=login'),
    expected: { static: 400, reference: 400 },
  },
  {
    name: 'percent-escapes that are not UTF-8',
    request: get('/ws/1?usuario=%C3%28&tipo=cliente'),
    expected: { static: 400, reference: 400 },
  },
  {
    name: 'a target that is not a URL',
    request: get('http://[::1'),
    expected: { static: 400, reference: 400 },
  },
  {
    name: 'a path out of the served folder',
    request: get('/..%2F..%2F..%2Fetc%2Fpasswd'),
    expected: { static: 403, reference: 404 },
  },
  {
    name: 'a header over the limit',
    request: get('/', `X-Filler: ${'x'.repeat(20_000)}\r\n`),
    expected: { static: 431, reference: 431 },
  },
  {
    name: 'a declared body over the limit',
    request: {
      static: get('/', `Content-Length: ${OVER_LIMIT}\r\n`) + '[{',
      reference: `POST ${EXPORT} HTTP/1.1\r\n${HEADERS}Content-Length: ${OVER_LIMIT}\r\n\r\n[{`,
    },
    expected: { static: 413, reference: 413 },
  },
  {
    name: 'a method that is not allowed',
    request: `DELETE /gateway?empresa=horizonte&acao=login HTTP/1.1\r\n${HEADERS}\r\n`,
    expected: { static: 405, reference: 405 },
  },
  {
    name: 'a method HTTP does not know',
    request: `BREW / HTTP/1.1\r\n${HEADERS}\r\n`,
    expected: { static: 400, reference: 400 },
  },
  {
    name: 'bytes that are not HTTP',
    request: 'HELLO\r\n\r\n',
    expected: { static: 400, reference: 400 },
  },
  {
    name: 'headers cut off midway',
    request: 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nAcc',
    ending: 'half-close',
    expected: { static: 400, reference: 400 },
  },
  {
    name: 'a body cut off midway',
    request: `POST ${EXPORT} HTTP/1.1\r\n${HEADERS}Content-Length: 100\r\n\r\n[{"pedId":`,
    ending: 'half-close',
    // The static server refuses the method before it would read a body.
    expected: { static: 405, reference: 400 },
  },
  {
    name: 'headers cut off by a reset',
    request: 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nAcc',
    ending: 'reset',
    expected: { static: null, reference: null },
  },
  {
    name: 'a body cut off by a reset',
    request: `POST ${EXPORT} HTTP/1.1\r\n${HEADERS}Content-Length: 100\r\n\r\n[{"pedId":`,
    ending: 'reset',
    expected: { static: null, reference: null },
  },
  {
    name: 'a request left unfinished on an open connection',
    request: {
      static: 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nAcc',
      reference: `POST ${EXPORT} HTTP/1.1\r\n${HEADERS}Content-Length: 100\r\n\r\n[{"pedId":`,
    },
    ending: 'keep',
    expected: { static: null, reference: null },
  },
];

interface Sent {
  /** The status of the reply so far, or null. */
  status(): number | null;
  /** Resolves once the server has closed the connection (or the client reset it). */
  closed: Promise<void>;
  /**
   * Needed for the 'keep' ending, where the test itself must drop the connection.
   */
  destroy(): void;
}

/** Writes raw bytes to the server and watches what comes back. */
function sendRaw(port: number, request: string, ending: Ending): Sent {
  const socket = connect(port, '127.0.0.1');
  let received = '';
  // One character per byte, so a chunk boundary cannot split a character.
  socket.setEncoding('latin1');
  socket.on('data', (data: string) => (received += data));
  // Never rejects: Node emits 'close' after an error too, so a failed connection also resolves,
  // with a null status.
  const closed = new Promise<void>((resolve) => {
    socket.on('close', () => resolve());
    // A reset by the server after its reply (it may close with bytes still unread) is fine.
    socket.on('error', () => undefined);
  });
  // The ending waits for the write's callback, so that the bytes are handed over before the
  // connection is cut.
  socket.write(request, () => {
    // Closes only the sending side; the reply can still be read.
    if (ending === 'half-close') socket.end();
    if (ending === 'reset') socket.resetAndDestroy();
  });
  return {
    status: () => {
      // Anchored to the start of all the text received: 'HTTP/1.1 413 ...' gives 413, and a status
      // line that is still incomplete gives null.
      const match = /^HTTP\/1\.1 (\d{3}) /.exec(received);
      return match ? Number(match[1]) : null;
    },
    closed,
    destroy: () => socket.destroy(),
  };
}

const INDEX = '<!doctype html><title>Kestrival</title>';

async function goodStaticRequest(url: string): Promise<void> {
  const response = await fetch(url);
  expect(response.status).toBe(200);
  expect(await response.text()).toBe(INDEX);
}

async function goodReferenceRequest(url: string): Promise<void> {
  const response = await fetch(`${url}/gateway?empresa=horizonte&acao=login`, {
    headers: { Accept: 'application/json', 'Kestrival-Application-Token': DEMO_APP_TOKEN },
  });
  expect(response.status).toBe(200);
  // This `status` is a field of the JSON body, apart from the HTTP status checked above.
  expect(await response.json()).toMatchObject({ status: 1 });
}

/** Sends one bad request and then the good one, which must be answered as usual. */
async function tryBadRequest(
  server: Server,
  url: string,
  bad: BadRequest,
  good: (url: string) => Promise<void>,
): Promise<void> {
  const request = typeof bad.request === 'string' ? bad.request : bad.request[server];
  const ending = bad.ending ?? 'reply';
  const sent = sendRaw(Number(new URL(url).port), request, ending);
  if (ending === 'keep') {
    // Runs while the unfinished request is still open, which shows that one waiting client does
    // not hold up the others.
    await good(url);
    expect(sent.status()).toBe(bad.expected[server]);
    sent.destroy();
    return;
  }
  // A server that neither replies nor closes makes the test time out here.
  await sent.closed;
  // After a reset the client has dropped the connection itself, so there is no reply to check;
  // only the good request counts.
  if (ending !== 'reset') {
    expect(sent.status()).toBe(bad.expected[server]);
  }
  await good(url);
}

/**
 * Set by the outer `beforeAll`, which runs before those of the suites. It holds the served page
 * and, in subfolders, the data of each reference server.
 */
let folder: string;

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'kestrival-bad-requests-'));
  writeFileSync(join(folder, 'index.html'), INDEX);
});

afterAll(() => {
  rmSync(folder, { recursive: true, force: true });
});

describe('the static server', () => {
  let url: string;
  let close: () => Promise<void>;

  beforeAll(async () => {
    ({ url, close } = await serveStatic(folder));
  });

  afterAll(() => close());

  // The cases are listed before any hook has run, so `url` may be read only inside the test body.
  it.each(BAD_REQUESTS.map((bad) => [bad.name, bad] as const))(
    'refuses %s and goes on',
    async (_, bad) => {
      await tryBadRequest('static', url, bad, goodStaticRequest);
    },
  );
});

describe('the reference server', () => {
  let url: string;
  let close: () => Promise<void>;

  beforeAll(async () => {
    ({ url, close } = await startServer({ dataDir: join(folder, 'server'), products: 10 }));
  });

  afterAll(() => close());

  it.each(BAD_REQUESTS.map((bad) => [bad.name, bad] as const))(
    'refuses %s and goes on',
    async (_, bad) => {
      await tryBadRequest('reference', url, bad, goodReferenceRequest);
    },
  );

  it('refuses a body that grows over the limit while it is sent', async () => {
    // The body declares no length, so its size shows only as it arrives. The chunk's size line is
    // hexadecimal: 16,777,217 becomes 1000001.
    const sent = sendRaw(
      Number(new URL(url).port),
      `POST ${EXPORT} HTTP/1.1\r\n${HEADERS}Transfer-Encoding: chunked\r\n\r\n` +
        `${OVER_LIMIT.toString(16)}\r\n${'x'.repeat(OVER_LIMIT)}\r\n0\r\n\r\n`,
      'reply',
    );
    await sent.closed;
    expect(sent.status()).toBe(413);
    await goodReferenceRequest(url);
  });
});

const START = join(import.meta.dirname, 'start.ts');
/**
 * A function because `folder` has no value yet when the module loads.
 */
const startEnv = () => ({ ...process.env, KESTRIVAL_APP_PORT: '0', KESTRIVAL_APP_DIR: folder });

describe('npm start', () => {
  let child: ChildProcess;
  let urls: Record<Server, string>;

  beforeAll(async () => {
    child = spawn(process.execPath, ['--import', 'tsx', START], {
      env: {
        ...startEnv(),
        KESTRIVAL_SERVER_PORT: '0',
        KESTRIVAL_SERVER_DATA: join(folder, 'start'),
        KESTRIVAL_SERVER_PRODUCTS: '7',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    await new Promise<void>((resolve, reject) => {
      child.stdout!.setEncoding('utf8').on('data', (data: string) => {
        output += data;
        // The marker is sought in all the output so far, as it may arrive split over two chunks.
        // Both addresses must be printed before it, since they are read right after.
        if (output.includes('Press Ctrl+C')) resolve();
      });
      // Fails the start at once if the process ends early. After the promise has resolved, this
      // rejection has no effect, so the later stop is harmless.
      child.once('exit', (code) => reject(new Error(`npm start exited with ${code}`)));
    });
    const address = (label: string) => new RegExp(`${label}:\\s+(http\\S+)`).exec(output)![1];
    urls = { static: address('App'), reference: address('Reference server') };
  }, 60_000);

  afterAll(async () => {
    // Waiting for the exit of a process that has already ended would hang.
    if (child.exitCode === null) {
      // Listens before the signal is sent, so the exit cannot be missed.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
  });

  it('keeps running through every bad request to the app and to the reference server', async () => {
    // One process takes all the cases in turn, so harm done by one would show in those that
    // follow.
    for (const bad of BAD_REQUESTS) {
      await tryBadRequest('static', urls.static, bad, goodStaticRequest);
      await tryBadRequest('reference', urls.reference, bad, goodReferenceRequest);
    }
    expect(child.exitCode).toBeNull();
  });

  it("serves the catalogue of the server's own settings", async () => {
    const response = await fetch(
      `${urls.reference}/ws/1?usuario=${demoCredentials.cpf}&tipo=catalogo`,
      { headers: { Accept: 'application/json', 'Kestrival-Application-Token': DEMO_APP_TOKEN } },
    );
    // Seven is the number given in this suite's environment.
    expect(await response.json()).toHaveLength(7);
  });

  it('refuses a malformed setting with its message', () => {
    // Has a data folder of its own because the first process is still running. If the setting were
    // accepted, the process would be stopped after 20 seconds with a null status and fail the
    // check below, within the test's own 30 seconds.
    const refused = spawnSync(process.execPath, ['--import', 'tsx', START], {
      env: {
        ...startEnv(),
        KESTRIVAL_SERVER_PORT: '0',
        KESTRIVAL_SERVER_DATA: join(folder, 'refused'),
        KESTRIVAL_SERVER_PRODUCTS: 'many',
      },
      encoding: 'utf8',
      timeout: 20_000,
    });
    expect(refused.status).toBe(1);
    expect(refused.stderr).toContain('KESTRIVAL_SERVER_PRODUCTS must be a whole number');
  }, 30_000);
});
