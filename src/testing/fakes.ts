import {
  AlertOptions,
  Dialogs,
  LoadingAction,
  LoadingIndicator,
  ToastOptions,
} from '../services/base/dialogs';
import { HttpStreamReply, HttpReply, HttpTransport } from '../services/http/http-transport';
import { BrowserHistory } from '../services/navigation/browser-history';
import { OverlayOnTop, Overlays } from '../services/navigation/overlays';
import { NetworkInfo, NetworkReading } from '../services/network/network-info';
import { AppPlatform } from '../services/platform/app-platform';
import { KeyValueStore } from '../services/storage/key-value-store';
import { StoragePersistence } from '../services/storage/storage-persistence';

/** Records every dialog instead of showing it; `events` keeps their order. */
export class RecordingDialogs extends Dialogs {
  readonly events: string[] = [];
  readonly alerts: AlertOptions[] = [];
  readonly toasts: ToastOptions[] = [];
  private next = 0;
  /** The button to tap at once on an alert, as a user who always answers it so; none by default. */
  answer: ((options: AlertOptions) => string | undefined) | null = null;

  /** Indicators currently on screen. */
  get visibleLoadings(): number {
    // Derived from the event log, so emptying `events` while an indicator is up skews the count:
    // its later dismissal alone gives 0 - 1 = -1.
    return (
      this.events.filter((e) => e.startsWith('loading+')).length -
      this.events.filter((e) => e.startsWith('loading-')).length
    );
  }

  /** The lines shown under the indicators' texts, in order. */
  readonly details: string[] = [];
  /** The buttons of the indicators, by their number in `events`. */
  private readonly actions = new Map<number, LoadingAction>();

  async createLoading(text: string, action?: LoadingAction): Promise<LoadingIndicator> {
    const id = ++this.next;
    let shown = false;
    if (action) this.actions.set(id, action);
    return {
      setDetail: (detail) => {
        if (shown) this.details.push(detail);
      },
      present: async () => {
        shown = true;
        this.events.push(`loading+${id}:${text}`);
      },
      dismiss: async () => {
        if (shown) {
          shown = false;
          this.events.push(`loading-${id}`);
        }
      },
    };
  }

  async presentAlert(options: AlertOptions): Promise<void> {
    this.alerts.push(options);
    this.events.push(`alert:${options.header ?? ''}|${options.subHeader ?? ''}`);
    const answer = this.answer?.(options);
    if (answer) this.press(answer);
  }

  /** Taps the button with this text on the indicator on screen, as the user would. */
  pressLoadingAction(text: string): void {
    const shown = this.events.filter((e) => /^loading[+-]/.test(e));
    const last = shown.at(-1)?.match(/^loading\+(\d+):/);
    const action = last && this.actions.get(Number(last[1]));
    if (!action || action.text !== text) {
      throw new Error(`no indicator on screen has the button "${text}"`);
    }
    this.events.push(`press:${text}`);
    action.handler();
  }

  /** Taps the button with this text on the latest alert, as the user would. */
  press(text: string): void {
    const button = this.alerts.at(-1)?.buttons.find((b) => b.text === text);
    if (!button) {
      throw new Error(`the latest alert has no button "${text}"`);
    }
    // Logged before the handler runs, so that whatever the handler shows comes after the press in
    // `events`.
    this.events.push(`press:${text}`);
    button.handler?.();
  }

  async presentToast(options: ToastOptions): Promise<void> {
    this.toasts.push(options);
    this.events.push(`toast:${options.message}`);
  }
}

/** In-memory key-value store; `failReads` / `failWrites` simulate a broken store. */
export class MemoryKeyValueStore extends KeyValueStore {
  readonly values = new Map<string, unknown>();
  failReads = false;
  failWrites = false;

  async get(key: string): Promise<unknown> {
    if (this.failReads) throw new Error('store read failed');
    // Values are cloned on the way in and out, as a store that serializes would do: changing an
    // object after `set` or `get` leaves the stored one as it was. An absent key reads as null.
    return this.values.has(key) ? structuredClone(this.values.get(key)) : null;
  }

  async set(key: string, value: unknown): Promise<void> {
    // Thrown before the map is touched, so the previous value survives a failed write.
    if (this.failWrites) throw new Error('store write failed');
    this.values.set(key, structuredClone(value));
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** A browser's storage: `grants` says whether it grants a request, `asks` counts the requests. */
export class RecordingStoragePersistence extends StoragePersistence {
  grants = false;
  persistent = false;
  asks = 0;

  async persist(): Promise<boolean> {
    this.asks++;
    this.persistent ||= this.grants;
    return this.persistent;
  }

  async persisted(): Promise<boolean> {
    return this.persistent;
  }
}

export class FakePlatform extends AppPlatform {
  exits = 0;
  native = false;
  private backButtonHandlers: (() => void)[] = [];

  async ready(): Promise<void> {}

  isNative(): boolean {
    return this.native;
  }

  async exitApp(): Promise<void> {
    this.exits++;
  }

  onBackButton(handler: () => void): void {
    this.backButtonHandlers.push(handler);
  }

  /** Presses the device's back button. */
  pressBackButton(): void {
    for (const handler of this.backButtonHandlers) handler();
  }
}

/**
 * Session history in memory: `entries` holds each entry's state and `index` the current one.
 * Like a browser's, a move ends later than `go` is called, with a pop.
 */
export class FakeBrowserHistory extends BrowserHistory {
  /**
   * A new session has one entry with a null state, like a freshly loaded page.
   */
  entries: unknown[] = [null];
  index = 0;
  private listeners: ((state: unknown) => void)[] = [];

  state(): unknown {
    return this.entries[this.index];
  }

  push(state: unknown): void {
    // Pushing drops the entries ahead of the current one. With [null, a, b] and index 1, pushing c
    // moves the index to 2, removes b and leaves [null, a, c]. As with `pushState`, no listener is
    // told.
    this.entries.splice(++this.index, Infinity, structuredClone(state));
  }

  go(delta: number): void {
    // The timer makes the caller finish before the pop arrives. A delta that leaves the history
    // therefore throws in the timer, not in the caller.
    setTimeout(() => this.move(delta));
  }

  onPop(listener: (state: unknown) => void): void {
    this.listeners.push(listener);
  }

  /** The browser's own back (or forward, with a positive delta), as the user moves. */
  move(delta: number): void {
    const target = this.index + delta;
    if (target < 0 || target >= this.entries.length) {
      throw new Error(`no history entry at ${target}`);
    }
    // The index moves first, so a listener that calls `state()` sees the entry arrived at.
    this.index = target;
    for (const listener of this.listeners) listener(this.state());
  }
}

/**
 * Overlays driven by the test: `open` puts one on top, `close` takes the top one away as its own
 * button would; `closedByBack` counts those that back closed.
 */
export class FakeOverlays extends Overlays {
  readonly up: Exclude<OverlayOnTop, 'none'>[] = [];
  closedByBack = 0;
  private readonly listeners: (() => void)[] = [];

  top(): OverlayOnTop {
    return this.up.at(-1) ?? 'none';
  }

  closeTop(): void {
    if (this.top() !== 'closable') return;
    this.closedByBack++;
    this.close();
  }

  onChange(listener: () => void): void {
    this.listeners.push(listener);
  }

  open(kind: Exclude<OverlayOnTop, 'none'>): void {
    this.up.push(kind);
    this.changed();
  }

  close(): void {
    this.up.pop();
    this.changed();
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}

export interface RecordedRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Headers;
  body?: string;
}

type Responder = (request: RecordedRequest) => HttpReply | Promise<HttpReply>;

/** HTTP transport answering from a responder function and recording what was sent. */
export class FakeHttpTransport extends HttpTransport {
  readonly requests: RecordedRequest[] = [];

  /**
   * Looked up anew for each request, so a test may replace it between two calls. Until then each
   * request gets a 404 with an empty body.
   */
  constructor(public responder: Responder = () => ({ status: 404, body: '' })) {
    super();
  }

  /** Answers every request with this JSON value. */
  replyJson(value: unknown, status = 200): void {
    this.responder = () => ({ status, body: JSON.stringify(value) });
  }

  async get(url: string, headers: Headers): Promise<HttpReply> {
    return this.answer({ method: 'GET', url, headers });
  }

  async getStream(url: string, headers: Headers, signal?: AbortSignal): Promise<HttpStreamReply> {
    const reply = await this.answer({ method: 'GET', url, headers });
    signal?.throwIfAborted();
    const body = new Blob([reply.body]);
    return { status: reply.status, body: body.stream(), length: body.size };
  }

  async post(url: string, body: string, headers: Headers): Promise<HttpReply> {
    return this.answer({ method: 'POST', url, headers, body });
  }

  private async answer(request: RecordedRequest): Promise<HttpReply> {
    // Recorded before the responder runs, so a request whose responder throws is still listed.
    this.requests.push(request);
    return this.responder(request);
  }
}

/** Network information driven by the test. */
export class FakeNetworkInfo extends NetworkInfo {
  reading: NetworkReading = { connected: true, connectionType: 'wifi' };
  private connectListeners: (() => void)[] = [];
  private disconnectListeners: (() => void)[] = [];

  async getStatus(): Promise<NetworkReading> {
    return { ...this.reading };
  }

  onConnect(listener: () => void): void {
    this.connectListeners.push(listener);
  }

  onDisconnect(listener: () => void): void {
    this.disconnectListeners.push(listener);
  }

  emit(connected: boolean, connectionType = connected ? 'wifi' : 'none'): void {
    // Updated before the listeners run, so one that calls `getStatus` reads the new state.
    // `emit(false)` reads as type "none" and calls only the disconnect listeners.
    this.reading = { connected, connectionType };
    for (const listener of connected ? this.connectListeners : this.disconnectListeners) {
      listener();
    }
  }
}
