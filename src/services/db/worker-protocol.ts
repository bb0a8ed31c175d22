import { SqlResult, SqlValue } from './db-handle';

/** A batch statement as posted: the index of its SQL in the part's `sqls`, with its values. */
export type PostedStatement = number | [sql: number, params: readonly SqlValue[]];

/**
 * Messages to the SQLite worker. Each names its connection; the worker answers each `id` once.
 * A batch travels in parts under one `id` (answered after its `last` part), so that handing over
 * thousands of statements never blocks the page for long; `abort` ends it without committing.
 */
export type WorkerRequest =
  | { id: number; kind: 'open'; connection: number; name: string }
  | { id: number; kind: 'execute'; connection: number; sql: string; params: readonly SqlValue[] }
  | {
      id: number;
      kind: 'batch';
      connection: number;
      sqls: string[];
      statements: PostedStatement[];
      last: boolean;
      abort?: string;
    }
  | { id: number; kind: 'close'; connection: number };

export type WorkerReply =
  | { id: number; ok: true; result?: SqlResult }
  | { id: number; ok: false; error: { name: string; message: string } };
