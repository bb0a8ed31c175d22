/*
 * Checks what the pending orders service answers before a read, after a good one and after a
 * failed one. Rows go straight into the database, so the service learns of them only when it is
 * told to load. A read is made to fail by renaming the table away, and to succeed again by
 * renaming it back.
 */
import { computed } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { representativeSignedIn } from '../../testing/signed-in';

describe('pending orders in memory', () => {
  it('knows which clients have a pending order once read', async () => {
    const { db, pendingOrders } = await representativeSignedIn();
    await db.db!.executeBatch([
      ['INSERT INTO client_order (uid, clientCode, totalAmount) VALUES (?, ?, 10)', [1, 'C1']],
      ['INSERT INTO client_order (uid, clientCode, totalAmount) VALUES (?, ?, 10)', [2, 'C2']],
    ]);
    // A computed value is recalculated only when a signal it read changes, so its new answer below
    // shows that screens would redraw.
    const shown = computed(() => [pendingOrders.hasOrders(), pendingOrders.clientHasOrder('C1')]);
    // Before the first read the list is empty but counts as known, so the answer is no, not
    // "maybe".
    expect(shown()).toEqual([false, false]);

    expect(await pendingOrders.loadAvailableOrders()).toBe(true);
    expect(shown()).toEqual([true, true]);
    expect(pendingOrders.orders.map((order) => order.clientCode)).toEqual(['C2', 'C1']);
    expect(pendingOrders.hasOrders()).toBe(true);
    expect(['C1', 'C2', 'C3'].map((code) => pendingOrders.clientHasOrder(code))).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('takes every client for one with an order while the orders cannot be read', async () => {
    const { db, pendingOrders } = await representativeSignedIn();
    expect(pendingOrders.hasOrders()).toBe(false);
    await db.db!.execute('ALTER TABLE client_order RENAME TO kept_order');

    expect(await pendingOrders.loadAvailableOrders()).toBe(false);
    // C3 has no order at all, yet counts as having one while the list is unknown.
    expect([pendingOrders.hasOrders(), pendingOrders.clientHasOrder('C3')]).toEqual([true, true]);

    await db.db!.executeBatch([
      'ALTER TABLE kept_order RENAME TO client_order',
      ['INSERT INTO client_order (uid, clientCode, totalAmount) VALUES (?, ?, 10)', [1, 'C1']],
    ]);
    // The failed read left the list unknown, so this call really reads; after a good read it would
    // answer true without touching the database.
    expect(await pendingOrders.rereadIfUnknown()).toBe(true);
    expect(['C1', 'C3'].map((code) => pendingOrders.clientHasOrder(code))).toEqual([true, false]);

    // A failed read keeps the orders last read, still taking every client for one with an order.
    await db.db!.execute('ALTER TABLE client_order RENAME TO kept_order');
    expect(await pendingOrders.loadAvailableOrders()).toBe(false);
    // C1 comes from the last good read, since a failed one changes only whether the list is known.
    expect(pendingOrders.orders.map((order) => order.clientCode)).toEqual(['C1']);
    expect(pendingOrders.clientHasOrder('C3')).toBe(true);
  });
});
