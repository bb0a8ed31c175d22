import { defineConfig } from 'vitest/config';
import { buildSettingsDefine } from './scripts/build-settings.mjs';

export default defineConfig({
  define: { ...buildSettingsDefine({}), KESTRIVAL_CACHE_VERSION: JSON.stringify('1') },
  test: {
    environment: 'node',
    pool: 'forks',
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.ts'],
          setupFiles: ['src/testing/vitest-setup.ts'],
        },
      },
      // The server's and the scripts' own logs stay on the real console, where they explain a
      // failing request.
      {
        extends: true,
        test: { name: 'tools', include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'] },
      },
    ],
  },
});
