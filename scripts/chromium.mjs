// The Chromium that browser tests and the benchmark drive, in this order: the one named by
// KESTRIVAL_CHROMIUM, the system's (first found on PATH), or the one that `npm install` brings
// with the @sparticuz/chromium devDependency, unpacked once into node_modules/.cache.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Flags for a quiet headless Chromium on a machine without outside network. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const SYSTEM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];
const BUNDLED = '@sparticuz/chromium';
const CACHE = join(import.meta.dirname, '..', 'node_modules', '.cache', 'kestrival-chromium');

/**
 * The Chromium to drive: its path, where it came from (for the run's output) and the variables
 * its process needs besides the inherited ones.
 */
export async function findChromium() {
  const configured = process.env.KESTRIVAL_CHROMIUM;
  if (configured) return { path: configured, source: 'KESTRIVAL_CHROMIUM', env: {} };
  const system = systemChromium();
  if (system) return { path: system, source: 'system', env: {} };
  return bundledChromium();
}

/** Playwright launch options for the Chromium found. */
export async function chromiumLaunchOptions() {
  const { path, env } = await findChromium();
  return {
    executablePath: path,
    headless: true,
    args: CHROMIUM_ARGS,
    env: Object.keys(env).length > 0 ? { ...process.env, ...env } : undefined,
  };
}

/** One line naming the Chromium a run uses. */
export async function describeChromium() {
  const { path, source } = await findChromium();
  return `Chromium: ${source} (${path})`;
}

function systemChromium() {
  for (const name of SYSTEM_NAMES) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path && existsSync(path)) return path;
    } catch {
      // not on PATH; try the next name
    }
  }
  return null;
}

async function bundledChromium() {
  let sparticuz;
  try {
    sparticuz = await import(BUNDLED);
  } catch {
    throw new Error(`Chromium not found: install it, set KESTRIVAL_CHROMIUM or run npm install`);
  }
  const bin = join(dirname(fileURLToPath(import.meta.resolve(BUNDLED))), '..', 'bin');
  const folder = join(CACHE, 'unpacked');
  if (!existsSync(join(folder, 'chromium'))) {
    await unpack(sparticuz.inflate, bin, folder);
  }
  const path = join(folder, 'chromium');
  const env = { FONTCONFIG_FILE: await fontConfig(folder) };
  // A machine without Chromium's system libraries (libnss3, libnspr4) gets the shipped ones.
  if (missingLibraries(path)) env.LD_LIBRARY_PATH = join(folder, 'al2023', 'lib');
  return { path, source: BUNDLED, env };
}

/**
 * Unpacks the shipped archives. The package unpacks into the temporary folder of the moment, so
 * each run unpacks into a fresh folder of its own and then moves it into place: two runs at once
 * never see a half-written browser.
 */
async function unpack(inflate, bin, folder) {
  await mkdir(CACHE, { recursive: true });
  const work = await mkdtemp(join(CACHE, 'unpacking-'));
  const tmpdir = process.env.TMPDIR;
  process.env.TMPDIR = work;
  try {
    await Promise.all(
      ['chromium.br', 'fonts.tar.br', 'swiftshader.tar.br', 'al2023.tar.br'].map((file) =>
        inflate(join(bin, file)),
      ),
    );
  } finally {
    if (tmpdir === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = tmpdir;
  }
  try {
    await rename(work, folder);
  } catch (error) {
    await rm(work, { recursive: true, force: true });
    if (!existsSync(join(folder, 'chromium'))) throw error;
  }
}

/**
 * The shipped fonts.conf names the folders of the package's usual home; this one names the fonts
 * unpacked here and the system's. Without any font this Chromium stops at its first text.
 */
async function fontConfig(folder) {
  const file = join(folder, 'kestrival-fonts.conf');
  if (!existsSync(file)) {
    const conf = [
      '<?xml version="1.0"?>',
      '<!DOCTYPE fontconfig SYSTEM "fonts.dtd">',
      '<fontconfig>',
      `  <dir>${join(folder, 'fonts', 'fonts')}</dir>`,
      '  <dir>/usr/share/fonts</dir>',
      `  <cachedir>${join(folder, 'fonts-cache')}</cachedir>`,
      '</fontconfig>',
      '',
    ].join('\n');
    const part = `${file}.${process.pid}`;
    await writeFile(part, conf);
    await rename(part, file);
  }
  return file;
}

function missingLibraries(path) {
  try {
    return execFileSync('ldd', [path], { encoding: 'utf8' }).includes('not found');
  } catch {
    // Without ldd nothing can be checked: the shipped libraries are the safe choice.
    return true;
  }
}
