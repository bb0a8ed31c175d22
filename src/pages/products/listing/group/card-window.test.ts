/*
 * Checks which cards CardWindow draws, and the spacer heights around them, using plain numbers and
 * no DOM. With an estimate of 100 and an overscan of 50, the expected ranges can be worked out by
 * hand. Cards taken in and measured heights carry over between updates, so the order of calls
 * within a test matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CardWindow } from './card-window';

const keys = (count: number, from = 1) => Array.from({ length: count }, (_, i) => from + i);

let window: CardWindow;

beforeEach(() => {
  // A new window for each test, so no taken cards or heights leak from one into the next.
  window = new CardWindow({ estimate: 100, overscan: 50 });
  window.setKeys(keys(100));
});

describe('CardWindow', () => {
  it.each([
    ['at the top', 0, { start: 0, end: 4, topSpace: 0, bottomSpace: 0 }],
    [
      'with the list below the visible top',
      -200,
      { start: 0, end: 2, topSpace: 0, bottomSpace: 0 },
    ],
    ['scrolled down', 1000, { start: 9, end: 14, topSpace: 900, bottomSpace: 0 }],
    ['at the end of the list', 9800, { start: 97, end: 100, topSpace: 9700, bottomSpace: 0 }],
  ])('draws the cards near the visible part %s', (_case, offset, range) => {
    // At offset 1000 the drawn band runs from 950 to 1350: card 9, spanning 900 to 1000, is the
    // first to reach into it, and card 13 is the last to begin before its end.
    window.update(offset, 300);
    expect(window.current).toEqual(range);
  });

  it('keeps the cards taken in below as room when scrolled back up', () => {
    window.update(1000, 300);
    window.update(0, 300);
    // The first update took in 14 cards; 4 are drawn now, so the other 10 leave 1000 below.
    expect(window.current).toEqual({ start: 0, end: 4, topSpace: 0, bottomSpace: 1000 });
  });

  it('places the cards by their measured heights', () => {
    window.update(0, 300);
    expect(window.measure(1, 250)).toBe(true);
    expect(window.measure(2, 250)).toBe(true);
    window.update(600, 300);
    // Two cards of 250 end at 500, so the third, reaching 600, is the first past 550.
    expect(window.current).toEqual({ start: 2, end: 7, topSpace: 500, bottomSpace: 0 });
  });

  it('ignores a height of 0 and reports an unchanged one', () => {
    expect(window.measure(1, 0)).toBe(false);
    expect(window.measure(1, 120)).toBe(true);
    expect(window.measure(1, 120)).toBe(false);
  });

  it('answers whether the cards to draw changed', () => {
    expect(window.update(0, 300)).toBe(true);
    expect(window.update(10, 300)).toBe(false);
    expect(window.update(400, 300)).toBe(true);
  });

  it('keeps what the same list, read again or grown, shares from the top', () => {
    window.update(1000, 300);
    // The first 14 keys are unchanged, so those cards stay taken in.
    window.setKeys(keys(120));
    window.update(0, 300);
    expect(window.current.bottomSpace).toBe(1000);
  });

  it('starts a different list afresh, with the heights measured before by key', () => {
    window.update(1000, 300);
    window.measure(60, 40);
    // Keys 60 to 69 differ from the first one on, so nothing stays taken in, but key 60 keeps its
    // height of 40.
    window.setKeys(keys(10, 60));
    window.update(0, 300);
    expect(window.current).toEqual({ start: 0, end: 5, topSpace: 0, bottomSpace: 0 });
    window.update(100, 300);
    expect(window.current).toEqual({ start: 1, end: 6, topSpace: 40, bottomSpace: 0 });
  });

  it('draws nothing for an empty list', () => {
    window.setKeys([]);
    window.update(500, 300);
    expect(window.current).toEqual({ start: 0, end: 0, topSpace: 0, bottomSpace: 0 });
  });
});
