import { Injectable } from '@angular/core';
import { BatchStatement, DbHandle, DbHandleFactory, SqlResult, SqlValue } from './db-handle';
import { readParts } from './reply-parts';
import { TableReplaced, TableReplacement } from './reply-rows';
import { replaceRows } from './replace-rows';

/** What the handle uses of a connection of `@capacitor-community/sqlite` (`SQLiteDBConnection`). */
export interface NativeConnection {
  open(): Promise<void>;
  query(statement: string, values?: SqlValue[]): Promise<{ values?: Record<string, SqlValue>[] }>;
  run(
    statement: string,
    values?: SqlValue[],
    transaction?: boolean,
  ): Promise<{ changes?: { changes?: number; lastId?: number } }>;
  executeSet(
    set: { statement: string; values: SqlValue[] }[],
    transaction?: boolean,
  ): Promise<unknown>;
  beginTransaction(): Promise<unknown>;
  commitTransaction(): Promise<unknown>;
  rollbackTransaction(): Promise<unknown>;
}

/** What the handle uses of the plugin's connection registry (`SQLiteConnection`). */
export interface NativeSqlite {
  checkConnectionsConsistency(): Promise<{ result?: boolean }>;
  isConnection(database: string, readonly: boolean): Promise<{ result?: boolean }>;
  createConnection(
    database: string,
    encrypted: boolean,
    mode: string,
    version: number,
    readonly: boolean,
  ): Promise<NativeConnection>;
  retrieveConnection(database: string, readonly: boolean): Promise<NativeConnection>;
  closeConnection(database: string, readonly: boolean): Promise<void>;
}

/** Statements that answer with rows go through the plugin's `query`, all others through `run`. */
const READ_STATEMENT = /^\s*(SELECT|PRAGMA|WITH|VALUES|EXPLAIN)\b/i;
/** Statements that create a row and so report its key. */
const INSERT_STATEMENT = /^\s*(INSERT|REPLACE)\b/i;
/** Rows of an import sent to the plugin in one call: each call crosses the native bridge. */
const REPLACEMENT_PART = 2000;
/** The plugin's own schema versioning is not used: the app keeps its version itself. */
const PLUGIN_SCHEMA_VERSION = 1;

/**
 * A database handle over the phone's own SQLite, through `@capacitor-community/sqlite`. Each
 * operation starts only when the one before has settled, so statements run in the order issued
 * whatever the plugin's threads do; a batch is one transaction of the plugin.
 */
export class NativeDbHandle implements DbHandle {
  private connection: NativeConnection | null = null;
  private closed = false;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly sqlite: () => Promise<NativeSqlite>,
    private readonly name: string,
  ) {}

  open(): Promise<void> {
    return this.enqueue(async () => {
      const sqlite = await this.sqlite();
      // After a reload of the web view the native side may still hold the connection of the
      // page before: the consistency check closes such leftovers, a live one is taken over.
      const consistent = (await sqlite.checkConnectionsConsistency()).result === true;
      const known = (await sqlite.isConnection(this.name, false)).result === true;
      const connection =
        consistent && known
          ? await sqlite.retrieveConnection(this.name, false)
          : await sqlite.createConnection(
              this.name,
              false,
              'no-encryption',
              PLUGIN_SCHEMA_VERSION,
              false,
            );
      await connection.open();
      this.connection = connection;
    });
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlResult> {
    return this.enqueue(async () => {
      const connection = this.openConnection();
      if (READ_STATEMENT.test(sql)) {
        const { values } = await connection.query(sql, [...params]);
        return { rows: values ?? [], rowsAffected: 0 };
      }
      const { changes } = await connection.run(sql, [...params], false);
      const result: SqlResult = { rows: [], rowsAffected: changes?.changes ?? 0 };
      if (result.rowsAffected > 0 && INSERT_STATEMENT.test(sql) && changes?.lastId !== undefined) {
        result.insertId = changes.lastId;
      }
      return result;
    });
  }

  executeBatch(statements: readonly BatchStatement[]): Promise<void> {
    return this.enqueue(async () => {
      const connection = this.openConnection();
      if (statements.length === 0) {
        return;
      }
      await connection.executeSet(statementSet(statements), true);
    });
  }

  replaceTable({ body, signal, ...replacement }: TableReplacement): Promise<TableReplaced> {
    return this.enqueue(async () => {
      const reply = await readParts(body, signal);
      const connection = this.openConnection();
      // One transaction around every part, so that a failure leaves the table as it was.
      return replaceRows(replacement, reply, REPLACEMENT_PART, async () => {
        await connection.beginTransaction();
        return {
          add: (statements) => connection.executeSet(statementSet(statements), false),
          commit: () => connection.commitTransaction(),
          rollback: () => connection.rollbackTransaction().catch(() => undefined),
        };
      });
    });
  }

  close(): Promise<void> {
    const closing = this.enqueue(async () => {
      if (this.connection) {
        await (await this.sqlite()).closeConnection(this.name, false);
        this.connection = null;
      }
    });
    this.closed = true;
    return closing.catch((error: unknown) => {
      this.closed = false;
      throw error;
    });
  }

  private openConnection(): NativeConnection {
    if (!this.connection) {
      throw new Error(`database ${this.name} is not open`);
    }
    return this.connection;
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    if (this.closed) {
      return Promise.reject(new Error(`database ${this.name} is closed`));
    }
    const result = this.queue.then(operation);
    this.queue = result.catch(() => undefined);
    return result;
  }
}

/**
 * Handles over the native SQLite of the phone. The plugin is loaded on first use, so the web
 * build never fetches it.
 */
@Injectable()
export class NativeDbHandleFactory extends DbHandleFactory {
  private sqlite: Promise<NativeSqlite> | null = null;

  create(name: string): DbHandle {
    return new NativeDbHandle(() => this.load(), name);
  }

  private load(): Promise<NativeSqlite> {
    this.sqlite ??= import('@capacitor-community/sqlite').then(
      ({ CapacitorSQLite, SQLiteConnection }): NativeSqlite =>
        new SQLiteConnection(CapacitorSQLite),
    );
    return this.sqlite;
  }
}

/** Statements as the plugin's `executeSet` takes them. */
function statementSet(
  statements: readonly BatchStatement[],
): { statement: string; values: SqlValue[] }[] {
  return statements.map((statement) =>
    typeof statement === 'string'
      ? { statement, values: [] }
      : { statement: statement[0], values: [...statement[1]] },
  );
}
