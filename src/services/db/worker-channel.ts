import { BatchStatement } from './db-handle';
import { ReplacementStatements } from './reply-rows';
import { PostedStatement, WorkerReply, WorkerRequest } from './worker-protocol';

/** Statements per posted part of a batch: each part costs the page only a few milliseconds. */
const BATCH_PART = 1000;

/** A request before the channel numbers it. */
type Unnumbered<T> = T extends unknown ? Omit<T, 'id'> : never;
type Request = Unnumbered<WorkerRequest>;

/**
 * The page's side of the worker: numbers requests, hands them over strictly in issue order
 * (a batch's parts are never interleaved with other requests) and settles each on its answer.
 */
export class WorkerChannel {
  private readonly worker = new Worker(new URL('./sqlite.worker', import.meta.url), {
    type: 'module',
  });
  private readonly waiting = new Map<
    number,
    { resolve: (reply: Extract<WorkerReply, { ok: true }>) => void; reject: (error: Error) => void }
  >();
  private nextId = 0;
  /** Set once the worker has failed and been ended: every later request fails with it at once. */
  private failure: Error | null = null;
  /** Completes when everything issued so far has been handed to the worker. */
  private handedOver: Promise<void> = Promise.resolve();
  private readonly ticks = new MessageChannel();
  private readonly tickWaiters: (() => void)[] = [];

  constructor() {
    this.worker.onmessage = (event: MessageEvent<WorkerReply>) => this.settle(event.data);
    // An error the worker did not handle leaves its state unknown (a transaction half done, the
    // files of the database still held), so it is not used again.
    this.worker.onerror = (event: ErrorEvent) => {
      this.fail(
        new Error(
          event.message
            ? `the database worker failed: ${event.message}`
            : 'the database worker failed',
        ),
      );
    };
    // A reply that cannot be read names no request: which statement it settled is unknown, so
    // everything waiting fails, and the next statement starts a fresh worker.
    this.worker.onmessageerror = () => {
      this.fail(new Error('a reply of the database worker could not be read'));
    };
    this.ticks.port1.onmessage = () => this.tickWaiters.shift()?.();
  }

  get failed(): boolean {
    return this.failure !== null;
  }

  /** Ends the worker, which gives up the database's files, and fails everything waiting on it. */
  fail(error: Error): void {
    if (this.failure) {
      return;
    }
    this.failure = error;
    this.worker.terminate();
    for (const { reject } of this.waiting.values()) {
      reject(error);
    }
    this.waiting.clear();
  }

  request(
    request: Request,
    transfer: Transferable[] = [],
  ): Promise<Extract<WorkerReply, { ok: true }>> {
    const id = ++this.nextId;
    const reply = this.expect(id);
    this.handOver(id, () => this.worker.postMessage({ ...request, id } as WorkerRequest, transfer));
    return reply;
  }

  async batch(connection: number, statements: readonly BatchStatement[]): Promise<void> {
    const id = ++this.nextId;
    const reply = this.expect(id);
    this.handOver(id, async () => {
      let posted = 0;
      try {
        for (let start = 0; start === 0 || start < statements.length; start += BATCH_PART) {
          if (start > 0) {
            await this.nextTask();
          }
          const last = start + BATCH_PART >= statements.length;
          const part = pack(statements.slice(start, start + BATCH_PART));
          this.worker.postMessage({ id, kind: 'batch', connection, ...part, last });
          posted++;
        }
      } catch (error) {
        if (posted === 0) {
          throw error;
        }
        // Parts already in the worker's transaction: make it roll back and answer.
        const abort = error instanceof Error ? error.message : String(error);
        const message: WorkerRequest = {
          id,
          kind: 'batch',
          connection,
          sqls: [],
          statements: [],
          last: true,
          abort,
        };
        this.worker.postMessage(message);
      }
    });
    await reply;
  }

  /**
   * Replaces a table by the rows of a reply, its body handed to the worker part by part as it
   * arrives: the page never holds the whole body, and each part is moved, not copied. `lastByte`
   * is called once the whole body has been handed over. A body that fails while it is read (a
   * lost link, a silent one) fails the replacement with its error; nothing is written. So does
   * `signal`, until the worker has committed: after the last byte it tells the worker to roll
   * back.
   */
  replace(
    connection: number,
    replacement: ReplacementStatements,
    body: ReadableStream<Uint8Array>,
    lastByte: () => void,
    signal?: AbortSignal,
  ): Promise<Extract<WorkerReply, { ok: true }>> {
    const id = ++this.nextId;
    const reply = this.expect(id);
    this.handOver(id, async () => {
      signal?.throwIfAborted();
      const reader = body.getReader();
      // A body that the signal does not fail by itself ends its reading here.
      const stopReading = () => void reader.cancel().catch(() => undefined);
      signal?.addEventListener('abort', stopReading, { once: true });
      this.worker.postMessage({ id, kind: 'replace', connection, replacement });
      try {
        for (;;) {
          const { done, value } = await reader.read();
          signal?.throwIfAborted();
          if (done) break;
          if (this.failure) {
            await reader.cancel();
            return;
          }
          const part = ownBuffer(value);
          this.worker.postMessage({ id, kind: 'reply-part', part }, [part.buffer]);
        }
      } catch (error) {
        stopReading();
        this.worker.postMessage({ id, kind: 'reply-end', abort: messageOf(error) });
        throw error;
      } finally {
        signal?.removeEventListener('abort', stopReading);
      }
      this.worker.postMessage({ id, kind: 'reply-end' });
      lastByte();
      if (signal) {
        const giveUp = () =>
          this.worker.postMessage({ id, kind: 'reply-end', abort: messageOf(signal.reason) });
        signal.addEventListener('abort', giveUp, { once: true });
        void reply.finally(() => signal.removeEventListener('abort', giveUp)).catch(() => null);
      }
    });
    return reply;
  }

  private expect(id: number): Promise<Extract<WorkerReply, { ok: true }>> {
    return new Promise((resolve, reject) => {
      if (this.failure) {
        reject(this.failure);
      } else {
        this.waiting.set(id, { resolve, reject });
      }
    });
  }

  /** Runs `post` once everything issued before has been handed over; its failure fails `id`. */
  private handOver(id: number, post: () => void | Promise<void>): void {
    this.handedOver = this.handedOver.then(post).catch((error: unknown) => {
      this.settle({ id, ok: false, error: toError(error) });
    });
  }

  private settle(reply: WorkerReply): void {
    const waiter = this.waiting.get(reply.id);
    if (!waiter) {
      return;
    }
    this.waiting.delete(reply.id);
    if (reply.ok) {
      waiter.resolve(reply);
    } else {
      waiter.reject(Object.assign(new Error(reply.error.message), { name: reply.error.name }));
    }
  }

  /** Lets the page run between two parts, without the clamping of nested timers. */
  private nextTask(): Promise<void> {
    return new Promise((resolve) => {
      this.tickWaiters.push(resolve);
      this.ticks.port2.postMessage(null);
    });
  }
}

/** A part of a batch with each distinct SQL text posted once. */
function pack(statements: readonly BatchStatement[]): {
  sqls: string[];
  statements: PostedStatement[];
} {
  const sqls: string[] = [];
  const indexes = new Map<string, number>();
  const indexOf = (sql: string) => {
    let index = indexes.get(sql);
    if (index === undefined) {
      index = sqls.push(sql) - 1;
      indexes.set(sql, index);
    }
    return index;
  };
  const posted = statements.map((statement): PostedStatement =>
    typeof statement === 'string' ? indexOf(statement) : [indexOf(statement[0]), statement[1]],
  );
  return { sqls, statements: posted };
}

/** The part over a buffer of its own, which can be moved to the worker without taking more. */
function ownBuffer(part: Uint8Array): Uint8Array<ArrayBuffer> {
  return part.byteOffset === 0 &&
    part.byteLength === part.buffer.byteLength &&
    part.buffer instanceof ArrayBuffer
    ? (part as Uint8Array<ArrayBuffer>)
    : part.slice();
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function toError(error: unknown): { name: string; message: string } {
  return error instanceof Error
    ? { name: error.name, message: error.message }
    : { name: 'Error', message: String(error) };
}
