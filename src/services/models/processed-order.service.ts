/*
 * Fetches the processed orders of the signed-in user for a date range and turns the untyped JSON
 * reply into models. The request is sent only when there is a connection; each element of the
 * reply then goes through `toProcessedOrder`, which hands its items to `toProcessedOrderProduct`.
 * Apart from the client name, a scalar field is overwritten only when the reply holds a scalar for
 * it, so the model's own default fills a gap. No connection, a failed request and an empty result
 * each end in an alert and false, so a caller gets a non-empty list or false.
 */
import { Injectable, inject } from '@angular/core';
import {
  ProcessedOrder,
  ProcessedOrderProduct,
  ReceivedValue,
} from '../../models/processed-order.model';
import { NO_CONNECTION_MESSAGE } from '../base/base.service';
import { describeError } from '../base/describe-error';
import { ReplyObject, isObject } from '../http/reply-values';
import { NetworkStatusService } from '../network/network-status.service';
import { WorkingStateService } from '../working-state/working-state.service';
import { ActiveRecordService } from './active-record.service';

const NONE_FOUND = 'Nenhum pedido foi localizado.';

/** The orders that the company has processed, from its web service; bound to no table. */
@Injectable({ providedIn: 'root' })
export class ProcessedOrderService extends ActiveRecordService<ProcessedOrder> {
  override isAbstract = true;
  override model = 'Pedidos Processados';
  override table = '';
  override title = 'Pedidos Processados';

  private readonly workingState = inject(WorkingStateService);
  private readonly networkSrv = inject(NetworkStatusService);

  override getModel(): ProcessedOrder {
    return new ProcessedOrder();
  }

  /**
   * The signed-in representative's processed orders between two dates (DD/MM/YYYY), or false
   * once the failure has been alerted.
   */
  async loadProcessedOrders(startDate: string, endDate: string): Promise<ProcessedOrder[] | false> {
    void this.showLoading();
    if (!this.networkSrv.hasConnection) {
      this.showAlert(this.title, NO_CONNECTION_MESSAGE);
      return false;
    }
    const url = this.httpConnectionSrv.getEndpoint([
      { name: 'usuario', value: this.workingState.user?.documentNumber ?? '' },
      { name: 'tipo', value: 'pedidos' },
      { name: 'dt1', value: startDate },
      { name: 'dt2', value: endDate },
    ]);
    // Kept as unknown because nothing guarantees the shape of the answer; the checks after the
    // request narrow it before a field is read.
    let reply: unknown;
    try {
      reply = await this.httpConnectionSrv.getJson(url);
    } catch (error) {
      console.error('Unable to proccess the request', describeError(error));
      this.showAlert(this.title, this.genericErrorMessage);
      return false;
    }
    // A reply that is not an array counts as no orders, and elements that `isObject` rejects are
    // dropped. A reply of `{}` thus ends in the same alert as `[]`.
    const orders = Array.isArray(reply) ? reply.filter(isObject).map(toProcessedOrder) : [];
    if (orders.length === 0) {
      this.showAlert(this.title, NONE_FOUND);
      return false;
    }
    this.log('Models: ', orders);
    await this.hideLoading();
    return orders;
  }
}

/** A scalar as received; anything else (a missing key, null, an object) counts as no value. */
function received(value: unknown): ReceivedValue | undefined {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? value
    : undefined;
}

/** As received, with an empty text shown as "-". */
function orDash(value: unknown): ReceivedValue | undefined {
  // Only an empty text is replaced: 0 and false pass unchanged, and a missing key stays undefined
  // so that the `??` of the callers can fall back to the model's default.
  const scalar = received(value);
  return scalar === '' ? '-' : scalar;
}

function toProcessedOrder(element: ReplyObject): ProcessedOrder {
  const order = new ProcessedOrder();
  // `??` and not `||`, here and below, so that a received 0 or false is kept; a total of 0 would
  // otherwise be replaced by the default.
  order.id = received(element['pedido']) ?? order.id;
  order.date = received(element['data']) ?? order.date;
  order.condition = received(element['condicao']) ?? order.condition;
  order.status = received(element['status']) ?? order.status;
  order.invoice = orDash(element['nf']) ?? order.invoice;
  // An order without a client name shows an empty one.
  order.client = String(received(element['cliente']) ?? '').toUpperCase();
  order.totalAmount = received(element['total']) ?? order.totalAmount;
  order.observations = orDash(element['obs']) ?? order.observations;
  // Items that are missing or not an array leave the order in the list, with no products.
  const items = element['items'];
  order.products = Array.isArray(items) ? items.filter(isObject).map(toProcessedOrderProduct) : [];
  return order;
}

function toProcessedOrderProduct(element: ReplyObject): ProcessedOrderProduct {
  const product = new ProcessedOrderProduct();
  product.reference = orDash(element['referencia']) ?? product.reference;
  product.name = received(element['produto']) ?? product.name;
  product.quantity = received(element['quantidade']) ?? product.quantity;
  product.unit = received(element['unidade']) ?? product.unit;
  product.price = received(element['preco']) ?? product.price;
  product.discount = received(element['desconto']) ?? product.discount;
  product.totalAmount = received(element['total']) ?? product.totalAmount;
  return product;
}
