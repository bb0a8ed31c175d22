import { Injectable } from '@angular/core';
import { HttpBytesReply, HttpReply, HttpTransport } from './http-transport';

/** HTTP over the web view's fetch. */
@Injectable()
export class FetchHttpTransport extends HttpTransport {
  get(url: string, headers: Headers): Promise<HttpReply> {
    return this.send(url, { method: 'GET', headers });
  }

  async getBytes(url: string, headers: Headers): Promise<HttpBytesReply> {
    const response = await fetch(url, { method: 'GET', headers, cache: 'no-store' });
    return { status: response.status, body: await response.arrayBuffer() };
  }

  post(url: string, body: string, headers: Headers): Promise<HttpReply> {
    return this.send(url, { method: 'POST', headers, body });
  }

  private async send(url: string, init: RequestInit): Promise<HttpReply> {
    const response = await fetch(url, { ...init, cache: 'no-store' });
    return { status: response.status, body: await response.text() };
  }
}
