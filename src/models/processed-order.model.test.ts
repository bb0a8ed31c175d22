/*
 * Fixes the default values of a new order and order line, and that each order owns its product
 * list.
 */
import { describe, expect, it } from 'vitest';
import { ProcessedOrder, ProcessedOrderProduct } from './processed-order.model';

describe('processed order records', () => {
  it('start empty', () => {
    // Spreading copies the instance's own fields, so a new field with a default must be listed
    // here too.
    expect({ ...new ProcessedOrder() }).toEqual({
      id: '',
      date: '',
      condition: '',
      status: '',
      invoice: '',
      client: '',
      totalAmount: 0,
      observations: '',
      products: [],
    });
    expect({ ...new ProcessedOrderProduct() }).toEqual({
      reference: '',
      name: '',
      quantity: 0,
      unit: '',
      price: 0,
      discount: 0,
      totalAmount: 0,
    });
  });

  it('do not share their product lists', () => {
    const first = new ProcessedOrder();
    first.products.push(new ProcessedOrderProduct());
    expect(new ProcessedOrder().products).toEqual([]);
  });
});
