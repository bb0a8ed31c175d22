import { SqlResult, SqlValue } from './db-handle';
import { ReplacementStatements, TableReplaced } from './reply-rows';

/** A batch statement as posted: the index of its SQL in the part's `sqls`, with its values. */
export type PostedStatement = number | [sql: number, params: readonly SqlValue[]];

/**
 * Messages to the SQLite worker. Each names its connection; the worker answers each `id` once.
 * A batch travels in parts under one `id` (answered after its `last` part), so that handing over
 * thousands of statements never blocks the page for long; `abort` ends it without committing.
 * A replacement's reply follows it as it arrives, in `reply-part`s, and its `reply-end` (whose
 * `abort` drops it unwritten) starts the writing; the `replace` request is answered after that.
 * A `reply-end` with `abort` may also follow the plain one, to give the replacement up before it
 * commits.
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
  | { id: number; kind: 'replace'; connection: number; replacement: ReplacementStatements }
  | { id: number; kind: 'reply-part'; part: Uint8Array }
  | { id: number; kind: 'reply-end'; abort?: string }
  | { id: number; kind: 'close'; connection: number };

/**
 * A table replaced, with the instant (milliseconds since the epoch, sub-millisecond) at which
 * the worker had the reply's last part, so that the page can place the worker's phases on its
 * own timeline.
 */
export interface WorkerReplaced extends TableReplaced {
  lastByteAt: number;
}

export type WorkerReply =
  | { id: number; ok: true; result?: SqlResult; replaced?: WorkerReplaced }
  | { id: number; ok: false; error: { name: string; message: string } };
