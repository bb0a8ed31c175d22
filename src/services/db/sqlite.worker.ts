/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { BatchStatement } from './db-handle';
import { SqliteBatch, SqliteEngine } from './sqlite-engine';
import { PostedStatement, WorkerReply, WorkerRequest } from './worker-protocol';

declare const self: DedicatedWorkerGlobalScope;

/** OPFS folder of the pool of files that holds the databases. */
const POOL_DIRECTORY = '/kestrival-databases';

const environment = sqlite3InitModule().then(async (sqlite3) => ({
  sqlite3,
  pool: await sqlite3.installOpfsSAHPoolVfs({ directory: POOL_DIRECTORY, initialCapacity: 6 }),
}));

// A failed start is reported to each opening; it must not also surface as an unhandled rejection.
environment.catch(() => undefined);

const connections = new Map<number, SqliteEngine>();
/** Batches whose parts are still arriving; a failed one keeps its error until its last part. */
const batches = new Map<number, { batch: SqliteBatch | null; error: unknown }>();

let queue: Promise<void> = Promise.resolve();

// Requests run strictly one after another in arrival order, the opening's wait included.
self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queue = queue.then(() => handle(request));
};

async function handle(request: WorkerRequest): Promise<void> {
  try {
    switch (request.kind) {
      case 'open': {
        const { sqlite3, pool } = await environment;
        const db = new pool.OpfsSAHPoolDb(`/${request.name}.sqlite3`);
        connections.set(request.connection, new SqliteEngine(sqlite3, db));
        reply({ id: request.id, ok: true });
        return;
      }
      case 'execute':
        reply({
          id: request.id,
          ok: true,
          result: engine(request.connection).execute(request.sql, request.params),
        });
        return;
      case 'batch':
        batchPart(request);
        return;
      case 'replace': {
        const startedAt = performance.timeOrigin + performance.now();
        const replaced = engine(request.connection).replaceTable(request.replacement);
        reply({ id: request.id, ok: true, replaced: { ...replaced, startedAt } });
        return;
      }
      case 'close':
        engine(request.connection).db.close();
        connections.delete(request.connection);
        reply({ id: request.id, ok: true });
        return;
    }
  } catch (error) {
    fail(request.id, error);
  }
}

function batchPart(request: Extract<WorkerRequest, { kind: 'batch' }>): void {
  let state = batches.get(request.id);
  if (!state) {
    state = { batch: null, error: null };
    batches.set(request.id, state);
    try {
      state.batch = engine(request.connection).beginBatch();
    } catch (error) {
      state.error = error;
    }
  }
  if (state.batch && !state.error) {
    try {
      state.batch.add(request.statements.map((statement) => unpack(request.sqls, statement)));
      if (request.abort !== undefined) {
        throw new Error(request.abort);
      }
      if (request.last) {
        state.batch.commit();
      }
    } catch (error) {
      state.error = error;
      state.batch.rollback();
    }
  }
  if (request.last) {
    batches.delete(request.id);
    if (state.error) {
      fail(request.id, state.error);
    } else {
      reply({ id: request.id, ok: true });
    }
  }
}

function unpack(sqls: string[], statement: PostedStatement): BatchStatement {
  return typeof statement === 'number' ? sqls[statement] : [sqls[statement[0]], statement[1]];
}

function engine(connection: number): SqliteEngine {
  const found = connections.get(connection);
  if (!found) {
    throw new Error('the database is not open');
  }
  return found;
}

function reply(message: WorkerReply): void {
  self.postMessage(message);
}

function fail(id: number, error: unknown): void {
  const { name, message } = error instanceof Error ? error : new Error(String(error));
  reply({ id, ok: false, error: { name, message } });
}
