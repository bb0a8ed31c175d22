/**
 * Types the settings that a build reads from environment variables, `process.env` unless another
 * record is passed. Unset or empty variables fall back to defaults, except the cache version,
 * which becomes undefined.
 */
export interface BuildSettings {
  gatewayUrl: string;
  appToken: string;
  dbName: string;
  dbVersion: string;
  configVersion: string;
  adminEmail: string;
  environment: string;
}

export const DEMO_SERVER_PORT: number;
export const DEMO_APP_TOKEN: string;

export function buildSettings(env?: Record<string, string | undefined>): BuildSettings;

export function demoServerPort(env?: Record<string, string | undefined>): number;

export function cacheVersion(env?: Record<string, string | undefined>): string | undefined;

export function buildSettingsDefine(env?: Record<string, string | undefined>): {
  KESTRIVAL_BUILD_SETTINGS: string;
};
