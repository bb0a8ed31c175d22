/*
 * Runs the worker's cache logic outside a browser, with an in-memory cache storage and a fake
 * network passed in through the context. Each request goes through readThrough, and the tests then
 * compare three records: the requests that reached the network, the addresses stored in the cache
 * and the console output. Storing a copy happens after the answer is returned, so the cache may be
 * inspected only once the collected promises have settled. The last group tests the deletion of
 * old caches on its own.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { CACHE_VERSION, CURRENT_CACHES, deleteOutOfDateCaches, readThrough } from './offline-cache';
import { MemoryCacheStorage } from './testing/memory-cache-storage';

const ORIGIN = 'https://app.example';
const CACHE = CURRENT_CACHES['read-through'];

/**
 * The network as the browser hands it to the worker: same-origin answers are 'basic', others
 * 'cors'. Every request reaching it is recorded.
 */
class FakeNetwork {
  /**
   * Holds method and address in order of arrival. An entry is added before a failure is thrown, so
   * failed attempts count too.
   */
  readonly requests: string[] = [];
  status = 200;
  failure: Error | null = null;

  /**
   * An arrow function, because it is handed over as a bare function and must still reach this
   * instance's fields.
   */
  readonly fetch = async (request: Request): Promise<Response> => {
    this.requests.push(`${request.method} ${request.url}`);
    if (this.failure) throw this.failure;
    // The Response constructor throws when a 204 or 304 is given a body, so these two get null.
    const body = this.status === 204 || this.status === 304 ? null : `body of ${request.url}`;
    const response = new Response(body, { status: this.status });
    const type = new URL(request.url).origin === ORIGIN ? 'basic' : 'cors';
    // A constructed Response has the type 'default' and the property is read-only, so it is
    // redefined on the object. Without this, readThrough would keep nothing, as it stores only
    // 'basic' answers.
    return Object.defineProperty(response, 'type', { value: type });
  };
}

describe('the read-through cache', () => {
  let caches: MemoryCacheStorage;
  let network: FakeNetwork;
  let kept: Promise<unknown>[];
  let logs: MockInstance<typeof console.log>;
  let errors: MockInstance<typeof console.error>;

  // Reads caches and network at call time and so uses the fresh ones of the running test. The
  // default scope covers the whole origin; tests that need files outside the scope pass a narrower
  // one.
  const request = (path: string, init?: RequestInit, scope = `${ORIGIN}/`) =>
    readThrough(new Request(new URL(path, ORIGIN), init), {
      caches,
      scope,
      fetch: network.fetch,
      keep: (work) => kept.push(work),
    });
  // Waits for the pending writes before listing the stored addresses; reading earlier could miss a
  // copy still being written. A cache that was never opened counts as empty.
  const stored = async () => {
    await Promise.all(kept);
    return [...(caches.caches.get(CACHE)?.entries.keys() ?? [])];
  };

  beforeEach(() => {
    caches = new MemoryCacheStorage();
    network = new FakeNetwork();
    kept = [];
    // vi.mocked only changes the type and installs nothing, so the console methods must already be
    // mocks, without calls from earlier tests.
    logs = vi.mocked(console.log);
    errors = vi.mocked(console.error);
  });

  it('is named after the version', () => {
    // The version is a constant set by the build, so the test run has to define it as 1.
    expect(CACHE_VERSION).toBe('1');
    expect(CURRENT_CACHES).toEqual({ 'read-through': 'read-through-cache-v1' });
  });

  it('answers the second request for a file from the cache without the network', async () => {
    const first = await request('/main-ABC.js');
    expect(await first.text()).toBe(`body of ${ORIGIN}/main-ABC.js`);
    expect(await stored()).toEqual([`${ORIGIN}/main-ABC.js`]);

    // From here any use of the network would reject, so a successful second answer can only come
    // from the cache.
    network.failure = new TypeError('Failed to fetch');
    const second = await request('/main-ABC.js');
    expect(await second.text()).toBe(`body of ${ORIGIN}/main-ABC.js`);
    expect(network.requests).toEqual([`GET ${ORIGIN}/main-ABC.js`]);
    expect(logs.mock.calls).toEqual([
      [
        'No response for %s found in cache. About to fetch from network...',
        `${ORIGIN}/main-ABC.js`,
      ],
    ]);
  });

  // The limit is status 400: 399 is still kept and 400 is not, yet both are passed on to the
  // caller.
  it.each([
    [200, true],
    [204, true],
    [304, true],
    [399, true],
    [400, false],
    [404, false],
    [500, false],
  ])('passes an answer with status %i on and keeps it: %s', async (status, keptInCache) => {
    network.status = status;
    const response = await request('/page.html');
    expect(response.status).toBe(status);
    expect(await stored()).toEqual(keptInCache ? [`${ORIGIN}/page.html`] : []);
  });

  it('asks the network again for a file that was answered 404', async () => {
    network.status = 404;
    expect((await request('/missing.js')).status).toBe(404);
    network.status = 200;
    expect((await request('/missing.js')).status).toBe(200);
    expect(network.requests).toEqual([`GET ${ORIGIN}/missing.js`, `GET ${ORIGIN}/missing.js`]);
  });

  // Each row breaks one condition of isAppFile under the scope /app/: the first two have a query,
  // the third is sent with no-store, and the last lies outside the scope.
  it.each<[string, string, RequestInit]>([
    ['with a query, the user login', '/app/ws/1?usuario=52998224725&senha=654321&tipo=login', {}],
    ['with a query, an import', '/app/ws/1?usuario=52998224725&tipo=cliente', {}],
    ["sent with 'no-store'", '/app/ws/1', { cache: 'no-store' }],
    ["outside the app's own files", '/ws/1', {}],
  ])(
    'passes a same-origin request %s to the network each time, never kept nor logged',
    async (_case, path, init) => {
      const url = `${ORIGIN}${path}`;
      // What an earlier release kept for it is not answered either.
      await (await caches.open(CACHE)).put(new Request(url), new Response('stale'));
      for (let i = 0; i < 2; i++) {
        const response = await request(path, init, `${ORIGIN}/app/`);
        expect(await response.text()).toBe(`body of ${url}`);
      }
      expect(network.requests).toEqual([`GET ${url}`, `GET ${url}`]);
      // The address is listed only because the test stored it beforehand; the next check shows
      // that its content was not overwritten by the network's answer.
      expect(await stored()).toEqual([url]);
      expect(await (await caches.open(CACHE)).match(url).then((r) => r?.text())).toBe('stale');
      expect(logs).not.toHaveBeenCalled();
    },
  );

  it('keeps a file under the scope as it keeps every other of the app', async () => {
    await request('/app/chunk-XYZ.js', {}, `${ORIGIN}/app/`);
    expect(await stored()).toEqual([`${ORIGIN}/app/chunk-XYZ.js`]);
  });

  it('passes on an answer from another origin and never keeps it', async () => {
    const url = 'http://127.0.0.1:8787/gateway?empresa=x';
    for (let i = 0; i < 2; i++) {
      const response = await readThrough(new Request(url), {
        caches,
        scope: `${ORIGIN}/`,
        fetch: network.fetch,
        keep: (work) => kept.push(work),
      });
      expect(await response.text()).toBe(`body of ${url}`);
    }
    expect(network.requests).toEqual([`GET ${url}`, `GET ${url}`]);
    expect(await stored()).toEqual([]);
  });

  // The address alone would qualify as an app file here, so it is the method that keeps these
  // requests out of the cache.
  it('fetches a request of another method each time and never keeps it', async () => {
    for (let i = 0; i < 2; i++) {
      await request('/orders', { method: 'POST', body: '[]' });
    }
    expect(network.requests).toEqual([`POST ${ORIGIN}/orders`, `POST ${ORIGIN}/orders`]);
    expect(await stored()).toEqual([]);
  });

  it('logs a failed fetch and lets the request fail', async () => {
    const failure = new TypeError('Failed to fetch');
    network.failure = failure;
    // Compares by identity: the caller must receive the very error the network threw, not a
    // wrapped one.
    await expect(request('/main-ABC.js')).rejects.toBe(failure);
    expect(errors.mock.calls).toEqual([['  Read-through caching failed:', failure]]);
  });

  it('answers even when the copy cannot be kept', async () => {
    const warnings = vi.mocked(console.warn);
    // The flag is set on the cache opened here, so the storage must hand the same object to
    // readThrough when it opens that name.
    (await caches.open(CACHE)).failPuts = true;
    const response = await request('/main-ABC.js');
    expect(response.status).toBe(200);
    // This also waits for the failed write, whose rejection is turned into a warning. It must come
    // before the count of warnings below, which could otherwise be read too early.
    expect(await stored()).toEqual([]);
    expect(warnings).toHaveBeenCalledOnce();
  });
});

describe('activation', () => {
  it('deletes every cache but the current one, logging each', async () => {
    const caches = new MemoryCacheStorage();
    for (const name of ['read-through-cache-v0', CACHE, 'something-else']) {
      await caches.open(name);
    }
    await deleteOutOfDateCaches(caches);
    expect(await caches.keys()).toEqual([CACHE]);
    // The log order follows the order in which the names were opened, with the current cache
    // skipped.
    expect(vi.mocked(console.log).mock.calls).toEqual([
      ['Deleting out of date cache:', 'read-through-cache-v0'],
      ['Deleting out of date cache:', 'something-else'],
    ]);
  });

  it('deletes the old cache once the version is raised', async () => {
    const caches = new MemoryCacheStorage();
    await caches.open('read-through-cache-v1');
    // The list of current names is passed in because the version is fixed for the whole run.
    // Activation only deletes and does not create the v2 cache, so no cache remains.
    await deleteOutOfDateCaches(caches, ['read-through-cache-v2']);
    expect(await caches.keys()).toEqual([]);
  });
});
