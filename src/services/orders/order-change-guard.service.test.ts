/*
 * Drives OrderChangeGuard directly, first with an action whose end the test decides and then with
 * one that fails, and checks after each that the guard takes a further action.
 */
import { describe, expect, it } from 'vitest';
import { OrderChangeGuard } from './order-change-guard.service';

describe('the guard of the changes of the orders', () => {
  it('refuses every action while one runs, and takes the next once it has ended', async () => {
    const guard = new OrderChangeGuard();
    let finish: (value: string) => void = () => undefined;
    // Stays unsettled until `finish` is called, which keeps the guard taken meanwhile.
    const first = guard.run(() => new Promise<string>((resolve) => (finish = resolve)), 'refused');
    expect(guard.isRunning()).toBe(true);
    let started = 0;
    const second = guard.run(async () => {
      started += 1;
      return 'ran';
    }, 'refused');
    expect(await second).toBe('refused');
    // The refused value alone would not show that the second action never began.
    expect(started).toBe(0);

    finish('done');
    expect(await first).toBe('done');
    expect(guard.isRunning()).toBe(false);
    expect(await guard.run(async () => 'ran', 'refused')).toBe('ran');
  });

  it('is free again after an action that failed', async () => {
    const guard = new OrderChangeGuard();
    await expect(guard.run(() => Promise.reject(new Error('write failed')), false)).rejects.toThrow(
      'write failed',
    );
    expect(guard.isRunning()).toBe(false);
    expect(await guard.run(async () => true, false)).toBe(true);
  });
});
