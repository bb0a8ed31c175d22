import { defineConfig } from 'vitest/config';
import { buildSettingsDefine } from './scripts/build-settings.mjs';

export default defineConfig({
  define: buildSettingsDefine({}),
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
  },
});
