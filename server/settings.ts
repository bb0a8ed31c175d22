// The server's settings, read from the environment by `npm run server` and `npm start` alike.
import { join } from 'node:path';
import { DEMO_APP_TOKEN, DEMO_SERVER_PORT } from '../scripts/build-settings.mjs';
import { DEFAULT_PRODUCTS, type ServerOptions } from './app';

export const DEFAULT_DATA_DIR = join(import.meta.dirname, '..', '.data', 'server');

const MAX_PORT = 65_535;

function wholeNumber(
  env: Record<string, string | undefined>,
  name: string,
  fallback: number,
  max = Number.MAX_SAFE_INTEGER,
): number {
  const text = env[name];
  if (!text) return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value > max) {
    throw new Error(`${name} must be a whole number from 0 to ${max}, not "${text}".`);
  }
  return value;
}

/** The options of `startServer` that the environment gives; a malformed number throws. */
export function serverSettings(
  env: Record<string, string | undefined> = process.env,
): ServerOptions {
  return {
    port: wholeNumber(env, 'KESTRIVAL_SERVER_PORT', DEMO_SERVER_PORT, MAX_PORT),
    host: env.KESTRIVAL_SERVER_HOST || '127.0.0.1',
    token: env.KESTRIVAL_APP_TOKEN || DEMO_APP_TOKEN,
    dataDir: env.KESTRIVAL_SERVER_DATA || DEFAULT_DATA_DIR,
    products: wholeNumber(env, 'KESTRIVAL_SERVER_PRODUCTS', DEFAULT_PRODUCTS),
    testMode: env.KESTRIVAL_SERVER_TEST === '1',
  };
}

/** The options the environment gives; a malformed one ends the process with its message. */
export function serverSettingsOrExit(): ServerOptions {
  try {
    return serverSettings();
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}
