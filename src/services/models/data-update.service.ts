import { Injectable, signal } from '@angular/core';
import { DataUpdate } from '../../models/data-update.model';
import { getFormatedDate, now as clock } from '../../models/dates';
import { ActiveRecordService } from './active-record.service';
import { Condition, eq } from './condition';

/** The kinds of import that leave a stamp. */
export const UpdateType = { products: 1, clients: 2 } as const;
export type UpdateType = (typeof UpdateType)[keyof typeof UpdateType];

/** A catalogue older than this (two days, in milliseconds) is outdated. */
export const CATALOGUE_MAX_AGE_MS = 2 * 24 * 60 * 60 * 1000;

const NO_DATE = '-';

const OF_KIND: Record<UpdateType, Condition> = {
  [UpdateType.products]: eq<DataUpdate>('updateType', UpdateType.products),
  [UpdateType.clients]: eq<DataUpdate>('updateType', UpdateType.clients),
};

/**
 * Records of the last-update stamps of the imports, with the latest stamp of each kind in
 * memory as the synchronisation screen shows it.
 */
@Injectable({ providedIn: 'root' })
export class DataUpdateService extends ActiveRecordService<DataUpdate> {
  override isAbstract = false;
  override model = 'Atualizações';
  override table = 'data_update';
  override title = 'Atualizações';

  /** A signal, so that the synchronisation screen redraws when a lookup ends. */
  private readonly stamps = signal({
    loaded: false,
    productsText: NO_DATE,
    productsTime: 0,
    clientsText: NO_DATE,
    clientsTime: 0,
  });

  /** True once the first stamp lookup has ended, whatever it found. */
  get lastUpdateLoaded(): boolean {
    return this.stamps().loaded;
  }

  get productsLastUpdate(): string {
    return this.stamps().productsText;
  }

  get productsLastUpdateTimestamp(): number {
    return this.stamps().productsTime;
  }

  get clientsLastUpdate(): string {
    return this.stamps().clientsText;
  }

  get clientsLastUpdateTimestamp(): number {
    return this.stamps().clientsTime;
  }

  override getModel(): DataUpdate {
    return new DataUpdate();
  }

  /**
   * Refreshes the stamps of both kinds from the table. Completes (true) as soon as the first of
   * the two lookups has ended; the other updates its fields when it ends. Never fails.
   */
  getLastUpdate(): Promise<boolean> {
    const lookups = [UpdateType.products, UpdateType.clients].map(async (kind) => {
      this.applyStamp(kind, await this.getLast([OF_KIND[kind]]));
      return true;
    });
    return Promise.race(lookups);
  }

  /** Records one import of the kind and refreshes the stamps; false when the row is not written. */
  async saveImportation(updateType: UpdateType = UpdateType.products): Promise<boolean> {
    const stamp = this.getModel();
    stamp.updateType = updateType;
    if (!(await this.saveRecord(stamp))) {
      return false;
    }
    return this.getLastUpdate();
  }

  /**
   * Whether the catalogue must be imported again: once the stamps are known, when no catalogue
   * import is known or the latest is more than two days older than `now`.
   */
  isCatalogueOutdated(now = clock()): boolean {
    return (
      this.lastUpdateLoaded &&
      (this.productsLastUpdateTimestamp === 0 ||
        this.productsLastUpdateTimestamp < now - CATALOGUE_MAX_AGE_MS)
    );
  }

  /** Whether both a catalogue and a client import are known. */
  hasBothImports(): boolean {
    return this.productsLastUpdate !== NO_DATE && this.clientsLastUpdate !== NO_DATE;
  }

  /**
   * A stamp found gives the date and the time. None found clears both: the tables may just have
   * been rebuilt, and a catalogue that is not on the device must count as outdated. A failed
   * lookup clears the date only and keeps the time last known.
   */
  private applyStamp(kind: UpdateType, stamp: DataUpdate | null | false): void {
    const found = stamp && (stamp.id ?? 0) > 0 ? (stamp.updated ?? 0) : null;
    const text = found === null ? NO_DATE : getFormatedDate(found);
    const failed = stamp === false;
    this.stamps.update((known) =>
      kind === UpdateType.products
        ? {
            ...known,
            loaded: true,
            productsText: text,
            productsTime: failed ? known.productsTime : (found ?? 0),
          }
        : {
            ...known,
            loaded: true,
            clientsText: text,
            clientsTime: failed ? known.clientsTime : (found ?? 0),
          },
    );
  }
}
