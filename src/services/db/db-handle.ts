import type { TableReplaced, TableReplacement } from './reply-rows';
import type { SqlValue } from './sql-value';

export type { SqlValue } from './sql-value';

export interface SqlResult {
  /** Rows in the order the statement gives, each keyed by column name or alias. */
  rows: Record<string, SqlValue>[];
  /** Key of the row an INSERT created. */
  insertId?: number;
  /** Rows an INSERT, UPDATE or DELETE changed. */
  rowsAffected: number;
}

/** One statement of a batch: bare SQL, or SQL with its bound values. */
export type BatchStatement = string | [sql: string, params: readonly SqlValue[]];

/**
 * The one connection to the local database. Statements run in the order issued; a batch is one
 * transaction. Every failure is a rejected promise carrying the database's error.
 */
export interface DbHandle {
  open(): Promise<void>;
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlResult>;
  executeBatch(statements: readonly BatchStatement[]): Promise<void>;
  /**
   * Replaces a table by the rows of a JSON reply in one transaction, parsing and mapping the
   * reply where the statements run. Rejects with a `ReplyFormatError` when the body is not a JSON array,
   * or with the database's error; either way the table is unchanged.
   */
  replaceTable(replacement: TableReplacement): Promise<TableReplaced>;
  close(): Promise<void>;
}

/** Creates handles for the platform (the SQLite worker on the web, real SQLite in Node tests). */
export abstract class DbHandleFactory {
  abstract create(name: string): DbHandle;
}
