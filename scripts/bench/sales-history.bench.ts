// Benchmark of what the representative sold, with the 500 sent orders that the device keeps, of
// 20 lines each, all sent this month, half of them to one client, in the built app in headless
// Chromium over OPFS:
//  - "Resumo do Mês": from the tap on "Sincronização de Dados" to the card painted;
//  - "Últimos Pedidos": from the tap on "Detalhes" of the client of 250 orders to its first order
//    painted;
//  - "Última compra": from the tap on "Detalhes" of a product that this client bought only in his
//    oldest order (so the whole of his history is looked through) to the line painted;
//  - "Pesquisar Pedidos...": the longest task and the longest block of the page's thread while
//    typing into the bar of the 500 orders.
// Each read is also timed from its screen entering the document to its figure painted: that is
// the read itself and its drawing, apart from the opening of the screen. Everything is started by
// real taps and key presses (Chromium reports no long tasks for work started through
// `page.evaluate`); page-side code is passed as text, so that it runs as written.
import type { Page } from 'playwright-core';
import { SentOrder, type SentOrderLine } from '../../src/models/sent-order.model';
import { User } from '../../src/models/user.model';
import type { BatchStatement, SqlValue } from '../../src/services/db/db-handle';
import { rmSync } from 'node:fs';
import { serveStatic } from '../static-server';
import { onAppDatabase } from './app-database';
import { CLIENT_INSERT, clientRows } from './client-rows';
import { buildApp, openPhoneBrowser } from './phone-bench';
import { PRODUCT_INSERT, productRows } from './product-rows';

const ORDERS = 500;
const LINES = 20;
const CLIENTS = 300;
const PRODUCTS = 2_000;
/** The client of half the orders: the first of `clientRows`. */
const BUYER = { code: '100000', name: 'Armazém São Jorge 0' };
/** The first of `productRows`: bought by `BUYER` in his oldest order only. */
const RARE_PRODUCT = '100000';
const NARROWING = 'armazém são jorge 1';
const GOAL_MS = 50;
const ROUNDS = Number(process.env.BENCH_ROUNDS || 5);

const ms = (value: number) => `${value.toFixed(0)} ms`;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/** In the page from its start: the time of the latest tap, and a watch of what a tap brings. */
const INSTRUMENT = `
  window.salesBench = { tapAt: 0 };
  addEventListener('pointerdown', (event) => (window.salesBench.tapAt = event.timeStamp), true);
  // When a new element of each selector enters the document after the tap, and when the frame
  // that shows the last one has been painted.
  window.salesBench.watch = (screen, figure) => {
    const before = new Set([...document.querySelectorAll(screen), ...document.querySelectorAll(figure)]);
    const fresh = (selector) => [...document.querySelectorAll(selector)].find((e) => !before.has(e));
    let screenAt = 0;
    window.salesBench.result = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (!screenAt && fresh(screen)) screenAt = performance.now();
        if (!fresh(figure)) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            const painted = performance.now();
            resolve({ tapMs: painted - window.salesBench.tapAt, readMs: painted - screenAt });
          };
          channel.port2.postMessage(null);
        });
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  };
`;

interface Timing {
  tapMs: number;
  readMs: number;
}

/** The sent orders, oldest first, sent evenly from the start of this month until now. */
function sentOrderRows(): SqlValue[][] {
  const now = Date.now();
  const today = new Date(now);
  const monthStart = new Date(today.getFullYear(), today.getMonth(), 1).getTime();
  const rows: SqlValue[][] = [];
  let seed = 31;
  const random = () => (seed = (seed * 48_271) % 2_147_483_647) / 2_147_483_647;
  for (let n = 0; n < ORDERS; n++) {
    const client = n % 2 === 0 ? 0 : 1 + (n % (CLIENTS - 1));
    const lines: SentOrderLine[] = [];
    for (let l = 0; l < LINES; l++) {
      const rare = n === 0 && l === 0;
      const product = rare ? 0 : 1 + Math.floor(random() * (PRODUCTS - 1));
      const price = Math.round(random() * 50_000) / 100;
      const quantity = 1 + Math.floor(random() * 40);
      lines.push({
        productCode: String(100_000 + product),
        productName: `PRODUTO ${product}`,
        productGroup: 'MERCEARIA',
        productPriceType: 1,
        productUnit: 'CX',
        conversor: 12,
        productPrice: price,
        quantity,
        discount: 5,
        secondDiscount: 0,
        totalAmount: price * quantity * 0.95,
      });
    }
    const sent = monthStart + Math.floor(((n + 1) * (now - monthStart)) / (ORDERS + 1));
    const values: Record<(typeof SentOrder.columns)[number], SqlValue> = {
      uid: 261200000000 + n,
      isNewClient: 0,
      clientCode: String(100_000 + client),
      clientFantasyName: client === 0 ? BUYER.name : `Cliente ${client}`,
      clientDocumentNumber: String(11_222_333_000_000 + client * 7919).slice(0, 14),
      clientPhoneNumber: '(19) 98000-0000',
      paymentCondition: 101,
      paymentConditionDescription: '28 DIAS',
      observations: '',
      generalDiscount: 0,
      lines: JSON.stringify(lines),
      generated: sent,
      sent,
      total: lines.reduce((sum, line) => sum + line.totalAmount, 0),
    };
    rows.push(SentOrder.columns.map((column) => values[column]));
  }
  return rows;
}

/** The signed-in representative, working for `BUYER`, with clients, catalogue and history. */
function seed(page: Page, appUrl: string): Promise<number> {
  const user: Partial<Record<(typeof User.columns)[number], SqlValue>> = {
    registrationId: 1,
    code: 'R1',
    fullName: 'Representante de Teste',
    documentNumber: '52998224725',
    userStatus: 'A',
    lastClientCode: BUYER.code,
    isLogged: 1,
    added: Date.now(),
  };
  const statements: BatchStatement[] = [
    'DELETE FROM user',
    'DELETE FROM client',
    'DELETE FROM product',
    'DELETE FROM sent_order',
    [
      `INSERT INTO user (${User.columns.join(', ')}) VALUES (${User.columns.map(() => '?').join(', ')})`,
      User.columns.map((column) => user[column] ?? null),
    ],
    ...clientRows(CLIENTS).map((row): BatchStatement => [CLIENT_INSERT, row]),
    ...productRows(PRODUCTS).map((row): BatchStatement => [PRODUCT_INSERT, row]),
    ...sentOrderRows().map((row): BatchStatement => [
      `INSERT INTO sent_order (${SentOrder.columns.join(', ')}) ` +
        `VALUES (${SentOrder.columns.map(() => '?').join(', ')})`,
      row,
    ]),
  ];
  return onAppDatabase(page, appUrl, async (db) => {
    await db.runStatements(statements);
    await db.storeCompany({
      id: '1',
      clientName: 'Distribuidora de Teste',
      // Nothing answers here: the benchmark measures the device alone.
      clientWebserviceEndpoint: 'http://127.0.0.1:9/ws',
    });
    const rows = await db.query('SELECT count(*) AS total FROM sent_order');
    return Number(rows[0]['total']);
  });
}

const title = (page: Page, text: string) => page.locator('ion-nav ion-title', { hasText: text });
const top = (page: Page) => page.locator('ion-nav > .ion-page').last();

/** Opens the side menu; answers its entry of this title. */
async function menuEntry(page: Page, entry: string) {
  await page.waitForFunction(async () => {
    const menu = document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> };
    return menu !== null && (await menu.open());
  });
  await page.locator('ion-menu ion-item').first().waitFor({ state: 'visible' });
  return page.locator('ion-menu ion-item', { hasText: new RegExp(`^\\s*${entry}\\s*$`) });
}

const menuClosed = (page: Page) =>
  page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'));

async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await (await menuEntry(page, entry)).click();
  await menuClosed(page);
}

/** Taps the side menu's entry; answers the times of its screen and of the figure on it. */
async function timedMenuEntry(page: Page, entry: string, screen: string, figure: string) {
  const item = await menuEntry(page, entry);
  const timing = await timed(page, screen, figure, () => item.click());
  await menuClosed(page);
  return timing;
}

/** Taps, and answers the times from the tap and from the screen to the figure painted. */
async function timed(page: Page, screen: string, figure: string, tap: () => Promise<void>) {
  await page.evaluate(
    ([s, f]) =>
      (window as unknown as { salesBench: { watch(s: string, f: string): void } }).salesBench.watch(
        s,
        f,
      ),
    [screen, figure],
  );
  await tap();
  return page.evaluate(
    () => (window as unknown as { salesBench: { result: Promise<Timing> } }).salesBench.result,
  );
}

/** Goes back to the screen below and waits until the one left is gone. */
async function back(page: Page, left: string) {
  await page.goBack();
  await page.locator(left).waitFor({ state: 'detached' });
}

async function searchTerm(page: Page, term: string) {
  await top(page).getByRole('button', { name: 'Pesquisa por Termo' }).click();
  await page.locator('ion-alert input').fill(term);
  await page.locator('ion-alert').getByRole('button', { name: 'Buscar' }).click();
}

/** Types into the bar of the sent orders key by key, at a brisk typist's pace. */
async function typeNarrowing(page: Page) {
  const bar = page.locator('page-sent-orders ion-searchbar input');
  await bar.click();
  await page.evaluate(
    () =>
      ((window as unknown as Record<string, unknown>)['salesThread'] = (
        window as unknown as { kestrivalMainThread: { watchMainThread(): unknown } }
      ).kestrivalMainThread.watchMainThread()),
  );
  await page.keyboard.type(NARROWING, { delay: 60 });
  await page.waitForFunction(
    (typed) =>
      (document.querySelector('page-sent-orders ion-searchbar input') as HTMLInputElement).value ===
      typed,
    NARROWING,
  );
  // The last key's work and its frame, before the watch stops.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  const blocking = await page.evaluate(() =>
    (
      window as unknown as {
        salesThread: { stop(): { longestBlockMs: number; longTasksMs: number[] } };
      }
    ).salesThread.stop(),
  );
  const shown = await page.locator('page-sent-orders ion-card.sent-order').count();
  await bar.fill('');
  return { ...blocking, shown };
}

export async function run(): Promise<void> {
  const app = buildApp();
  const server = await serveStatic(app.folder);
  const { page, close } = await openPhoneBrowser({ content: INSTRUMENT });
  try {
    // Seeding opens the app again, with the scripts above.
    const stored = await seed(page, server.url);
    if (stored !== ORDERS) throw new Error(`expected ${ORDERS} sent orders, found ${stored}`);
    await title(page, 'Importação de Dados').waitFor();

    const month: Timing[] = [];
    const recent: Timing[] = [];
    const purchase: Timing[] = [];
    const narrowing: Awaited<ReturnType<typeof typeNarrowing>>[] = [];
    // The first round also loads the screens' code; it is reported apart.
    for (let round = 0; round <= ROUNDS; round++) {
      month.push(
        await timedMenuEntry(page, 'Sincronização de Dados', 'page-import', '.month-summary'),
      );
      const figures = await top(page).locator('.month-summary .sent-orders').innerText();
      if (!figures.includes(`Pedidos enviados: ${ORDERS}`)) throw new Error(figures);

      await openMenuEntry(page, 'Clientes');
      await title(page, 'Clientes').waitFor();
      await searchTerm(page, BUYER.name);
      await title(page, `Clientes (${BUYER.name})`).waitFor();
      recent.push(
        await timed(page, 'page-client', 'page-client ion-card.recent-order', () =>
          top(page).getByRole('button', { name: 'Detalhes' }).first().click(),
        ),
      );
      await back(page, 'page-client');

      // The catalogue opens on the search made last, from the second round on.
      await openMenuEntry(page, 'Catálogo');
      const search = top(page).getByRole('button', { name: 'Pesquisa por Termo' });
      const card = top(page).locator('product-card').first();
      await search.or(card).waitFor();
      if (round === 0) await searchTerm(page, RARE_PRODUCT);
      await card.waitFor();
      purchase.push(
        await timed(page, 'page-product', 'page-product .last-purchase', () =>
          top(page).locator('product-card').getByRole('button', { name: 'Detalhes' }).click(),
        ),
      );
      await back(page, 'page-product');

      await timedMenuEntry(
        page,
        'Pedidos Enviados',
        'page-sent-orders',
        'page-sent-orders ion-card.sent-order',
      );
      narrowing.push(await typeNarrowing(page));
      console.log(
        `round ${round}: month ${ms(month[round].readMs)}, recent orders ` +
          `${ms(recent[round].readMs)}, last purchase ${ms(purchase[round].readMs)}, ` +
          `bar: longest block ${ms(narrowing[round].longestBlockMs)}`,
      );
    }
    const report = (label: string, timings: Timing[]) => {
      const [first, ...warm] = timings;
      const reads = warm.map((t) => t.readMs);
      console.log(
        `${label}: screen to figure painted ${ms(median(reads))} median, ` +
          `${ms(Math.max(...reads))} worst; tap to figure painted ` +
          `${ms(median(warm.map((t) => t.tapMs)))} median; first time ${ms(first.readMs)} ` +
          `(${ms(first.tapMs)} from the tap)`,
      );
      return Math.max(...reads);
    };
    console.log(
      `\n${ORDERS} sent orders of ${LINES} lines (${ORDERS / 2} of one client), ${CLIENTS} ` +
        `clients, ${PRODUCTS} products, OPFS; ${ROUNDS} rounds after a first one; goal under ` +
        `${GOAL_MS} ms`,
    );
    const worst = [
      report('"Resumo do Mês" (500 orders this month)', month),
      report(`"Últimos Pedidos" (client of ${ORDERS / 2} orders)`, recent),
      report('"Última compra" (bought in his oldest order only)', purchase),
    ];
    const warmBar = narrowing.slice(1);
    const tasks = warmBar.flatMap((n) => n.longTasksMs);
    const longestBlock = Math.max(...warmBar.map((n) => n.longestBlockMs));
    console.log(
      `"Pesquisar Pedidos...", typing "${NARROWING}" over ${ORDERS} orders: longest block ` +
        `${ms(longestBlock)}; long tasks: ${tasks.length ? tasks.join(', ') + ' ms' : 'none'}; ` +
        `${narrowing[0].shown} cards left (first time: longest block ` +
        `${ms(narrowing[0].longestBlockMs)}, long tasks ` +
        `${narrowing[0].longTasksMs.join(', ') || 'none'})`,
    );
    const met = Math.max(...worst) < GOAL_MS && longestBlock < GOAL_MS && tasks.length === 0;
    console.log(met ? 'goals met' : 'GOALS MISSED');
  } finally {
    await close();
    await server.close();
    rmSync(app.out, { recursive: true, force: true });
  }
}
