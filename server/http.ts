// HTTP plumbing shared by every route: reading a request, writing a reply, CORS.
import type { IncomingMessage, ServerResponse } from 'node:http';

/** One request as the routes see it, read in full. */
export interface Call {
  method: string;
  path: string;
  /** The query arguments in the order they were sent. */
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: string;
}

export interface Reply {
  status: number;
  body: string;
  contentType?: string;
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

export function send(res: ServerResponse, reply: Reply): void {
  if (res.destroyed || res.writableEnded) {
    return;
  }
  res.writeHead(reply.status, {
    ...CORS_HEADERS,
    'Content-Type': reply.contentType ?? JSON_TYPE,
    'Cache-Control': 'no-store',
  });
  res.end(reply.body);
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
