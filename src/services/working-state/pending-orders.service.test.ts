import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { representativeSignedIn } from '../../testing/signed-in';

beforeEach(() => {
  for (const level of ['log', 'debug', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation(() => undefined);
  }
});
afterEach(() => vi.restoreAllMocks());

describe('pending orders in memory', () => {
  it('knows which clients have a pending order once read, and none after a failed read', async () => {
    const { db, pendingOrders } = await representativeSignedIn();
    await db.db!.executeBatch([
      ['INSERT INTO client_order (uid, clientCode, totalAmount) VALUES (?, ?, 10)', [1, 'C1']],
      ['INSERT INTO client_order (uid, clientCode, totalAmount) VALUES (?, ?, 10)', [2, 'C2']],
    ]);
    expect([pendingOrders.hasOrders(), pendingOrders.clientHasOrder('C1')]).toEqual([false, false]);

    expect(await pendingOrders.loadAvailableOrders()).toBe(true);
    expect(pendingOrders.orders.map((order) => order.clientCode)).toEqual(['C2', 'C1']);
    expect(pendingOrders.hasOrders()).toBe(true);
    expect(['C1', 'C2', 'C3'].map((code) => pendingOrders.clientHasOrder(code))).toEqual([
      true,
      true,
      false,
    ]);

    await db.db!.execute('DROP TABLE client_order');
    expect(await pendingOrders.loadAvailableOrders()).toBe(true);
    expect(pendingOrders.hasOrders()).toBe(false);
  });
});
