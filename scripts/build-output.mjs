// What the build adds to Angular's output: the service worker with its cache version, the list of
// the app's files that the page passes through it, and Brotli and gzip copies of text files.
import { createHash } from 'node:crypto';
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join, relative, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { build } from 'esbuild';

const root = join(import.meta.dirname, '..');

export const SERVICE_WORKER = 'service-worker.js';
export const OFFLINE_FILES = 'offline-files.json';

/** Extensions worth compressing; images and fonts are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.wasm',
  '.svg',
  '.txt',
]);
/** Below this a compressed copy saves less than a packet. */
const MIN_SIZE = 1024;
/** Files of the build that the running app never requests. */
const NOT_REQUESTED = new Set([
  '3rdpartylicenses.txt',
  'prerendered-routes.json',
  SERVICE_WORKER,
  OFFLINE_FILES,
]);

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Writes the service worker for this cache version, with its compressed copies. */
export async function writeServiceWorker(folder, version) {
  const result = await build({
    entryPoints: [join(root, 'src', 'service-worker.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    write: false,
    define: { KESTRIVAL_CACHE_VERSION: JSON.stringify(String(version)) },
    tsconfig: join(root, 'tsconfig.worker.json'),
    logLevel: 'warning',
  });
  const file = join(folder, SERVICE_WORKER);
  await writeFile(file, result.outputFiles[0].contents);
  await compress(file);
}

/** Every file of the build that the app requests, as paths relative to the start page. */
export async function listAppFiles(folder) {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .filter((path) => !NOT_REQUESTED.has(path) && !/\.(br|gz)$/.test(path))
    .sort();
}

/** Writes the list of the app's files for offline use, and gives it. */
export async function writeOfflineFiles(folder) {
  const files = await listAppFiles(folder);
  await writeFile(join(folder, OFFLINE_FILES), JSON.stringify(files));
  return files;
}

/**
 * A short digest of the names and contents of these files of the build: the cache version of a
 * build, which changes whenever one of the files does.
 */
export async function contentVersion(folder, files) {
  const hash = createHash('sha256');
  for (const file of files) {
    hash.update(`${file}\0`);
    hash.update(await readFile(join(folder, file)));
    hash.update('\0');
  }
  return hash.digest('hex').slice(0, 12);
}

/** Writes `file.br` and `file.gz` beside a text file when they come out smaller. */
export async function compress(file) {
  if (!COMPRESSIBLE.has(extname(file))) return;
  const data = await readFile(file);
  if (data.length < MIN_SIZE) return;
  const [br, gz] = await Promise.all([
    brotli(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
    gzipped(data, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  await Promise.all([
    br.length < data.length ? writeFile(`${file}.br`, br) : null,
    gz.length < data.length ? writeFile(`${file}.gz`, gz) : null,
  ]);
}

/**
 * Adds the service worker, the offline file list and the compressed copies to a build; without
 * a cache version set, the worker's is the digest of the files listed for offline use.
 */
export async function finishBuild(folder, version) {
  const offline = await writeOfflineFiles(folder);
  await writeServiceWorker(folder, version ?? (await contentVersion(folder, offline)));
  const files = await readdir(folder, { recursive: true, withFileTypes: true });
  await Promise.all(
    files
      .filter((entry) => entry.isFile() && entry.name !== SERVICE_WORKER)
      .map((entry) => compress(join(entry.parentPath, entry.name))),
  );
}

/** The folder holding index.html of a build written to `outputPath`. */
export async function appFolder(outputPath) {
  const nested = join(outputPath, 'browser');
  const info = await stat(join(nested, 'index.html')).catch(() => null);
  return info ? nested : outputPath;
}
