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

  private readonly orderGroupSrv = inject(OrderGroupService);

  hasOrders(): boolean {
    return this.orders.length > 0;
  }

  clientHasOrder(clientCode: string): boolean {
    return this.orders.some((order) => order.clientCode === clientCode);
  }

  /** Rereads the pending orders; a failed read leaves none. Always completes with true. */
  async loadAvailableOrders(): Promise<boolean> {
    const orders = await this.orderGroupSrv.getAvailableOrders();
    this.orders = orders === false ? [] : orders;
    return true;
  }

  /** Forgets the pending orders: their rows are gone. */
  clear(): void {
    this.orders = [];
  }
}
