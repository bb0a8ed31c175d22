import { buildSettings } from './build-settings';

/** Build settings that the whole app reads. */
export const Config = {
  application: {
    name: 'Kestrival',
    version: '1.0.0',
    token: buildSettings.appToken,
    administratorEmail: buildSettings.adminEmail,
  },
  db: {
    name: buildSettings.dbName,
    version: buildSettings.dbVersion as number | string,
  },
  externalConfig: {
    version: buildSettings.configVersion as number | string,
  },
} as const;
