import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';

/** Content codings the build writes beside a file, in the order the server prefers them. */
const CODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/**
 * The build's output names carry a content hash, esbuild's in capitals and digits, the chunk
 * optimizer's in base64url: such a file never changes under its name.
 */
const HASHED = /(^|\/)(main|chunk|polyfills|styles|worker)-[\w-]{8}\.(js|css)$/;

const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else may change with a release: keep it, but ask the server each time. */
const REVALIDATE = 'no-cache';

/**
 * The codings that an `Accept-Encoding` header allows, by name: a coding listed with q=0 is
 * refused, `*` stands for every coding not listed.
 */
export function acceptedCodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  const refused = new Set<string>();
  let any = false;
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const allowed = q === undefined || Number(q.slice(2)) > 0;
    if (name === '*') any = allowed;
    else (allowed ? accepted : refused).add(name);
  }
  if (any) {
    for (const { name } of CODINGS) if (!refused.has(name)) accepted.add(name);
  }
  return accepted;
}

/**
 * Answers with a file as a deployment would: its Brotli or gzip copy when the client accepts it,
 * long-lived caching for hashed names, and 304 when the client's copy is current.
 */
export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  type: string,
): Promise<void> {
  const accepted = acceptedCodings(req.headers['accept-encoding']);
  let coding: (typeof CODINGS)[number] | null = null;
  let info = await stat(file);
  for (const candidate of CODINGS) {
    if (!accepted.has(candidate.name)) continue;
    const copy = await stat(file + candidate.suffix).catch(() => null);
    // A copy older than its file is left over from an earlier build.
    if (copy?.isFile() && copy.mtimeMs >= info.mtimeMs) {
      coding = candidate;
      info = copy;
      break;
    }
  }
  const tag = `W/"${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}${coding ? `-${coding.name}` : ''}"`;
  const headers: Record<string, string> = {
    'Content-Type': type,
    'Cache-Control': HASHED.test(file) ? IMMUTABLE : REVALIDATE,
    ETag: tag,
    Vary: 'Accept-Encoding',
  };
  if (req.headers['if-none-match']?.split(',').some((t) => t.trim() === tag)) {
    res.writeHead(304, headers).end();
    return;
  }
  if (coding) headers['Content-Encoding'] = coding.name;
  headers['Content-Length'] = String(info.size);
  res.writeHead(200, headers);
  createReadStream(coding ? file + coding.suffix : file)
    .on('error', () => res.destroy())
    .pipe(res);
}
