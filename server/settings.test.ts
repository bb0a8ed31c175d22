/*
 * Runs `serverSettings` on small environment objects and compares the whole result with the
 * defaults plus the expected changes. Passing the environment as an argument keeps the cases
 * independent of the variables set on the machine.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEMO_APP_TOKEN, demoServerPort } from '../scripts/build-settings.mjs';
import { serverSettings } from './settings';

const DEFAULTS = {
  port: 8787,
  host: '127.0.0.1',
  token: DEMO_APP_TOKEN,
  dataDir: join(import.meta.dirname, '..', '.data', 'server'),
  products: 2000,
  testMode: false,
};

describe('the server settings', () => {
  // Each second element holds just what differs from `DEFAULTS`. An empty port counts as unset and
  // gives 8787, whereas '0' is kept as a real value; 'true' leaves test mode off, unlike '1'.
  it.each([
    [{}, {}],
    [{ KESTRIVAL_SERVER_PORT: '' }, {}],
    [{ KESTRIVAL_SERVER_PORT: '9090' }, { port: 9090 }],
    [{ KESTRIVAL_SERVER_PORT: '0' }, { port: 0 }],
    [{ KESTRIVAL_SERVER_HOST: '0.0.0.0' }, { host: '0.0.0.0' }],
    [{ KESTRIVAL_APP_TOKEN: 'other-token' }, { token: 'other-token' }],
    [{ KESTRIVAL_SERVER_DATA: '/tmp/orders' }, { dataDir: '/tmp/orders' }],
    [{ KESTRIVAL_SERVER_PRODUCTS: '50000' }, { products: 50000 }],
    [{ KESTRIVAL_SERVER_PRODUCTS: '0' }, { products: 0 }],
    [{ KESTRIVAL_SERVER_TEST: '1' }, { testMode: true }],
    [{ KESTRIVAL_SERVER_TEST: 'true' }, {}],
  ])('reads %o', (env, changed) => {
    const settings = serverSettings(env);
    expect(settings).toEqual({ ...DEFAULTS, ...changed });
    // `npm start` listens where the app built with the same environment calls.
    expect(settings.port).toBe(demoServerPort(env));
  });

  // Plain `Number()` would let some of these through: ' ' becomes 0 and '2e3' becomes 2000. 65536
  // is one past the highest TCP port.
  it.each([
    ['KESTRIVAL_SERVER_PORT', 'abc'],
    ['KESTRIVAL_SERVER_PORT', '-1'],
    ['KESTRIVAL_SERVER_PORT', '80.5'],
    ['KESTRIVAL_SERVER_PORT', '65536'],
    ['KESTRIVAL_SERVER_PORT', ' '],
    ['KESTRIVAL_SERVER_PRODUCTS', '2e3'],
    ['KESTRIVAL_SERVER_PRODUCTS', '99999999999999999999'],
  ])('refuses %s=%j', (name, text) => {
    // `toThrow` with a string looks for a substring, so the two checks together require the
    // message to name both the variable and the refused text.
    expect(() => serverSettings({ [name]: text })).toThrow(`${name} must be a whole number`);
    expect(() => serverSettings({ [name]: text })).toThrow(`"${text}"`);
  });
});
