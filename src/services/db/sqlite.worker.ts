/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqliteEngine } from './sqlite-engine';
import { SqliteWorkerHost } from './sqlite-worker-host';
import { WorkerRequest } from './worker-protocol';

declare const self: DedicatedWorkerGlobalScope;

/** OPFS folder of the pool of files that holds the databases. */
const POOL_DIRECTORY = '/kestrival-databases';
/** Files of the pool: the database and its journal, with room to spare. */
const POOL_CAPACITY = 6;

const environment = sqlite3InitModule().then(async (sqlite3) => {
  // By default a pool that fails to start (its files still held by a worker that is ending, or
  // by another tab) tries to delete its folder: every database with it.
  const pool = await sqlite3.installOpfsSAHPoolVfs({
    directory: POOL_DIRECTORY,
    initialCapacity: POOL_CAPACITY,
    preserveOnInitFailure: true,
  });
  // The pool makes its files only when it has none: an app closed while they were being made
  // leaves fewer, too few to hold a database and its journal, at every later start.
  await pool.reserveMinimumCapacity(POOL_CAPACITY);
  return { sqlite3, pool };
});

// A failed start is reported to each opening; it must not also surface as an unhandled rejection.
environment.catch(() => undefined);

const host = new SqliteWorkerHost(
  async (name) => {
    const { sqlite3, pool } = await environment;
    return new SqliteEngine(sqlite3, new pool.OpfsSAHPoolDb(`/${name}.sqlite3`));
  },
  (message) => self.postMessage(message),
);

self.onmessage = (event: MessageEvent<WorkerRequest>) => host.receive(event.data);
// A request that cannot be read names no id to answer: reported as the worker's error, it fails
// what waits on the page instead of leaving it waiting.
self.onmessageerror = () =>
  reportError(new Error('a request to the database worker could not be read'));
