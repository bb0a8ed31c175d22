import { TableReplaced } from './reply-rows';

/**
 * Puts the worker's phases of a table replacement on the page's performance timeline, where
 * DevTools and the benchmark read them: the hand-over, from the last part handed to the worker
 * until the worker has it, and then parse, mapping and write. These run a run of elements at a
 * time, much of it while the body is still arriving; they are shown one after the other with
 * their summed durations, ending when the worker's answer arrives.
 */
export function recordPhases(handedOver: number, received: number, replaced: TableReplaced): void {
  performance.measure('import: hand-over', {
    start: handedOver,
    end: Math.max(handedOver, received),
  });
  const answered = performance.now();
  const written = answered - replaced.writeMs;
  const mapped = written - replaced.mapMs;
  performance.measure('import: parse', { start: mapped - replaced.parseMs, end: mapped });
  performance.measure('import: mapping', { start: mapped, end: written });
  performance.measure('import: write', { start: written, end: answered });
}
