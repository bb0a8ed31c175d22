import { stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { sendFile } from './send-file';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * The decoded path of a request the server can answer, or null once it has refused it: only GET
 * and HEAD, without a body, at a target whose percent-escapes are well formed.
 */
function acceptedPath(req: IncomingMessage, res: ServerResponse): string | null {
  const refuse = (status: number, headers: Record<string, string> = {}) => {
    // A body, if any, stays unread: closing spares draining it before a next request.
    res.writeHead(status, { ...headers, Connection: 'close' }).end();
    return null;
  };
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    return refuse(405, { Allow: 'GET, HEAD' });
  }
  if (Number(req.headers['content-length'] ?? 0) !== 0 || req.headers['transfer-encoding']) {
    return refuse(413);
  }
  try {
    const target = req.url ?? '/';
    // Checks the escapes of the query too, which nothing else reads.
    decodeURIComponent(target);
    return decodeURIComponent(new URL(target, 'http://x').pathname);
  } catch {
    return refuse(400);
  }
}

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves a built app folder on loopback as a deployment would (see send-file.ts); a missing path
 * without an extension falls back to index.html, a missing file is a 404.
 */
export async function serveStatic(
  folder: string,
  port = 0,
  host = '127.0.0.1',
): Promise<StaticServer> {
  const root = resolve(folder);
  const serve = async (req: IncomingMessage, res: ServerResponse) => {
    const path = acceptedPath(req, res);
    if (path === null) {
      return;
    }
    let file = normalize(join(root, path));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    const info = await stat(file).catch(() => null);
    if (!info || info.isDirectory()) {
      // A missing file is a 404, never the start page, so that no cache keeps a page as a script.
      if (extname(path) !== '') {
        res.writeHead(404, { 'Cache-Control': 'no-cache' }).end();
        return;
      }
      file = join(root, 'index.html');
    }
    await sendFile(req, res, file, TYPES[extname(file)] ?? 'application/octet-stream');
  };
  const server = createServer((req, res) => {
    serve(req, res).catch((error: unknown) => {
      console.error(`Unable to serve ${req.method} ${req.url}:`, error);
      if (res.headersSent) {
        res.destroy();
      } else {
        res.writeHead(500).end();
      }
    });
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, ok);
  });
  const address = server.address() as AddressInfo;
  return {
    url: `http://${host}:${address.port}/`,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}
