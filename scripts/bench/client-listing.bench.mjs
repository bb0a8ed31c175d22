// Benchmark of the client listings with 20,000 clients on the device, in the built app in headless
// Chromium over OPFS: the time from the tap to the first rendered card for a letter of 2,000
// clients and for a search matching 500, and how long typing in the narrowing bar of the
// 2,000-client list blocks the page's thread.
/* global addEventListener, MutationObserver, requestAnimationFrame, MessageChannel -- `instrument` runs in the page */
import { rmSync } from 'node:fs';
import { serveStatic } from '../static-server';
import { seedClients } from './client-seed';
import { buildApp, openPhoneBrowser } from './phone-bench';

const CLIENTS = 20_000;
const LETTER = 'M';
const LETTER_CLIENTS = CLIENTS / 10;
const SEARCH = 'Ipanema';
const SEARCH_CLIENTS = CLIENTS / 40;
const NARROWING = 'mercearia são jorge';
const GOALS = { firstCardMs: 300, blockMs: 100 };
const ROUNDS = Number(process.env.BENCH_ROUNDS || 5);

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => `${value.toFixed(0)} ms`;

/**
 * In the page from its start: the time of the latest tap and a watch for the first card that
 * appears after a tap, timed when it enters the document and after the frame that paints it.
 */
function instrument() {
  const bench = { tapAt: 0, card: null };
  window.kestrivalBench = bench;
  addEventListener('pointerdown', (event) => (bench.tapAt = event.timeStamp), true);
  bench.watchFirstCard = (selector) => {
    const before = new Set(document.querySelectorAll(selector));
    bench.card = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        const card = [...document.querySelectorAll(selector)].find((c) => !before.has(c));
        if (!card) return;
        observer.disconnect();
        const inDocument = performance.now();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () =>
            resolve({
              inDocumentMs: inDocument - bench.tapAt,
              paintedMs: performance.now() - bench.tapAt,
              cards: document.querySelectorAll(selector).length,
            });
          channel.port2.postMessage(null);
        });
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  };
}

const CARD = 'page-clients-listing-group ion-card';

async function openClients(page) {
  await page.evaluate(() => document.querySelector('ion-menu').open());
  await page.locator('ion-menu ion-item', { hasText: 'Clientes' }).click();
  await page.locator('page-clients-listing ion-item').first().waitFor();
  await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'));
}

/** Taps and waits for the first card that the tap brings. */
async function timeFirstCard(page, tap) {
  await page.evaluate((selector) => window.kestrivalBench.watchFirstCard(selector), CARD);
  await tap();
  return page.evaluate(() => window.kestrivalBench.card);
}

async function tapLetter(page) {
  const entry = page
    .locator('page-clients-listing ion-item')
    .filter({ has: page.locator('b', { hasText: new RegExp(`^${LETTER}$`) }) });
  const timing = await timeFirstCard(page, () => entry.click());
  await page
    .locator('ion-title', { hasText: `Clientes, Letra ${LETTER} (${LETTER_CLIENTS})` })
    .waitFor();
  return timing;
}

async function tapSearch(page) {
  await page.getByRole('button', { name: 'Pesquisa por Termo' }).click();
  await page.locator('ion-alert input[placeholder="Pesquise por termos..."]').fill(SEARCH);
  const timing = await timeFirstCard(page, () =>
    page.locator('ion-alert').getByRole('button', { name: 'Buscar' }).click(),
  );
  await page.locator('ion-title', { hasText: `Clientes (${SEARCH})` }).waitFor();
  return timing;
}

/** Types into the narrowing bar key by key, at a brisk typist's pace. */
async function typeNarrowing(page) {
  const bar = page.locator('page-clients-listing-group ion-searchbar input');
  await bar.click();
  await page.evaluate(
    () => (window.kestrivalBench.thread = window.kestrivalMainThread.watchMainThread()),
  );
  await page.keyboard.type(NARROWING, { delay: 60 });
  await page.waitForTimeout(200);
  const blocking = await page.evaluate(() => window.kestrivalBench.thread.stop());
  const shown = await page.locator(CARD).count();
  await bar.fill('');
  return { ...blocking, shown };
}

/** Runs the benchmark and prints its figures. */
export async function run() {
  const rounds = ROUNDS;
  const app = buildApp();
  const server = await serveStatic(app.folder);
  const { page, close } = await openPhoneBrowser(instrument);
  try {
    // Seeding opens the app again, with the scripts above.
    const stored = await seedClients(page, server.url, CLIENTS);
    if (stored !== CLIENTS) throw new Error(`expected ${CLIENTS} clients, found ${stored}`);
    await page.locator('ion-title', { hasText: 'Importação de Dados' }).waitFor();

    const letter = [];
    const search = [];
    const narrowing = [];
    // The first round also loads the screens' code; it is reported apart.
    for (let round = 0; round <= rounds; round++) {
      await openClients(page);
      letter.push(await tapLetter(page));
      narrowing.push(await typeNarrowing(page));
      await openClients(page);
      search.push(await tapSearch(page));
    }
    const report = (label, timings) => {
      const [first, ...warm] = timings;
      const painted = warm.map((t) => t.paintedMs);
      console.log(
        `${label}: ${ms(median(painted))} median, ${ms(Math.max(...painted))} worst` +
          ` (in the document after ${ms(median(warm.map((t) => t.inDocumentMs)))});` +
          ` first time ${ms(first.paintedMs)}; ${first.cards} cards rendered at first`,
      );
      return Math.max(first.paintedMs, ...painted);
    };
    console.log(
      `client listings, ${CLIENTS} clients on the device, OPFS, ${rounds} rounds after a first` +
        ` one; tap to first rendered card, goal under ${GOALS.firstCardMs} ms`,
    );
    const worstLetter = report(`letter ${LETTER} (${LETTER_CLIENTS} clients)`, letter);
    const worstSearch = report(`search "${SEARCH}" (${SEARCH_CLIENTS} clients)`, search);
    const gaps = narrowing.map((n) => n.longestBlockMs);
    const tasks = narrowing.flatMap((n) => n.longTasksMs);
    console.log(
      `narrowing bar, typing "${NARROWING}" over ${LETTER_CLIENTS} clients: longest block` +
        ` ${ms(Math.max(...gaps))} (median of rounds ${ms(median(gaps))}); long tasks:` +
        ` ${tasks.length ? tasks.map((t) => t.toFixed(0)).join(', ') + ' ms' : 'none'};` +
        ` ${narrowing[0].shown} cards left; goal at most ${GOALS.blockMs} ms`,
    );
    const met =
      worstLetter < GOALS.firstCardMs &&
      worstSearch < GOALS.firstCardMs &&
      Math.max(...gaps) <= GOALS.blockMs;
    console.log(met ? 'goals met' : 'GOALS MISSED');
  } finally {
    await close();
    await server.close();
    rmSync(app.out, { recursive: true, force: true });
  }
}
