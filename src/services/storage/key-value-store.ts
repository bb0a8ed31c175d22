/** Persistent key-value store of the device holding JSON values under text keys. */
export abstract class KeyValueStore {
  /** The stored value, or null when the key holds nothing. Rejects when the store fails. */
  abstract get(key: string): Promise<unknown>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
}
