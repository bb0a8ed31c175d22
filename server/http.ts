// HTTP plumbing shared by every route: reading a request, writing a reply (gzip-compressed when
// its Accept-Encoding allows, which is read as the static server reads it), CORS.
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { setTimeout as sleep } from 'node:timers/promises';
import { createGzip } from 'node:zlib';
import { acceptedCodings } from '../scripts/send-file';

/** One request as the routes see it, read in full. */
export interface Call {
  method: string;
  path: string;
  /** The query arguments in the order they were sent. */
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: string;
}

/** A body too large to hold as one string, produced piece by piece as it is written. */
export interface Pieces {
  pieces(): Iterable<string>;
  /** For the `Content-Length` of an uncompressed reply. */
  byteLength(): number;
}

export interface Reply {
  status: number;
  body: string | Pieces;
  contentType?: string;
}

/** The elements stringified at a time: a piece of a large catalogue stays near 250 KB. */
const ELEMENTS_PER_PIECE = 500;

/** A JSON array as pieces whose text, joined, is exactly `JSON.stringify(items)`. */
export class JsonArray implements Pieces {
  private length?: number;

  constructor(private readonly items: readonly unknown[]) {}

  *pieces(): Generator<string> {
    if (this.items.length === 0) {
      yield '[]';
      return;
    }
    for (let start = 0; start < this.items.length; start += ELEMENTS_PER_PIECE) {
      const end = start + ELEMENTS_PER_PIECE;
      // Stringifying a slice writes its elements as the whole array would, `undefined` as null.
      const elements = JSON.stringify(this.items.slice(start, end)).slice(1, -1);
      yield `${start === 0 ? '[' : ','}${elements}${end >= this.items.length ? ']' : ''}`;
    }
  }

  /** Worked out on first use and kept: the items of a reply body do not change. */
  byteLength(): number {
    if (this.length === undefined) {
      this.length = 0;
      for (const piece of this.pieces()) {
        this.length += Buffer.byteLength(piece);
      }
    }
    return this.length;
  }
}

/** The whole text of a body; for the few uses that must parse a reply. */
export function bodyText(body: Reply['body']): string {
  return typeof body === 'string' ? body : [...body.pieces()].join('');
}

/** A refusal that the plumbing turns into a JSON reply with this HTTP status. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const JSON_TYPE = 'application/json; charset=utf-8';

// The app runs on another origin and sends its token header, so browsers preflight every call.
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Accept, Content-Type, Kestrival-Application-Token',
  'Access-Control-Max-Age': '600',
  // So that the app can tell a compressed reply, whose length is not that of the body it reads.
  'Access-Control-Expose-Headers': 'Content-Encoding, Content-Length',
};

const MAX_BODY_BYTES = 16 * 1024 * 1024;

export function json(value: unknown, status = 200): Reply {
  return { status, body: JSON.stringify(value), contentType: JSON_TYPE };
}

/** The reply of a refusal: an envelope whose `msg` says what was wrong. */
export function errorReply(error: HttpError): Reply {
  return json({ status: 0, msg: error.message }, error.status);
}

/** The path and query of a request target; a malformed percent-escape makes it invalid. */
export function requestTarget(target: string | undefined): URL {
  try {
    // URLSearchParams would decode a broken escape into U+FFFD and hand on a mangled argument.
    decodeURIComponent(target ?? '/');
    return new URL(target ?? '/', 'http://server');
  } catch {
    throw new HttpError(400, 'Endereço inválido.');
  }
}

export async function readCall(req: IncomingMessage): Promise<Call> {
  const url = requestTarget(req.url);
  const tooLarge = () => new HttpError(413, 'O corpo da requisição é grande demais.');
  // Refused before reading, so that a client is not left sending what will be thrown away.
  if (Number(req.headers['content-length'] ?? 0) > MAX_BODY_BYTES) {
    throw tooLarge();
  }
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_BODY_BYTES) {
      throw tooLarge();
    }
    chunks.push(chunk);
  }
  return {
    method: req.method ?? 'GET',
    path: url.pathname,
    query: url.searchParams,
    headers: req.headers,
    body: Buffer.concat(chunks).toString('utf8'),
  };
}

/** The gap between two pieces of a trickled reply, well short of any client's idle timeout. */
export const TRICKLE_TICK_MS = 250;

/**
 * Spreads a body of `byteLength` bytes evenly over `trickleMs`, a piece every tick at most. The
 * wait ends when `res` closes, as it does when the client goes away.
 */
function trickle(byteLength: number, trickleMs: number, res: ServerResponse) {
  const gone = new AbortController();
  res.once('close', () => gone.abort());
  return async function* (source: AsyncIterable<string>): AsyncGenerator<Buffer> {
    const ticks = Math.ceil(trickleMs / TRICKLE_TICK_MS);
    const started = performance.now();
    let tick = 0;
    let written = 0;
    let pending = Buffer.alloc(0);
    for await (const text of source) {
      pending = Buffer.concat([pending, Buffer.from(text)]);
      while (tick < ticks) {
        const end = Math.floor(((tick + 1) * byteLength) / ticks);
        if (written + pending.length < end) break;
        tick += 1;
        const due = started + (tick * trickleMs) / ticks;
        await sleep(Math.max(0, due - performance.now()), undefined, { signal: gone.signal });
        if (end > written) {
          yield pending.subarray(0, end - written);
          pending = pending.subarray(end - written);
          written = end;
        }
      }
    }
  };
}

/** The codes a reply's pipeline fails with when the connection closes before its end. */
const CLIENT_GONE = new Set(['ERR_STREAM_PREMATURE_CLOSE', 'ABORT_ERR']);

/**
 * Writes a reply as a deployment would: gzip-compressed when the client accepts it, else with
 * its `Content-Length`. A trickled reply goes out uncompressed whatever the client accepts, its
 * status at once and its body spread over `trickleMs`.
 */
export async function send(
  req: IncomingMessage,
  res: ServerResponse,
  reply: Reply,
  trickleMs?: number,
): Promise<void> {
  if (res.destroyed || res.writableEnded) {
    return;
  }
  const { body } = reply;
  const headers: OutgoingHttpHeaders = {
    ...CORS_HEADERS,
    'Content-Type': reply.contentType ?? JSON_TYPE,
    'Cache-Control': 'no-store',
    Vary: 'Accept-Encoding',
  };
  const source = Readable.from(typeof body === 'string' ? [body] : body.pieces());
  try {
    if (!trickleMs && acceptedCodings(req.headers['accept-encoding']).has('gzip')) {
      res.writeHead(reply.status, { ...headers, 'Content-Encoding': 'gzip' });
      await pipeline(source, createGzip(), res);
      return;
    }
    const byteLength = typeof body === 'string' ? Buffer.byteLength(body) : body.byteLength();
    res.writeHead(reply.status, { ...headers, 'Content-Length': byteLength });
    if (trickleMs) {
      res.flushHeaders();
      await pipeline(source, trickle(byteLength, trickleMs, res), res);
    } else {
      await pipeline(source, res);
    }
  } catch (error) {
    // When the client goes away, pipeline stops the body and the trickle's wait is aborted.
    if (!CLIENT_GONE.has((error as NodeJS.ErrnoException).code ?? '')) {
      throw error;
    }
  }
}

export function sendPreflight(res: ServerResponse): void {
  res.writeHead(204, CORS_HEADERS).end();
}

/** The value of a required query argument; its absence is the caller's error. */
export function requireArgument(call: Call, name: string): string {
  const value = call.query.get(name);
  if (value === null || value === '') {
    throw new HttpError(400, `O argumento "${name}" é obrigatório.`);
  }
  return value;
}

export function requireMethod(call: Call, method: 'GET' | 'POST'): void {
  if (call.method !== method) {
    throw new HttpError(405, `Esta requisição deve ser enviada com ${method}.`);
  }
}

export function parseJsonBody(call: Call): unknown {
  try {
    return JSON.parse(call.body);
  } catch {
    throw new HttpError(400, 'O corpo da requisição não é um JSON válido.');
  }
}
