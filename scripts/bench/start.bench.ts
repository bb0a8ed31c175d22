// Benchmark of the app's start: the production build served as a deployment serves it (Brotli or
// gzip, long-lived caching of hashed files), driven in headless Chromium over loopback.
//  cold: a first visit on a fresh device, until the company-login screen is interactive;
//  warm: the browser started again on that device, the files served by the offline cache;
//  warm, company signed in: the next start, until the user-login screen is interactive.
// It reports the JavaScript that the page fetched until its screen was interactive, the database
// worker's script and its wasm apart.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { startServer } from '../../server/app';
import { demoCredentials } from '../../server/demo';
import { chromiumLaunchOptions } from '../chromium.mjs';
import { cpuSetting, slowDownCpu, slowedTimeout } from './cpu-slowdown';
import { serveStatic } from '../static-server';

const ROUNDS = Number(process.env.BENCH_ROUNDS || 5);
const root = join(import.meta.dirname, '..', '..');
const COMPANY_FIELD = 'Código da Empresa';
const USER_FIELD = 'CPF';

interface Start {
  /** Milliseconds from navigation to the interactive screen. */
  ms: number;
  /** Scripts of the page fetched until then, the database worker's apart. */
  scripts: { name: string; encoded: number; transferred: number }[];
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

/** A production build served on loopback, its gateway the reference server started beside it. */
async function serveBuild() {
  const work = mkdtempSync(join(tmpdir(), 'kestrival-start-bench-'));
  const server = await startServer({ port: 0, dataDir: join(work, 'server') });
  const out = join(work, 'www');
  const build = spawnSync(
    process.execPath,
    [join(root, 'scripts', 'build.mjs'), `--output-path=${out}`],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, KESTRIVAL_GATEWAY_URL: `${server.url}/gateway` },
    },
  );
  if (build.status !== 0) throw new Error(`the build failed with status ${build.status}`);
  const folder = existsSync(join(out, 'index.html')) ? out : join(out, 'browser');
  const app = await serveStatic(folder);
  return {
    folder,
    url: app.url,
    close: async () => {
      await app.close();
      await server.close();
      rmSync(work, { recursive: true, force: true });
    },
  };
}

/**
 * Records in the page, as `kestrivalInteractive`, when the field with this placeholder is shown
 * on a settled screen and enabled. A text, not a function: tsx would add helpers to a function
 * that the page does not have.
 */
const watchForField = (placeholder: string) => `
  const check = () => {
    const input = document.querySelector('input[placeholder=${JSON.stringify(placeholder)}]');
    const page = input && input.closest('.ion-page');
    const box = input && input.getBoundingClientRect();
    const shown = page && !page.matches('.ion-page-invisible, .ion-page-hidden');
    if (shown && !input.disabled && box.width > 0 && box.top < innerHeight) {
      window.kestrivalInteractive = performance.now();
    } else {
      requestAnimationFrame(check);
    }
  };
  requestAnimationFrame(check);
`;

async function start(context: BrowserContext, url: string, field: string): Promise<Start> {
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await slowDownCpu(context, page);
  await page.addInitScript({ content: watchForField(field) });
  await page.goto(url);
  await page.waitForFunction(() => 'kestrivalInteractive' in window);
  // Interactive means it takes typing at once.
  await page.locator(`input[placeholder="${field}"]`).fill('0', { timeout: slowedTimeout(1000) });
  await page.locator(`input[placeholder="${field}"]`).fill('');
  return page.evaluate(() => {
    const at = (window as unknown as { kestrivalInteractive: number }).kestrivalInteractive;
    const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => e.responseEnd <= at && e.initiatorType !== 'fetch')
      .filter((e) => /\.m?js$/.test(new URL(e.name).pathname))
      .filter((e) => !/\/worker-[A-Z0-9]+\.js$/.test(e.name))
      .map((e) => ({
        name: new URL(e.name).pathname.slice(1),
        encoded: e.encodedBodySize,
        transferred: e.transferSize,
      }));
    return { ms: at, scripts };
  });
}

/** Waits until the offline cache holds every file of the app. */
async function waitForOfflineCache(page: Page): Promise<void> {
  await page.waitForFunction(
    async () => {
      const files = (await (await fetch('offline-files.json')).json()) as string[];
      const names = await caches.keys();
      if (names.length !== 1) return false;
      const cache = await caches.open(names[0]);
      return (await cache.keys()).length >= files.length + 1;
    },
    undefined,
    { polling: 200, timeout: slowedTimeout(30_000) },
  );
}

/**
 * Waits until the database has been created: its schema version is stored once it has. A device
 * without a company creates it after its first screen, and a browser closed meanwhile leaves the
 * next start a database still to create.
 */
async function waitForDatabase(page: Page): Promise<void> {
  await page.waitForFunction(
    () => localStorage.getItem('CapacitorStorage.dbVersion') !== null,
    undefined,
    {
      polling: 100,
      timeout: slowedTimeout(30_000),
    },
  );
}

async function companySignIn(page: Page): Promise<void> {
  await page.locator(`input[placeholder="${COMPANY_FIELD}"]`).fill(demoCredentials.companyCode);
  await page.getByRole('button', { name: 'Autenticar' }).click();
  await page.locator(`input[placeholder="${USER_FIELD}"]`).waitFor();
}

/** Runs the benchmark and prints its figures. */
export async function run(): Promise<void> {
  const app = await serveBuild();
  const { folder } = app;
  const launchOptions = await chromiumLaunchOptions();
  const cold: Start[] = [];
  const warm: Start[] = [];
  const warmSignedIn: Start[] = [];
  try {
    // One round to warm up the machine, then the measured ones.
    for (let round = 0; round <= ROUNDS; round++) {
      const profile = mkdtempSync(join(tmpdir(), 'kestrival-start-profile-'));
      const launch = () => chromium.launchPersistentContext(profile, launchOptions);
      try {
        let context = await launch();
        const first = await start(context, app.url, COMPANY_FIELD);
        await waitForOfflineCache(context.pages()[0]);
        await waitForDatabase(context.pages()[0]);
        await context.close();

        context = await launch();
        const second = await start(context, app.url, COMPANY_FIELD);
        await companySignIn(context.pages()[0]);
        await context.close();

        context = await launch();
        const third = await start(context, app.url, USER_FIELD);
        await context.close();
        if (round > 0) {
          cold.push(first);
          warm.push(second);
          warmSignedIn.push(third);
        }
      } finally {
        rmSync(profile, { recursive: true, force: true });
      }
    }

    const gzipSize = (name: string) => {
      const file = join(folder, name);
      return existsSync(`${file}.gz`) ? statSync(`${file}.gz`).size : statSync(file).size;
    };
    const scripts = cold[0].scripts;
    const coldTransferred = scripts.reduce((sum, s) => sum + s.encoded, 0);
    const coldGzip = scripts.reduce((sum, s) => sum + gzipSize(s.name), 0);
    const warmNetwork = (starts: Start[]) =>
      Math.max(...starts.map((s) => s.scripts.reduce((sum, e) => sum + e.transferred, 0)));
    const workerScript = readdirSync(folder).find((f) => /^worker-[A-Z0-9]+\.js$/.test(f));

    console.log(`${cpus().length} cores; loopback, no network throttling; ${cpuSetting()}`);
    console.log(`start to an interactive screen, median of ${ROUNDS} rounds`);
    console.log(
      `  cold, first visit, company login      : ${median(cold.map((s) => s.ms)).toFixed(0)} ms`,
    );
    console.log(
      `  warm, second start, company login     : ${median(warm.map((s) => s.ms)).toFixed(0)} ms`,
    );
    console.log(
      `  warm, company signed in, user login   : ${median(warmSignedIn.map((s) => s.ms)).toFixed(0)} ms`,
    );
    console.log(`page JavaScript until interactive (cold, the database worker apart):`);
    console.log(
      `  ${scripts.length} files, ${kB(coldTransferred)} transferred (Brotli), ${kB(coldGzip)} as gzip`,
    );
    console.log(
      `  warm starts fetched ${kB(Math.max(warmNetwork(warm), warmNetwork(warmSignedIn)))} of it from the network`,
    );
    if (workerScript) {
      console.log(
        `  apart: database worker ${kB(gzipSize(workerScript))} gzip, sqlite3.wasm ${kB(gzipSize('sqlite3.wasm'))} gzip`,
      );
    }
    const largest = [...scripts].sort((a, b) => gzipSize(b.name) - gzipSize(a.name));
    for (const s of largest.slice(0, 8)) {
      console.log(`    ${basename(s.name).padEnd(28)} ${kB(gzipSize(s.name)).padStart(9)} gzip`);
    }
    const rest = largest.slice(8);
    if (rest.length > 0) {
      const restGzip = rest.reduce((sum, s) => sum + gzipSize(s.name), 0);
      console.log(
        `    ${`${rest.length} smaller files`.padEnd(28)} ${kB(restGzip).padStart(9)} gzip`,
      );
    }
  } finally {
    await app.close();
  }
}
