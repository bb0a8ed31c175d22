// Benchmark of the catalogue screens over a catalogue of 50,000 products (or as many as
// `KESTRIVAL_SERVER_PRODUCTS` says), imported through the app's synchronisation screen from the
// reference server into OPFS, in headless Chromium at a phone's size (its CPU slowed by
// `BENCH_CPU_SLOWDOWN` once the catalogue is imported):
//  - from the tap on "Buscar" to the first card drawn, for a term that matches about 1,000
//    products, and from the tap on "Visualizar" to the first card, for a group of about a tenth
//    of the catalogue;
//  - the longest main-thread task while typing into the narrowing bar of that group's list;
//  - the longest task while scrolling through the whole of that list (or through as many wheel
//    turns as `BENCH_SCROLL_TURNS` says).
// Everything is started by real clicks, key presses and wheel turns: Chromium reports no long
// tasks for work started through `page.evaluate`. Page-side code is passed as text, so that it
// runs as written.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { DEFAULT_SEED, startServer } from '../../server/app';
import { type CatalogueProduct } from '../../server/demo-catalogue';
import { DEMO_COMPANIES, DEMO_USERS, demoCredentials } from '../../server/demo';
import { DemoData, NOTIFICATIONS } from '../../server/demo-data';
import { foldForSearch } from '../../src/models/text-folding';
import { chromiumLaunchOptions } from '../chromium.mjs';
import { cpuSetting, slowDownCpu } from './cpu-slowdown';
import { serveStatic } from '../static-server';

const PRODUCTS = Number(process.env.KESTRIVAL_SERVER_PRODUCTS || 50_000);
const SEARCH_TARGET = 1_000;
const GROUP_TARGET = PRODUCTS / 10;
const ROUNDS = Number(process.env.BENCH_ROUNDS || 5);
/** At most this many wheel turns in the scroll (`BENCH_SCROLL_TURNS`); none: to the end. */
const SCROLL_TURNS = Number(process.env.BENCH_SCROLL_TURNS || Infinity);
const CARD = 'page-products-listing-group product-card';

const root = join(import.meta.dirname, '..', '..');
const ms = (value: number) => `${value.toFixed(0)} ms`;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/** What the catalogue search finds: the folded value holds the folded term. */
function likeContains(value: string, term: string): boolean {
  return foldForSearch(value).includes(foldForSearch(term));
}

/** The line whose name as a search term finds closest to 1,000 products; the group nearest a tenth. */
function chooseSelections(products: CatalogueProduct[]) {
  const searched = (term: string) =>
    products.filter((p) =>
      [p.codigo, p.prod_desc, p.grupo, p.sub_grupo, p.linha].some((v) => likeContains(v, term)),
    ).length;
  const closest = (counts: Map<string, number>, target: number) =>
    [...counts].sort((a, b) => Math.abs(a[1] - target) - Math.abs(b[1] - target))[0];
  const groups = new Map<string, number>();
  for (const product of products) groups.set(product.grupo, (groups.get(product.grupo) ?? 0) + 1);
  const lines = new Map([...new Set(products.map((p) => p.linha))].map((l) => [l, searched(l)]));
  const [term, termCount] = closest(lines, SEARCH_TARGET);
  const [group, groupCount] = closest(groups, GROUP_TARGET);
  return { term, termCount, group, groupCount };
}

const title = (page: Page, text: string) => page.locator('ion-nav ion-title', { hasText: text });

/** Closes the alert that reads this text, once it is shown, with its "OK". */
async function closeAlert(page: Page, text: string, timeout?: number): Promise<void> {
  const alert = page.locator('ion-alert', { hasText: text });
  await alert.waitFor({ timeout });
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
}

async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await page.locator('ion-nav > .ion-page:last-child ion-menu-button').click();
  await page.locator('ion-menu ion-item', { hasText: entry }).click();
  await title(page, entry).waitFor();
}

async function signIn(page: Page): Promise<void> {
  await title(page, 'Autenticação de Empresa').waitFor();
  await page.locator('input[placeholder="Código da Empresa"]').fill(demoCredentials.companyCode);
  await page.getByRole('button', { name: 'Autenticar' }).click();
  await title(page, 'Login').waitFor();
  await page.locator('input[placeholder="CPF"]').fill(demoCredentials.cpf);
  await page.locator('input[placeholder="Código de Acesso"]').fill(demoCredentials.accessCode);
  await page.getByRole('button', { name: 'Login' }).click();
  await title(page, 'Importação de Dados').waitFor();
}

/** Imports the catalogue and the clients on the synchronisation screen; answers the seconds. */
async function importEverything(page: Page): Promise<number> {
  const started = Date.now();
  await page.getByRole('button', { name: 'Importar Produtos', exact: true }).click();
  await closeAlert(page, 'Total de produtos importados', 300_000);
  const seconds = (Date.now() - started) / 1000;
  await page.getByRole('button', { name: 'Importar Clientes', exact: true }).click();
  await closeAlert(page, 'Total de clientes importados');
  return seconds;
}

/** Finds the client through the client search and selects it, which opens the catalogue. */
async function selectClient(page: Page, name: string): Promise<void> {
  await openMenuEntry(page, 'Clientes');
  await page.getByRole('button', { name: 'Pesquisa por Termo' }).click();
  await page.locator('ion-alert input').fill(name);
  await page.locator('ion-alert').getByRole('button', { name: 'Buscar' }).click();
  await page.getByRole('button', { name: 'Selecionar' }).first().click();
  await title(page, 'Catálogo').waitFor();
}

/** Records, in the page, the long tasks and the input events slower than 16 ms. */
async function instrument(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    window.bench = { tap: 0, longTasks: [], events: [] };
    document.addEventListener('click', () => (window.bench.tap = performance.now()), true);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.bench.longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.bench.events.push(entry.duration);
    }).observe({ type: 'event', durationThreshold: 16 });
  })()`);
}

/** Forgets what was recorded, so that the next measurement sees only its own work. */
async function resetRecords(page: Page): Promise<void> {
  await page.evaluate('window.bench.longTasks.length = 0; window.bench.events.length = 0;');
}

async function records(page: Page) {
  return page.evaluate(`({
    longTask: Math.max(0, ...window.bench.longTasks),
    longTasks: window.bench.longTasks.length,
    event: Math.max(0, ...window.bench.events),
  })`) as Promise<{ longTask: number; longTasks: number; event: number }>;
}

/**
 * Clicks, then answers the time from the click to the start of the first animation frame with a
 * card on the page: the frame that paints it.
 */
async function tapUntilFirstCard(page: Page, click: () => Promise<void>): Promise<number> {
  // `void`, so that `evaluate` does not wait for the promise, which settles once a card is drawn.
  await page.evaluate(`void (window.firstCard = new Promise((resolve) => {
    function look(time) {
      if (document.querySelector('${CARD}')) resolve(time);
      else requestAnimationFrame(look);
    }
    requestAnimationFrame(look);
  }))`);
  await click();
  return page.evaluate(
    'window.firstCard.then((time) => time - window.bench.tap)',
  ) as Promise<number>;
}

/** Picks the group in the group select's dialog. */
async function chooseGroup(page: Page, group: string): Promise<void> {
  await page.locator('page-products-listing ion-select').first().click();
  const alert = page.locator('ion-alert');
  await alert.locator('button.alert-radio-button', { hasText: `${group} (` }).click();
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Visualizar' }).waitFor();
}

/** Types three letters into the narrowing bar, one key press at a time, and takes them back. */
async function measureNarrowing(page: Page) {
  await page.locator('ion-searchbar input').click();
  await resetRecords(page);
  for (const [key, typed] of [
    ['a', 'a'],
    ['r', 'ar'],
    ['r', 'arr'],
    ['Backspace', 'ar'],
    ['Backspace', 'a'],
    ['Backspace', ''],
  ]) {
    await page.keyboard.press(key);
    await page.waitForFunction(
      `document.querySelector('ion-searchbar input').value === ${JSON.stringify(typed)}`,
    );
  }
  return records(page);
}

/** Turns the wheel over the list until it stops moving, at the end of the list. */
async function measureScrolling(page: Page) {
  await page.mouse.move(195, 500);
  await resetRecords(page);
  const position = `new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() =>
    resolve(document.querySelector('page-products-listing-group ion-content')
      .shadowRoot.querySelector('.inner-scroll').scrollTop))))`;
  let last = -1;
  let still = 0;
  let turns = 0;
  while (still < 3 && turns < SCROLL_TURNS) {
    await page.mouse.wheel(0, 1600);
    turns++;
    const top = (await page.evaluate(position)) as number;
    still = top === last ? still + 1 : 0;
    last = top;
  }
  return { ...(await records(page)), turns, pixels: last };
}

export async function run(): Promise<void> {
  const company = DEMO_COMPANIES.find((c) => c.code === demoCredentials.companyCode)!;
  const dataDir = mkdtempSync(join(tmpdir(), 'kestrival-bench-server-'));
  const server = await startServer({ port: 0, dataDir, testMode: true, products: PRODUCTS });
  const admin = (path: string, body: unknown) =>
    fetch(`${server.url}/__admin/${path}`, { method: 'POST', body: JSON.stringify(body) });
  // The server's data, known here from the same seed.
  const data = new DemoData(DEFAULT_SEED, PRODUCTS);
  const { term, termCount, group, groupCount } = chooseSelections(data.catalogue(company).products);
  const client = data.clients(company, DEMO_USERS[0]).clients[0].fantasia;

  const out = join(root, '.bench', 'www');
  const profile = mkdtempSync(join(tmpdir(), 'kestrival-bench-'));
  let app: Awaited<ReturnType<typeof serveStatic>> | null = null;
  let context: Awaited<ReturnType<typeof chromium.launchPersistentContext>> | null = null;
  try {
    if (!process.argv.includes('--no-build')) {
      rmSync(out, { recursive: true, force: true });
      const build = spawnSync(
        process.execPath,
        [join(root, 'scripts', 'build.mjs'), `--output-path=${out}`],
        {
          stdio: 'inherit',
          env: { ...process.env, KESTRIVAL_GATEWAY_URL: `${server.url}/gateway` },
        },
      );
      if (build.status !== 0) throw new Error('the app could not be built');
    }
    app = await serveStatic(existsSync(join(out, 'index.html')) ? out : join(out, 'browser'));
    context = await chromium.launchPersistentContext(profile, {
      ...(await chromiumLaunchOptions()),
      viewport: { width: 390, height: 844 },
      locale: 'pt-BR',
    });
    const page = context.pages()[0] ?? (await context.newPage());
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await slowDownCpu(context, page);
    await page.goto(app.url);
    await signIn(page);
    await closeAlert(page, NOTIFICATIONS[0].mensagem);
    // Each entry to the catalogue would fetch and show a notification over the screen.
    await admin('fault', { kind: 'notificacoes', fault: 'emptyArray' });
    console.log(`importing ${PRODUCTS} products through the app...`);
    const importSeconds = await importEverything(page);
    console.log(`imported in ${importSeconds.toFixed(1)} s`);
    await selectClient(page, client);
    await instrument(page);

    const searches: number[] = [];
    const groups: number[] = [];
    let narrowing = { longTask: 0, longTasks: 0, event: 0 };
    let scrolling = { longTask: 0, longTasks: 0, event: 0, turns: 0, pixels: 0 };
    for (let round = 0; round <= ROUNDS; round++) {
      if (round > 0) await openMenuEntry(page, 'Catálogo');
      await page.getByRole('button', { name: 'Pesquisa por Termo' }).click();
      await page.locator('ion-alert input').fill(term);
      searches.push(
        await tapUntilFirstCard(page, () =>
          page.locator('ion-alert').getByRole('button', { name: 'Buscar' }).click(),
        ),
      );
      await title(page, `Produtos (${term})`).waitFor();
      await page.getByRole('button', { name: 'Limpar Filtros' }).click();
      await title(page, 'Catálogo').waitFor();
      await chooseGroup(page, group);
      groups.push(
        await tapUntilFirstCard(page, () =>
          page.getByRole('button', { name: 'Visualizar' }).click(),
        ),
      );
      await title(page, `Produtos (${group})`).waitFor();
      console.log(`round ${round}: search ${ms(searches[round])}, group ${ms(groups[round])}`);
      if (round === ROUNDS) {
        narrowing = await measureNarrowing(page);
        console.log('scrolling through the list...');
        scrolling = await measureScrolling(page);
      }
      await page.getByRole('button', { name: 'Limpar Filtros' }).click();
      await title(page, 'Catálogo').waitFor();
    }
    // The first round loads the screens' code; it is reported apart.
    const [coldSearch, ...warmSearches] = searches;
    const [coldGroup, ...warmGroups] = groups;
    console.log(
      `\n${PRODUCTS} products imported through the app in ${importSeconds.toFixed(1)} s; ` +
        `${cpus().length} cores, ${cpuSetting()}; median of ${ROUNDS} rounds after a first one`,
    );
    console.log(
      `tap "Buscar" -> first card, term "${term}" (${termCount} products): ` +
        `${ms(median(warmSearches))} (first round ${ms(coldSearch)}; ${warmSearches.map(ms).join(', ')})`,
    );
    console.log(
      `tap "Visualizar" -> first card, group "${group}" (${groupCount} products): ` +
        `${ms(median(warmGroups))} (first round ${ms(coldGroup)}; ${warmGroups.map(ms).join(', ')})`,
    );
    console.log(
      `typing 6 keys into the narrowing bar: ${narrowing.longTasks} tasks over 50 ms` +
        (narrowing.longTasks ? ` (longest ${ms(narrowing.longTask)})` : '') +
        `; slowest key, from press to paint: ${ms(narrowing.event)}`,
    );
    console.log(
      `scrolling through the whole list (${scrolling.turns} wheel turns, ${scrolling.pixels} px): ` +
        `${scrolling.longTasks} tasks over 50 ms` +
        (scrolling.longTasks ? ` (longest ${ms(scrolling.longTask)})` : ''),
    );
  } finally {
    await context?.close();
    await app?.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  }
}
