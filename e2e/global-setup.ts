// Builds the test copy of the app once before the workers start; each worker serves a copy of it
// pointed at its own reference server (worker-servers.ts).
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { appFolder } from '../scripts/build-output.mjs';
import { describeChromium } from '../scripts/chromium.mjs';
import { E2E_GATEWAY_URL } from './settings';

export default async function globalSetup(): Promise<void> {
  const root = join(import.meta.dirname, '..');
  const out = join(root, '.e2e', 'www');
  rmSync(out, { recursive: true, force: true });
  const build = spawnSync(
    process.execPath,
    [join(root, 'scripts', 'build.mjs'), `--output-path=${out}`],
    {
      stdio: 'inherit',
      // A fixed cache version: the offline tests name the cache and raise its version themselves.
      env: { ...process.env, KESTRIVAL_GATEWAY_URL: E2E_GATEWAY_URL, KESTRIVAL_CACHE_VERSION: '1' },
    },
  );
  if (build.status !== 0) throw new Error(`the test build failed (exit ${build.status})`);
  // The workers inherit it.
  process.env.E2E_APP_FOLDER = await appFolder(out);
  console.log(await describeChromium());
}
