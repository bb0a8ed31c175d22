import type { CacheStore } from '../offline-cache';

/**
 * Cache storage in memory, keyed by URL like the browser's for GET requests: a lookup of another
 * method finds nothing, and storing one fails as it does in the browser.
 */
export class MemoryCacheStorage implements CacheStore {
  readonly caches = new Map<string, MemoryCache>();

  async open(name: string): Promise<MemoryCache> {
    let cache = this.caches.get(name);
    if (!cache) {
      cache = new MemoryCache();
      this.caches.set(name, cache);
    }
    return cache;
  }

  async delete(name: string): Promise<boolean> {
    return this.caches.delete(name);
  }

  async keys(): Promise<string[]> {
    return [...this.caches.keys()];
  }
}

export class MemoryCache {
  readonly entries = new Map<string, Response>();
  /** Makes every `put` fail, as a full disk does. */
  failPuts = false;

  async match(request: RequestInfo | URL): Promise<Response | undefined> {
    const { url, method } = toRequest(request);
    return method === 'GET' ? this.entries.get(url)?.clone() : undefined;
  }

  async put(request: RequestInfo | URL, response: Response): Promise<void> {
    const { url, method } = toRequest(request);
    if (method !== 'GET') throw new TypeError(`Request method '${method}' is unsupported`);
    if (this.failPuts) throw new DOMException('Quota exceeded', 'QuotaExceededError');
    this.entries.set(url, response);
  }
}

function toRequest(request: RequestInfo | URL): Request {
  return request instanceof Request ? request : new Request(request);
}
