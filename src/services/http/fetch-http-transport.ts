import { Injectable, InjectionToken, inject } from '@angular/core';
import { HttpStreamReply, HttpReply, HttpTransport } from './http-transport';

/**
 * How long a request may take, its whole body included, before it counts as lost like a broken
 * link. Far beyond the slowest reply a company web service gives, and short enough that a
 * stalled link does not hold the screen's loading indicator for good.
 */
export const REQUEST_TIME_LIMIT_MS = 60_000;

/** The time limit of every request, in milliseconds. */
export const REQUEST_TIME_LIMIT = new InjectionToken<number>('request time limit', {
  providedIn: 'root',
  factory: () => REQUEST_TIME_LIMIT_MS,
});

/** HTTP over the web view's fetch. */
@Injectable()
export class FetchHttpTransport extends HttpTransport {
  private readonly timeLimit = inject(REQUEST_TIME_LIMIT);

  get(url: string, headers: Headers): Promise<HttpReply> {
    return this.send(url, { method: 'GET', headers });
  }

  async getStream(url: string, headers: Headers): Promise<HttpStreamReply> {
    const response = await fetch(url, this.limited({ method: 'GET', headers }));
    return { status: response.status, body: response.body ?? new Blob().stream() };
  }

  post(url: string, body: string, headers: Headers): Promise<HttpReply> {
    return this.send(url, { method: 'POST', headers, body });
  }

  private async send(url: string, init: RequestInit): Promise<HttpReply> {
    const response = await fetch(url, this.limited(init));
    return { status: response.status, body: await response.text() };
  }

  /** The request with its time limit: once it runs out, the fetch and its body reading reject. */
  private limited(init: RequestInit): RequestInit {
    return { ...init, cache: 'no-store', signal: AbortSignal.timeout(this.timeLimit) };
  }
}
