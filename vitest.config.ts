import { defineConfig } from 'vitest/config';
import { buildSettingsDefine, cacheVersion } from './scripts/build-settings.mjs';

export default defineConfig({
  define: { ...buildSettingsDefine({}), KESTRIVAL_CACHE_VERSION: String(cacheVersion({})) },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
  },
});
