// `BENCH_CPU_SLOWDOWN=4` runs a benchmark's page, and the workers it starts, on a CPU slowed by
// that factor (Chromium's CPU throttling), as a representative's phone would run them.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

/** The slowdown asked for; 1 (full speed) when none is. */
export const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN || 1);

/** A note for the figures' heading: empty at full speed. */
export const slowdownNote = (): string => (CPU_SLOWDOWN > 1 ? `, CPU slowed ${CPU_SLOWDOWN}x` : '');

/**
 * Slows the page and every worker it starts from now on. Kept on its own CDP session, which
 * must stay open for the throttling to last.
 */
export async function slowDown(context: BrowserContext, page: Page): Promise<void> {
  if (CPU_SLOWDOWN <= 1) return;
  const cdp: CDPSession = await context.newCDPSession(page);
  const rate = { rate: CPU_SLOWDOWN };
  cdp.on('Target.attachedToTarget', (event) => {
    if (event.targetInfo.type !== 'worker') return;
    void cdp.send('Target.sendMessageToTarget', {
      sessionId: event.sessionId,
      message: JSON.stringify({ id: 1, method: 'Emulation.setCPUThrottlingRate', params: rate }),
    });
  });
  await cdp.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: false,
    flatten: false,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', rate);
}
