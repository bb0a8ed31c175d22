// `BENCH_CPU_SLOWDOWN=4 npm run bench` runs the benchmarks that drive the app on a CPU slowed
// that many times, as a mid-range phone's, through Chromium's CPU throttling. Chromium slows the
// page's thread only: a worker (the database's) runs at the machine's speed.
import type { BrowserContext, Page } from 'playwright-core';

/** How many times slower the page's CPU runs; 1 leaves it as it is. */
export const CPU_SLOWDOWN = Math.max(1, Number(process.env.BENCH_CPU_SLOWDOWN || 1));

/** The CPU setting as a run reports it. */
export const cpuSetting = () =>
  CPU_SLOWDOWN > 1
    ? `page CPU slowed ${CPU_SLOWDOWN}x (Chromium CPU throttling; workers not slowed)`
    : 'no CPU throttling';

/** A waiting time of the unslowed page, stretched as much as its CPU is slowed. */
export const slowedTimeout = (ms: number) => ms * CPU_SLOWDOWN;

/** Slows the page's CPU by `CPU_SLOWDOWN`, for this page and the documents it loads next. */
export async function slowDownCpu(context: BrowserContext, page: Page): Promise<void> {
  if (CPU_SLOWDOWN <= 1) return;
  // Playwright's default waits are sized for a page at full speed.
  page.setDefaultTimeout(slowedTimeout(30_000));
  page.setDefaultNavigationTimeout(slowedTimeout(30_000));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}
