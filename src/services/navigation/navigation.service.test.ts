import { Type } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { createTestInjector } from '../../testing/test-injector';
import {
  NavStack,
  NavigationParams,
  NavigationService,
  SCREENS,
  SCREEN_GATE,
  ScreenGate,
  ScreenName,
  ScreenRegistry,
} from './navigation.service';

class HomeScreen {}
class ClientScreen {}
class LoginScreen {}

/** Lets every screen through. */
const OPEN_GATE: ScreenGate = { redirect: async () => null };

/** Records what reaches the stack. */
class RecordingStack implements NavStack {
  readonly calls: [string, Type<unknown>, NavigationParams | undefined][] = [];

  async push(component: Type<unknown>, params?: NavigationParams): Promise<boolean> {
    this.calls.push(['push', component, params]);
    return true;
  }

  async setRoot(component: Type<unknown>, params?: NavigationParams): Promise<boolean> {
    this.calls.push(['setRoot', component, params]);
    return true;
  }
}

function navigation(screens: ScreenRegistry, gate = OPEN_GATE) {
  const { injector } = createTestInjector({}, [
    { provide: SCREENS, useValue: screens },
    { provide: SCREEN_GATE, useValue: gate },
  ]);
  const service = injector.get(NavigationService);
  const stack = new RecordingStack();
  service.attach(stack);
  return { service, stack };
}

describe('NavigationService', () => {
  it('loads a screen by its name only when it is shown, and passes the parameters', async () => {
    const loaded: string[] = [];
    const { service, stack } = navigation({
      home: async () => (loaded.push('home'), HomeScreen),
      client: async () => (loaded.push('client'), ClientScreen),
    });
    expect(loaded).toEqual([]);
    const client = { code: 'C1' };
    await service.push('client', { client });
    await service.setRoot('home');
    expect(loaded).toEqual(['client', 'home']);
    expect(stack.calls).toEqual([
      ['push', ClientScreen, { client }],
      ['setRoot', HomeScreen, undefined],
    ]);
  });

  it('hands screens to the stack in the order asked, even when an earlier one loads longer', async () => {
    let release!: () => void;
    const slow = new Promise<void>((done) => (release = done));
    const { service, stack } = navigation({
      home: async () => (await slow, HomeScreen),
      client: async () => ClientScreen,
    });
    const first = service.setRoot('home');
    const second = service.push('client');
    release();
    await Promise.all([first, second]);
    expect(stack.calls.map(([kind, screen]) => [kind, screen])).toEqual([
      ['setRoot', HomeScreen],
      ['push', ClientScreen],
    ]);
  });

  it('rejects a name without a screen and a screen that fails to load, and goes on after them', async () => {
    const { service, stack } = navigation({
      home: async () => {
        throw new Error('offline');
      },
      client: async () => ClientScreen,
    });
    await expect(service.push('cart')).rejects.toThrow('No screen is named "cart".');
    await expect(service.setRoot('home')).rejects.toThrow('offline');
    await service.push('client');
    expect(stack.calls.map(([kind, screen]) => [kind, screen])).toEqual([['push', ClientScreen]]);
  });

  it('preloads a screen without showing it, and ignores one that is unknown or fails', async () => {
    const loaded: string[] = [];
    const { service, stack } = navigation({
      client: async () => (loaded.push('client'), ClientScreen),
      home: async () => {
        loaded.push('home');
        throw new Error('offline');
      },
    });
    service.preload('client');
    service.preload('home');
    service.preload('cart');
    await expect.poll(() => loaded).toEqual(['client', 'home']);
    expect(stack.calls).toEqual([]);
  });

  it('sets the screen the gate names as root, without the parameters, instead of the one asked', async () => {
    const asked: ScreenName[] = [];
    const gate: ScreenGate = {
      redirect: async (name) => (asked.push(name), name === 'login' ? null : 'login'),
    };
    const { service, stack } = navigation(
      {
        login: async () => LoginScreen,
        client: async () => ClientScreen,
        cart: async () => {
          throw new Error('offline');
        },
      },
      gate,
    );
    await service.push('client', { client: { code: 'C1' } });
    await service.push('cart');
    await service.push('login', { again: true });
    expect(asked).toEqual(['client', 'cart', 'login']);
    expect(stack.calls).toEqual([
      ['setRoot', LoginScreen, undefined],
      ['setRoot', LoginScreen, undefined],
      ['push', LoginScreen, { again: true }],
    ]);
  });
});
