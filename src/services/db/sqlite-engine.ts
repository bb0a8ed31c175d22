import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { BatchStatement, SqlResult, SqlValue } from './db-handle';
import { TableReplaced, TableReplacement, replyElements, replyRow } from './reply-rows';

/** Statements that create a row and so report its key. */
const INSERT_STATEMENT = /^\s*(INSERT|REPLACE)\b/i;

/**
 * Runs statements on an open SQLite database of the wasm build. Shared by the browser worker and
 * the Node test handle so that both behave alike. Every method is synchronous and throws the
 * database's error.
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

  /**
   * Parses the reply, maps each element to a row and writes the clearing statement and every
   * row in one transaction: on any error nothing changes. Rows are mapped and written a part at
   * a time, so that the mapped rows of a large reply never all exist at once.
   */
  replaceTable(replacement: TableReplacement): TableReplaced {
    const { clear, insert, sources, body, time } = replacement;
    let mark = performance.now();
    const lap = () => {
      const now = performance.now();
      const elapsed = now - mark;
      mark = now;
      return elapsed;
    };
    const elements = replyElements(body);
    const done: TableReplaced = { rows: elements.length, parseMs: lap(), mapMs: 0, writeMs: 0 };
    const batch = this.beginBatch();
    try {
      batch.add([clear]);
      for (let start = 0; start < elements.length; start += REPLACEMENT_PART) {
        const part = elements.slice(start, start + REPLACEMENT_PART);
        const statements = part.map((element): BatchStatement => [
          insert,
          replyRow(sources, element, time),
        ]);
        done.mapMs += lap();
        batch.add(statements);
        done.writeMs += lap();
      }
      batch.commit();
      done.writeMs += lap();
      return done;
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
    return new SqliteBatch(this.sqlite3, this.db);
  }
}

/**
 * One open transaction of {@link SqliteEngine.beginBatch}. Each distinct SQL is prepared once,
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

/** The C functions that read a row, called directly for the same reason. */
interface RawReading {
  sqlite3_step(statement: number): number;
  sqlite3_column_type(statement: number, column: number): number;
  sqlite3_column_double(statement: number, column: number): number;
  sqlite3_column_text(statement: number, column: number): number;
  sqlite3_column_bytes(statement: number, column: number): number;
}

const NO_VALUES: readonly SqlValue[] = [];
/** Reply elements mapped, then written, at a time. */
const REPLACEMENT_PART = 1000;
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_NULL = 5;
const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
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
 * Writes the text as UTF-8 at `at` and answers the number of bytes, exactly as `TextEncoder`
 * does: a lone surrogate becomes U+FFFD. Needs at most three bytes per UTF-16 unit.
 */
function encodeUtf8(text: string, heap: Uint8Array, at: number): number {
  let out = at;
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code < 0x80) {
      heap[out++] = code;
      continue;
    }
    if (code < 0x800) {
      heap[out++] = 0xc0 | (code >> 6);
      heap[out++] = 0x80 | (code & 0x3f);
      continue;
    }
    if (code >= 0xd800 && code <= 0xdfff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
        i++;
        heap[out++] = 0xf0 | (code >> 18);
        heap[out++] = 0x80 | ((code >> 12) & 0x3f);
        heap[out++] = 0x80 | ((code >> 6) & 0x3f);
        heap[out++] = 0x80 | (code & 0x3f);
        continue;
      }
      code = 0xfffd;
    }
    heap[out++] = 0xe0 | (code >> 12);
    heap[out++] = 0x80 | ((code >> 6) & 0x3f);
    heap[out++] = 0x80 | (code & 0x3f);
  }
  return out - at;
}

function placeholderMismatch(statement: PreparedStatement, params: readonly SqlValue[]): Error {
  return new RangeError(
    `The statement has ${statement.parameterCount} placeholders but ${params.length} values were bound.`,
  );
}
