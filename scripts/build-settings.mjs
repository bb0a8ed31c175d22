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

/** The `define` entry that hands the settings to the app's code. */
export function buildSettingsDefine(env = process.env) {
  return { KESTRIVAL_BUILD_SETTINGS: JSON.stringify(buildSettings(env)) };
}
