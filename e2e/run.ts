// Builds the app for the browser tests, then runs every e2e/tests/*.e2e.ts side by side, as many
// at a time as the machine has cores (`KESTRIVAL_E2E_CONCURRENCY` sets another number). Each file
// starts servers of its own (file-servers.ts), so files never share a server's state.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { appFolder } from '../scripts/build-output.mjs';
import { describeChromium } from '../scripts/chromium.mjs';
import { E2E_GATEWAY_URL } from './settings';

const root = join(import.meta.dirname, '..');
const out = join(root, '.e2e', 'www');

if (!process.argv.includes('--no-build')) {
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
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const build = await appFolder(out);

console.log(await describeChromium());

const only = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const selected = (name: string) => only.length === 0 || only.some((o) => name.includes(o));
const files = readdirSync(join(root, 'e2e', 'tests'))
  .filter((f) => f.endsWith('.e2e.ts') && selected(f))
  .map((f) => join('e2e', 'tests', f));
const concurrency = Number(process.env.KESTRIVAL_E2E_CONCURRENCY) || availableParallelism();

/** Runs a command with the test build's folder in its environment; resolves with its exit code. */
function run(args: string[]): Promise<number> {
  const child = spawn(process.execPath, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, E2E_APP_FOLDER: build },
  });
  return new Promise((done) => child.on('exit', (code) => done(code ?? 1)));
}

const runs = [];
if (files.length > 0) {
  runs.push(
    run([
      '--import',
      'tsx',
      '--test',
      `--test-concurrency=${concurrency}`,
      '--test-reporter=spec',
      ...files,
    ]),
  );
}
// The database's own browser test drives a page of its own, without the app.
if (selected('database-persistence')) {
  runs.push(run([join(root, 'e2e', 'database-persistence.mjs')]));
}
const codes = await Promise.all(runs);
process.exit(codes.find((code) => code !== 0) ?? 0);
