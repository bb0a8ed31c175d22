/*
 * Adds two nullable columns to the active-record base and names `updated` as the property stamped
 * on insert.
 */
import { ActiveRecordModel, columnsOf } from './active-record.model';

/** The stamp of one import (table `data_update`). */
export class DataUpdate extends ActiveRecordModel {
  static override readonly columns = columnsOf<DataUpdate>()(['updateType', 'updated']);

  updateType: number | null = null;
  updated: number | null = null;

  override onInsertTimestampProperties = ['updated'];
}
