import { afterEach, beforeEach, vi } from 'vitest';

// The services log as they work. Each test starts with the console silenced behind fresh spies,
// whose calls it may assert on, and gets the real console back after it.
beforeEach(() => {
  for (const level of ['debug', 'log', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation(() => undefined);
  }
});
afterEach(() => vi.restoreAllMocks());
