// Bundles the database harness (page, the app's SQLite worker, the reference worker) with
// esbuild into memory and serves it on loopback, with sqlite3.wasm as application/wasm. The browser
// tests also serve the same files on the app's origin, to reach the app's own database.
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { build } from 'esbuild';
import { buildSettingsDefine } from '../build-settings.mjs';

const root = join(import.meta.dirname, '..', '..');

const JS = 'text/javascript; charset=utf-8';

/**
 * One entry bundled for the browser with the build settings, in memory; `options` are esbuild's,
 * such as a script's format and global name.
 */
export async function bundle(entry, options = {}) {
  const result = await build({
    entryPoints: [join(root, entry)],
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    write: false,
    define: buildSettingsDefine({}),
    tsconfig: join(root, 'tsconfig.json'),
    logLevel: 'warning',
    ...options,
  });
  return result.outputFiles[0].contents;
}

/**
 * The harness's files by path, each with its content type. Every reference between them is
 * relative, so that they can be served under any folder.
 */
export async function harnessFiles() {
  const [page, appWorker, benchWorker, wasm, html] = await Promise.all([
    bundle('scripts/bench/harness.ts'),
    bundle('src/services/db/sqlite.worker.ts'),
    bundle('scripts/bench/bench.worker.ts'),
    readFile(join(root, 'node_modules/@sqlite.org/sqlite-wasm/dist/sqlite3.wasm')),
    readFile(join(import.meta.dirname, 'index.html')),
  ]);
  // The page creates the worker from new URL('./sqlite.worker', import.meta.url).
  return new Map([
    ['/', [html, 'text/html; charset=utf-8']],
    ['/harness.js', [page, JS]],
    ['/sqlite.worker', [appWorker, JS]],
    ['/bench.worker.js', [benchWorker, JS]],
    ['/sqlite3.wasm', [wasm, 'application/wasm']],
  ]);
}

/** Builds the harness and serves it; resolves with its address and a `close`. */
export async function startHarness() {
  const files = await harnessFiles();
  const server = createServer((req, res) => {
    const file = files.get(new URL(req.url ?? '/', 'http://x').pathname);
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': file[1], 'Cache-Control': 'no-cache' });
    res.end(file[0]);
  });
  await new Promise((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address();
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}
