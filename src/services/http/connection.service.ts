import { Injectable, inject } from '@angular/core';
import { Config } from '../../config/application';
import { WebService } from '../../config/web-service';
import { HttpTransport } from './http-transport';
import { RequestArgument } from './request-argument';

/** Raised for every request that did not yield a JSON body with a success status of HTTP. */
export class RequestFailure extends Error {
  constructor(
    message: string,
    readonly httpStatus?: number,
  ) {
    super(message);
    this.name = 'RequestFailure';
  }
}

// Characters that stay as they are in a query component; every other UTF-8 byte is escaped.
const UNRESERVED = /[A-Za-z0-9\-_.~/:@]/;

export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const char of text) {
    if (UNRESERVED.test(char)) {
      out += char;
    } else {
      for (const byte of new TextEncoder().encode(char)) {
        out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
      }
    }
  }
  return out;
}

/** Builds the URLs of the gateway and of the company web service and sends requests to them. */
@Injectable({ providedIn: 'root' })
export class ConnectionService {
  webserviceEndpoint = '';

  readonly http = inject(HttpTransport);

  getHeaders(): Headers {
    return new Headers({
      Accept: 'application/json; charset=utf-8',
      'Kestrival-Application-Token': Config.application.token,
    });
  }

  getCustomHeaders(pairs: readonly { name: string; value: string }[]): Headers {
    const headers = this.getHeaders();
    for (const { name, value } of pairs) {
      headers.append(name, value);
    }
    return headers;
  }

  getBaseEndpoint(): string {
    const env = WebService.environment;
    if (env === 'development' || env === 'staging') {
      return WebService[env].endpoint;
    }
    return WebService.production.endpoint;
  }

  getGatewayEndpoint(args: readonly RequestArgument[]): string {
    return buildUrl(this.getBaseEndpoint(), args);
  }

  getEndpoint(args: readonly RequestArgument[]): string {
    return buildUrl(this.webserviceEndpoint, args);
  }

  /** GET of a URL with the two headers; resolves with the parsed JSON body. */
  async getJson(url: string): Promise<unknown> {
    return parseReply(await this.http.get(url, this.getHeaders()));
  }

  /**
   * GET of a URL with the two headers; resolves, once a success status has arrived, with the
   * body's bytes as they come, unread, so that a large reply can be parsed where it does not
   * block the page, and the length it will have when the reply says so. The body of an error
   * status is given up. `signal` gives the whole request up, its body included.
   */
  async getStream(
    url: string,
    signal?: AbortSignal,
  ): Promise<{ body: ReadableStream<Uint8Array>; length: number | null }> {
    const reply = await this.http.getStream(url, this.getHeaders(), signal);
    try {
      checkStatus(reply.status);
    } catch (error) {
      void reply.body.cancel().catch(() => undefined);
      throw error;
    }
    return { body: reply.body, length: reply.length };
  }

  /** POST of a JSON text with the two headers; resolves with the parsed JSON body. */
  async postJson(url: string, body: string): Promise<unknown> {
    return parseReply(await this.http.post(url, body, this.getHeaders()));
  }
}

function buildUrl(base: string, args: readonly RequestArgument[]): string {
  let result = '';
  for (const { name, value } of args) {
    result += result === '' ? base + '?' : '&';
    result += encodeQueryComponent(name) + '=' + encodeQueryComponent(String(value));
  }
  return result;
}

function checkStatus(status: number): void {
  if (status < 200 || status >= 300) {
    throw new RequestFailure(`HTTP ${status}`, status);
  }
}

function parseReply(reply: { status: number; body: string }): unknown {
  checkStatus(reply.status);
  try {
    return JSON.parse(reply.body);
  } catch {
    throw new RequestFailure('The reply is not JSON', reply.status);
  }
}
