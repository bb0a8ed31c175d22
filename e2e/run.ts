// Builds the app for the browser tests, starts the reference server (test mode) and a static
// server for the app, then runs every e2e/tests/*.e2e.ts one file after another.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../server/app';
import { describeChromium } from '../scripts/chromium.mjs';
import { serveStatic } from '../scripts/static-server';
import { E2E_SERVER_PORT } from './settings';

const root = join(import.meta.dirname, '..');
const out = join(root, '.e2e', 'www');

if (!process.argv.includes('--no-build')) {
  rmSync(out, { recursive: true, force: true });
  const build = spawnSync(
    process.execPath,
    [join(root, 'scripts', 'build.mjs'), `--output-path=${out}`],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        KESTRIVAL_GATEWAY_URL: `http://127.0.0.1:${E2E_SERVER_PORT}/gateway`,
      },
    },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const appFolder = existsSync(join(out, 'index.html')) ? out : join(out, 'browser');

console.log(await describeChromium());

const dataDir = mkdtempSync(join(tmpdir(), 'kestrival-e2e-server-'));
const server = await startServer({ port: E2E_SERVER_PORT, dataDir, testMode: true });
const app = await serveStatic(appFolder);

const only = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const files = readdirSync(join(root, 'e2e', 'tests'))
  .filter((f) => f.endsWith('.e2e.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .map((f) => join('e2e', 'tests', f));

// Spawned asynchronously: the servers above run in this process and must keep answering.
const tests = spawn(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      E2E_APP_URL: app.url,
      E2E_APP_FOLDER: appFolder,
      E2E_SERVER_URL: server.url,
    },
  },
);
let status = await new Promise<number>((done) => tests.on('exit', (code) => done(code ?? 1)));
await Promise.all([app.close(), server.close()]);

// The database's own browser test drives a page of its own, without the app.
if (only.length === 0 || only.some((o) => 'database-persistence'.includes(o))) {
  const persistence = spawn(process.execPath, [join(root, 'e2e', 'database-persistence.mjs')], {
    cwd: root,
    stdio: 'inherit',
  });
  const code = await new Promise<number>((done) => persistence.on('exit', (c) => done(c ?? 1)));
  status ||= code;
}

rmSync(dataDir, { recursive: true, force: true });
process.exit(status);
