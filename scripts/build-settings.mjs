// Build settings read from the environment when the app is built. The defaults fit the local
// demo: the reference server on 127.0.0.1:8787 and its demo application token.
export const DEMO_SERVER_PORT = 8787;
export const DEMO_APP_TOKEN = 'kestrival-demo-token';

export function buildSettings(env = process.env) {
  return {
    gatewayUrl: env.KESTRIVAL_GATEWAY_URL || `http://127.0.0.1:${DEMO_SERVER_PORT}/gateway`,
    appToken: env.KESTRIVAL_APP_TOKEN || DEMO_APP_TOKEN,
    dbName: env.KESTRIVAL_DB_NAME || 'kestrival',
    dbVersion: env.KESTRIVAL_DB_VERSION || '1',
    configVersion: env.KESTRIVAL_CONFIG_VERSION || '1',
    adminEmail: env.KESTRIVAL_ADMIN_EMAIL || 'suporte@kestrival.com.br',
    environment: env.KESTRIVAL_ENVIRONMENT || 'production',
  };
}

/**
 * Version of the offline asset cache. Every release that changes the app's files must raise it:
 * the new service worker then discards the cache holding the old files.
 */
export function cacheVersion(env = process.env) {
  const text = env.KESTRIVAL_CACHE_VERSION || '1';
  const version = Number(text);
  if (!Number.isSafeInteger(version) || version < 1) {
    throw new Error(`KESTRIVAL_CACHE_VERSION must be a whole number from 1 on, not "${text}"`);
  }
  return version;
}

/** The `define` entry that hands the settings to the app's code. */
export function buildSettingsDefine(env = process.env) {
  return { KESTRIVAL_BUILD_SETTINGS: JSON.stringify(buildSettings(env)) };
}
