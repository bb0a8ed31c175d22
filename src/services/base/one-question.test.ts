/*
 * Runs one double-tap scenario against the two callers that ask before acting, then drives
 * `askOnce` directly. `RecordingDialogs` keeps the alerts presented and lets a test answer the
 * open one by its button's text. Open questions are remembered per dialogs object, so each test
 * makes its own and starts with none open.
 */
import { describe, expect, it, vi } from 'vitest';
import { askToContinue } from '../../pages/base/screen-dialogs';
import { RecordingDialogs } from '../../testing/fakes';
import { construct, createTestGraph } from '../../testing/test-injector';
import { BaseService } from './base.service';
import { askOnce } from './one-question';

/** The two ways a button asks before acting: a screen's own question and a service's. */
const ASKERS: [string, (dialogs: RecordingDialogs) => Promise<() => Promise<unknown>>][] = [
  [
    'a screen',
    async (dialogs) => () =>
      askToContinue(dialogs, 'Gerar Pedido', 'Você deseja continuar?', () => undefined),
  ],
  [
    'a service',
    async (dialogs) => {
      const { injector } = await createTestGraph({ dialogs });
      const base = construct(injector, BaseService);
      return () => base.showConfirm('Pedidos', 'Você deseja continuar?', 'Continuar');
    },
  ],
];

describe('one question per tap', () => {
  it.each(
    ASKERS.flatMap(([who, asker]) =>
      ['Cancelar', 'Continuar'].map((answer) => [who, answer, asker] as const),
    ),
  )(
    'opens the question of %s once for a double tap, and again once answered "%s"',
    async (_who, answer, asker) => {
      const dialogs = new RecordingDialogs();
      const ask = await asker(dialogs);
      void ask();
      void ask();
      await vi.waitFor(() => expect(dialogs.alerts).toHaveLength(1));
      // A second alert would arrive some turns after the first. Waiting out one macrotask lets it
      // come before the count is checked again.
      await new Promise((resolve) => setTimeout(resolve));
      expect(dialogs.alerts).toHaveLength(1);
      dialogs.press(answer);
      void ask();
      await vi.waitFor(() => expect(dialogs.alerts).toHaveLength(2));
    },
  );

  it('answers a second confirmation of a service "Cancelar" at once, the first still open', async () => {
    const dialogs = new RecordingDialogs();
    const { injector } = await createTestGraph({ dialogs });
    const base = construct(injector, BaseService);
    const first = base.showConfirm('Pedidos', 'Você deseja continuar?', 'Continuar');
    // The key of the first question is still held, so this call resolves with false without an
    // alert of its own and leaves the first promise pending.
    expect(await base.showConfirm('Pedidos', 'Você deseja continuar?', 'Continuar')).toBe(false);
    await vi.waitFor(() => expect(dialogs.alerts).toHaveLength(1));
    dialogs.press('Continuar');
    expect(await first).toBe(true);
  });

  it('asks another question while one is open, and again one that could not be shown', async () => {
    const dialogs = new RecordingDialogs();
    const question = (header: string) => ({
      header,
      buttons: [{ text: 'OK' }],
      backdropDismiss: true,
    });
    const present = dialogs.presentAlert.bind(dialogs);
    dialogs.presentAlert = () => Promise.reject(new Error('no overlay'));
    await expect(askOnce(dialogs, question('Um'))).rejects.toThrow('no overlay');
    dialogs.presentAlert = present;
    expect(await askOnce(dialogs, question('Um'))).toBe(true);
    expect(await askOnce(dialogs, question('Dois'))).toBe(true);
    // No button of the second "Um" was pressed, so its key still stands and this call shows
    // nothing. The rejected first attempt had given the same key back, which is why the second
    // attempt could open.
    expect(await askOnce(dialogs, question('Um'))).toBe(false);
    expect(dialogs.alerts.map((alert) => alert.header)).toEqual(['Um', 'Dois']);
  });
});
