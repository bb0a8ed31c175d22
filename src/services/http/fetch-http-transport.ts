import { Injectable, InjectionToken, inject } from '@angular/core';
import { HttpStreamReply, HttpReply, HttpTransport } from './http-transport';

/**
 * When a request counts as lost, like a broken link. A slow link is no lost one: a reply of any
 * length may take as long as it needs while its bytes keep coming.
 */
export interface RequestLimits {
  /** From sending the request, its body included, until the reply's headers have arrived. */
  readonly replyMs: number;
  /** Once the headers have arrived, the longest wait for the body's next byte. */
  readonly silenceMs: number;
}

export const DEFAULT_REQUEST_LIMITS: RequestLimits = { replyMs: 60_000, silenceMs: 30_000 };

export const REQUEST_LIMITS = new InjectionToken<RequestLimits>('request limits', {
  providedIn: 'root',
  factory: () => DEFAULT_REQUEST_LIMITS,
});

/** HTTP over the web view's fetch. */
@Injectable()
export class FetchHttpTransport extends HttpTransport {
  private readonly limits = inject(REQUEST_LIMITS);

  async get(url: string, headers: Headers): Promise<HttpReply> {
    return this.text(await this.send(url, { method: 'GET', headers }));
  }

  async getStream(url: string, headers: Headers, signal?: AbortSignal): Promise<HttpStreamReply> {
    const reply = await this.send(url, { method: 'GET', headers }, signal);
    const stated = reply.headers.get('Content-Length');
    const encoding = reply.headers.get('Content-Encoding');
    const plain = encoding === null || encoding.trim().toLowerCase() === 'identity';
    return {
      status: reply.status,
      body: reply.body,
      length: plain && stated !== null && /^\d+$/.test(stated.trim()) ? Number(stated) : null,
    };
  }

  async post(url: string, body: string, headers: Headers): Promise<HttpReply> {
    return this.text(await this.send(url, { method: 'POST', headers, body }));
  }

  private async text(reply: WatchedReply): Promise<HttpReply> {
    return { status: reply.status, body: await new Response(reply.body).text() };
  }

  /**
   * Sends the request under the limits: the fetch fails when its headers are late, and its body
   * once it falls silent. Either way it fails as a lost link would, with a `TimeoutError`.
   */
  private async send(url: string, init: RequestInit, signal?: AbortSignal): Promise<WatchedReply> {
    const limit = new AbortController();
    const timeOut = (what: string) => () =>
      limit.abort(new DOMException(`${what} did not arrive in time`, 'TimeoutError'));
    const late = setTimeout(timeOut('The reply'), this.limits.replyMs);
    let response: Response;
    try {
      response = await fetch(url, {
        ...init,
        cache: 'no-store',
        signal: signal ? AbortSignal.any([limit.signal, signal]) : limit.signal,
      });
    } finally {
      clearTimeout(late);
    }
    return {
      status: response.status,
      headers: response.headers,
      body: watchSilence(
        response.body ?? new Blob().stream(),
        this.limits.silenceMs,
        timeOut('The next byte of the reply'),
      ),
    };
  }
}

interface WatchedReply {
  status: number;
  headers: Headers;
  body: ReadableStream<Uint8Array>;
}

/**
 * The body as it arrives, with a watch on the link: `fallSilent` is called when no byte has come
 * for `silenceMs`, which must make the body fail. It runs from the headers on; the body's readers
 * take each part as soon as it comes, so the gaps it sees are the link's.
 */
function watchSilence(
  body: ReadableStream<Uint8Array>,
  silenceMs: number,
  fallSilent: () => void,
): ReadableStream<Uint8Array> {
  const reader = body.getReader();
  let watch: ReturnType<typeof setTimeout> | undefined;
  const rearm = () => {
    clearTimeout(watch);
    watch = setTimeout(fallSilent, silenceMs);
  };
  return new ReadableStream<Uint8Array>({
    start: rearm,
    async pull(controller) {
      try {
        const { done, value } = await reader.read();
        if (done) {
          clearTimeout(watch);
          controller.close();
        } else {
          rearm();
          controller.enqueue(value);
        }
      } catch (error) {
        clearTimeout(watch);
        throw error;
      }
    },
    cancel(reason) {
      clearTimeout(watch);
      return reader.cancel(reason);
    },
  });
}
