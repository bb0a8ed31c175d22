import { Injectable } from '@angular/core';
import { BatchStatement, DbHandle, DbHandleFactory, SqlResult, SqlValue } from './db-handle';
import { recordPhases } from './import-phases';
import { TableReplaced, TableReplacement } from './reply-rows';
import { WorkerChannel } from './worker-channel';

/**
 * Handles on databases kept by the SQLite worker in the origin's private file system. One worker
 * serves every handle of the app, so that closing and opening again never waits for a worker
 * to give up its files. A worker that fails is ended; the next statement starts a fresh one.
 */
@Injectable()
export class WorkerDbHandleFactory extends DbHandleFactory {
  private channel: WorkerChannel | null = null;
  private connections = 0;

  create(name: string): DbHandle {
    return new WorkerDbHandle(() => this.liveChannel(), ++this.connections, name);
  }

  private liveChannel(): WorkerChannel {
    if (!this.channel || this.channel.failed) {
      this.channel = new WorkerChannel();
    }
    return this.channel;
  }
}

class WorkerDbHandle implements DbHandle {
  private closed = false;
  /** The channel of the worker where the connection was last opened. */
  private openedOn: WorkerChannel | null = null;

  constructor(
    private readonly liveChannel: () => WorkerChannel,
    private readonly connection: number,
    private readonly name: string,
  ) {}

  open(): Promise<void> {
    if (this.closed) {
      return Promise.reject(this.closedError());
    }
    return this.connect(this.liveChannel()).then(() => undefined);
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlResult> {
    return this.issue((channel) =>
      channel.request({ kind: 'execute', connection: this.connection, sql, params }),
    ).then((reply) => reply.result!);
  }

  executeBatch(statements: readonly BatchStatement[]): Promise<void> {
    return this.issue((channel) => channel.batch(this.connection, statements));
  }

  async replaceTable({ body, signal, ...replacement }: TableReplacement): Promise<TableReplaced> {
    let handedOver = performance.now();
    const reply = await this.issue((channel) =>
      channel.replace(
        this.connection,
        replacement,
        body,
        () => (handedOver = performance.now()),
        signal,
      ),
    );
    const { lastByteAt, ...replaced } = reply.replaced!;
    recordPhases(handedOver, lastByteAt - performance.timeOrigin, replaced);
    return replaced;
  }

  close(): Promise<void> {
    if (this.closed) {
      return Promise.reject(this.closedError());
    }
    const channel = this.openedOn;
    this.closed = true;
    if (!channel || channel.failed) {
      // The worker that held the connection has ended, and the connection with it.
      return Promise.resolve();
    }
    return channel.request({ kind: 'close', connection: this.connection }).then(
      () => undefined,
      (error: unknown) => {
        this.closed = false;
        throw error;
      },
    );
  }

  /** Sends a statement to the worker that holds the connection, or opens it in a fresh one. */
  private issue<T>(send: (channel: WorkerChannel) => Promise<T>): Promise<T> {
    if (this.closed) {
      return Promise.reject(this.closedError());
    }
    let channel = this.openedOn;
    if (!channel || channel.failed) {
      channel = this.liveChannel();
      // Handed over before the statement, so the statement runs on the opened connection.
      void this.connect(channel);
    }
    return send(channel);
  }

  private connect(channel: WorkerChannel): Promise<unknown> {
    this.openedOn = channel;
    const opening = channel.request({ kind: 'open', connection: this.connection, name: this.name });
    // A worker that cannot open the database is ended too: what waits behind the opening fails
    // with its reason, and the next statement tries a fresh worker.
    opening.catch((error: Error) => channel.fail(error));
    return opening;
  }

  private closedError(): Error {
    return new Error(`database ${this.name} is closed`);
  }
}
