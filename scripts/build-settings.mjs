// Build settings read from the environment when the app is built. The defaults fit the local
// demo: the reference server on 127.0.0.1 (port 8787 unless `KESTRIVAL_SERVER_PORT` moves it) and
// its demo application token.
export const DEMO_SERVER_PORT = 8787;
export const DEMO_APP_TOKEN = 'kestrival-demo-token';

/** The port of the local reference server. */
export function demoServerPort(env = process.env) {
  return Number(env.KESTRIVAL_SERVER_PORT || DEMO_SERVER_PORT);
}

export function buildSettings(env = process.env) {
  return {
    gatewayUrl: env.KESTRIVAL_GATEWAY_URL || `http://127.0.0.1:${demoServerPort(env)}/gateway`,
    appToken: env.KESTRIVAL_APP_TOKEN || DEMO_APP_TOKEN,
    dbName: env.KESTRIVAL_DB_NAME || 'kestrival',
    dbVersion: env.KESTRIVAL_DB_VERSION || '1',
    configVersion: env.KESTRIVAL_CONFIG_VERSION || '1',
    adminEmail: env.KESTRIVAL_ADMIN_EMAIL || 'suporte@kestrival.com.br',
    environment: env.KESTRIVAL_ENVIRONMENT || 'production',
  };
}

/**
 * Version of the offline asset cache set for the build, or undefined when none is set: the build
 * then derives it from the content of its files, so that every changed build gets a new cache
 * and its service worker discards the one holding the old files.
 */
export function cacheVersion(env = process.env) {
  const text = env.KESTRIVAL_CACHE_VERSION;
  if (!text) return undefined;
  const version = Number(text);
  if (!Number.isSafeInteger(version) || version < 1) {
    throw new Error(`KESTRIVAL_CACHE_VERSION must be a whole number from 1 on, not "${text}"`);
  }
  return String(version);
}

/** The `define` entry that hands the settings to the app's code. */
export function buildSettingsDefine(env = process.env) {
  return { KESTRIVAL_BUILD_SETTINGS: JSON.stringify(buildSettings(env)) };
}
