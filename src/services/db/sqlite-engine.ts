import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { BatchStatement, SqlResult, SqlValue } from './db-handle';

/** Statements that create a row and so report its key. */
const INSERT_STATEMENT = /^\s*(INSERT|REPLACE)\b/i;

/**
 * Runs statements on an open SQLite database of the wasm build. Shared by the browser worker and
 * the Node test handle so that both behave alike. Every method is synchronous and throws the
 * database's error.
 */
export class SqliteEngine {
  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly db: Database,
  ) {}

  execute(sql: string, params: readonly SqlValue[] = []): SqlResult {
    const statement = this.prepare(sql);
    try {
      return this.run(statement, sql, params);
    } finally {
      statement.finalize();
    }
  }

  /** Runs the statements in order in one transaction: all of them or, on an error, none. */
  executeBatch(statements: readonly BatchStatement[]): void {
    const batch = this.beginBatch();
    try {
      batch.add(statements);
      batch.commit();
    } catch (error) {
      batch.rollback();
      throw error;
    }
  }

  /**
   * Opens a transaction whose statements may arrive in several parts. After an error of `add`
   * or `commit` the caller must `rollback`.
   */
  beginBatch(): SqliteBatch {
    this.db.exec('BEGIN');
    return new SqliteBatch(this);
  }

  /** @internal */
  prepare(sql: string): PreparedStatement {
    return this.db.prepare(sql);
  }

  /** Binds the values, steps the statement to its end and reports what it did. @internal */
  run(statement: PreparedStatement, sql: string, params: readonly SqlValue[]): SqlResult {
    bindAll(statement, params);
    const capi = this.sqlite3.capi;
    const pointer = this.db.pointer!;
    const changesBefore = capi.sqlite3_total_changes(pointer);
    const rows: Record<string, SqlValue>[] = [];
    const names = statement.columnCount > 0 ? statement.getColumnNames() : [];
    while (statement.step()) {
      const row: Record<string, SqlValue> = {};
      for (let i = 0; i < names.length; i++) {
        // Integers beyond 2^53 come as bigint; the schema holds no blobs.
        const value = statement.get(i);
        row[names[i]] = typeof value === 'bigint' ? Number(value) : (value as SqlValue);
      }
      rows.push(row);
    }
    statement.reset(true);
    // sqlite3_changes keeps the count of the last writing statement: a statement that changed
    // nothing (a SELECT, a CREATE) must not report that stale count.
    const changed = capi.sqlite3_total_changes(pointer) !== changesBefore;
    const rowsAffected = changed ? capi.sqlite3_changes(pointer) : 0;
    const result: SqlResult = { rows, rowsAffected };
    if (changed && INSERT_STATEMENT.test(sql)) {
      result.insertId = Number(capi.sqlite3_last_insert_rowid(pointer));
    }
    return result;
  }

  /** @internal */
  rollback(): void {
    if (this.db.isOpen() && !this.sqlite3.capi.sqlite3_get_autocommit(this.db.pointer!)) {
      this.db.exec('ROLLBACK');
    }
  }
}

/** One open transaction of {@link SqliteEngine.beginBatch}. Each distinct SQL is prepared once. */
export class SqliteBatch {
  private readonly prepared = new Map<string, PreparedStatement>();

  constructor(private readonly engine: SqliteEngine) {}

  add(statements: readonly BatchStatement[]): void {
    for (const statement of statements) {
      const [sql, params] = typeof statement === 'string' ? [statement, []] : statement;
      this.engine.run(this.statementFor(sql), sql, params);
    }
  }

  commit(): void {
    this.finalize();
    this.engine.db.exec('COMMIT');
  }

  rollback(): void {
    this.finalize();
    this.engine.rollback();
  }

  private statementFor(sql: string): PreparedStatement {
    let statement = this.prepared.get(sql);
    if (!statement) {
      statement = this.engine.prepare(sql);
      this.prepared.set(sql, statement);
    }
    return statement;
  }

  private finalize(): void {
    for (const statement of this.prepared.values()) {
      statement.finalize();
    }
    this.prepared.clear();
  }
}

/** Binds exactly one value per placeholder; any other count is an error, not a silent NULL. */
function bindAll(statement: PreparedStatement, params: readonly SqlValue[]): void {
  if (params.length !== statement.parameterCount) {
    throw new RangeError(
      `The statement has ${statement.parameterCount} placeholders but ${params.length} values were bound.`,
    );
  }
  if (params.length > 0) {
    statement.bind(params as SqlValue[]);
  }
}
