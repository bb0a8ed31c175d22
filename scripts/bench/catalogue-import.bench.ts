// Benchmark of the catalogue import as a representative runs it: the built app in headless
// Chromium (persistent profile, so OPFS), signed in, "Importar Produtos" clicked on the
// synchronisation screen, against the reference server holding 20,000 and then 50,000 products
// (`KESTRIVAL_SERVER_PRODUCTS` names another size, run alone; `BENCH_CPU_SLOWDOWN` slows the CPU,
// `BENCH_LINK_KBPS` the link).
//
// Phases, on the page's clock: transfer (request to last byte), hand-over (last part handed over
// until the database worker has it), parse, mapping and write (the worker's time in each, much
// of it while the reply still arrives, from the performance measures the app records), success
// alert (worker's answer until the alert is presented). "After the last byte" (the last byte to
// the alert) is compared with figure (c): the same rows, mapped by the same rule, loaded raw in a
// worker through one JSON text into json_each. Also: the longest main-thread task and frame gap
// from the click to the alert, the longest gap between two updates of the progress line, and peak
// memory of the page, of the database worker and of the renderer process, sampled in one more
// import.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { createServer } from 'node:net';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { startServer } from '../../server/app';
import { DEMO_COMPANIES, demoCredentials } from '../../server/demo';
import { DEMO_APP_TOKEN } from '../build-settings.mjs';
import { chromiumLaunchOptions } from '../chromium.mjs';
import { cpuSetting, slowDownCpu } from './cpu-slowdown';
import { emulateLink, linkSetting } from './link-emulation';
import { serveStatic } from '../static-server';
import { startHarness } from './harness-server.mjs';

const SIZES = process.env.KESTRIVAL_SERVER_PRODUCTS
  ? [Number(process.env.KESTRIVAL_SERVER_PRODUCTS)]
  : [20_000, 50_000];
const ROUNDS = Number(process.env.BENCH_ROUNDS || 3);
/** Long enough for 50,000 products over a slow link. */
const IMPORT_TIMEOUT_MS = 15 * 60_000;
const root = join(import.meta.dirname, '..', '..');

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(0).padStart(6)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;

interface Phases {
  tapToAlert: number;
  transfer: number;
  handOver: number;
  parse: number;
  mapping: number;
  write: number;
  alert: number;
  afterLastByte: number;
  longestTask: number;
  longestFrameGap: number;
  progressUpdates: number;
  longestProgressGap: number;
}

const PHASE_LABELS: [keyof Phases, string][] = [
  ['tapToAlert', 'tap to success alert'],
  ['transfer', 'transfer (request to last byte)'],
  ['handOver', 'hand-over to the worker'],
  ['parse', 'parse'],
  ['mapping', 'mapping'],
  ['write', 'write (one transaction)'],
  ['alert', 'success alert'],
  ['afterLastByte', 'after the last byte'],
];

// The two scripts below run in the page. They are plain text, not functions of this module: the
// TypeScript loader would wrap their inner functions in helpers that the page does not have.

/**
 * Watches the page from its first script: long tasks, frame gaps, clicks, alerts and changes of
 * the loading indicator's text.
 */
const WATCH = `(() => {
  const watch = { longTasks: [], frameGaps: [], clicks: [], alerts: [], progress: [] };
  window.kestrivalBench = watch;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) watch.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener('click', () => watch.clicks.push(performance.now()), true);
  document.addEventListener('ionAlertWillPresent', () => watch.alerts.push(performance.now()), true);
  let last = performance.now();
  const frame = (now) => {
    if (now - last > 34) watch.frameGaps.push([last, now - last]);
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  let shown = '';
  new MutationObserver(() => {
    const text = document.querySelector('ion-loading .loading-content')?.textContent ?? '';
    if (text && text !== shown) watch.progress.push(performance.now());
    shown = text;
  }).observe(document, { subtree: true, childList: true, characterData: true });
})()`;

/** The phases of the latest import, read from the page once its alert is shown. */
const READ_PHASES = `(() => {
  const watch = window.kestrivalBench;
  const last = (list) => list[list.length - 1];
  const fetched = last(
    performance.getEntriesByType('resource').filter((e) => e.name.includes('tipo=catalogo')),
  );
  const click = last(watch.clicks);
  const alert = last(watch.alerts);
  // The last of its kind to end before the alert: the payment conditions follow with theirs.
  // (Much of the work runs while the reply arrives, so a phase may end before its last byte.)
  const measure = (name) =>
    last(
      performance
        .getEntriesByName(name, 'measure')
        .filter((m) => m.startTime + m.duration <= alert),
    );
  const [handOver, parse, mapping, write] = ['hand-over', 'parse', 'mapping', 'write'].map((p) =>
    measure('import: ' + p),
  );
  const within = (list) =>
    Math.max(0, ...list.filter(([start]) => start >= click && start <= alert).map(([, d]) => d));
  const updates = watch.progress.filter((at) => at >= click && at <= alert);
  const gaps = updates.slice(1).map((at, i) => at - updates[i]);
  return {
    tapToAlert: alert - click,
    transfer: fetched.responseEnd - fetched.startTime,
    handOver: handOver.duration,
    parse: parse.duration,
    mapping: mapping.duration,
    write: write.duration,
    alert: alert - (write.startTime + write.duration),
    afterLastByte: alert - fetched.responseEnd,
    longestTask: within(watch.longTasks),
    longestFrameGap: within(watch.frameGaps),
    progressUpdates: updates.length,
    longestProgressGap: Math.max(0, ...gaps),
  };
})()`;

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as { port: number };
  await new Promise((ok) => server.close(ok));
  return port;
}

/** The bytes of the reply as a browser receives it, gzipped. */
function gzippedBytes(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const headers = {
      Accept: 'application/json',
      'Accept-Encoding': 'gzip',
      'Kestrival-Application-Token': DEMO_APP_TOKEN,
    };
    get(url, { headers }, (reply) => {
      let bytes = 0;
      reply.on('data', (chunk: Buffer) => (bytes += chunk.length));
      reply.on('end', () => resolve(bytes));
      reply.on('error', reject);
    }).on('error', reject);
  });
}

function buildApp(gatewayUrl: string): string {
  const out = join(root, '.bench', 'www');
  rmSync(out, { recursive: true, force: true });
  const build = spawnSync(
    process.execPath,
    [join(root, 'scripts', 'build.mjs'), `--output-path=${out}`],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, KESTRIVAL_GATEWAY_URL: gatewayUrl },
    },
  );
  if (build.status !== 0) throw new Error('the app could not be built');
  return existsSync(join(out, 'index.html')) ? out : join(out, 'browser');
}

/** Every descendant of a process, from /proc. */
function descendants(pid: number): number[] {
  const children = new Map<number, number[]>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      children.set(parent, [...(children.get(parent) ?? []), Number(entry)]);
    } catch {
      // the process ended meanwhile
    }
  }
  const found: number[] = [];
  const visit = (p: number) => {
    for (const child of children.get(p) ?? []) {
      found.push(child);
      visit(child);
    }
  };
  visit(pid);
  return found;
}

/** The renderer processes of the browser that uses this profile. */
function renderers(profile: string): number[] {
  const browser = readdirSync('/proc').find((entry) => {
    try {
      const cmd = readFileSync(`/proc/${entry}/cmdline`, 'utf8');
      return cmd.includes(`--user-data-dir=${profile}`) && !cmd.includes('--type=');
    } catch {
      return false;
    }
  });
  if (!browser) return [];
  return descendants(Number(browser)).filter((pid) => {
    try {
      return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--type=renderer');
    } catch {
      return false;
    }
  });
}

/** The resident memory of the largest of these processes. */
function largestRss(pids: number[]): number {
  let largest = 0;
  for (const pid of pids) {
    try {
      const rss = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
      largest = Math.max(largest, rss ? Number(rss[1]) * 1024 : 0);
    } catch {
      // the process ended meanwhile
    }
  }
  return largest;
}

interface HeapUsage {
  usedSize: number;
  backingStorageSize?: number;
}

/** Samples the JS heaps of the page and of its workers, and the renderer's resident memory. */
async function memorySampler(page: Page, context: BrowserContext, profile: string) {
  const cdp: CDPSession = await context.newCDPSession(page);
  const workers: string[] = [];
  const waiting = new Map<number, (usage: HeapUsage) => void>();
  let nextId = 1;
  cdp.on('Target.attachedToTarget', (event) => {
    if (event.targetInfo.type === 'worker') workers.push(event.sessionId);
  });
  cdp.on('Target.receivedMessageFromTarget', (event) => {
    const message = JSON.parse(event.message) as { id?: number; result?: HeapUsage };
    if (message.id && message.result) waiting.get(message.id)?.(message.result);
  });
  await cdp.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: false,
    flatten: false,
  });
  // A worker that has ended answers nothing: its sample counts as empty after a while.
  const workerHeap = (sessionId: string) =>
    new Promise<HeapUsage>((resolve) => {
      const id = nextId++;
      waiting.set(id, resolve);
      setTimeout(() => resolve({ usedSize: 0 }), 5000);
      void cdp.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id, method: 'Runtime.getHeapUsage' }),
      });
    });
  const peak = { page: 0, pageBuffers: 0, worker: 0, workerBuffers: 0, rss: 0, idleRss: 0 };
  let running = false;
  let pids: number[] = [];
  const sample = async () => {
    const pageHeap = (await cdp.send('Runtime.getHeapUsage')) as HeapUsage;
    peak.page = Math.max(peak.page, pageHeap.usedSize);
    peak.pageBuffers = Math.max(peak.pageBuffers, pageHeap.backingStorageSize ?? 0);
    for (const session of workers) {
      const heap = await workerHeap(session);
      peak.worker = Math.max(peak.worker, heap.usedSize);
      peak.workerBuffers = Math.max(peak.workerBuffers, heap.backingStorageSize ?? 0);
    }
  };
  let loop: Promise<void> = Promise.resolve();
  let rssTimer: NodeJS.Timeout | undefined;
  return {
    start() {
      Object.assign(peak, { page: 0, pageBuffers: 0, worker: 0, workerBuffers: 0 });
      pids = renderers(profile);
      peak.idleRss = largestRss(pids);
      peak.rss = peak.idleRss;
      running = true;
      // The renderer's memory is read apart, so that a busy worker cannot delay its samples.
      rssTimer = setInterval(() => (peak.rss = Math.max(peak.rss, largestRss(pids))), 20);
      loop = (async () => {
        while (running) {
          await sample();
          await new Promise((ok) => setTimeout(ok, 20));
        }
      })();
    },
    async stop() {
      running = false;
      clearInterval(rssTimer);
      await loop;
      return { ...peak };
    },
  };
}

async function signIn(page: Page): Promise<void> {
  const input = (placeholder: string) => page.locator(`input[placeholder="${placeholder}"]`);
  await input('Código da Empresa').fill(demoCredentials.companyCode);
  await page.getByRole('button', { name: 'Autenticar' }).click();
  await input('CPF').fill(demoCredentials.cpf);
  await input('Código de Acesso').fill(demoCredentials.accessCode);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.locator('ion-nav ion-title', { hasText: 'Importação de Dados' }).waitFor();
  await closeAlert(page);
}

async function closeAlert(page: Page, text?: string): Promise<void> {
  const alert = text ? page.locator('ion-alert', { hasText: text }) : page.locator('ion-alert');
  await alert.waitFor({ timeout: IMPORT_TIMEOUT_MS });
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
}

async function launch(profile: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await chromium.launchPersistentContext(profile, {
    ...(await chromiumLaunchOptions()),
    viewport: { width: 390, height: 844 },
  });
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await slowDownCpu(context, page);
  await emulateLink(context, page);
  return { context, page };
}

/** Figure (c) for the catalogue the server holds: median of the rounds after a warm-up. */
async function rawLoad(catalogueUrl: string): Promise<number> {
  const harness = await startHarness();
  const profile = mkdtempSync(join(tmpdir(), 'kestrival-bench-raw-'));
  const { context, page } = await launch(profile);
  try {
    await page.goto(harness.url);
    await page.waitForFunction(() => 'kestrivalHarness' in window);
    const headers = { Accept: 'application/json', 'Kestrival-Application-Token': DEMO_APP_TOKEN };
    const runs: number[] = [];
    for (let round = 0; round <= ROUNDS; round++) {
      const result = await page.evaluate(
        ([url, sent]) =>
          (
            window as unknown as {
              kestrivalHarness: {
                rawLoadOfReply(u: string, h: Record<string, string>): Promise<{ ms: number }>;
              };
            }
          ).kestrivalHarness.rawLoadOfReply(url, sent),
        [catalogueUrl, headers] as const,
      );
      if (round > 0) runs.push(result.ms);
    }
    return median(runs);
  } finally {
    await context.close();
    await harness.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function importOnce(page: Page, size: number): Promise<Phases> {
  await page.getByRole('button', { name: 'Importar Produtos', exact: true }).click();
  const alert = page.locator('ion-alert', { hasText: `Total de produtos importados: ${size}.` });
  await alert.waitFor({ timeout: IMPORT_TIMEOUT_MS });
  const phases = (await page.evaluate(READ_PHASES)) as Phases;
  await closeAlert(page, `Total de produtos importados: ${size}.`);
  return phases;
}

async function benchmarkSize(size: number, port: number, appUrl: string): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kestrival-bench-server-'));
  const server = await startServer({ port, dataDir, products: size });
  const profile = mkdtempSync(join(tmpdir(), 'kestrival-bench-app-'));
  try {
    const company = DEMO_COMPANIES.find((c) => c.code === demoCredentials.companyCode)!;
    const catalogueUrl = `${server.url}/ws/${company.id}?usuario=${demoCredentials.cpf}&tipo=catalogo`;
    // The server builds and serialises its catalogue on the first request.
    const warm = await fetch(catalogueUrl, {
      headers: { Accept: 'application/json', 'Kestrival-Application-Token': DEMO_APP_TOKEN },
    });
    const bytes = (await warm.arrayBuffer()).byteLength;
    const wire = await gzippedBytes(catalogueUrl);
    const raw = await rawLoad(catalogueUrl);

    const { context, page } = await launch(profile);
    try {
      await page.addInitScript(WATCH);
      await page.goto(appUrl);
      await signIn(page);
      const first = await importOnce(page, size);
      const rounds: Phases[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        rounds.push(await importOnce(page, size));
      }
      // Memory is sampled in an import of its own: the samples interrupt the worker and would
      // slow the timed ones.
      const memory = await memorySampler(page, context, profile);
      memory.start();
      await importOnce(page, size);
      const peak = await memory.stop();
      const med = (key: keyof Phases) => median(rounds.map((r) => r[key]));
      console.log(
        `\n${size} products (${mb(bytes)} reply, ${mb(wire)} gzipped on the link), OPFS, ${cpus().length} cores, ${cpuSetting()}, ` +
          `${linkSetting()}; first import on ` +
          `an empty table, then the median of ${ROUNDS} imports replacing the rows`,
      );
      console.log(`${''.padEnd(34)}  first     re-import`);
      for (const [key, label] of PHASE_LABELS) {
        console.log(`${label.padEnd(34)}${ms(first[key])}  ${ms(med(key))}`);
      }
      console.log(`(c) raw json_each load, same rows   ${ms(raw)}`);
      console.log(
        `after the last byte / (c)          ${(first.afterLastByte / raw).toFixed(2).padStart(9)}` +
          `  ${(med('afterLastByte') / raw).toFixed(2).padStart(9)}`,
      );
      const worst = (key: keyof Phases) => Math.max(first[key], ...rounds.map((r) => r[key]));
      console.log(
        `longest main-thread task, click to alert: ${worst('longestTask').toFixed(0)} ms ` +
          `(0 = none over 50 ms); longest frame gap: ${worst('longestFrameGap').toFixed(0)} ms`,
      );
      console.log(
        `progress line: ${med('progressUpdates').toFixed(0)} updates (median), longest gap ` +
          `between two: ${worst('longestProgressGap').toFixed(0)} ms`,
      );
      console.log(
        `peak memory: page JS heap ${mb(peak.page)} (+ ${mb(peak.pageBuffers)} array buffers), ` +
          `worker JS heap ${mb(peak.worker)} (+ ${mb(peak.workerBuffers)} array buffers), ` +
          `renderer process ${mb(peak.rss)} resident (${mb(peak.idleRss)} before the import)`,
      );
    } finally {
      await context.close();
    }
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true });
  }
}

/** Runs the benchmark and prints its figures. */
export async function run(): Promise<void> {
  const port = await freePort();
  const appFolder = buildApp(`http://127.0.0.1:${port}/gateway`);
  const app = await serveStatic(appFolder);
  try {
    for (const size of SIZES) {
      await benchmarkSize(size, port, app.url);
    }
  } finally {
    await app.close();
  }
}
