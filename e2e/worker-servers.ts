// Every worker of the browser tests runs against servers of its own: a reference server in test
// mode and a static server over a copy of the test build that calls that server's gateway.
// Workers then run side by side without seeing each other's requests, faults or orders.
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { startServer } from '../server/app';
import { serveStatic } from '../scripts/static-server';
import { E2E_GATEWAY_URL } from './settings';

/** Files of a build that may name the gateway. */
const TEXT_FILES = new Set(['.js', '.mjs', '.html', '.json']);

export interface WorkerServers {
  /** The address of this worker's copy of the app. */
  appUrl: string;
  /** The folder of this worker's copy of the app. */
  appFolder: string;
  /** The reference server of this worker. */
  serverUrl: string;
}

/**
 * Copies a build and points the copy at another gateway. The compressed copies of a rewritten
 * file would still name the old one, so they go and the file is served as it is.
 */
export function pointBuildAt(build: string, folder: string, gatewayUrl: string): void {
  cpSync(build, folder, { recursive: true });
  for (const entry of readdirSync(folder, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !TEXT_FILES.has(extname(entry.name))) continue;
    const file = join(entry.parentPath, entry.name);
    const text = readFileSync(file, 'utf8');
    if (!text.includes(E2E_GATEWAY_URL)) continue;
    writeFileSync(file, text.replaceAll(E2E_GATEWAY_URL, gatewayUrl));
    rmSync(`${file}.br`, { force: true });
    rmSync(`${file}.gz`, { force: true });
  }
}

/** Starts a worker's servers; `close` stops them and removes their folders. */
export async function startWorkerServers(
  build: string,
): Promise<WorkerServers & { close(): Promise<void> }> {
  const work = mkdtempSync(join(tmpdir(), 'kestrival-e2e-'));
  const dataDir = join(work, 'server');
  const appFolder = join(work, 'www');
  const server = await startServer({ dataDir, testMode: true });
  pointBuildAt(build, appFolder, `${server.url}/gateway`);
  const app = await serveStatic(appFolder);
  return {
    appUrl: app.url,
    appFolder,
    serverUrl: server.url,
    close: async () => {
      await Promise.all([app.close(), server.close()]);
      rmSync(work, { recursive: true, force: true });
    },
  };
}

/** This worker's app and reference server, set by its fixture (see fixtures.ts). */
export let appUrl = '';
export let appFolder = '';
export let serverUrl = '';

export function useServers(servers: WorkerServers): void {
  ({ appUrl, appFolder, serverUrl } = servers);
}
