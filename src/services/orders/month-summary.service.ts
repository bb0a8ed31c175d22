import { Injectable, inject } from '@angular/core';
import { monthRange, now } from '../../models/dates';
import { MonthSummary, monthSummary } from '../../models/month-summary';
import { ClientService } from '../models/client.service';
import { OrderGroupService } from '../models/order-group.service';
import { SentOrderService } from '../models/sent-order.service';

/** The representative's month so far, read from the device alone. */
@Injectable({ providedIn: 'root' })
export class MonthSummaryService {
  private readonly sentOrderSrv = inject(SentOrderService);
  private readonly clientSrv = inject(ClientService);
  private readonly orderGroupSrv = inject(OrderGroupService);

  /**
   * The figures of the calendar month that holds this moment, in local time, by the time each
   * order was sent; false when any of them cannot be read.
   */
  async read(): Promise<MonthSummary | false> {
    const [orders, clients, pending] = await Promise.all([
      this.sentOrderSrv.sentWithin(monthRange(now())),
      this.clientSrv.countClients(),
      this.orderGroupSrv.countPendingOrders(),
    ]);
    if (orders === false || clients === false || pending === false) return false;
    return monthSummary(orders, clients, pending);
  }
}
