/** Updates of the progress line at most this often: four a second. */
export const PROGRESS_INTERVAL_MS = 250;

const MEGABYTES = new Intl.NumberFormat('pt-BR', {
  minimumFractionDigits: 1,
  maximumFractionDigits: 1,
});

/** Bytes in megabytes of a million bytes, as a phone counts them: "12,3 MB". */
export function megabytes(bytes: number): string {
  return `${MEGABYTES.format(bytes / 1_000_000)} MB`;
}

/**
 * The progress line while a reply arrives: with its share of the length the reply stated, while
 * what has come is within it (a reply that told another length than it sends gets none).
 */
export function receivingText(what: string, received: number, length: number | null): string {
  const head = `Recebendo ${what}: ${megabytes(received)}`;
  if (length === null || length <= 0 || received > length) return head;
  return `${head} de ${megabytes(length)} (${Math.floor((received * 100) / length)}%)`;
}

/** The progress line once the last byte has come, until the rows are written. */
export function writingText(what: string): string {
  return `Gravando ${what}...`;
}

/** A line that changes often, shown at most once every `intervalMs`: the latest one wins. */
export class ThrottledLine {
  private last = -Infinity;
  private due: ReturnType<typeof setTimeout> | undefined;
  private latest: () => string = () => '';
  private stopped = false;

  constructor(
    private readonly show: (line: string) => void,
    private readonly intervalMs = PROGRESS_INTERVAL_MS,
  ) {}

  /** `line` is called only when the line is shown, so that frequent updates cost nothing. */
  set(line: () => string): void {
    this.latest = line;
    if (this.due !== undefined || this.stopped) return;
    const wait = this.last + this.intervalMs - performance.now();
    if (wait <= 0) this.flush();
    else this.due = setTimeout(() => this.flush(), wait);
  }

  /** Nothing more is shown. */
  stop(): void {
    this.stopped = true;
    clearTimeout(this.due);
    this.due = undefined;
  }

  private flush(): void {
    this.due = undefined;
    this.last = performance.now();
    this.show(this.latest());
  }
}

/**
 * The body of a reply, counted as it passes: the line tells what has arrived of `what`, then,
 * after the last byte, that it is being written.
 */
export function countedBody(
  body: ReadableStream<Uint8Array>,
  length: number | null,
  what: string,
  line: ThrottledLine,
): ReadableStream<Uint8Array> {
  let received = 0;
  const reader = body.getReader();
  return new ReadableStream<Uint8Array>({
    start: () => line.set(() => receivingText(what, received, length)),
    async pull(controller) {
      const { done, value } = await reader.read();
      if (done) {
        line.set(() => writingText(what));
        controller.close();
        return;
      }
      received += value.byteLength;
      line.set(() => receivingText(what, received, length));
      controller.enqueue(value);
    },
    cancel: (reason) => reader.cancel(reason),
  });
}
