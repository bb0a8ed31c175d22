import { ReplyFormatError, replyElements } from './reply-rows';

const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const COMMA = 0x2c;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

const isBlank = (byte: number) => byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09;

/** Where the scan stands: before the array, inside it, after it, or off the plain array form. */
type Scan = 'before' | 'inside' | 'after' | 'other';

/**
 * The body of a JSON array reply as it arrives, part by part. Each part is scanned on arrival for
 * the commas that separate the array's elements, so that the elements can afterwards be parsed a
 * few at a time: neither the whole text nor every parsed element ever exists at once, and each
 * part is let go once its elements are read.
 *
 * The scan only finds where elements end; `JSON.parse` of each run of elements still checks that
 * it is JSON, so a run that parses proves the body is an array of exactly those elements. A body
 * of any other form (a byte-order mark, an object, text after the array) is read whole, by the
 * rule of `replyElements`.
 */
export class ReplyParts {
  private parts: Uint8Array[] = [];
  /** Offset in the body of the first byte of each part. */
  private readonly starts: number[] = [];
  private size = 0;
  /** Parts before this index have been let go. */
  private released = 0;
  /** Offsets of the opening bracket, of each comma between elements and of the closing bracket. */
  private readonly marks: number[] = [];
  private scan: Scan = 'before';
  private depth = 0;
  private inText = false;
  private escaped = false;
  private readonly decoder = new TextDecoder();

  add(part: Uint8Array): void {
    if (this.scan !== 'other') {
      this.scanPart(part, this.size);
    }
    this.parts.push(part);
    this.starts.push(this.size);
    this.size += part.byteLength;
  }

  /**
   * The elements, `size` at a time, in the array's order. Throws a `ReplyFormatError` when the
   * body is not a JSON array; the runs before the faulty one have been given by then.
   */
  *elements(size: number): Generator<unknown[]> {
    if (this.scan !== 'after') {
      const elements = replyElements(this.whole());
      for (let start = 0; start < elements.length; start += size) {
        yield elements.slice(start, start + size);
      }
      return;
    }
    const last = this.marks.length - 1;
    if (last === 1 && this.isBlankBetween(this.marks[0] + 1, this.marks[1])) {
      return;
    }
    for (let first = 0; first < last; first += size) {
      const end = Math.min(first + size, last);
      const text = this.decoder.decode(this.bytes(this.marks[first] + 1, this.marks[end]));
      let run: unknown;
      try {
        run = JSON.parse(`[${text}]`);
      } catch (error) {
        throw new ReplyFormatError(
          error instanceof Error ? error.message : 'The reply is not JSON',
        );
      }
      this.release(this.marks[end]);
      yield run as unknown[];
    }
  }

  private scanPart(part: Uint8Array, offset: number): void {
    let { scan, depth, inText, escaped } = this;
    for (let i = 0; i < part.length; i++) {
      const byte = part[i];
      if (inText) {
        if (escaped) escaped = false;
        else if (byte === BACKSLASH) escaped = true;
        else if (byte === QUOTE) inText = false;
      } else if (scan === 'inside') {
        if (byte === QUOTE) inText = true;
        else if (byte === OPEN_ARRAY || byte === OPEN_OBJECT) depth++;
        else if (byte === CLOSE_ARRAY || byte === CLOSE_OBJECT) {
          if (depth > 0) depth--;
          else {
            this.marks.push(offset + i);
            scan = 'after';
          }
        } else if (byte === COMMA && depth === 0) this.marks.push(offset + i);
      } else if (!isBlank(byte)) {
        if (scan === 'before' && byte === OPEN_ARRAY) {
          this.marks.push(offset + i);
          scan = 'inside';
        } else {
          scan = 'other';
          break;
        }
      }
    }
    Object.assign(this, { scan, depth, inText, escaped });
  }

  /** The bytes from `from` up to `to`, a view of one part or a copy across several. */
  private bytes(from: number, to: number): Uint8Array {
    let index = this.partAt(from);
    const first = this.parts[index];
    const start = from - this.starts[index];
    if (to - this.starts[index] <= first.byteLength) {
      return first.subarray(start, to - this.starts[index]);
    }
    const copy = new Uint8Array(to - from);
    let filled = 0;
    for (let at = start; filled < copy.length; index++, at = 0) {
      const part = this.parts[index];
      const piece = part.subarray(at, Math.min(part.byteLength, at + copy.length - filled));
      copy.set(piece, filled);
      filled += piece.byteLength;
    }
    return copy;
  }

  private isBlankBetween(from: number, to: number): boolean {
    return this.bytes(from, to).every(isBlank);
  }

  /** The index of the part that holds the byte at `offset`. */
  private partAt(offset: number): number {
    let low = 0;
    let high = this.starts.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.starts[middle] <= offset) low = middle;
      else high = middle - 1;
    }
    return low;
  }

  /** Lets go of the parts that end before `offset`: their elements have been read. */
  private release(offset: number): void {
    const { parts, starts } = this;
    while (
      this.released < parts.length &&
      starts[this.released] + parts[this.released].byteLength <= offset
    ) {
      parts[this.released++] = EMPTY;
    }
  }

  private whole(): Uint8Array {
    const whole = new Uint8Array(this.size);
    this.parts.forEach((part, i) => whole.set(part, this.starts[i]));
    this.parts = [whole];
    this.starts.splice(0, this.starts.length, 0);
    return whole;
  }
}

const EMPTY = new Uint8Array(0);

/** Reads a body to its end into parts. */
export async function readParts(body: ReadableStream<Uint8Array>): Promise<ReplyParts> {
  const parts = new ReplyParts();
  const reader = body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return parts;
    parts.add(value);
  }
}
