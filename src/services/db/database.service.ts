import { Injectable } from '@angular/core';
import { Config } from '../../config/application';
import { AppPlatform } from '../platform/app-platform';
import { KeyValueStore } from '../storage/key-value-store';
import { DbHandle, DbHandleFactory } from './db-handle';
import { CREATE_INDEXES_QUERIES, CREATE_TABLES_QUERIES, DROP_TABLES_QUERIES } from './schema';

/** Key-value entry holding the schema version last applied on this device. */
export const DB_VERSION_KEY = 'dbVersion';

/**
 * How the stored schema version relates to the build's: `unchanged` keeps the tables, the other
 * two rebuild them; `unknown` (nothing could be read) must also get the version stored.
 */
type VersionCheck = 'unchanged' | 'changed' | 'unknown';

/**
 * Owns the one connection to the local database: opens it, creates the tables, rebuilds them when
 * the build's schema version changed or on request, and closes it. Every operation completes with
 * true or false and never rejects.
 */
@Injectable()
export class DataBaseService {
  ready = false;
  /** Set by the first `init` and never reset: the start-up chain runs only once. */
  applicationStarted = false;
  name: string = Config.db.name;
  db: DbHandle | null = null;
  createTablesQueries: string[] = [...CREATE_TABLES_QUERIES];
  dropTablesQueries: string[] = [...DROP_TABLES_QUERIES];
  createIndexesQueries: string[] = [...CREATE_INDEXES_QUERIES];

  constructor(
    readonly platform: AppPlatform,
    private readonly handles: DbHandleFactory,
    private readonly store: KeyValueStore,
  ) {}

  /** Opens the database and brings its tables to the build's schema version. */
  async init(): Promise<boolean> {
    this.applicationStarted = true;
    if (this.isConnected()) {
      return true;
    }
    let db: DbHandle;
    try {
      await this.platform.ready();
      db = this.handles.create(this.name);
      this.db = db;
      await db.open();
    } catch (error) {
      console.error('DB general error.', error);
      return false;
    }
    const check = await this.checkVersion();
    const rebuild = check !== 'unchanged';
    try {
      if (rebuild) {
        await db.executeBatch(this.dropTablesQueries);
      }
      await db.executeBatch([...this.createTablesQueries, ...this.createIndexesQueries]);
    } catch (error) {
      await this.closeConnection();
      console.error('DB sqlBatch error.', error);
      return false;
    }
    // The version is stored only once the rebuild has succeeded, so that a failed one is retried
    // at the next start. Without any readable version the write must succeed for `init` to.
    if (rebuild && !(await this.storeVersion()) && check === 'unknown') {
      return false;
    }
    this.ready = true;
    return true;
  }

  /** True while a handle exists, from the moment `init` creates it; `ready` takes the answer. */
  isConnected(): boolean {
    this.ready = this.db !== null;
    return this.ready;
  }

  /** Whether the tables must be rebuilt because the stored schema version is not the build's. */
  async needToRestartDb(): Promise<boolean> {
    return (await this.checkVersion()) !== 'unchanged';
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

  private async checkVersion(): Promise<VersionCheck> {
    let stored: unknown = null;
    try {
      stored = await this.store.get(DB_VERSION_KEY);
      if (stored === null) {
        console.warn('No database version in the key-value store.');
      }
    } catch (error) {
      console.warn('Unable to read the database version from the key-value store.', error);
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
