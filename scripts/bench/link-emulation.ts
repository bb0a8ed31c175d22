// `BENCH_LINK_KBPS=1000 npm run bench` runs the benchmarks that drive the app over a link of that
// many kilobits a second each way, through Chromium's network emulation, with
// `BENCH_LINK_LATENCY_MS` (default 100) of latency. The app's service worker fetches the page's
// requests on the page's behalf, so the worker's link is slowed as well as the page's.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

export const LINK_KBPS = Math.max(0, Number(process.env.BENCH_LINK_KBPS || 0));
export const LINK_LATENCY_MS = Math.max(0, Number(process.env.BENCH_LINK_LATENCY_MS ?? 100));

/** The link setting as a run reports it. */
export const linkSetting = () =>
  LINK_KBPS > 0
    ? `link emulated at ${LINK_KBPS} kbit/s each way, ${LINK_LATENCY_MS} ms latency`
    : 'link not emulated';

const conditions = () => ({
  offline: false,
  latency: LINK_LATENCY_MS,
  // Bytes a second.
  downloadThroughput: (LINK_KBPS * 1000) / 8,
  uploadThroughput: (LINK_KBPS * 1000) / 8,
});

/**
 * Slows the link of the page and of every worker it has or starts later, the service worker
 * among them; the session that does it stays open while the page lives.
 */
export async function emulateLink(context: BrowserContext, page: Page): Promise<void> {
  if (LINK_KBPS <= 0) return;
  const cdp: CDPSession = await context.newCDPSession(page);
  await cdp.send('Network.emulateNetworkConditions', conditions());
  let nextId = 1;
  cdp.on('Target.attachedToTarget', (event) => {
    const send = (method: string, params: object = {}) =>
      void cdp
        .send('Target.sendMessageToTarget', {
          sessionId: event.sessionId,
          message: JSON.stringify({ id: nextId++, method, params }),
        })
        .catch(() => undefined);
    send('Network.enable');
    send('Network.emulateNetworkConditions', conditions());
  });
  await cdp.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: false,
    flatten: false,
  });
}
