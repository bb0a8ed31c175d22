import { Injectable, isDevMode } from '@angular/core';
import { ActiveRecordModel, isRecordModel } from '../../models/active-record.model';
import { now } from '../../models/dates';
import { firstLetter, removeAccents as foldAccents } from '../../models/text-folding';
import { BaseService } from '../base/base.service';
import { BatchStatement, DbHandle, SqlResult, SqlValue } from '../db/db-handle';
import { ReplyMapping } from '../db/reply-rows';
import { Condition, getWhere } from './condition';

type SqlRow = SqlResult['rows'][number];

/**
 * Base of the record services: each is bound to one table and one model class, and writes and
 * reads its records through the database handle. Failures complete with false (`emptyTable`
 * excepted) and are logged; nothing is shown to the user.
 *
 * An abstract service, or one without a table, refuses every generic operation, as does any
 * service while the database is not connected.
 */
@Injectable()
export class ActiveRecordService<M extends object = ActiveRecordModel> extends BaseService {
  isAbstract = false;
  /** Display name of the records, used in log lines. */
  model = '';
  table = '';
  override title = 'Usuários';

  /** A new, empty model of the records; every record service returns its own model class. */
  getModel(): M {
    return new ActiveRecordModel() as M;
  }

  /** Inserts a new model (which then gets its `id`) or updates the row of an existing one. */
  async saveRecord(model: M): Promise<boolean> {
    const db = this.usableHandle();
    if (!db || !isRecordModel(model)) {
      return false;
    }
    const inserting = model.isNewRecord;
    const [sql, params] = this.buildWrite(model, now());
    try {
      const result = await db.execute(sql, params);
      if (inserting) {
        if (typeof result.insertId !== 'number' || result.insertId === 0) {
          this.log('Error at insert.', result);
          return false;
        }
        model.id = result.insertId;
        model.isNewRecord = false;
        this.log('Inserted with success.', result);
      } else {
        if (!(result.rowsAffected > 0)) {
          this.log('Error at update.', result);
          return false;
        }
        model.isNewRecord = false;
        this.log('Updated with success.', result);
      }
      this.log('Model', model);
      return true;
    } catch (error) {
      this.log(inserting ? 'Error at insert.' : 'Error at update.', error);
      return false;
    }
  }

  /**
   * Writes the record models of the list in one transaction, all with one timestamp; other
   * elements are skipped. The models keep `isNewRecord` and get no `id`.
   */
  async insertRecords(models: readonly M[]): Promise<boolean> {
    const db = this.usableHandle();
    if (!db || models.length === 0) {
      return false;
    }
    return this.writeBatch(db, this.writeStatements(models, now()));
  }

  /**
   * The INSERT (new model) or UPDATE statements of the record models of the list, all stamped
   * with one time, for a batch that writes other tables too; other elements are skipped.
   */
  writeStatements(models: readonly M[], time: number): BatchStatement[] {
    return models
      .filter((model): model is M & ActiveRecordModel => isRecordModel(model))
      .map((model) => this.buildWrite(model, time));
  }

  async deleteRecord(model: M): Promise<boolean> {
    const db = this.usableHandle();
    if (!db || !isRecordModel(model) || model.isNewRecord || !((model.id ?? 0) > 0)) {
      return false;
    }
    try {
      const result = await db.execute(`DELETE FROM ${this.table} WHERE id = ?`, [model.id]);
      this.log('Deleted with success.', result);
      return true;
    } catch (error) {
      this.log('Error at delete.', error);
      return false;
    }
  }

  /** Deletes the rows that the conditions select; an empty list deletes every row. */
  async deleteRecords(conditions: readonly Condition[] = []): Promise<boolean> {
    const db = this.usableHandle();
    if (!db) {
      return false;
    }
    const where = getWhere(conditions, true);
    const sql = `DELETE FROM ${this.table} ${where.query}`;
    this.log('Query: ', sql);
    try {
      const result = await db.execute(sql, where.params);
      this.log('Deleted with success.', result);
      return true;
    } catch (error) {
      this.log('Error at delete.', error);
      return false;
    }
  }

  /**
   * Deletes every row. Unlike the other operations it rejects on failure: with the database's
   * error, or with false when the service is unusable.
   */
  async emptyTable(): Promise<true> {
    const db = this.usableHandle();
    if (!db) {
      throw false;
    }
    try {
      const result = await db.execute(`DELETE FROM ${this.table} WHERE id > 0`);
      this.log('Table truncated.', result);
      return true;
    } catch (error) {
      this.log('Error at delete (truncate).', error);
      throw error;
    }
  }

  /** The models of the rows that the conditions select (every row for an empty list). */
  async getAll(conditions: readonly Condition[] = []): Promise<M[] | false> {
    const db = this.usableHandle();
    if (!db) {
      return false;
    }
    const where = getWhere(conditions, true);
    const sql = `SELECT * FROM ${this.table} ${where.query}`;
    this.log('Query: ', sql);
    try {
      const result = await db.execute(sql, where.params);
      const models = result.rows.map((row) => this.populateModel(this.getModel(), row));
      this.log('Models: ', models);
      return models;
    } catch (error) {
      this.log('Error at select.', error);
      return false;
    }
  }

  /** The model of the row with this key, or null when there is none. */
  async getOne(id: number): Promise<M | null | false> {
    const db = this.usableHandle();
    if (!db) {
      return false;
    }
    try {
      const result = await db.execute(`SELECT * FROM ${this.table} WHERE id = ?`, [id]);
      const row = result.rows[0];
      return row ? this.populateModel(this.getModel(), row) : null;
    } catch {
      return false;
    }
  }

  /** The model of the selected row with the highest key, or null when none is selected. */
  async getLast(conditions: readonly Condition[] = []): Promise<M | null | false> {
    const db = this.usableHandle();
    if (!db) {
      return false;
    }
    const where = getWhere(conditions, false);
    const sql = `SELECT * FROM ${this.table} ${where.query} ORDER BY id DESC LIMIT 1`;
    this.log('Query: ', sql);
    try {
      const result = await db.execute(sql, where.params);
      const row = result.rows[0];
      return row ? this.populateModel(this.getModel(), row) : null;
    } catch (error) {
      this.log('Error at select.', error);
      return false;
    }
  }

  /**
   * Fills the model's column fields from the row by name. A NULL, 0 or empty text leaves the
   * field's current value (a new model's default); every other value is taken unchanged.
   */
  populateModel(model: M, row: SqlRow): M {
    if (!isRecordModel(model)) {
      return model;
    }
    const fields = model as unknown as Record<string, unknown>;
    for (const name of model.getColumnFields()) {
      const value = row[name];
      if (value !== undefined && value !== null && value !== 0 && value !== '') {
        fields[name] = value;
      }
    }
    const id = row['id'];
    model.id = typeof id === 'number' ? id : null;
    model.isNewRecord = false;
    return model;
  }

  /**
   * The first character in upper case, for a text of at least two characters (empty otherwise);
   * with `removeAccents`, its unaccented letter, a digit or underscore, or the empty text.
   */
  getFirstLetter(text: string | null | undefined, removeAccents = false): string {
    return firstLetter(text, removeAccents);
  }

  /**
   * Folds the text to ASCII letters, digits and underscores, then, with `changeCase`, to upper or
   * lower case as `upper` says.
   */
  removeAccents(text: string, changeCase = false, upper = false): string {
    return foldAccents(text, changeCase, upper);
  }

  /** Writes a debug line about this service's records; development builds only. */
  log(message: string, object?: unknown): void {
    if (isDevMode()) {
      console.debug(`MODEL INFORMATION: ${this.model} (${this.table}) / ${message}`, object);
    }
  }

  /**
   * Replaces the rows of the table (all of them, unless `replacedRowsDeletion` keeps some) by the
   * rows of a JSON reply, mapped column by column, in one transaction; the body is read, parsed
   * and mapped where the statements run. Resolves with the number of rows written. Rejects when the service is unusable, when the body fails or is not
   * a JSON array, when `signal` aborts before the rows are committed, or with the database's
   * error; the table is then unchanged.
   */
  async replaceTable(
    body: ReadableStream<Uint8Array>,
    mapping: ReplyMapping<M>,
    signal?: AbortSignal,
  ): Promise<number> {
    const db = this.usableHandle();
    const model = this.getModel();
    if (!db || !isRecordModel(model)) {
      // Nothing will read the body: its connection is given up at once.
      void body.cancel().catch(() => undefined);
      throw new Error(`The table ${this.table || '(none)'} cannot be written.`);
    }
    const columns = model.getColumnFields();
    const sources = columns.map((name) => mapping[name as keyof ReplyMapping<M>]);
    const insert = this.insertStatement(columns);
    this.log('Query: ', insert);
    const replaced = await db.replaceTable({
      clear: this.replacedRowsDeletion(),
      insert,
      sources,
      body,
      signal,
      time: now(),
    });
    this.log('Table replaced.', { rows: replaced.rows });
    return replaced.rows;
  }

  /** The statement that removes the rows an import replaces, in its transaction: all of them. */
  protected replacedRowsDeletion(): string {
    // Without a WHERE clause SQLite empties the table by releasing its pages at once rather
    // than row by row, which counts on a catalogue of 200,000; AUTOINCREMENT keys go on rising.
    return `DELETE FROM ${this.table}`;
  }

  /** The handle, when this service may run statements. */
  protected usableHandle(): DbHandle | null {
    if (this.isAbstract || this.table === '') {
      return null;
    }
    return this.connectedHandle();
  }

  /** The handle while the database is connected: the reads of an abstract service use it. */
  protected connectedHandle(): DbHandle | null {
    return this.dbConnectionSrv.isConnected() ? this.dbConnectionSrv.db : null;
  }

  /** Runs the statements in one transaction: all of them are written, or none. */
  protected async writeBatch(db: DbHandle, statements: BatchStatement[]): Promise<boolean> {
    this.log('Statements: ', statements);
    try {
      await db.executeBatch(statements);
      this.log('sqlBatch.', { statements: statements.length });
      return true;
    } catch (error) {
      this.log('Error at insert.', error);
      return false;
    }
  }

  /**
   * Sets the model's timestamp fields and builds its INSERT (new model) or UPDATE statement
   * from its column fields, in their order.
   */
  protected buildWrite(model: ActiveRecordModel, time: number): [string, SqlValue[]] {
    const fields = model as unknown as Record<string, unknown>;
    const stamped = model.isNewRecord
      ? model.onInsertTimestampProperties
      : model.onUpdateTimestampProperties;
    for (const name of stamped) {
      if (Object.hasOwn(model, name)) {
        fields[name] = time;
      }
    }
    const columns = model.getColumnFields();
    const params = columns.map((name) => (fields[name] ?? null) as SqlValue);
    let sql: string;
    if (model.isNewRecord) {
      sql = this.insertStatement(columns);
    } else {
      const assignments = columns.map((name) => `${name} = ?`).join(', ');
      sql = `UPDATE ${this.table} SET ${assignments} WHERE id = ?`;
      params.push(model.id);
    }
    this.log('Query: ', sql);
    this.log('Bind Data: ', params);
    return [sql, params];
  }

  private insertStatement(columns: readonly string[]): string {
    const placeholders = columns.map(() => '?').join(', ');
    return `INSERT INTO ${this.table} (${columns.join(', ')}) VALUES (${placeholders})`;
  }
}
