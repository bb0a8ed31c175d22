import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';

/**
 * The files whose tests take longest, whatever else runs: they start first, so that none of them
 * is left to run alone at the end while the other workers stand idle.
 */
const LONGEST = ['slow-link.e2e.ts', 'clients.e2e.ts'];

export default defineConfig({
  testDir: 'e2e/tests',
  testMatch: '*.e2e.ts',
  // The runner hands out the files of the projects in the order given here.
  projects: [
    { name: 'longest', testMatch: LONGEST },
    { name: 'others', testIgnore: LONGEST },
  ],
  globalSetup: './e2e/global-setup.ts',
  // Files side by side, one worker a core; the tests of a file in order, on the state its
  // earlier tests left.
  fullyParallel: false,
  workers: Number(process.env.KESTRIVAL_E2E_CONCURRENCY) || availableParallelism(),
  // CI must neither run a focused subset nor hide a flaky test behind a second try.
  forbidOnly: true,
  retries: 0,
  // A whole road of screens, with its imports, runs in one test or one hook.
  timeout: 180_000,
  outputDir: 'e2e/results/artifacts',
  reporter: [
    ['list'],
    ['html', { outputFolder: 'e2e/results/report', open: 'never' }],
    ['./e2e/results-reporter.ts'],
  ],
  // As long as a locator's own wait: the assertions stand where such waits stood.
  expect: { timeout: 30_000 },
  // A failure's trace keeps the page's snapshots; the filmstrip of screenshots would cost every
  // test its recording.
  use: {
    trace: { mode: 'retain-on-failure', screenshots: false, snapshots: true, sources: false },
    screenshot: 'only-on-failure',
  },
});
