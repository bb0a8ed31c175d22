// The transport's decorator is compiled on first use in Node, where no build compiled it.
import '@angular/compiler';
import { Injector } from '@angular/core';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchHttpTransport, REQUEST_TIME_LIMIT } from './fetch-http-transport';

/**
 * Short enough to keep the suite quick, yet twice the 150 ms that the slow reply takes.
 */
const LIMIT_MS = 300;

let server: Server;
let base: string;

/**
 * `/silent` never answers; `/stalled` sends its status and part of the body, then nothing more;
 * `/slow` answers in full after half the limit.
 */
beforeAll(async () => {
  server = createServer((request, response) => {
    // Drains the request's body, which is not otherwise read here.
    request.resume();
    if (request.url === '/stalled') {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      // The status has arrived by now, so only the reading of the body can still run into the
      // limit.
      response.write('[{"codigo":');
    } else if (request.url === '/slow') {
      setTimeout(() => response.end('[]'), LIMIT_MS / 2);
    }
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only after the open connections have ended, so they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Each call builds a new injector whose limit replaces the default of 60,000 ms.
 */
const transport = () =>
  Injector.create({
    providers: [FetchHttpTransport, { provide: REQUEST_TIME_LIMIT, useValue: LIMIT_MS }],
  }).get(FetchHttpTransport);

const requests = {
  get: (http: FetchHttpTransport, url: string) => http.get(url, new Headers()),
  // The stream is handed over as soon as the status arrives, so the body is read to its end here;
  // otherwise the stalled case would resolve.
  getStream: async (http: FetchHttpTransport, url: string) =>
    new Response((await http.getStream(url, new Headers())).body).arrayBuffer(),
  post: (http: FetchHttpTransport, url: string) => http.post(url, '[]', new Headers()),
};

describe('the time limit of a request', () => {
  it.each(
    Object.keys(requests).flatMap((kind) => [
      [kind as keyof typeof requests, '/silent'],
      [kind as keyof typeof requests, '/stalled'],
    ]),
  )('fails a %s to %s once it runs out, as a lost link', async (kind, path) => {
    const sent = Date.now();
    await expect(requests[kind](transport(), base + path)).rejects.toMatchObject({
      name: 'TimeoutError',
    });
    // The lower bound of 280 ms shows that the limit ended the request, not an early connection
    // error; 20 ms are left for timer inaccuracy.
    expect(Date.now() - sent).toBeGreaterThanOrEqual(LIMIT_MS - 20);
  });

  it('lets a slow reply within the limit through', async () => {
    expect(await transport().get(base + '/slow', new Headers())).toEqual({
      status: 200,
      body: '[]',
    });
  });
});
