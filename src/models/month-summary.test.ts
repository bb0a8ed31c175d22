/*
 * Checks the month's figures drawn from its sent orders, and the rounding of a share to whole
 * percents. The clients on the device and the pending orders must come back as they were given, so
 * the rows name only the figures worked out from them and the orders.
 */
import { describe, expect, it } from 'vitest';
import { monthSummary, roundedShare } from './month-summary';

describe('roundedShare', () => {
  // Halves round upwards: 1 of 8 is 12.5 and gives 13, 1 of 200 is 0.5 and gives 1, while 1 of 201
  // falls just below and gives 0. A whole of 0 must give 0, not the Infinity of a plain division.
  it.each([
    [12, 300, 4],
    [1, 8, 13],
    [1, 200, 1],
    [1, 201, 0],
    [2, 3, 67],
    [300, 300, 100],
    [0, 300, 0],
    [3, 0, 0],
  ])('%d of %d is %d %%', (part, whole, share) => {
    expect(roundedShare(part, whole)).toBe(share);
  });
});

describe('monthSummary', () => {
  // Clients are counted by distinct code: C1 twice and C2 once make 2, and 2 of 3 is 67 %. An
  // order with a null or empty code still adds to the number of orders and to the total.
  it.each([
    ['no order', [], 300, 0, { sentOrders: 0, total: 0, servedClients: 0, servedShare: 0 }],
    [
      'orders of one client count him once',
      [
        { clientCode: 'C1', total: 100 },
        { clientCode: 'C1', total: 23.45 },
        { clientCode: 'C2', total: 0.1 },
      ],
      3,
      2,
      { sentOrders: 3, total: 123.55, servedClients: 2, servedShare: 67 },
    ],
    [
      // Each total as its card shows it: 1,00 + 1,01 + 0,10 + 0,20, not the sum of the amounts.
      'totals rounded to the cent as shown',
      [
        { clientCode: 'C1', total: 1.004 },
        { clientCode: 'C2', total: 1.005 },
        { clientCode: 'C3', total: 0.1 },
        { clientCode: 'C4', total: 0.2 },
      ],
      300,
      0,
      { sentOrders: 4, total: 2.31, servedClients: 4, servedShare: 1 },
    ],
    [
      'an order without a client code serves no one known',
      [
        { clientCode: null, total: 10 },
        { clientCode: '', total: 10 },
      ],
      10,
      1,
      { sentOrders: 2, total: 20, servedClients: 0, servedShare: 0 },
    ],
  ])('%s', (_, orders, clientsOnDevice, pendingOrders, figures) => {
    expect(monthSummary(orders, clientsOnDevice, pendingOrders)).toEqual({
      ...figures,
      clientsOnDevice,
      pendingOrders,
    });
  });
});
