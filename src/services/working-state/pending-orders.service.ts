import { Injectable, inject } from '@angular/core';
import { OrderGroup } from '../../models/order-group.model';
import { OrderGroupService } from '../models/order-group.service';

/**
 * The pending orders as the screens last read them, one per client: the synchronisation screen
 * offers the export while there are any, and the client screens let no client with one be chosen.
 */
@Injectable({ providedIn: 'root' })
export class PendingOrdersService {
  orders: OrderGroup[] = [];
  /**
   * False after a failed read: the orders may be other than `orders`, so every client may have
   * one, and the imports stay withheld, until a read succeeds.
   */
  known = true;

  private readonly orderGroupSrv = inject(OrderGroupService);

  hasOrders(): boolean {
    return !this.known || this.orders.length > 0;
  }

  clientHasOrder(clientCode: string): boolean {
    return !this.known || this.orders.some((order) => order.clientCode === clientCode);
  }

  /** Rereads the pending orders; a failed read keeps the list and answers false. */
  async loadAvailableOrders(): Promise<boolean> {
    const orders = await this.orderGroupSrv.getAvailableOrders();
    this.known = orders !== false;
    if (orders !== false) {
      this.orders = orders;
    }
    return this.known;
  }

  /** Reads the pending orders again only when the last read failed. */
  async rereadIfUnknown(): Promise<boolean> {
    return this.known || this.loadAvailableOrders();
  }

  /** Forgets the pending orders: their rows are gone. */
  clear(): void {
    this.orders = [];
    this.known = true;
  }
}
