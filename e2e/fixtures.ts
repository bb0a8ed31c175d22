// The browser tests' `test`: each worker starts its own servers (file-servers.ts) before its first
// file, and a failed test keeps the console of every device still open beside the runner's trace
// and screenshot.
import { test as base } from '@playwright/test';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { appFolder as appFolderOf } from '../scripts/build-output.mjs';
import { startFileServers, type FileServers } from './file-servers';
import { openDevices, useServers } from './helpers';

export { expect } from '@playwright/test';

export const test = base.extend<{ deviceConsole: void }, { servers: FileServers }>({
  servers: [
    // The runner reads a fixture's needs from its first parameter: this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const build =
        process.env.E2E_APP_FOLDER ??
        (await appFolderOf(join(import.meta.dirname, '..', '.e2e', 'www')));
      const servers = await startFileServers(build);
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
      if (testInfo.status === testInfo.expectedStatus) return;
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
    { auto: true },
  ],
});
