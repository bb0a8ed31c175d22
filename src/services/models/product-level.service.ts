import { Injectable } from '@angular/core';
import { ActiveRecordModel } from '../../models/active-record.model';
import { SqlValue } from '../db/db-handle';
import { ActiveRecordService } from './active-record.service';

/** A column of the catalogue filter's three levels, from the first to the third. */
export type ProductLevelColumn = 'productGroup' | 'productSubGroup' | 'productLine';

/** An entry of one level of the catalogue filter. */
export interface ProductLevelEntry extends ActiveRecordModel {
  name: string | null;
  totalProducts: number;
}

/**
 * Base of the three services of the catalogue filter's levels. They are bound to the product
 * table only to read its distinct values with their counts; the generic operations fail on them.
 */
@Injectable()
export abstract class ProductLevelService<
  M extends ProductLevelEntry,
> extends ActiveRecordService<M> {
  override isAbstract = true;
  override table = 'product';

  /**
   * One entry per distinct value of `column` among the products whose parent levels equal the
   * values given, ascending byte by byte (case matters) with NULL first. The count compares for
   * equality, so the NULL entry counts 0.
   */
  protected async readLevel(
    column: ProductLevelColumn,
    parents: readonly [ProductLevelColumn, string][],
  ): Promise<M[] | false> {
    const db = this.connectedHandle();
    if (!db) {
      return false;
    }
    const where = parents.map(([parent]) => `${parent} = ?`).join(' AND ');
    const params: SqlValue[] = parents.map(([, value]) => value);
    const sql =
      `SELECT ${column} AS name, COUNT(${column}) AS totalProducts FROM product ` +
      (where ? `WHERE ${where} ` : '') +
      `GROUP BY ${column} ORDER BY ${column}`;
    this.log('Query: ', sql);
    try {
      const result = await db.execute(sql, params);
      const entries = result.rows.map((row) => this.populateModel(this.getModel(), row));
      this.log('Models: ', entries);
      return entries;
    } catch (error) {
      this.log('Error at select.', error);
      return false;
    }
  }
}
