import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { BatchStatement, SqlValue } from './db-handle';
import { SQLITE_DONE, SQLITE_ROW } from './sqlite-codes';
import { encodeUtf8 } from './utf8';

const NO_VALUES: readonly SqlValue[] = [];
/** The destructor value telling SQLite that bound text outlives the statement's use of it. */
const SQLITE_STATIC = 0;
/** 2^63: integers from -2^63 up to but excluding it fit a signed 64-bit integer. */
const INT64_LIMIT = 2 ** 63;
const MIN_SCRATCH = 64 * 1024;
/**
 * Texts longer than this are encoded by the platform's encoder; shorter ones, most of a row, by
 * `encodeUtf8`, which spares the view and the call that the encoder needs per text.
 */
const LONG_TEXT = 64;

/**
 * One open transaction of `SqliteEngine.beginBatch`. Each distinct SQL is prepared once,
 * and values are bound straight through the C interface from one reused scratch buffer: binding
 * value by value through the object API (an allocation and several checks per value) would
 * dominate an import of thousands of rows. The binding rules are the object API's, so every
 * value is stored exactly as `execute` would store it.
 */
export class SqliteBatch {
  private readonly prepared = new Map<string, PreparedStatement>();
  private readonly capi: RawBinding;
  private readonly encoder = new TextEncoder();
  private scratch = 0;
  private scratchSize = 0;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {
    this.capi = sqlite3.wasm.exports as RawBinding;
  }

  add(statements: readonly BatchStatement[]): void {
    for (const statement of statements) {
      const [sql, params] = typeof statement === 'string' ? [statement, NO_VALUES] : statement;
      const prepared = this.statementFor(sql);
      if (params.length !== prepared.parameterCount) {
        throw placeholderMismatch(prepared, params);
      }
      if (!this.bindRaw(prepared.pointer!, params)) {
        prepared.bind(params as SqlValue[]);
      }
      this.stepToEnd(prepared.pointer!);
    }
  }

  commit(): void {
    this.release();
    this.db.exec('COMMIT');
  }

  /** Ends the transaction without its changes, if it is still open. */
  rollback(): void {
    this.release();
    if (this.db.isOpen() && !this.sqlite3.capi.sqlite3_get_autocommit(this.db.pointer!)) {
      this.db.exec('ROLLBACK');
    }
  }

  /**
   * Binds the values as the object API would (an int32 as int, another integer that fits 64 bits
   * as int64, any other number as double, a boolean as 0 or 1, null and undefined as NULL, text
   * as UTF-8). Answers false, binding nothing, when a value needs the object API (bigint, blob).
   */
  private bindRaw(statement: number, params: readonly SqlValue[]): boolean {
    let textBytes = 0;
    for (const value of params) {
      switch (typeof value) {
        case 'string':
          textBytes += value.length * 3;
          break;
        case 'number':
        case 'boolean':
        case 'undefined':
          break;
        default:
          if (value !== null) {
            return false;
          }
      }
    }
    const heap = this.scratchFor(textBytes);
    const capi = this.capi;
    let offset = this.scratch;
    for (let i = 0; i < params.length; i++) {
      const value = params[i] as SqlValue | boolean | undefined;
      const index = i + 1;
      let rc: number;
      if (value === null || value === undefined) {
        rc = capi.sqlite3_bind_null(statement, index);
      } else if (typeof value === 'string') {
        const written =
          value.length > LONG_TEXT
            ? this.encoder.encodeInto(value, heap.subarray(offset, offset + value.length * 3))
                .written
            : encodeUtf8(value, heap, offset);
        // The text stays in the scratch buffer until the statement has stepped.
        rc = capi.sqlite3_bind_text(statement, index, offset, written, SQLITE_STATIC);
        offset += written;
      } else if (typeof value === 'boolean') {
        rc = capi.sqlite3_bind_int(statement, index, value ? 1 : 0);
      } else if (value === (value | 0)) {
        rc = capi.sqlite3_bind_int(statement, index, value);
      } else if (Number.isInteger(value) && value >= -INT64_LIMIT && value < INT64_LIMIT) {
        rc = capi.sqlite3_bind_int64(statement, index, BigInt(value));
      } else {
        rc = capi.sqlite3_bind_double(statement, index, value);
      }
      if (rc !== 0) {
        this.db.checkRc(rc);
      }
    }
    return true;
  }

  private stepToEnd(statement: number): void {
    let rc: number;
    do {
      rc = this.capi.sqlite3_step(statement);
    } while (rc === SQLITE_ROW);
    if (rc === SQLITE_DONE) {
      this.capi.sqlite3_reset(statement);
      return;
    }
    try {
      this.db.checkRc(rc);
    } finally {
      this.capi.sqlite3_reset(statement);
    }
  }

  /** The scratch buffer with room for this many bytes, as a view of the current wasm heap. */
  private scratchFor(bytes: number): Uint8Array {
    // Even empty text needs a real address: a null one would bind NULL.
    if (bytes > this.scratchSize || this.scratch === 0) {
      if (this.scratch) {
        this.sqlite3.wasm.dealloc(this.scratch);
      }
      this.scratchSize = Math.max(bytes, 2 * this.scratchSize, MIN_SCRATCH);
      this.scratch = this.sqlite3.wasm.alloc(this.scratchSize);
    }
    return this.sqlite3.wasm.heap8u();
  }

  private statementFor(sql: string): PreparedStatement {
    let statement = this.prepared.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.prepared.set(sql, statement);
    }
    return statement;
  }

  /** Finalizes the statements before freeing the buffer their last bindings point into. */
  private release(): void {
    for (const statement of this.prepared.values()) {
      statement.finalize();
    }
    this.prepared.clear();
    if (this.scratch) {
      this.sqlite3.wasm.dealloc(this.scratch);
      this.scratch = 0;
      this.scratchSize = 0;
    }
  }
}

/** The C functions a batch calls directly, without the argument conversions of `capi`. */
interface RawBinding {
  sqlite3_bind_null(statement: number, index: number): number;
  sqlite3_bind_int(statement: number, index: number, value: number): number;
  sqlite3_bind_int64(statement: number, index: number, value: bigint): number;
  sqlite3_bind_double(statement: number, index: number, value: number): number;
  sqlite3_bind_text(
    statement: number,
    index: number,
    text: number,
    bytes: number,
    destructor: number,
  ): number;
  sqlite3_step(statement: number): number;
  sqlite3_reset(statement: number): number;
}

/** The error of a statement given more or fewer values than it has placeholders. */
export function placeholderMismatch(
  statement: PreparedStatement,
  params: readonly SqlValue[],
): Error {
  return new RangeError(
    `The statement has ${statement.parameterCount} placeholders but ${params.length} values were bound.`,
  );
}
