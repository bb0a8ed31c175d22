// What the screen benchmarks share: a production build of their own, and a phone-sized Chromium
// on a fresh profile whose pages carry the benchmark's script and the main-thread watcher.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { chromiumLaunchOptions } from '../chromium.mjs';
import { bundle } from './harness-server.mjs';

const root = join(import.meta.dirname, '..', '..');

/** Builds the app into a folder of its own; `out` is removed by the caller. */
export function buildApp(): { out: string; folder: string } {
  const out = mkdtempSync(join(tmpdir(), 'kestrival-bench-app-'));
  const build = spawnSync(
    process.execPath,
    [join(root, 'scripts', 'build.mjs'), `--output-path=${out}`],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (build.status !== 0) throw new Error('the app did not build');
  return { out, folder: existsSync(join(out, 'index.html')) ? out : join(out, 'browser') };
}

export interface PhoneBrowser {
  context: BrowserContext;
  page: Page;
  /** Closes the browser and removes its profile. */
  close(): Promise<void>;
}

/** A 390 × 844 pt-BR Chromium; `instrument` runs in every page before its own scripts. */
export async function openPhoneBrowser(
  instrument: Parameters<BrowserContext['addInitScript']>[0],
): Promise<PhoneBrowser> {
  const profile = mkdtempSync(join(tmpdir(), 'kestrival-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...(await chromiumLaunchOptions()),
    viewport: { width: 390, height: 844 },
    locale: 'pt-BR',
  });
  const close = async () => {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  };
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await context.addInitScript(instrument);
    // Playwright runs an init script inside a function: the global is set explicitly.
    const watcher = await bundle('scripts/bench/main-thread.ts', {
      format: 'iife',
      globalName: 'kestrivalMainThread',
      footer: { js: 'window.kestrivalMainThread = kestrivalMainThread;' },
    });
    await context.addInitScript({ content: Buffer.from(watcher).toString() });
    return { context, page, close };
  } catch (error) {
    await close();
    throw error;
  }
}
