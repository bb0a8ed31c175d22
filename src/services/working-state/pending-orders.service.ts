import { Injectable, inject, signal } from '@angular/core';
import { OrderGroup } from '../../models/order-group.model';
import { OrderGroupService } from '../models/order-group.service';

/**
 * The pending orders as the screens last read them, one per client: the synchronisation screen
 * offers the export while there are any, and the client screens let no client with one be chosen.
 */
@Injectable({ providedIn: 'root' })
export class PendingOrdersService {
  // Signals, so that the screens that offer the export or a client's choice redraw on a read.
  private readonly read = signal<OrderGroup[]>([]);
  private readonly readable = signal(true);

  private readonly orderGroupSrv = inject(OrderGroupService);

  get orders(): OrderGroup[] {
    return this.read();
  }

  /**
   * False after a failed read: the orders may be other than `orders`, so every client may have
   * one, and the imports stay withheld, until a read succeeds.
   */
  get known(): boolean {
    return this.readable();
  }

  hasOrders(): boolean {
    return !this.known || this.orders.length > 0;
  }

  clientHasOrder(clientCode: string): boolean {
    return !this.known || this.orders.some((order) => order.clientCode === clientCode);
  }

  /** Rereads the pending orders; a failed read keeps the list and answers false. */
  async loadAvailableOrders(): Promise<boolean> {
    const orders = await this.orderGroupSrv.getAvailableOrders();
    this.readable.set(orders !== false);
    if (orders !== false) {
      this.read.set(orders);
    }
    return this.known;
  }

  /** Reads the pending orders again only when the last read failed. */
  async rereadIfUnknown(): Promise<boolean> {
    return this.known || this.loadAvailableOrders();
  }

  /** Forgets the pending orders: their rows are gone. */
  clear(): void {
    this.read.set([]);
    this.readable.set(true);
  }
}
