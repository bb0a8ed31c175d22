/*
 * Tests how NetworkStatusService turns the network's readings and events into its connection
 * state, on fake timers so that the settle time is measured to the millisecond. The first reading
 * is taken as the service is created, so a test that needs a particular one sets `network.reading`
 * beforehand. Later changes come through `network.emit` and count only after the settle time has
 * passed.
 */
import { computed } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNetworkInfo } from '../../testing/fakes';
import { createTestInjector } from '../../testing/test-injector';
import { NETWORK_SETTLE_MS, NetworkStatusService } from './network-status.service';

describe('NetworkStatusService', () => {
  let network: FakeNetworkInfo;

  beforeEach(() => {
    vi.useFakeTimers();
    network = new FakeNetworkInfo();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Advancing by 0 ms lets the promise of the first reading settle without using up any of the
  // settle time.
  const started = async () => {
    const service = createTestInjector({ networkInfo: network }).injector.get(NetworkStatusService);
    await vi.advanceTimersByTimeAsync(0);
    return service;
  };

  it('counts as offline with an empty text until the first reading', () => {
    const service = createTestInjector({ networkInfo: network }).injector.get(NetworkStatusService);
    expect([service.hasConnection, service.connectionStatus, service.connectionStatusText]).toEqual(
      [false, 'offline', ''],
    );
  });

  it.each([
    ['wifi', true, 'online', 'Com Conexão (Importação e Registros Ativados)'],
    ['cellular', true, 'online', 'Com Conexão (Importação e Registros Ativados)'],
    ['unknown', true, 'online', 'Com Conexão (Importação e Registros Ativados)'],
    ['none', false, 'offline', 'Sem Conexão (Importação e Registros Desativados)'],
  ])('applies a first reading of %s', async (type, has, status, text) => {
    network.reading = { connected: type !== 'none', connectionType: type };
    const service = await started();
    expect([service.hasConnection, service.connectionStatus, service.connectionStatusText]).toEqual(
      [has, status, text],
    );
  });

  it('changes state only 3000 ms after a disconnect', async () => {
    const service = await started();
    // A computed keeps its value until a signal it has read changes, so the badge turns offline
    // below only if the service's getters read signals.
    const badge = computed(() => [service.hasConnection, service.connectionStatus]);
    expect(badge()).toEqual([true, 'online']);
    network.emit(false);
    await vi.advanceTimersByTimeAsync(NETWORK_SETTLE_MS - 1);
    expect(service.hasConnection).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.hasConnection).toBe(false);
    expect(badge()).toEqual([false, 'offline']);
    expect(console.log).toHaveBeenLastCalledWith(
      'Network: Offline (onDisconnect). Color applied: offline / NetworkState: none',
    );
  });

  it('ends offline after a connect quickly followed by a disconnect', async () => {
    network.reading = { connected: false, connectionType: 'none' };
    const service = await started();
    network.emit(true);
    await vi.advanceTimersByTimeAsync(1000);
    network.emit(false);
    // The connect's wait would end 2000 ms from here and the disconnect's 3000 ms; 6000 ms outlast
    // both, so a connect that still took effect late would show.
    await vi.advanceTimersByTimeAsync(NETWORK_SETTLE_MS * 2);
    expect(service.connectionStatus).toBe('offline');
  });
});
