// Runs in the page: in the database harness, and in the app as an init script that
// client-listing.bench.mjs bundles under the global `kestrivalMainThread`.

/** How long the page's thread stayed busy while it was watched. */
export interface MainThreadBlocking {
  /** The longest gap between two turns of the page's task loop. */
  longestBlockMs: number;
  /** The long tasks (over 50 ms) that the browser reported meanwhile, in whole milliseconds. */
  longTasksMs: number[];
}

/** Watches how long the page's thread stays busy, from now until `stop`. */
export function watchMainThread(): { stop(): MainThreadBlocking } {
  const channel = new MessageChannel();
  const longTasks: number[] = [];
  let last = performance.now();
  let longest = 0;
  let watching = true;
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (watching) {
      channel.port2.postMessage(null);
    }
  };
  channel.port2.postMessage(null);
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      longTasks.push(Math.round(entry.duration));
    }
  });
  observer.observe({ type: 'longtask' });
  return {
    stop() {
      watching = false;
      observer.disconnect();
      return { longestBlockMs: longest, longTasksMs: longTasks };
    },
  };
}
