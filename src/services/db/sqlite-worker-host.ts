import { BatchStatement } from './db-handle';
import { ReplyParts } from './reply-parts';
import { SqliteBatch } from './sqlite-batch';
import { SqliteEngine } from './sqlite-engine';
import { PostedStatement, WorkerReply, WorkerRequest } from './worker-protocol';

/**
 * What the SQLite worker does with the page's requests, apart from the worker itself: it runs
 * them strictly one after another in arrival order (an opening's wait included) and answers each
 * through `reply`. `openEngine` opens a database by name wherever the platform keeps it.
 */
export class SqliteWorkerHost {
  private readonly connections = new Map<number, SqliteEngine>();
  /** Batches whose parts are still arriving; a failed one keeps its error until its last part. */
  private readonly batches = new Map<number, { batch: SqliteBatch | null; error: unknown }>();
  /** Replacements whose replies are still arriving. */
  private readonly replies = new Map<number, ReplyParts>();
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly openEngine: (name: string) => Promise<SqliteEngine>,
    private readonly reply: (message: WorkerReply) => void,
  ) {}

  receive(request: WorkerRequest): void {
    // A reply's parts are taken as they come, while the replacement they feed runs in the queue.
    switch (request.kind) {
      case 'reply-part':
        this.replies.get(request.id)?.add(request.part);
        return;
      case 'reply-end': {
        // An abort may also follow the end, until the replacement is done: it then rolls back.
        const reply = this.replies.get(request.id);
        if (request.abort === undefined) reply?.end();
        else reply?.fail(new Error(request.abort));
        return;
      }
      case 'replace':
        this.replies.set(request.id, new ReplyParts());
    }
    this.queue = this.queue.then(() => this.handle(request));
  }

  private async handle(request: WorkerRequest): Promise<void> {
    try {
      switch (request.kind) {
        case 'open':
          this.connections.set(request.connection, await this.openEngine(request.name));
          this.reply({ id: request.id, ok: true });
          return;
        case 'execute':
          this.reply({
            id: request.id,
            ok: true,
            result: this.engine(request.connection).execute(request.sql, request.params),
          });
          return;
        case 'batch':
          this.batchPart(request);
          return;
        case 'replace': {
          const reply = this.replies.get(request.id);
          try {
            const engine = this.engine(request.connection);
            const replaced = await engine.replaceTable(request.replacement, reply!);
            this.reply({
              id: request.id,
              ok: true,
              replaced: { ...replaced, lastByteAt: reply!.endedAt },
            });
          } finally {
            // Parts that still come for a replacement that failed are dropped.
            this.replies.delete(request.id);
          }
          return;
        }
        case 'reply-part':
        case 'reply-end':
          return;
        case 'close':
          this.engine(request.connection).db.close();
          this.connections.delete(request.connection);
          this.reply({ id: request.id, ok: true });
          return;
      }
    } catch (error) {
      this.fail(request.id, error);
    }
  }

  private batchPart(request: Extract<WorkerRequest, { kind: 'batch' }>): void {
    let state = this.batches.get(request.id);
    if (!state) {
      state = { batch: null, error: null };
      this.batches.set(request.id, state);
      try {
        state.batch = this.engine(request.connection).beginBatch();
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
      this.batches.delete(request.id);
      if (state.error) {
        this.fail(request.id, state.error);
      } else {
        this.reply({ id: request.id, ok: true });
      }
    }
  }

  private engine(connection: number): SqliteEngine {
    const found = this.connections.get(connection);
    if (!found) {
      throw new Error('the database is not open');
    }
    return found;
  }

  private fail(id: number, error: unknown): void {
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    this.reply({ id, ok: false, error: { name, message } });
  }
}

function unpack(sqls: string[], statement: PostedStatement): BatchStatement {
  return typeof statement === 'number' ? sqls[statement] : [sqls[statement[0]], statement[1]];
}
