import { Injectable, inject } from '@angular/core';
import { Config } from '../../config/application';
import { AppPlatform } from '../platform/app-platform';
import { KeyValueStore } from '../storage/key-value-store';
import { DbHandle, DbHandleFactory } from './db-handle';
import type { VersionCheck } from './table-setup';

/** Key-value entry holding the schema version last applied on this device. */
export const DB_VERSION_KEY = 'dbVersion';

/**
 * Owns the one connection to the local database: opens it, creates the tables, rebuilds them when
 * the build's schema version changed (keeping every row while the device holds work that the
 * company cannot give back) or on request, completes the search columns of a database made before
 * them, and closes it.
 * Every operation completes with true or false and never rejects.
 */
@Injectable({ providedIn: 'root' })
export class DataBaseService {
  ready = false;
  /** Set by the first `init` and never reset: the start-up chain runs only once. */
  applicationStarted = false;
  name: string = Config.db.name;
  db: DbHandle | null = null;
  // The schema's statements come with its code at the first opening, unless set before it.
  createTablesQueries!: string[];
  dropTablesQueries!: string[];
  createIndexesQueries!: string[];

  readonly platform = inject(AppPlatform);
  private readonly handles = inject(DbHandleFactory);
  private readonly store = inject(KeyValueStore);

  /** The latest opening; none before the first `init`. */
  private opening: Promise<boolean> | null = null;

  /**
   * Opens the database and brings its tables to the build's schema version, once `after` has
   * completed; `opened()` waits for this opening from the call on.
   */
  init(after?: Promise<unknown>): Promise<boolean> {
    this.applicationStarted = true;
    const opening = after ? after.then(() => this.open()) : this.open();
    this.opening = opening;
    return opening;
  }

  /**
   * Completes when the latest `init` has: with true when its tables are there. A screen shown
   * while the database still opens waits here before its first statement.
   */
  opened(): Promise<boolean> {
    return this.opening ?? Promise.resolve(this.ready);
  }

  private async open(): Promise<boolean> {
    if (this.isConnected()) {
      return true;
    }
    let db: DbHandle;
    let tables: typeof import('./table-setup');
    try {
      // The schema's code is loaded beside the connection, not with the first screen.
      [tables, db] = await Promise.all([import('./table-setup'), this.connect()]);
    } catch (error) {
      console.error('DB general error.', error);
      return false;
    }
    this.createTablesQueries ??= [...tables.CREATE_TABLES_QUERIES];
    this.dropTablesQueries ??= [...tables.DROP_TABLES_QUERIES];
    this.createIndexesQueries ??= [...tables.CREATE_INDEXES_QUERIES];
    let check: VersionCheck;
    try {
      check = await this.checkVersion(db);
    } catch (error) {
      console.error('DB version check error.', error);
      return false;
    }
    const rebuild = check !== 'unchanged';
    try {
      await tables.setUpTables(db, check, {
        createTables: this.createTablesQueries,
        dropTables: this.dropTablesQueries,
        createIndexes: this.createIndexesQueries,
      });
    } catch (error) {
      await this.closeConnection();
      console.error('DB sqlBatch error.', error);
      return false;
    }
    // The version is stored only once the rebuild has succeeded, so that a failed one is retried
    // at the next start. Without any stored version the write must succeed for `init` to.
    if (rebuild && !(await this.storeVersion()) && check === 'unknown') {
      return false;
    }
    this.ready = true;
    return true;
  }

  private async connect(): Promise<DbHandle> {
    await this.platform.ready();
    const db = this.handles.create(this.name);
    this.db = db;
    await db.open();
    return db;
  }

  /** True while a handle exists, from the moment `init` creates it; `ready` takes the answer. */
  isConnected(): boolean {
    this.ready = this.db !== null;
    return this.ready;
  }

  /**
   * Whether the tables must be rebuilt because the stored schema version is not the build's.
   * Rejects when the version cannot be read and the tables may hold rows.
   */
  async needToRestartDb(): Promise<boolean> {
    return (await this.checkVersion(this.db)) !== 'unchanged';
  }

  /** Drops every table, closes the connection and opens it again with empty tables. */
  async restart(): Promise<boolean> {
    if (!this.isConnected() || !this.db) {
      return false;
    }
    try {
      await this.db.executeBatch(this.dropTablesQueries);
    } catch (error) {
      console.error('DB sqlBatch error.', error);
      return false;
    }
    if (!(await this.closeConnection())) {
      return false;
    }
    return this.init();
  }

  /** Closes the connection if there is one; a failed close keeps the handle. */
  async closeConnection(): Promise<boolean> {
    if (!this.db) {
      return true;
    }
    try {
      await this.db.close();
    } catch {
      return false;
    }
    this.ready = false;
    this.db = null;
    return true;
  }

  private async checkVersion(db: DbHandle | null): Promise<VersionCheck> {
    let stored: unknown;
    try {
      stored = await this.store.get(DB_VERSION_KEY);
      if (stored === null) {
        console.warn('No database version in the key-value store.');
      }
    } catch (error) {
      console.warn('Unable to read the database version from the key-value store.', error);
      // Only a missing version marks a fresh device. A store that fails to answer says nothing
      // about the tables, and rebuilding them would drop pending orders never exported.
      if (await this.holdsRows(db)) {
        throw new Error('the database version cannot be read and the tables hold rows', {
          cause: error,
        });
      }
      stored = null;
    }
    if (stored === null) {
      console.log('The application need to upgrade DB.');
      return 'unknown';
    }
    // A version stored as a number equals the same version written as text.
    if (String(stored) !== String(Config.db.version)) {
      console.log('The application need to upgrade DB.');
      return 'changed';
    }
    console.log('The application do not need to upgrade DB.');
    return 'unchanged';
  }

  /** Whether any of the app's tables holds a row; a table not created yet holds none. */
  private async holdsRows(db: DbHandle | null): Promise<boolean> {
    if (!db) {
      throw new Error('the database is not open');
    }
    return (await import('./table-setup')).holdsRows(db);
  }

  private async storeVersion(): Promise<boolean> {
    try {
      await this.store.set(DB_VERSION_KEY, Config.db.version);
      return true;
    } catch (error) {
      console.error('Unable to store the database version in the key-value store.', error);
      return false;
    }
  }
}
