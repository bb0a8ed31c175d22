import { TableReplaced } from './reply-rows';

/**
 * Puts the worker's phases of a table replacement on the page's performance timeline, where
 * DevTools and the benchmark read them. Mapping and writing alternate a part at a time; they are
 * shown one after the other with their summed durations.
 */
export function recordPhases(issued: number, started: number, replaced: TableReplaced): void {
  const start = Math.max(issued, started);
  performance.measure('import: hand-over', { start: issued, end: start });
  performance.measure('import: parse', { start, duration: replaced.parseMs });
  const mapped = start + replaced.parseMs;
  performance.measure('import: mapping', { start: mapped, duration: replaced.mapMs });
  performance.measure('import: write', {
    start: mapped + replaced.mapMs,
    duration: replaced.writeMs,
  });
}
