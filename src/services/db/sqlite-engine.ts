import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { BatchStatement, SqlResult, SqlValue } from './db-handle';
import { ReplyParts } from './reply-parts';
import { ReplacementStatements, TableReplaced } from './reply-rows';
import { replaceRows } from './replace-rows';
import { SqliteBatch, placeholderMismatch } from './sqlite-batch';
import {
  SQLITE_DONE,
  SQLITE_FLOAT,
  SQLITE_INTEGER,
  SQLITE_NULL,
  SQLITE_ROW,
  SQLITE_TEXT,
} from './sqlite-codes';

/** Statements that create a row and so report its key. */
const INSERT_STATEMENT = /^\s*(INSERT|REPLACE)\b/i;

/**
 * Runs statements on an open SQLite database of the wasm build. Shared by the browser worker and
 * the Node test handle so that both behave alike. Every method but `replaceTable` is synchronous
 * and throws the database's error; `replaceTable` rejects with it.
 */
export class SqliteEngine {
  private readonly decoder = new TextDecoder();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly db: Database,
  ) {}

  /** Runs one statement with one bound value per placeholder and reports what it did. */
  execute(sql: string, params: readonly SqlValue[] = []): SqlResult {
    const capi = this.sqlite3.capi;
    const statement = this.db.prepare(sql);
    try {
      if (params.length !== statement.parameterCount) {
        throw placeholderMismatch(statement, params);
      }
      if (params.length > 0) {
        statement.bind(params as SqlValue[]);
      }
      const pointer = this.db.pointer!;
      const changesBefore = capi.sqlite3_total_changes(pointer);
      const rows: Record<string, SqlValue>[] = [];
      const names = statement.columnCount > 0 ? statement.getColumnNames() : [];
      const raw = this.sqlite3.wasm.exports as RawReading;
      let rc: number;
      while ((rc = raw.sqlite3_step(statement.pointer!)) === SQLITE_ROW) {
        rows.push(this.readRow(statement, names));
      }
      if (rc !== SQLITE_DONE) {
        this.db.checkRc(rc);
      }
      // sqlite3_changes keeps the count of the last writing statement: a statement that changed
      // nothing (a SELECT, a CREATE) must not report that stale count.
      const changed = capi.sqlite3_total_changes(pointer) !== changesBefore;
      const result: SqlResult = { rows, rowsAffected: changed ? capi.sqlite3_changes(pointer) : 0 };
      if (changed && INSERT_STATEMENT.test(sql)) {
        result.insertId = Number(capi.sqlite3_last_insert_rowid(pointer));
      }
      return result;
    } finally {
      statement.finalize();
    }
  }

  /**
   * The current row, read straight through the C interface: the object API's conversions cost
   * several times the read itself, which a list of thousands of rows would feel. Numbers come as
   * numbers (an integer beyond 2^53 as the nearest one), text as text; the schema holds no blobs,
   * which are left to the object API.
   */
  private readRow(
    statement: PreparedStatement,
    names: readonly string[],
  ): Record<string, SqlValue> {
    const raw = this.sqlite3.wasm.exports as RawReading;
    const pointer = statement.pointer!;
    const row: Record<string, SqlValue> = {};
    for (let i = 0; i < names.length; i++) {
      switch (raw.sqlite3_column_type(pointer, i)) {
        case SQLITE_INTEGER:
        case SQLITE_FLOAT:
          row[names[i]] = raw.sqlite3_column_double(pointer, i);
          break;
        case SQLITE_NULL:
          row[names[i]] = null;
          break;
        case SQLITE_TEXT: {
          const text = raw.sqlite3_column_text(pointer, i);
          const bytes = raw.sqlite3_column_bytes(pointer, i);
          row[names[i]] = this.decoder.decode(
            this.sqlite3.wasm.heap8u().subarray(text, text + bytes),
          );
          break;
        }
        default:
          row[names[i]] = statement.get(i) as SqlValue;
      }
    }
    return row;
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

  /** Replaces a table by the rows of a received reply in one transaction: see `replaceRows`. */
  replaceTable(replacement: ReplacementStatements, reply: ReplyParts): Promise<TableReplaced> {
    return replaceRows(replacement, reply, REPLACEMENT_PART, () => this.beginBatch());
  }

  /**
   * Opens a transaction whose statements may arrive in several parts. After an error of `add`
   * or `commit` the caller must `rollback`.
   */
  beginBatch(): SqliteBatch {
    this.db.exec('BEGIN');
    return new SqliteBatch(this.sqlite3, this.db);
  }
}

/** The C functions that read a row, called directly without the argument conversions of `capi`. */
interface RawReading {
  sqlite3_step(statement: number): number;
  sqlite3_column_type(statement: number, column: number): number;
  sqlite3_column_double(statement: number, column: number): number;
  sqlite3_column_text(statement: number, column: number): number;
  sqlite3_column_bytes(statement: number, column: number): number;
}

/** Reply elements mapped, then written, at a time. */
const REPLACEMENT_PART = 1000;
