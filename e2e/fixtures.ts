// The browser tests' `test`: each worker starts its own servers (worker-servers.ts) before its first
// file, and a failed test (or hook) keeps the console of every device still open beside the
// runner's trace and screenshot.
import { test as base } from '@playwright/test';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { appFolder as appFolderOf } from '../scripts/build-output.mjs';
import { startWorkerServers, type WorkerServers } from './worker-servers';
import { openDevices } from './device';
import { useServers } from './worker-servers';

export { expect } from '@playwright/test';

/** The failed tests whose consoles are written: a failed test's `afterAll` must not write them again. */
const kept = new Set<string>();

export const test = base.extend<{ deviceConsole: void }, { servers: WorkerServers }>({
  servers: [
    // The runner reads a fixture's needs from its first parameter: this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const build =
        process.env.E2E_APP_FOLDER ??
        (await appFolderOf(join(import.meta.dirname, '..', '.e2e', 'www')));
      const servers = await startWorkerServers(build);
      useServers(servers);
      await use(servers);
      await servers.close();
    },
    { scope: 'worker', auto: true },
  ],
  deviceConsole: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, testInfo) => {
      await use();
      if (testInfo.status === testInfo.expectedStatus || kept.has(testInfo.testId)) return;
      kept.add(testInfo.testId);
      for (const [index, device] of [...openDevices].entries()) {
        // A file beside the trace and the screenshot, and in the report.
        const path = testInfo.outputPath(`console-device-${index + 1}.txt`);
        await writeFile(path, device.console.join('\n'));
        await testInfo.attach(`console of device ${index + 1}`, {
          path,
          contentType: 'text/plain',
        });
      }
    },
    // Also around each `beforeAll` and `afterAll`, where most files open their devices: a hook
    // that fails fails the test that follows it. The runner's own trace fixture runs so; its
    // types offer only `true`, which would leave the hooks out.
    { auto: 'all-hooks-included' as unknown as true },
  ],
});
