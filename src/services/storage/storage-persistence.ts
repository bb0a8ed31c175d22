/**
 * Whether the device's data outlives storage pressure. A browser may clear an origin's storage,
 * the database with it, unless that storage is persistent. Neither call rejects.
 */
export abstract class StoragePersistence {
  /** Asks for persistent storage; resolves with whether the storage is persistent now. */
  abstract persist(): Promise<boolean>;
  abstract persisted(): Promise<boolean>;
}
