import { Injectable, inject } from '@angular/core';
import { cartItemTotalAmount } from '../../models/cart-amount';
import { newCartLine } from '../../models/cart-line';
import { Cart } from '../../models/cart.model';
import { Client } from '../../models/client.model';
import { discountLimits, withinLimit } from '../../models/discount-rules';
import {
  clientDefaultCondition,
  offeredConditions,
  OrderValues,
  repeatedOrderValues,
} from '../../models/payment-choice';
import { Product } from '../../models/product.model';
import { SentOrder, SentOrderLine } from '../../models/sent-order.model';
import { CartService } from '../models/cart.service';
import { CompanyConfigurationStore } from '../authentication/company-configuration.store';
import { ClientService } from '../models/client.service';
import { among, inParts } from '../models/condition';
import { OrderService } from '../models/order.service';
import { PaymentConditionService } from '../models/payment-condition.service';
import { ProductService } from '../models/product.service';
import { OrderChangeGuard } from '../orders/order-change-guard.service';
import { WorkingStateService } from './working-state.service';

/**
 * What repeating an order came to: the cart filled (less the products no longer in the
 * catalogue), or nothing changed because another change of the orders is running, the client is
 * gone, already has a pending order, no product is left, or a read or the write failed.
 */
export type RepeatOutcome =
  | { kind: 'repeated'; leftOut: number }
  | { kind: 'busy' }
  | { kind: 'no-client' }
  | { kind: 'pending-order' }
  | { kind: 'no-product'; leftOut: number }
  | { kind: 'failed' };

/**
 * Takes a sent order again: its client becomes the working client and its lines fill the cart
 * at today's catalogue prices for the same price type, with the same quantity and discounts,
 * each discount within the client's current limit, and the order's head (its payment condition
 * while the client is still offered it, its observations and its general discount) comes along.
 */
@Injectable({ providedIn: 'root' })
export class RepeatOrderService {
  private readonly cartSrv = inject(CartService);
  private readonly clientSrv = inject(ClientService);
  private readonly orderSrv = inject(OrderService);
  private readonly companyConfiguration = inject(CompanyConfigurationStore);
  private readonly paymentConditionSrv = inject(PaymentConditionService);
  private readonly productSrv = inject(ProductService);
  private readonly workingState = inject(WorkingStateService);
  private readonly orderChanges = inject(OrderChangeGuard);

  repeat(order: SentOrder): Promise<RepeatOutcome> {
    return this.orderChanges.run(() => this.repeatOrder(order), { kind: 'busy' });
  }

  private async repeatOrder(order: SentOrder): Promise<RepeatOutcome> {
    const clients = await this.clientSrv.getByCode(order.clientCode ?? '');
    if (clients === false) {
      return { kind: 'failed' };
    }
    const client = clients[0];
    if (!client) {
      return { kind: 'no-client' };
    }
    // One pending order per client: a second would be listed, changed and cancelled as one.
    const pending = await this.orderSrv.linesOf(client.code);
    if (pending === false) {
      return { kind: 'failed' };
    }
    if (pending.length > 0) {
      return { kind: 'pending-order' };
    }
    const sent = order.getLines();
    const products = await this.catalogue(sent);
    if (!products) {
      return { kind: 'failed' };
    }
    const head = await this.orderHead(order, client);
    const lines: Cart[] = [];
    for (const line of sent) {
      const product = products.get(line.productCode ?? '');
      if (product) lines.push(Object.assign(cartLine(client, product, line), head));
    }
    const leftOut = sent.length - lines.length;
    if (lines.length === 0) {
      return { kind: 'no-product', leftOut };
    }
    if (!(await this.cartSrv.replaceWith(lines))) {
      return { kind: 'failed' };
    }
    await this.workingState.resumeClient(client);
    return { kind: 'repeated', leftOut };
  }

  /** The cart lines carry the head that the new-order screen opens with. */
  private async orderHead(order: SentOrder, client: Client): Promise<OrderValues> {
    const offered = offeredConditions(
      await this.paymentConditionSrv.getAll(),
      !!this.companyConfiguration.applicationConfig?.exclusivePayment,
      clientDefaultCondition(client),
    );
    return repeatedOrderValues(order, offered);
  }

  /** The catalogue's products of these lines by code (the first stored of a code). */
  private async catalogue(lines: readonly SentOrderLine[]): Promise<Map<string, Product> | false> {
    const codes = [...new Set(lines.map((line) => line.productCode ?? ''))];
    const products = new Map<string, Product>();
    for (const part of inParts(codes)) {
      const found = await this.productSrv.getAll([among<Product>('code', part)]);
      if (found === false) {
        return false;
      }
      for (const product of found) {
        if (!products.has(product.code ?? '')) products.set(product.code ?? '', product);
      }
    }
    return products;
  }
}

/** How many products a repeat left out, as the toast says it. */
export function leftOutText(count: number): string {
  return count === 1
    ? '1 produto não está mais no catálogo.'
    : `${count} produtos não estão mais no catálogo.`;
}

function cartLine(client: Client, product: Product, sent: SentOrderLine): Cart {
  const line = newCartLine(client, product);
  const limits = discountLimits(client);
  line.productPriceType = sent.productPriceType;
  line.productPrice = product.getRealPrice(sent.productPriceType);
  line.productUnit = product.getRealUnit(sent.productPriceType);
  line.conversor = product.getRealConversor(sent.productPriceType);
  line.quantity = sent.quantity;
  line.discount = withinLimit(sent.discount, limits.first);
  line.secondDiscount = withinLimit(sent.secondDiscount, limits.second);
  line.totalAmount = cartItemTotalAmount(
    line.productPrice,
    line.quantity,
    line.discount,
    line.secondDiscount,
  );
  return line;
}
