import type { NativeConnection, NativeSqlite } from '../services/db/native-db-handle';
import type { SqlValue } from '../services/db/db-handle';
import { NodeDbHandleFactory } from './node-db-handle';

/**
 * The phone's side of `@capacitor-community/sqlite` as its documentation describes it, over real
 * SQLite: databases by name, the connections that the native side holds open, and the plugin's
 * result shapes. It outlives the page, like the app's native process across web view reloads.
 */
export class FakeNativeSide {
  readonly engines = new NodeDbHandleFactory();
  /** Names of the databases with a native connection open. */
  readonly open = new Set<string>();
  /** Every plugin call, in the order received. */
  readonly calls: string[] = [];
  /** When set, a call whose statement contains this text waits for `release`. */
  hold: { text: string; release: Promise<void> } | null = null;

  /** The plugin's connection registry as a page loaded now sees it. */
  page(): NativeSqlite {
    return new FakeSqliteConnection(this);
  }

  async record(call: string, statement = ''): Promise<void> {
    this.calls.push(statement ? `${call} ${statement}` : call);
    if (this.hold && statement.includes(this.hold.text)) {
      await this.hold.release;
    }
  }
}

class FakeSqliteConnection implements NativeSqlite {
  /** The connections this page created or retrieved, as the plugin's JS side keeps them. */
  private readonly known = new Set<string>();

  constructor(private readonly side: FakeNativeSide) {}

  async checkConnectionsConsistency(): Promise<{ result?: boolean }> {
    await this.side.record('checkConnectionsConsistency');
    const same =
      this.known.size === this.side.open.size &&
      [...this.known].every((name) => this.side.open.has(name));
    if (!same) {
      // The plugin closes every connection when both sides disagree.
      this.side.open.clear();
      this.known.clear();
    }
    return { result: same };
  }

  async isConnection(database: string): Promise<{ result?: boolean }> {
    await this.side.record('isConnection');
    return { result: this.known.has(database) };
  }

  async createConnection(database: string): Promise<NativeConnection> {
    await this.side.record('createConnection');
    if (this.side.open.has(database)) {
      throw new Error(`Connection ${database} already exists`);
    }
    this.side.open.add(database);
    this.known.add(database);
    return new FakeDbConnection(this.side, database);
  }

  async retrieveConnection(database: string): Promise<NativeConnection> {
    await this.side.record('retrieveConnection');
    if (!this.known.has(database)) {
      throw new Error(`No available connection for ${database}`);
    }
    return new FakeDbConnection(this.side, database);
  }

  async closeConnection(database: string): Promise<void> {
    await this.side.record('closeConnection');
    this.side.open.delete(database);
    this.known.delete(database);
  }
}

class FakeDbConnection implements NativeConnection {
  constructor(
    private readonly side: FakeNativeSide,
    private readonly name: string,
  ) {}

  async open(): Promise<void> {
    await this.side.record('open');
  }

  async query(statement: string, values: SqlValue[] = []) {
    await this.side.record('query', statement);
    const engine = await this.side.engines.engine(this.name);
    return { values: engine.execute(statement, values).rows };
  }

  async run(statement: string, values: SqlValue[] = [], transaction = true) {
    await this.side.record('run', statement);
    if (transaction) throw new Error('the app runs a single statement without a transaction');
    const engine = await this.side.engines.engine(this.name);
    const result = engine.execute(statement, values);
    return { changes: { changes: result.rowsAffected, lastId: result.insertId ?? 0 } };
  }

  async executeSet(set: { statement: string; values: SqlValue[] }[], transaction = true) {
    await this.side.record('executeSet', set.map((s) => s.statement).join('; '));
    const engine = await this.side.engines.engine(this.name);
    if (transaction) {
      engine.executeBatch(set.map((s): [string, SqlValue[]] => [s.statement, s.values]));
    } else {
      for (const { statement, values } of set) engine.execute(statement, values);
    }
    return { changes: { changes: Number(engine.db.changes()) } };
  }

  async beginTransaction() {
    await this.side.record('beginTransaction');
    (await this.side.engines.engine(this.name)).db.exec('BEGIN');
    return {};
  }

  async commitTransaction() {
    await this.side.record('commitTransaction');
    (await this.side.engines.engine(this.name)).db.exec('COMMIT');
    return {};
  }

  async rollbackTransaction() {
    await this.side.record('rollbackTransaction');
    (await this.side.engines.engine(this.name)).db.exec('ROLLBACK');
    return {};
  }
}
