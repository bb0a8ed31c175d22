// The static server as a deployment: content codings by Accept-Encoding, caching by file name,
// revalidation, and 404 for missing files. The build's compressed copies and offline file list.
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { get as httpGet } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compress, listAppFiles } from './build-output.mjs';
import { acceptedCodings } from './send-file';
import { serveStatic, type StaticServer } from './static-server';

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Uses node:http because it adds no Accept-Encoding of its own and hands over the body still
 * compressed. fetch would decode it, and the tests could then compare neither Content-Length nor
 * the encoded bytes.
 */
function get(url: string, headers: Record<string, string> = {}): Promise<Reply> {
  return new Promise((done, fail) => {
    httpGet(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        done({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    }).on('error', fail);
  });
}

/**
 * Has the shape of a hashed build name, main- plus eight characters, so the server gives it the
 * one-year caching.
 */
const SCRIPT = 'main-ABCD1234.js';
/**
 * Five thousand equal characters compress to far less than a tenth, which the size check below
 * relies on.
 */
const scriptText = `console.log(${JSON.stringify('x'.repeat(5000))});\n`;
const pageText = `<!doctype html><title>Kestrival App</title>${'<p>olá</p>'.repeat(300)}`;

describe('acceptedCodings', () => {
  it.each([
    [undefined, []],
    ['', []],
    ['gzip, deflate, br, zstd', ['gzip', 'deflate', 'br', 'zstd']],
    ['br;q=0, gzip;q=0.5', ['gzip']],
    ['GZIP', ['gzip']],
    ['*', ['br', 'gzip']],
    ['*;q=0.1, br;q=0', ['gzip']],
    ['identity', ['identity']],
  ])('reads %j as %j', (header, codings) => {
    // Both sides are sorted because only membership counts. In '*;q=0.1, br;q=0' the star admits
    // the codings the server knows and br is refused by name, which leaves gzip.
    expect([...acceptedCodings(header)].sort()).toEqual([...codings].sort());
  });
});

describe('serving a build', () => {
  let folder: string;
  let server: StaticServer;

  // Each file is written before it is compressed, since sendFile takes a copy only when it is not
  // older than its file. The chunk and the service worker get no copies; they serve the caching
  // test alone.
  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'kestrival-static-'));
    writeFileSync(join(folder, SCRIPT), scriptText);
    writeFileSync(join(folder, 'index.html'), pageText);
    writeFileSync(join(folder, 'sqlite3.wasm'), Buffer.alloc(4000, 7));
    writeFileSync(join(folder, 'chunk-CD7l-v_9.js'), scriptText);
    writeFileSync(join(folder, 'service-worker.js'), scriptText);
    mkdirSync(join(folder, 'assets'));
    writeFileSync(join(folder, 'assets', 'icon.png'), Buffer.alloc(4000, 1));
    for (const file of [SCRIPT, 'index.html', 'sqlite3.wasm', 'assets/icon.png']) {
      await compress(join(folder, file));
    }
    // Without a port argument the server listens on a free one, so the tests build addresses from
    // server.url.
    server = await serveStatic(folder);
  });
  afterAll(async () => {
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
    ['', undefined, (body: Buffer) => body],
    ['deflate', undefined, (body: Buffer) => body],
  ])('answers Accept-Encoding %j with coding %s', async (accept, coding, decode) => {
    // An empty value stands for sending no Accept-Encoding header at all.
    const reply = await get(server.url + SCRIPT, accept ? { 'Accept-Encoding': accept } : {});
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(coding);
    expect(reply.headers['vary']).toBe('Accept-Encoding');
    expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // The length must be that of the copy actually sent, not that of the original file.
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(decode(reply.body).toString()).toBe(scriptText);
    if (coding) expect(reply.body.length).toBeLessThan(scriptText.length / 10);
  });

  it('keeps hashed files for a year and has every other file revalidated', async () => {
    const script = await get(server.url + SCRIPT);
    expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const merged = await get(server.url + 'chunk-CD7l-v_9.js');
    expect(merged.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The empty path is the start page. service-worker.js ends in a listed word but carries no
    // hash, so it must be revalidated like the others.
    for (const path of ['', 'index.html', 'sqlite3.wasm', 'assets/icon.png', 'service-worker.js']) {
      expect((await get(server.url + path)).headers['cache-control']).toBe('no-cache');
    }
  });

  it('answers 304 when the copy of that coding is current, 200 for another coding', async () => {
    const first = await get(server.url + 'index.html', { 'Accept-Encoding': 'br' });
    const tag = first.headers['etag'] as string;
    expect(tag).toMatch(/^W\/"/);
    const again = await get(server.url + 'index.html', {
      'Accept-Encoding': 'br',
      'If-None-Match': tag,
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // The ETag ends in the coding's name, here -br. Without Accept-Encoding the plain file is
    // chosen, its tag differs, and the full page is sent instead of a 304.
    const other = await get(server.url + 'index.html', { 'If-None-Match': tag });
    expect(other.status).toBe(200);
    expect(other.body.toString()).toBe(pageText);
  });

  it('serves no compressed copy of an image, and none left over from an earlier build', async () => {
    // The icon went through compress in the setup like the others, so a plain reply here shows
    // that no copy was written for it.
    const icon = await get(server.url + 'assets/icon.png', { 'Accept-Encoding': 'br, gzip' });
    expect(icon.headers['content-encoding']).toBeUndefined();
    expect(icon.headers['content-type']).toBe('image/png');

    const later = new Date(Date.now() + 60_000);
    // Dating the file a minute ahead makes both of its copies older than it, so the server must
    // pass over them and send the file itself.
    utimesSync(join(folder, 'sqlite3.wasm'), later, later);
    const wasm = await get(server.url + 'sqlite3.wasm', { 'Accept-Encoding': 'br, gzip' });
    expect(wasm.headers['content-encoding']).toBeUndefined();
    expect(wasm.body).toEqual(readFileSync(join(folder, 'sqlite3.wasm')));
  });

  // The extension decides: chunk-MISSING1.js has one and gets a 404, while clientes/123 has none
  // and falls back to index.html.
  it('answers 404 for a missing file and the start page for a path without extension', async () => {
    const missing = await get(server.url + 'chunk-MISSING1.js');
    expect(missing.status).toBe(404);
    const deep = await get(server.url + 'clientes/123');
    expect(deep.status).toBe(200);
    expect(deep.body.toString()).toBe(pageText);
  });
});

describe('the build output', () => {
  it('lists every file the app requests, without copies, licences or the worker itself', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'kestrival-build-'));
    try {
      mkdirSync(join(folder, 'assets', 'icon'), { recursive: true });
      for (const file of [
        'index.html',
        'index.html.br',
        'index.html.gz',
        'main-ABCD1234.js',
        'assets/icon/icon-512.png',
        '3rdpartylicenses.txt',
        'prerendered-routes.json',
        'service-worker.js',
        'offline-files.json',
      ]) {
        writeFileSync(join(folder, file), '');
      }
      // Compares the order too: the list must come back sorted by path, with forward slashes.
      expect(await listAppFiles(folder)).toEqual([
        'assets/icon/icon-512.png',
        'index.html',
        'main-ABCD1234.js',
      ]);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('writes no compressed copy of a file too small to gain from it', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'kestrival-build-'));
    try {
      writeFileSync(join(folder, 'chunk-SMALL123.js'), 'export const a = 1;');
      await compress(join(folder, 'chunk-SMALL123.js'));
      // Lists the whole folder, so a stray .br or .gz copy would fail the test.
      expect(readdirSync(folder)).toEqual(['chunk-SMALL123.js']);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
