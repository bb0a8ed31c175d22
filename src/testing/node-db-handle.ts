import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  BatchStatement,
  DbHandle,
  DbHandleFactory,
  SqlResult,
  SqlValue,
} from '../services/db/db-handle';
import { readParts } from '../services/db/reply-parts';
import { TableReplaced, TableReplacement } from '../services/db/reply-rows';
import { SqliteEngine } from '../services/db/sqlite-engine';

let sqlite3: Promise<Sqlite3Static> | null = null;

/** The wasm SQLite module, loaded once per test process. */
function loadSqlite(): Promise<Sqlite3Static> {
  sqlite3 ??= sqlite3InitModule();
  return sqlite3;
}

/**
 * Handles over real in-memory SQLite, run by the same engine as the browser worker. Each name is
 * one database per factory that stays alive across handles, so closing and opening the same name
 * again (a restart of the app on one device) finds the data written before.
 */
export class NodeDbHandleFactory extends DbHandleFactory {
  /** Makes every `open` fail, as a device whose database cannot be opened. */
  failOpen = false;
  /** Makes every `close` fail; the handle then stays open. */
  failClose = false;
  private readonly engines = new Map<string, Promise<SqliteEngine>>();

  create(name: string): DbHandle {
    return new NodeDbHandle(this, name);
  }

  /** The engine of the database with this name, created on first use. */
  engine(name: string): Promise<SqliteEngine> {
    let engine = this.engines.get(name);
    if (!engine) {
      engine = loadSqlite().then(
        (module) => new SqliteEngine(module, new module.oo1.DB(':memory:')),
      );
      this.engines.set(name, engine);
    }
    return engine;
  }
}

/** Runs its operations one after another in the order issued, like the worker's message queue. */
class NodeDbHandle implements DbHandle {
  private engine: SqliteEngine | null = null;
  private closed = false;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly factory: NodeDbHandleFactory,
    private readonly name: string,
  ) {}

  open(): Promise<void> {
    return this.enqueue(async () => {
      if (this.factory.failOpen) {
        throw new Error(`unable to open database ${this.name}`);
      }
      this.engine = await this.factory.engine(this.name);
    });
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlResult> {
    return this.enqueue(() => this.openEngine().execute(sql, params));
  }

  executeBatch(statements: readonly BatchStatement[]): Promise<void> {
    return this.enqueue(() => this.openEngine().executeBatch(statements));
  }

  replaceTable({ body, signal, ...replacement }: TableReplacement): Promise<TableReplaced> {
    return this.enqueue(async () => {
      const reply = await readParts(body, signal);
      return this.openEngine().replaceTable(replacement, reply);
    });
  }

  close(): Promise<void> {
    if (this.factory.failClose) {
      return Promise.reject(new Error(`unable to close database ${this.name}`));
    }
    const closing = this.enqueue(() => {
      this.engine = null;
    });
    this.closed = true;
    return closing;
  }

  private openEngine(): SqliteEngine {
    if (!this.engine) {
      throw new Error(`database ${this.name} is not open`);
    }
    return this.engine;
  }

  private enqueue<T>(operation: () => T | Promise<T>): Promise<T> {
    if (this.closed) {
      return Promise.reject(new Error(`database ${this.name} is closed`));
    }
    const result = this.queue.then(operation);
    this.queue = result.catch(() => undefined);
    return result;
  }
}
