// The transport's decorator is compiled on first use in Node, where no build compiled it.
import '@angular/compiler';
import { Injector } from '@angular/core';
import { createServer, type ServerResponse, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchHttpTransport, REQUEST_LIMITS } from './fetch-http-transport';

/**
 * Twice the silence limit, so that a failure by silence, due about 150 ms after the headers, can
 * be told from one by the reply limit at 300 ms.
 */
const REPLY_MS = 300;
const SILENCE_MS = 150;

let server: Server;
let base: string;

/** Writes `pieces` one after another, `gapMs` apart, then ends the reply. */
function trickle(response: ServerResponse, pieces: string[], gapMs: number): void {
  // The first piece goes out at once, and the end follows one gap after the last piece. The chain
  // stops when the client has dropped the connection, so no timer keeps writing to a destroyed
  // response.
  const next = (index: number) => {
    if (response.destroyed) return;
    if (index === pieces.length) {
      response.end();
      return;
    }
    response.write(pieces[index]);
    setTimeout(() => next(index + 1), gapMs);
  };
  next(0);
}

/**
 * Twelve pieces 50 ms apart end the reply after about 600 ms, beyond both limits, while each gap
 * stays at a third of the silence limit.
 */
const TRICKLED = Array.from({ length: 12 }, (_, i) => `${i},`);

/**
 * `/silent` never answers; `/stalled` sends its status and part of the body, then nothing more;
 * `/slow` answers in full after most of the reply limit; `/trickle` sends a piece every third of
 * the silence limit, for three times that limit; `/gap` pauses twice the silence limit midway;
 * `/plain` and `/gzip` state their length, the second of compressed bytes.
 */
beforeAll(async () => {
  server = createServer((request, response) => {
    // Drains the request body, which the POST cases send and no route reads.
    request.resume();
    switch (request.url) {
      case '/stalled':
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.write('[{"codigo":');
        return;
      case '/slow':
        // 180 ms of the 300 allowed: late, but in time.
        setTimeout(() => response.end('[]'), REPLY_MS * 0.6);
        return;
      case '/trickle':
        trickle(response, TRICKLED, SILENCE_MS / 3);
        return;
      case '/gap':
        trickle(response, ['a', 'b', 'c'], SILENCE_MS * 2);
        return;
      case '/plain':
        response.writeHead(200, { 'Content-Length': '7' }).end('[1,2,3]');
        return;
      case '/gzip': {
        const body = gzipSync('[1,2,3]');
        // The stated length counts the compressed bytes, while fetch hands over the decompressed
        // ones, so the transport must not pass it on.
        response.writeHead(200, { 'Content-Encoding': 'gzip', 'Content-Length': body.length });
        response.end(body);
        return;
      }
      case '/chunked':
        // Writing without a `Content-Length` makes Node send the reply chunked, so there is no
        // length to read.
        response.write('[1,');
        response.end('2]');
    }
  });
  // Port 0 lets the system pick a free port, which `address()` knows only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only after the connections have ended, so those still open are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * A new injector for each call, whose short limits replace the defaults of 60 and 30 seconds.
 */
const transport = () =>
  Injector.create({
    providers: [
      FetchHttpTransport,
      { provide: REQUEST_LIMITS, useValue: { replyMs: REPLY_MS, silenceMs: SILENCE_MS } },
    ],
  }).get(FetchHttpTransport);

/**
 * Each entry reads the body to its end, so that a failure after the headers rejects too;
 * `getStream` alone resolves before the body is read.
 */
const requests = {
  get: async (http: FetchHttpTransport, url: string) => (await http.get(url, new Headers())).body,
  getStream: async (http: FetchHttpTransport, url: string) =>
    new Response((await http.getStream(url, new Headers())).body).text(),
  post: async (http: FetchHttpTransport, url: string) =>
    (await http.post(url, '[]', new Headers())).body,
};
const KINDS = Object.keys(requests) as (keyof typeof requests)[];

/** Milliseconds from the call until the promise settles, and how. */
async function timed(work: Promise<unknown>): Promise<{ ms: number; error: unknown }> {
  const sent = performance.now();
  // A rejection becomes a value, so the time is measured whichever way the work settles; null
  // means success.
  const error = await work.then(
    () => null,
    (failure: unknown) => failure,
  );
  return { ms: performance.now() - sent, error };
}

describe('the limits of a request', () => {
  it.each(KINDS)(
    'fails a %s whose headers never come once the reply limit runs out',
    async (kind) => {
      const { ms, error } = await timed(requests[kind](transport(), base + '/silent'));
      expect(error).toMatchObject({ name: 'TimeoutError' });
      // The 20 ms of slack allow for a timer and the clock disagreeing slightly.
      expect(ms).toBeGreaterThanOrEqual(REPLY_MS - 20);
    },
  );

  it.each(KINDS)(
    'fails a %s whose body falls silent once the silence limit runs out',
    async (kind) => {
      const { ms, error } = await timed(requests[kind](transport(), base + '/stalled'));
      expect(error).toMatchObject({ name: 'TimeoutError' });
      expect(ms).toBeGreaterThanOrEqual(SILENCE_MS - 20);
      // Ending before the reply limit shows that the silence watch ended the request.
      expect(ms).toBeLessThan(REPLY_MS);
    },
  );

  it.each(KINDS)(
    'lets a %s trickle for longer than both limits while bytes keep coming',
    async (kind) => {
      const { ms, error } = await timed(
        requests[kind](transport(), base + '/trickle').then((body) =>
          expect(body).toBe(TRICKLED.join('')),
        ),
      );
      expect(error).toBeNull();
      expect(ms).toBeGreaterThan(Math.max(REPLY_MS, SILENCE_MS * 3));
    },
  );

  it.each(KINDS)('fails a %s whose body pauses longer than the silence limit', async (kind) => {
    // The second piece is due after 300 ms, but the watch restarted by the first fires after 150.
    const { error } = await timed(requests[kind](transport(), base + '/gap'));
    expect(error).toMatchObject({ name: 'TimeoutError' });
  });

  it('lets a reply whose headers come late, within the limit, through', async () => {
    expect(await transport().get(base + '/slow', new Headers())).toEqual({
      status: 200,
      body: '[]',
    });
  });
});

describe('a reply read as it arrives', () => {
  it.each([
    ['/plain', 7],
    ['/gzip', null],
    ['/chunked', null],
  ])('of %s gives the length of the body read as %s', async (path, length) => {
    const reply = await transport().getStream(base + path, new Headers());
    expect(reply.length).toBe(length);
    expect(JSON.parse(await new Response(reply.body).text())).toEqual(
      path === '/chunked' ? [1, 2] : [1, 2, 3],
    );
  });

  it('fails its body once its signal gives the request up', async () => {
    const giveUp = new AbortController();
    const reply = await transport().getStream(base + '/trickle', new Headers(), giveUp.signal);
    const reader = reply.body.getReader();
    await reader.read();
    giveUp.abort();
    // Pieces already queued may still be read after the abort, so reading goes on until it
    // rejects; a body that ended normally would resolve and fail the test. An `abort()` without a
    // reason gives `AbortError`, which tells it from the limits' `TimeoutError`.
    await expect(
      (async () => {
        for (;;) if ((await reader.read()).done) return;
      })(),
    ).rejects.toMatchObject({ name: 'AbortError' });
  });
});
