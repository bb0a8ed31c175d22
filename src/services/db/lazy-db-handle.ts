import { BatchStatement, DbHandle, DbHandleFactory, SqlResult, SqlValue } from './db-handle';
import type { TableReplaced, TableReplacement } from './reply-rows';

/**
 * Creates handles whose implementation is loaded when the first one is created, so that the
 * code of the database connection is not part of the app's first load.
 */
export class LazyDbHandleFactory extends DbHandleFactory {
  private factory: Promise<DbHandleFactory> | null = null;

  constructor(private readonly load: () => Promise<DbHandleFactory>) {
    super();
  }

  create(name: string): DbHandle {
    // A failed load is tried again by the next handle.
    const factory = (this.factory ??= this.load().catch((error: unknown) => {
      this.factory = null;
      throw error;
    }));
    return new LazyDbHandle(factory.then((loaded) => loaded.create(name)));
  }
}

/**
 * Passes every call to the handle once it is there; calls made before wait for it, in the order
 * made. A failed load rejects every call.
 */
class LazyDbHandle implements DbHandle {
  private handle: DbHandle | null = null;

  constructor(private readonly loading: Promise<DbHandle>) {
    // Settles before any call waiting on `loading`, so that later calls go straight through
    // only once every earlier one has been passed on.
    loading.then(
      (handle) => (this.handle = handle),
      () => undefined,
    );
  }

  open(): Promise<void> {
    return this.use((handle) => handle.open());
  }

  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlResult> {
    return this.use((handle) => handle.execute(sql, params));
  }

  executeBatch(statements: readonly BatchStatement[]): Promise<void> {
    return this.use((handle) => handle.executeBatch(statements));
  }

  replaceTable(replacement: TableReplacement): Promise<TableReplaced> {
    return this.use((handle) => handle.replaceTable(replacement));
  }

  close(): Promise<void> {
    return this.use((handle) => handle.close());
  }

  private use<T>(call: (handle: DbHandle) => Promise<T>): Promise<T> {
    return this.handle ? call(this.handle) : this.loading.then(call);
  }
}
