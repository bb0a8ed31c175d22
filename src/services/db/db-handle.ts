/** A value that can be bound to a `?` placeholder. */
export type SqlValue = string | number | null;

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
  close(): Promise<void>;
}

/** Creates handles for the platform (the SQLite worker on the web, real SQLite in Node tests). */
export abstract class DbHandleFactory {
  abstract create(name: string): DbHandle;
}
