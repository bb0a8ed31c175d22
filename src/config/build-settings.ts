/** Settings baked in at build time from the environment (see scripts/build-settings.mjs). */
export interface BuildSettings {
  gatewayUrl: string;
  appToken: string;
  dbName: string;
  dbVersion: string;
  configVersion: string;
  adminEmail: string;
  environment: string;
}

declare const KESTRIVAL_BUILD_SETTINGS: BuildSettings;

export const buildSettings: BuildSettings = KESTRIVAL_BUILD_SETTINGS;
