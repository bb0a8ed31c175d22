/*
 * Sets up the app, server and script tests to run in Node with build-time constants substituted.
 */
import { defineConfig } from 'vitest/config';
import { buildSettingsDefine } from './scripts/build-settings.mjs';

/**
 * `define` substitutes source text, so `JSON.stringify` keeps the version a string, not the number
 * 1.
 */
export default defineConfig({
  define: { ...buildSettingsDefine({}), KESTRIVAL_CACHE_VERSION: JSON.stringify('1') },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
  },
});
