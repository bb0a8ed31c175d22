/*
 * Checks how the page's database handle behaves when its worker crashes, sends an unreadable reply
 * or has a table replacement broken off. A fake worker takes the place of the global `Worker` and
 * passes requests to the real request handler over in-memory SQLite, so the page's code and the
 * worker's code run together in one process. The databases live in a map outside the fake, which
 * lets a fresh worker find the rows an ended one left. Tests reach each worker through the list of
 * started ones and read there which requests it took.
 */
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestInjector } from '../../testing/test-injector';
import { DataBaseService } from './database.service';
import { DbHandleFactory } from './db-handle';
import { SqliteEngine } from './sqlite-engine';
import { ReplyFormatError, TableReplacement, received } from './reply-rows';
import { SqliteWorkerHost } from './sqlite-worker-host';
import { WorkerDbHandleFactory } from './worker-db-handle';
import { WorkerReply, WorkerRequest } from './worker-protocol';

let sqlite3: Sqlite3Static;
/** The databases by name, outliving each worker as the origin's private files do. */
let files: Map<string, Database>;

/**
 * A stand-in for the module worker: the worker's own request handling over in-memory SQLite,
 * answering in later tasks like a real worker. `crash` raises the error event a failing worker
 * raises; a terminated worker neither takes nor answers anything more.
 */
class FakeWorker {
  /**
   * In order of starting, so index 1 is the first replacement worker. The list is shared by the
   * tests and must be emptied before each.
   */
  static readonly started: FakeWorker[] = [];
  /** Openings that fail before the next one succeeds, as while the files are still held. */
  static failingOpens = 0;

  onmessage: ((event: { data: WorkerReply }) => void) | null = null;
  onerror: ((event: { message: string }) => void) | null = null;
  onmessageerror: ((event: object) => void) | null = null;
  terminated = false;
  /** Replies still to come that arrive unreadable, as a reply that cannot be deserialised. */
  unreadableReplies = 0;
  /**
   * Kinds of the requests in the order the host took them; a held request is entered only at its
   * release.
   */
  readonly received: string[] = [];
  private readonly host = new SqliteWorkerHost(
    async (name) => {
      if (FakeWorker.failingOpens > 0) {
        FakeWorker.failingOpens--;
        throw new Error('Access Handles cannot be created');
      }
      let db = files.get(name);
      // A closed database has no pointer, so its name gets a new, empty one. One that is still
      // open is handed to the next worker with its rows.
      if (!db?.pointer) {
        db = new sqlite3.oo1.DB(':memory:');
        files.set(name, db);
      }
      return new SqliteEngine(sqlite3, db);
    },
    (reply) =>
      setTimeout(() => {
        // Checked when the reply is due, not when it was made: an answer still on its way when the
        // worker is ended is lost.
        if (this.terminated) return;
        if (this.unreadableReplies > 0) {
          this.unreadableReplies--;
          // The event carries no id, so the page cannot tell which request this reply answered.
          this.onmessageerror?.({});
        } else {
          this.onmessage?.({ data: structuredClone(reply) });
        }
      }),
  );

  constructor() {
    FakeWorker.started.push(this);
  }

  /** Requests held back by `hold`, until `release` hands them over all at once. */
  private held: WorkerRequest[] | null = null;

  hold(): void {
    this.held = [];
  }

  /**
   * Hands everything over within one task. The host starts a replacement from a promise callback,
   * so the parts and an abort released along with it are already noted when it begins. Clearing
   * `held` first lets later posts take the normal way again.
   */
  release(): void {
    const held = this.held ?? [];
    this.held = null;
    for (const request of held) {
      this.received.push(request.kind);
      this.host.receive(request);
    }
  }

  postMessage(request: WorkerRequest, transfer: Transferable[] = []): void {
    // Cloned at the call, as a real `postMessage` does: later changes to the request do not reach
    // the worker, and transferred buffers are emptied on the page's side.
    const copy = structuredClone(request, { transfer });
    if (this.held) {
      this.held.push(copy);
      return;
    }
    setTimeout(() => {
      if (this.terminated) return;
      this.received.push(copy.kind);
      this.host.receive(copy);
    });
  }

  terminate(): void {
    this.terminated = true;
  }

  /**
   * Raises the event only. Ending the worker is left to the page's code, which is what the tests
   * check through `terminated`.
   */
  crash(message: string): void {
    this.onerror?.({ message });
  }
}

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

beforeEach(() => {
  files = new Map();
  FakeWorker.started.length = 0;
  FakeWorker.failingOpens = 0;
  // The page's channel creates its worker as it is constructed, so the stub must be in place
  // before a test makes a handle.
  vi.stubGlobal('Worker', FakeWorker);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Leaves one row, `C1`, in the database; the first worker has then taken an `open` and two
 * `execute` requests.
 */
async function openHandle() {
  const handle = new WorkerDbHandleFactory().create('device');
  await handle.open();
  await handle.execute('CREATE TABLE client (code TEXT)');
  await handle.execute('INSERT INTO client (code) VALUES (?)', ['C1']);
  return handle;
}

/**
 * Ordering by rowid gives the codes in the order they were inserted.
 */
const codes = async (handle: Awaited<ReturnType<typeof openHandle>>) =>
  (await handle.execute('SELECT code FROM client ORDER BY rowid')).rows.map((r) => r['code']);

describe('after a worker error', () => {
  it('fails what was in flight with a clear error and ends the broken worker', async () => {
    const handle = await openHandle();
    const [first] = FakeWorker.started;
    // Neither call is awaited, so both are still pending when the worker crashes.
    const statement = handle.execute('INSERT INTO client (code) VALUES (?)', ['C2']);
    const batch = handle.executeBatch([['INSERT INTO client (code) VALUES (?)', ['C3']]]);
    first.crash('Uncaught RuntimeError: unreachable');
    await expect(statement).rejects.toThrow(
      'the database worker failed: Uncaught RuntimeError: unreachable',
    );
    await expect(batch).rejects.toThrow('the database worker failed');
    expect(first.terminated).toBe(true);
  });

  it('runs the next statements on a fresh worker that opens the database again', async () => {
    const handle = await openHandle();
    FakeWorker.started[0].crash('boom');
    // Issued without waiting: they keep their order behind the new opening.
    const insert = handle.execute('INSERT INTO client (code) VALUES (?)', ['C2']);
    // The result shows the order: the insert adds `C2` and the update turns it into `C3`. With the
    // two swapped, the update would find nothing and the read would give `C1`, `C2`.
    const batch = handle.executeBatch([
      ['UPDATE client SET code = ? WHERE code = ?', ['C3', 'C2']],
    ]);
    const read = codes(handle);
    await Promise.all([insert, batch]);
    expect(await read).toEqual(['C1', 'C3']);
    expect(FakeWorker.started).toHaveLength(2);
    // One opening serves all three statements, and it comes before them.
    expect(FakeWorker.started[1].received).toEqual(['open', 'execute', 'batch', 'execute']);
  });

  it('fails with the reason when the fresh worker cannot open, and tries another next time', async () => {
    const handle = await openHandle();
    FakeWorker.started[0].crash('boom');
    // The second worker uses up this one failure, so the third opens: three workers in all.
    FakeWorker.failingOpens = 1;
    await expect(codes(handle)).rejects.toThrow('Access Handles cannot be created');
    expect(FakeWorker.started[1].terminated).toBe(true);
    expect(await codes(handle)).toEqual(['C1']);
    expect(FakeWorker.started).toHaveLength(3);
  });

  it('closes the handle at once, and a new one opens in a fresh worker', async () => {
    const factory = new WorkerDbHandleFactory();
    const handle = factory.create('device');
    await handle.open();
    FakeWorker.started[0].crash('boom');
    await handle.close();
    await expect(handle.execute('SELECT 1')).rejects.toThrow(/closed/);
    const next = factory.create('device');
    await next.open();
    expect((await next.execute('SELECT 1 AS one')).rows).toEqual([{ one: 1 }]);
    // The crashed worker and the new handle's one: closing the first handle started none.
    expect(FakeWorker.started).toHaveLength(2);
  });

  it('leaves the database service connected, with every row', async () => {
    const { injector } = createTestInjector({}, [
      { provide: DbHandleFactory, useValue: new WorkerDbHandleFactory() },
    ]);
    const service = injector.get(DataBaseService);
    expect(await service.init()).toBe(true);
    await service.db!.execute('INSERT INTO client_order (uid, clientCode) VALUES (?, ?)', [
      240101120000,
      'C1',
    ]);
    FakeWorker.started[0].crash('boom');
    // Asked before any statement has run on a fresh worker: the crash alone must not make the
    // service count as disconnected.
    expect(service.isConnected()).toBe(true);
    const { rows } = await service.db!.execute('SELECT clientCode FROM client_order');
    expect(rows).toEqual([{ clientCode: 'C1' }]);
  });
});

describe('after a reply that cannot be read', () => {
  it('fails what was waiting and runs the next statements on a fresh worker', async () => {
    const handle = await openHandle();
    const [first] = FakeWorker.started;
    // The insert's reply is the one lost. The batch fails with it, because everything waiting is
    // failed together.
    first.unreadableReplies = 1;
    const statement = handle.execute('INSERT INTO client (code) VALUES (?)', ['C2']);
    const batch = handle.executeBatch([['INSERT INTO client (code) VALUES (?)', ['C3']]]);
    await expect(statement).rejects.toThrow('a reply of the database worker could not be read');
    await expect(batch).rejects.toThrow('could not be read');
    expect(first.terminated).toBe(true);
    await handle.execute('INSERT INTO client (code) VALUES (?)', ['C4']);
    // Checks for `C4` alone: the worker may have stored `C2` before its reply was lost, and the
    // page cannot know.
    expect(await codes(handle)).toContain('C4');
    expect(FakeWorker.started).toHaveLength(2);
    // The opening, the insert of `C4` and the read: the failed statements are not sent again.
    expect(FakeWorker.started[1].received).toEqual(['open', 'execute', 'execute']);
  });
});

describe('replaceTable', () => {
  const replacement = (body: ReadableStream<Uint8Array>): TableReplacement => ({
    clear: 'DELETE FROM client',
    insert: 'INSERT INTO client (code) VALUES (?)',
    sources: [received('codigo')],
    body,
    time: 1,
  });
  /** A body of these parts, failing with `error` after them when one is given. */
  const partsThen = (parts: Uint8Array[], error?: Error) =>
    new ReadableStream<Uint8Array>({
      start(controller) {
        parts.forEach((part) => controller.enqueue(part));
        if (error) controller.error(error);
        else controller.close();
      },
    });
  const encoded = (...texts: string[]) => texts.map((text) => new TextEncoder().encode(text));

  it('moves the body to the worker part by part, replaces the rows there and times the phases', async () => {
    const handle = await openHandle();
    // The cut falls inside the key `codigo`, so the second element can be read only by joining the
    // two parts.
    const parts = encoded('[{"codigo":"N1"},{"co', 'digo":"N2"}]');
    const done = await handle.replaceTable(replacement(partsThen(parts)));
    expect(done.rows).toBe(2);
    // A buffer that has been transferred has length 0 here; copied parts would keep their bytes.
    expect(parts.map((part) => part.byteLength)).toEqual([0, 0]);
    expect(FakeWorker.started[0].received.slice(-4)).toEqual([
      'replace',
      'reply-part',
      'reply-part',
      'reply-end',
    ]);
    expect(await codes(handle)).toEqual(['N1', 'N2']);
    const phases = performance.getEntriesByType('measure').map((entry) => entry.name);
    expect(phases).toEqual(
      expect.arrayContaining([
        'import: hand-over',
        'import: parse',
        'import: mapping',
        'import: write',
      ]),
    );
  });

  it('rejects a body that is not JSON with its error name and keeps the rows', async () => {
    const handle = await openHandle();
    const failure = handle.replaceTable(replacement(partsThen(encoded('<html>'))));
    // Compared by name because an error crosses from the worker as name and message only, and the
    // page builds a plain `Error` from them.
    await expect(failure).rejects.toMatchObject({ name: new ReplyFormatError('').name });
    expect(await codes(handle)).toEqual(['C1']);
  });

  // The two cases take different paths: during the body the abort ends the reading loop, while
  // after the last byte a separate listener tells the worker to roll back.
  it.each([
    ['while its body arrives', false],
    ['after its last byte', true],
  ])('given up %s keeps the rows and stays usable', async (_when, ended) => {
    const handle = await openHandle();
    const worker = FakeWorker.started[0];
    const post = worker.postMessage.bind(worker);
    // Wraps this worker's `postMessage` and resolves once a request of the given kind has been
    // passed on, so the test can abort at exactly that point.
    const posted = (kind: WorkerRequest['kind']) =>
      new Promise<void>((resolve) => {
        worker.postMessage = (request, transfer) => {
          post(request, transfer);
          if (request.kind === kind) resolve();
        };
      });
    // The worker takes what the page posts at once, the abort with it: the abort comes while
    // the rows are still to be written.
    worker.hold();
    const handedOver = posted(ended ? 'reply-end' : 'reply-part');
    let body!: ReadableStreamDefaultController<Uint8Array>;
    const giveUp = new AbortController();
    // The stream's `start` runs while the stream is being constructed, so `body` is set by the
    // time the next statement uses it.
    const replaced = handle.replaceTable({
      ...replacement(new ReadableStream({ start: (c) => void (body = c) })),
      signal: giveUp.signal,
    });
    body.enqueue(encoded('[{"codigo":"N1"},')[0]);
    // Otherwise the body stays open, and only the signal can end its reading.
    if (ended) {
      body.enqueue(encoded('{"codigo":"N2"}]')[0]);
      body.close();
    }
    await handedOver;
    giveUp.abort();
    // Cancelling the reader settles the pending read. This turn lets the reading loop go on and
    // post its abort before the held requests are released.
    await Promise.resolve();
    worker.release();
    await expect(replaced).rejects.toThrow(/aborted/);
    expect(await codes(handle)).toEqual(['C1']);
    // Also shows that no transaction was left open, since SQLite refuses a `BEGIN` inside another
    // one.
    await handle.replaceTable(replacement(partsThen(encoded('[{"codigo":"N3"}]'))));
    expect(await codes(handle)).toEqual(['N3']);
  });

  it('fails with the error of a body that breaks off, keeps the rows and stays usable', async () => {
    const handle = await openHandle();
    const timeout = new DOMException('signal timed out', 'TimeoutError');
    const body = partsThen(encoded('[{"codigo":"N1"},'), timeout);
    // The page settles the request with the body's own error, so its name is kept. The worker's
    // later answer to the abort finds nothing waiting and is ignored.
    await expect(handle.replaceTable(replacement(body))).rejects.toMatchObject({
      name: 'TimeoutError',
    });
    expect(await codes(handle)).toEqual(['C1']);
    await handle.replaceTable(replacement(partsThen(encoded('[{"codigo":"N3"}]'))));
    expect(await codes(handle)).toEqual(['N3']);
  });
});
