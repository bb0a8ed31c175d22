import { Injectable } from '@angular/core';
import { Cart } from '../../models/cart.model';
import { now } from '../../models/dates';
import { ActiveRecordService } from './active-record.service';
import { eq } from './condition';

/** Records of the lines of the working client's cart. */
@Injectable({ providedIn: 'root' })
export class CartService extends ActiveRecordService<Cart> {
  override isAbstract = false;
  override model = 'Carrinho';
  override table = 'cart';
  override title = 'Carrinho';

  override getModel(): Cart {
    return new Cart();
  }

  /** The client's cart lines, in stored order. */
  linesOf(clientCode: string): Promise<Cart[] | false> {
    return this.getAll([eq<Cart>('clientCode', clientCode)]);
  }

  /** The client's latest line of the product, null when it has none, false when unread. */
  lineOf(clientCode: string | null, productCode: string | null): Promise<Cart | null | false> {
    return this.getLast([eq<Cart>('clientCode', clientCode), eq<Cart>('productCode', productCode)]);
  }

  /** Replaces every cart line by these, in one transaction: on failure the cart is as it was. */
  async replaceWith(lines: readonly Cart[]): Promise<boolean> {
    const db = this.usableHandle();
    if (!db) {
      return false;
    }
    return this.writeBatch(db, [
      `DELETE FROM ${this.table} WHERE id > 0`,
      ...this.writeStatements(lines, now()),
    ]);
  }
}
