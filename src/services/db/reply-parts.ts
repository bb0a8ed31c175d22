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
 * the commas that separate the array's elements, so that the elements can be parsed a run at a
 * time while the rest is still arriving: neither the whole text nor every parsed element ever
 * exists at once, and each part is let go once its elements are read.
 *
 * The scan only finds where elements end; `JSON.parse` of each run still checks that it is JSON,
 * and a run that parses to as many elements as it spans proves that part of the body right. A
 * body of any other form (a byte-order mark, an object, text after the array) is read whole,
 * once it has ended, by the rule of `replyElements`.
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

  /** Time spent decoding and parsing runs, in milliseconds. */
  parseMs = 0;
  private ended = false;
  private failure: Error | null = null;
  private wake: (() => void) | null = null;

  add(part: Uint8Array): void {
    if (this.scan !== 'other') {
      this.scanPart(part, this.size);
    }
    this.parts.push(part);
    this.starts.push(this.size);
    this.size += part.byteLength;
    this.notify();
  }

  /** The instant the body ended, in milliseconds since the epoch (sub-millisecond); 0 before. */
  endedAt = 0;

  /** The body has ended: the elements still held are given. */
  end(): void {
    this.endedAt = performance.timeOrigin + performance.now();
    this.ended = true;
    this.notify();
  }

  /**
   * The body broke off, or the replacement was given up, before or after the body's end: reading
   * the elements fails with this error from the next run on.
   */
  fail(error: Error): void {
    this.failure ??= error;
    this.notify();
  }

  /** Fails the reading once the signal aborts, with its reason. */
  failOnAbort(signal: AbortSignal | undefined): void {
    if (!signal) return;
    const abort = () => this.fail(abortReason(signal));
    if (signal.aborted) abort();
    else signal.addEventListener('abort', abort, { once: true });
  }

  /**
   * The elements, `size` at a time, in the array's order, each run as soon as its bytes have
   * arrived. Throws a `ReplyFormatError` when the body is not a JSON array, or the error of a body
   * that broke off; the runs before have been given by then. Before each run, and before the
   * end, the thread takes what is waiting for it, so that a failure sent meanwhile (a replacement
   * given up after the last byte) is seen before anything more is written.
   */
  async *elements(size: number): AsyncGenerator<unknown[]> {
    let first = 0;
    for (;;) {
      await nextTask();
      if (this.failure) throw this.failure;
      const complete = this.marks.length - 1;
      if (this.scan === 'inside' || this.scan === 'after') {
        if (complete - first >= size || (this.ended && complete > first)) {
          const end = Math.min(first + size, complete);
          yield this.run(first, end);
          first = end;
          continue;
        }
      }
      if (this.ended) break;
      await new Promise<void>((resolve) => (this.wake = resolve));
    }
    if (this.scan !== 'after') {
      if (first > 0) {
        throw new ReplyFormatError('The reply does not end as a JSON array');
      }
      const elements = replyElements(this.whole());
      for (let start = 0; start < elements.length; start += size) {
        yield elements.slice(start, start + size);
      }
    }
  }

  private notify(): void {
    const wake = this.wake;
    this.wake = null;
    wake?.();
  }

  /** The elements between the marks `first` and `end`, parsed. */
  private run(first: number, end: number): unknown[] {
    const started = performance.now();
    const text = this.decoder.decode(this.bytes(this.marks[first] + 1, this.marks[end]));
    let run: unknown[];
    try {
      run = JSON.parse(`[${text}]`) as unknown[];
    } catch (error) {
      throw new ReplyFormatError(error instanceof Error ? error.message : 'The reply is not JSON');
    }
    // Only `[]` spans one element and holds none: elsewhere, a blank between marks is a gap.
    const whole = first === 0 && this.marks.length === 2 && this.scan === 'after';
    if (run.length !== end - first && !(whole && run.length === 0)) {
      throw new ReplyFormatError('The reply has an empty element');
    }
    this.release(this.marks[end]);
    this.parseMs += performance.now() - started;
    return run;
  }

  private scanPart(part: Uint8Array, offset: number): void {
    let { scan, depth, inText, escaped } = this;
    for (let i = 0; i < part.length; i++) {
      if (inText) {
        // Most of a reply is text: its closing quote is searched for natively.
        if (escaped) {
          escaped = false;
          continue;
        }
        const end = closingQuote(part, i);
        if (end < 0) {
          escaped = endsInEscape(part, i);
          break;
        }
        inText = false;
        i = end;
        continue;
      }
      const byte = part[i];
      if (scan === 'inside') {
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

/** Lets the thread run its waiting tasks and messages, without the clamping of nested timers. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** What an aborted signal gives as its reason, as an error. */
export function abortReason(signal: AbortSignal): Error {
  const reason: unknown = signal.reason;
  return reason instanceof Error ? reason : new DOMException(String(reason), 'AbortError');
}

/**
 * The index of the quote that closes a text, searched from `from`, where no escape is pending;
 * -1 when the part ends first.
 */
function closingQuote(part: Uint8Array, from: number): number {
  for (let at = from; ;) {
    const quote = part.indexOf(QUOTE, at);
    if (quote < 0) return -1;
    let backslashes = 0;
    while (quote - backslashes - 1 >= from && part[quote - backslashes - 1] === BACKSLASH) {
      backslashes++;
    }
    if (backslashes % 2 === 0) return quote;
    at = quote + 1;
  }
}

/** Whether the part ends in the backslash of an escape, the text having begun at `from`. */
function endsInEscape(part: Uint8Array, from: number): boolean {
  let backslashes = 0;
  while (
    part.length - backslashes - 1 >= from &&
    part[part.length - backslashes - 1] === BACKSLASH
  ) {
    backslashes++;
  }
  return backslashes % 2 === 1;
}

/**
 * Reads a body to its end into parts, whose reading then fails once `signal` aborts; an abort
 * while the body is read fails the read.
 */
export async function readParts(
  body: ReadableStream<Uint8Array>,
  signal?: AbortSignal,
): Promise<ReplyParts> {
  const parts = new ReplyParts();
  const reader = body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (signal?.aborted) {
      void reader.cancel().catch(() => undefined);
      throw abortReason(signal);
    }
    if (done) {
      parts.end();
      parts.failOnAbort(signal);
      return parts;
    }
    parts.add(value);
  }
}
