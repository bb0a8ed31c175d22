/*
 * Drives the worker's request handler directly, with no worker around it, over an in-memory
 * database whose opening the test completes by hand. Each case sends the same five requests and
 * moves only the point at which the opening finishes. Wherever that falls, the host must answer
 * the opening first and the replacement second, and leave the same two rows in the table.
 */
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { received } from './reply-rows';
import { SqliteEngine } from './sqlite-engine';
import { SqliteWorkerHost } from './sqlite-worker-host';
import { WorkerReply, WorkerRequest } from './worker-protocol';

let sqlite3: Sqlite3Static;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

const bytes = (text: string) => new TextEncoder().encode(text);

/** A small payment-condition import, as the page posts it once the worker has been asked to open. */
const OPEN: WorkerRequest = { id: 1, kind: 'open', connection: 1, name: 'device' };
/**
 * The sources stand in the order of the placeholders: `id` fills `uid` and `condicao` fills
 * `condition`.
 */
const REPLACE: WorkerRequest = {
  id: 2,
  kind: 'replace',
  connection: 1,
  replacement: {
    clear: 'DELETE FROM payment_condition',
    insert: 'INSERT INTO payment_condition (uid, condition) VALUES (?, ?)',
    sources: [received('id'), received('condicao')],
    time: 1,
  },
};
/**
 * The cut falls after the comma between two elements, so neither part is valid JSON by itself.
 * Both carry the replacement's id, by which the host finds the reply they belong to.
 */
const PARTS: WorkerRequest[] = [
  { id: 2, kind: 'reply-part', part: bytes('[{"id":101,"condicao":"À vista"},') },
  { id: 2, kind: 'reply-part', part: bytes('{"id":102,"condicao":"30 dias"}]') },
];
const END: WorkerRequest = { id: 2, kind: 'reply-end' };

/** Hands each request to the host in a task of its own, as the worker's messages arrive. */
async function deliver(host: SqliteWorkerHost, requests: readonly WorkerRequest[]): Promise<void> {
  for (const request of requests) {
    // The timer lets promise callbacks set off by the previous request run before the next one
    // arrives.
    await new Promise((resolve) => setTimeout(resolve));
    host.receive(request);
  }
}

describe('SqliteWorkerHost', () => {
  it.each<[string, WorkerRequest[], WorkerRequest[]]>([
    ['all while the opening is held', [OPEN, REPLACE, ...PARTS, END], []],
    ['partly while the opening is held', [OPEN, REPLACE, PARTS[0]], [PARTS[1], END]],
    ['after the opening, the request before it', [OPEN, REPLACE], [...PARTS, END]],
    ['after the opening, the request too', [OPEN], [REPLACE, ...PARTS, END]],
  ])('replaces the table with the reply whose parts arrive %s', async (_when, held, afterwards) => {
    const db = new sqlite3.oo1.DB(':memory:');
    db.exec('CREATE TABLE payment_condition (uid REAL, condition TEXT)');
    // A worker that has just started is still loading SQLite while the page's requests come.
    let opened!: () => void;
    const opening = new Promise<void>((resolve) => (opened = resolve));
    const replies: WorkerReply[] = [];
    const host = new SqliteWorkerHost(
      async () => {
        await opening;
        return new SqliteEngine(sqlite3, db);
      },
      (reply) => replies.push(reply),
    );
    await deliver(host, held);
    opened();
    // Waiting for this answer makes sure that the remaining requests really arrive after the
    // opening.
    await vi.waitFor(() => expect(replies).toContainEqual({ id: 1, ok: true }));
    await deliver(host, afterwards);
    // Only the opening and the replacement are answered; the parts and the end get no reply of
    // their own.
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    expect(replies[1]).toEqual({ id: 2, ok: true, replaced: expect.objectContaining({ rows: 2 }) });
    expect(db.selectObjects('SELECT uid, condition FROM payment_condition')).toEqual([
      { uid: 101, condition: 'À vista' },
      { uid: 102, condition: '30 dias' },
    ]);
  });
});
