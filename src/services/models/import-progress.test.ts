/*
 * Checks the text of the progress lines, then how often a changing line is shown. The throttle is
 * driven on faked timers, so its 250 ms steps are exact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThrottledLine, megabytes, receivingText, writingText } from './import-progress';

describe('the progress lines of an import', () => {
  it.each([
    [0, null, 'Recebendo produtos: 0,0 MB'],
    [12_345_678, null, 'Recebendo produtos: 12,3 MB'],
    [12_300_000, 23_000_000, 'Recebendo produtos: 12,3 MB de 23,0 MB (53%)'],
    [0, 23_000_000, 'Recebendo produtos: 0,0 MB de 23,0 MB (0%)'],
    // Short of the whole, the share never reads 100%.
    [22_999_999, 23_000_000, 'Recebendo produtos: 23,0 MB de 23,0 MB (99%)'],
    [23_000_000, 23_000_000, 'Recebendo produtos: 23,0 MB de 23,0 MB (100%)'],
    // A reply that sends more than it stated has no share to show.
    [24_000_000, 23_000_000, 'Recebendo produtos: 24,0 MB'],
    [5, 0, 'Recebendo produtos: 0,0 MB'],
  ])('after %d bytes of a stated %s reads %j', (received, length, text) => {
    // The share is rounded down: 12.3 of 23 million is 53.47%, shown as 53%.
    expect(receivingText('produtos', received, length)).toBe(text);
  });

  it('writes large amounts with the pt-BR separators, and says when it writes', () => {
    expect(megabytes(1_234_567_890)).toBe('1.234,6 MB');
    expect(writingText('condições de pagamento')).toBe('Gravando condições de pagamento...');
  });
});

describe('a throttled line', () => {
  afterEach(() => vi.useRealTimers());

  it('is shown at once, then at most once per interval with the latest text, until stopped', () => {
    // The throttle reads `performance.now()` and waits with `setTimeout`, so both must be faked to
    // advance together.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const shown: string[] = [];
    const line = new ThrottledLine((text) => shown.push(text), 250);
    line.set(() => 'a');
    line.set(() => 'b');
    // Replaces 'b' without a second timer; the one already set shows whatever is latest when it
    // fires.
    line.set(() => 'c');
    expect(shown).toEqual(['a']);
    vi.advanceTimersByTime(249);
    expect(shown).toEqual(['a']);
    vi.advanceTimersByTime(1);
    expect(shown).toEqual(['a', 'c']);
    vi.advanceTimersByTime(1000);
    // The interval has long passed, so this one needs no timer.
    line.set(() => 'd');
    expect(shown).toEqual(['a', 'c', 'd']);
    line.set(() => 'e');
    // Stopping drops the waiting 'e' and makes the later 'f' have no effect.
    line.stop();
    vi.advanceTimersByTime(1000);
    line.set(() => 'f');
    expect(shown).toEqual(['a', 'c', 'd']);
  });
});
