import { defineConfig } from 'vitest/config';
import { buildSettingsDefine } from './scripts/build-settings.mjs';

export default defineConfig({
  define: buildSettingsDefine({}),
  test: {
    include: ['src/**/*.spec.ts', 'server/**/*.spec.ts', 'scripts/**/*.spec.ts'],
    environment: 'node',
    pool: 'forks',
  },
});
