/** How far beyond the visible part, above and below, cards are drawn. */
export interface CardWindowOptions {
  /** Height taken for a card not drawn yet. */
  estimate: number;
  /** Pixels drawn beyond the visible part, above and below. */
  overscan: number;
}

/** The cards to draw, and the room that stands for those above and below them. */
export interface CardRange {
  start: number;
  end: number;
  topSpace: number;
  bottomSpace: number;
}

/**
 * Which cards of a long list are drawn: those in and near the visible part of the scrolled
 * list, between two spacers for the cards above and below. The list is taken in from its top as
 * the visible part comes near its end, as an infinite scroll would, so every card above the
 * visible part has been drawn and measured: the spacers are exact, and scrolling back up never
 * jumps. Cards are keyed, so that a narrowed list reuses the heights measured before.
 */
export class CardWindow {
  private keys: readonly number[] = [];
  private readonly heights = new Map<number, number>();
  /** The cards taken in so far, from the top. */
  private taken = 0;
  private range: CardRange = { start: 0, end: 0, topSpace: 0, bottomSpace: 0 };

  constructor(private readonly options: CardWindowOptions) {}

  get current(): CardRange {
    return this.range;
  }

  /**
   * The list's cards by key, in order. What the new list shares from its top with the old one
   * stays taken in (a list that grew as its pages arrived, or the same list read again).
   */
  setKeys(keys: readonly number[]): void {
    let same = 0;
    const limit = Math.min(this.taken, keys.length);
    while (same < limit && keys[same] === this.keys[same]) same++;
    this.keys = keys;
    this.taken = same;
  }

  /** Records a drawn card's height; answers whether it changed. */
  measure(key: number, height: number): boolean {
    if (!(height > 0) || this.heights.get(key) === height) {
      return false;
    }
    this.heights.set(key, height);
    return true;
  }

  /**
   * Computes the cards to draw for the list scrolled by `offset` (how far its top is above the
   * visible part's top) in a visible part `viewport` high; answers whether that changed.
   */
  update(offset: number, viewport: number): boolean {
    const { overscan } = this.options;
    const top = offset - overscan;
    const bottom = offset + viewport + overscan;
    let end = 0;
    let position = 0;
    let start = -1;
    let topSpace = 0;
    // Walks the cards from the top, taking in more while the list ends above `bottom`.
    while (end < this.keys.length && (end < this.taken || position < bottom)) {
      const height = this.heightOf(end);
      if (start < 0 && position + height > top) {
        start = end;
        topSpace = position;
      }
      if (position >= bottom && start >= 0) break;
      position += height;
      end++;
    }
    this.taken = Math.max(this.taken, end);
    if (start < 0) {
      start = end;
      topSpace = position;
    }
    let bottomSpace = 0;
    for (let i = end; i < this.taken; i++) bottomSpace += this.heightOf(i);
    const next = { start, end, topSpace, bottomSpace };
    const changed =
      next.start !== this.range.start ||
      next.end !== this.range.end ||
      next.topSpace !== this.range.topSpace ||
      next.bottomSpace !== this.range.bottomSpace;
    this.range = next;
    return changed;
  }

  private heightOf(index: number): number {
    return this.heights.get(this.keys[index]) ?? this.options.estimate;
  }
}
