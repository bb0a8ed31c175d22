// Benchmark of a catalogue import: 20,000 product INSERTs in headless Chromium over OPFS.
//  (a) executeBatch from the page through the SQLite worker, end to end;
//  (b) the same rows inside a worker through one reused prepared statement;
//  (c) the same rows inside a worker as one JSON text bound to INSERT … SELECT … FROM json_each(?).
// It also reports the longest time the page's thread was blocked while handing the batch over.
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumLaunchOptions } from '../chromium.mjs';
import { startHarness } from './harness-server.mjs';

const ROWS = 20_000;
const ROUNDS = Number(process.env.BENCH_ROUNDS || 5);

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => `${value.toFixed(0)} ms`;

/** Runs the benchmark and prints its figures. */
export async function run() {
  const harness = await startHarness();
  const profile = mkdtempSync(join(tmpdir(), 'kestrival-bench-'));
  const context = await chromium.launchPersistentContext(profile, await chromiumLaunchOptions());
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await page.goto(harness.url);
    await page.waitForFunction(() => 'kestrivalHarness' in window);

    const runs = { a: [], b: [], c: [], engine: [] };
    const blocks = [];
    const longTasks = [];
    let stringify = [];
    // One warm-up round, then the measured ones.
    for (let round = 0; round <= ROUNDS; round++) {
      const a = await page.evaluate((n) => window.kestrivalHarness.batchThroughWorker(n), ROWS);
      const b = await page.evaluate(
        (n) => window.kestrivalHarness.insideWorker(n, 'prepared'),
        ROWS,
      );
      const c = await page.evaluate((n) => window.kestrivalHarness.insideWorker(n, 'json'), ROWS);
      const engine = await page.evaluate(
        (n) => window.kestrivalHarness.insideWorker(n, 'engine'),
        ROWS,
      );
      for (const result of [a, b, c, engine]) {
        if (result.stored !== ROWS)
          throw new Error(`expected ${ROWS} rows, found ${result.stored}`);
      }
      if (round === 0) continue;
      runs.a.push(a.ms);
      runs.b.push(b.ms);
      runs.c.push(c.ms);
      runs.engine.push(engine.ms);
      stringify.push(c.stringifyMs);
      blocks.push(a.longestBlockMs);
      longTasks.push(...a.longTasksMs);
    }
    const [a, b, c, engine] = [runs.a, runs.b, runs.c, runs.engine].map(median);
    console.log(
      `${ROWS} product INSERTs (28 columns), OPFS, median of ${ROUNDS} rounds, ${cpus().length} cores`,
    );
    console.log(`(a) executeBatch, page -> worker, end to end : ${ms(a)}`);
    console.log(`    the worker's engine alone, same batch     : ${ms(engine)}`);
    console.log(`(b) one reused prepared statement in a worker : ${ms(b)}`);
    console.log(
      `(c) one JSON text into json_each in a worker  : ${ms(c)} (JSON.stringify ${ms(median(stringify))})`,
    );
    console.log(
      `(a)/(c) = ${(a / c).toFixed(2)}   (a)/(b) = ${(a / b).toFixed(2)}   (c)/(b) = ${(c / b).toFixed(2)}`,
    );
    console.log(
      `longest main-thread block during the hand-over: ${ms(Math.max(...blocks))}` +
        ` (median of rounds ${ms(median(blocks))}); long tasks: ${longTasks.length ? longTasks.join(', ') + ' ms' : 'none'}`,
    );
    console.log(
      `rounds (a): ${runs.a.map((v) => v.toFixed(0)).join(' ')}; (c): ${runs.c.map((v) => v.toFixed(0)).join(' ')}`,
    );
  } finally {
    await context.close();
    await harness.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
