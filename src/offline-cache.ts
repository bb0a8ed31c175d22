/**
 * The offline asset cache: one read-through cache that keeps each of the app's own files once it
 * has been fetched. The service worker beside the start page runs it.
 */

declare const KESTRIVAL_CACHE_VERSION: string;

/**
 * Set by the build (`KESTRIVAL_CACHE_VERSION`, else a digest of the app's files), so that every
 * changed release gets a cache of its own and users receive it.
 */
export const CACHE_VERSION: string = KESTRIVAL_CACHE_VERSION;

export const CURRENT_CACHES = {
  'read-through': `read-through-cache-v${CACHE_VERSION}`,
} as const;

/** What the handler uses of the browser's cache storage. */
export interface CacheStore {
  keys(): Promise<string[]>;
  delete(name: string): Promise<boolean>;
  open(name: string): Promise<Pick<Cache, 'match' | 'put'>>;
}

/** Deletes every cache that is not one of the current ones; completes when all are gone. */
export async function deleteOutOfDateCaches(
  caches: CacheStore,
  current: readonly string[] = Object.values(CURRENT_CACHES),
): Promise<void> {
  const names = await caches.keys();
  await Promise.all(
    names
      .filter((name) => !current.includes(name))
      .map((name) => {
        console.log('Deleting out of date cache:', name);
        return caches.delete(name);
      }),
  );
}

export interface ReadThroughContext {
  caches: CacheStore;
  /** The address under which the app's own files lie: the worker's scope. */
  scope: string;
  fetch(request: Request): Promise<Response>;
  /** Keeps the worker alive for work that the answer does not wait for. */
  keep(work: Promise<unknown>): void;
}

/**
 * Whether the request is for one of the app's own files, the only ones kept: a GET under the
 * worker's scope without a query. A query is a request to a web service that may share the
 * app's origin (the user login's carries the access code), and `no-store` is how the app sends
 * those requests: both must reach the network every time.
 */
export function isAppFile(request: Request, scope: string): boolean {
  return (
    request.method === 'GET' &&
    request.cache !== 'no-store' &&
    request.url.startsWith(scope) &&
    new URL(request.url).search === ''
  );
}

/**
 * Answers one of the app's own files from the cache when it holds it; otherwise from the
 * network, keeping a copy of a same-origin answer below 400. Every other request goes to the
 * network, neither looked up nor kept. A failed lookup or fetch fails the request.
 */
export async function readThrough(
  request: Request,
  context: ReadThroughContext,
): Promise<Response> {
  if (!isAppFile(request, context.scope)) {
    return context.fetch(request);
  }
  try {
    const cache = await context.caches.open(CURRENT_CACHES['read-through']);
    const cached = await cache.match(request);
    if (cached) {
      return cached;
    }
    console.log('No response for %s found in cache. About to fetch from network...', request.url);
    const response = await context.fetch(request.clone());
    // 'basic' is a same-origin answer; cross-origin ('cors') and opaque ones are never kept.
    if (response.status < 400 && response.type === 'basic') {
      context.keep(
        cache.put(request, response.clone()).catch((error: unknown) => {
          console.warn('Unable to keep %s in the cache:', request.url, error);
        }),
      );
    }
    return response;
  } catch (error) {
    console.error('  Read-through caching failed:', error);
    throw error;
  }
}
