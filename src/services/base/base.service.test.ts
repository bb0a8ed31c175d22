/*
 * Checks the behaviour that services inherit from BaseService, with recording fakes in place of
 * the screen toolkit and the device. The dialog tests act on a service, let its unawaited work
 * drain through whenIdle or an awaited result, then compare what the fakes recorded; the order of
 * those events shows that an alert waits for the loading indicator to go. The one-shot tests hold
 * a promise open by hand, so that the state during a run can be read before it settles. Each test
 * builds a graph of its own, so no indicator or running name carries over.
 */
import { computed } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { construct, createTestGraph } from '../../testing/test-injector';
import { BaseService } from './base.service';

/**
 * The injector is handed out too, so that a test can construct a second service over the same
 * fakes. The title is set because BaseService starts with an empty one, which gives an alert no
 * header.
 */
async function service() {
  const { injector, fakes } = await createTestGraph();
  const base = construct(injector, BaseService);
  base.title = 'Clientes';
  return { base, injector, dialogs: fakes.dialogs, platform: fakes.platform };
}

describe('BaseService dialogs', () => {
  it('titles alerts with the application name and gives them an OK button', async () => {
    const { base, dialogs } = await service();
    base.showAlert(base.title, 'Texto');
    await base.whenIdle();
    expect(dialogs.alerts).toEqual([
      {
        header: 'Kestrival / Clientes',
        subHeader: 'Texto',
        buttons: [{ text: 'OK' }],
        backdropDismiss: true,
      },
    ]);
  });

  it('shows an alert without a title when the title is empty', async () => {
    const { base, dialogs } = await service();
    base.showAlert('', 'Sem título');
    await base.whenIdle();
    expect(dialogs.alerts[0].header).toBeUndefined();
    expect(dialogs.alerts[0].buttons.map((b) => b.text)).toEqual(['OK']);
  });

  it('offers only "Fechar" in the exit form, which closes the app', async () => {
    const { base, dialogs, platform } = await service();
    // Both flags are true, and the exit form wins: no OK button is built. The handler's false
    // keeps the dialog open while the app is being closed.
    base.showAlert('Login', 'Falhou', true, true);
    await base.whenIdle();
    const [alert] = dialogs.alerts;
    expect(alert.buttons.map((b) => b.text)).toEqual(['Fechar']);
    expect(alert.backdropDismiss).toBe(false);
    expect(alert.buttons[0].handler?.()).toBe(false);
    expect(platform.exits).toBe(1);
  });

  it('presents an alert only after its loading indicator is gone', async () => {
    const { base, dialogs } = await service();
    // Not awaited, so the alert is requested while the indicator is still being created. showAlert
    // goes through hideLoading, which waits on `loadingChange`; without that wait it would find no
    // indicator to dismiss.
    void base.showLoading();
    base.showAlert('Login', 'Depois');
    await base.whenIdle();
    expect(dialogs.events).toEqual([
      'loading+1:Aguarde...',
      'loading-1',
      'alert:Kestrival / Login|Depois',
    ]);
  });

  it.each([
    ['Cancelar', false],
    ['Continuar', true],
  ])('asks a confirmation once the indicator is gone; "%s" gives %s', async (button, answer) => {
    const { base, dialogs } = await service();
    void base.showLoading();
    const confirmed = base.showConfirm('Login', 'Você deseja continuar?', 'Continuar');
    // The confirmation settles only once a button is pressed, so awaiting it here would hang. The
    // test waits for the alert to appear and presses afterwards.
    await vi.waitFor(() => expect(dialogs.alerts).toHaveLength(1));
    expect(dialogs.alerts[0]).toMatchObject({
      header: 'Kestrival / Login',
      subHeader: 'Você deseja continuar?',
      backdropDismiss: false,
    });
    dialogs.press(button);
    expect(await confirmed).toBe(answer);
    expect(dialogs.events).toEqual([
      'loading+1:Aguarde...',
      'loading-1',
      'alert:Kestrival / Login|Você deseja continuar?',
      `press:${button}`,
    ]);
  });

  it('answers a confirmation that cannot be shown as "Cancelar"', async () => {
    const { base, dialogs } = await service();
    // The rejection must end in an answer of false; otherwise the caller would wait forever for a
    // button that is not on the screen.
    dialogs.presentAlert = () => Promise.reject(new Error('no overlay'));
    expect(await base.showConfirm('Login', 'Texto', 'Continuar')).toBe(false);
  });

  it('keeps one indicator when showLoading is called twice in a row', async () => {
    const { base, dialogs } = await service();
    void base.showLoading('Um');
    void base.showLoading('Dois');
    await base.whenIdle();
    expect(dialogs.visibleLoadings).toBe(1);
    expect(dialogs.events).toEqual(['loading+1:Um', 'loading-1', 'loading+2:Dois']);
  });

  it('completes hideLoading at once without an indicator, and twice after one', async () => {
    const { base, dialogs } = await service();
    await expect(base.hideLoading()).resolves.toBe(true);
    await base.showLoading();
    await expect(base.hideLoading()).resolves.toBe(true);
    // `loading` still holds the dismissed indicator, so this call dismisses it again, which
    // LoadingIndicator allows.
    await expect(base.hideLoading()).resolves.toBe(true);
    expect(dialogs.visibleLoadings).toBe(0);
  });

  it('never dismisses the indicator of another service', async () => {
    const first = await service();
    // Shares the dialogs with the first service but has its own `loading`, still null, so its
    // hideLoading has nothing to dismiss.
    const second = construct(first.injector, BaseService);
    await first.base.showLoading('A');
    await second.hideLoading();
    expect(first.dialogs.visibleLoadings).toBe(1);
  });

  it('shows toasts at the top for 5000 ms', async () => {
    const { base, dialogs } = await service();
    await base.showToast('Olá');
    expect(dialogs.toasts).toEqual([{ message: 'Olá', duration: 5000, position: 'top' }]);
  });

  it('is online in a desktop browser', async () => {
    const { base } = await service();
    expect([base.offlineConnection, base.connectionMethod]).toEqual([false, 'online']);
  });
});

describe('BaseService one-shot actions', () => {
  it('runs an action once while it runs, answers every caller, and runs it again afterwards', async () => {
    const { base } = await service();
    let runs = 0;
    let finish: (value: string) => void = () => undefined;
    const work = () => {
      runs += 1;
      // exclusive calls `work` synchronously, so `finish` is already the current run's resolver
      // when exclusive returns. The later run replaces it with its own.
      return new Promise<string>((resolve) => (finish = resolve));
    };
    const first = base.exclusive('export', work);
    const second = base.exclusive('export', work);
    expect(base.isRunning('export')).toBe(true);
    expect(base.isRunning('import')).toBe(false);
    finish('sent');
    expect(await Promise.all([first, second])).toEqual(['sent', 'sent']);
    expect(runs).toBe(1);
    // The name is freed in the finally from which the returned promise is made, so it is gone
    // before awaiting callers continue.
    expect(base.isRunning('export')).toBe(false);
    const third = base.exclusive('export', work);
    finish('again');
    expect(await third).toBe('again');
    expect(runs).toBe(2);
  });

  it('lets a screen that reads whether an action runs follow its start and its end', async () => {
    const { base } = await service();
    const running = computed(() => base.isRunning('export'));
    // This first read makes the computed cache false. The later true appears because exclusive
    // puts a new Set into the signal; changing the old Set in place would notify nobody.
    expect(running()).toBe(false);
    let finish: () => void = () => undefined;
    const done = base.exclusive('export', () => new Promise<void>((resolve) => (finish = resolve)));
    expect(running()).toBe(true);
    finish();
    await done;
    expect(running()).toBe(false);
  });

  it('lets another action run beside it, and frees the name after a failure', async () => {
    const { base } = await service();
    const failing = base.exclusive('login', () => Promise.reject(new Error('offline')));
    const other = base.exclusive('logout', () => Promise.resolve(true));
    await expect(failing).rejects.toThrow('offline');
    expect(await other).toBe(true);
    // Throws before any promise exists, which exclusive turns into a rejection. Getting "at once"
    // rather than "offline" also shows that the earlier failure freed the name.
    const thrown = base.exclusive('login', () => {
      throw new Error('at once');
    });
    await expect(thrown).rejects.toThrow('at once');
    expect(base.isRunning('login')).toBe(false);
  });
});
