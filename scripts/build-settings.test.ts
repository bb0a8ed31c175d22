/*
 * Checks how the build's settings and its offline cache version are derived. The settings tests
 * pass their own environment records, so the real environment has no influence. The cache test
 * runs `finishBuild` on a tiny build in a temporary folder and looks for the expected version in
 * the text of the bundled service worker.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { contentVersion, finishBuild, listAppFiles, SERVICE_WORKER } from './build-output.mjs';
import { buildSettings, cacheVersion } from './build-settings.mjs';

describe('build settings', () => {
  // The last case sets both variables: an explicit gateway address wins over the port.
  it.each([
    [{}, 'http://127.0.0.1:8787/gateway'],
    [{ KESTRIVAL_SERVER_PORT: '8987' }, 'http://127.0.0.1:8987/gateway'],
    [
      { KESTRIVAL_SERVER_PORT: '8987', KESTRIVAL_GATEWAY_URL: 'https://gw.example/gateway' },
      'https://gw.example/gateway',
    ],
  ])('points the app at the gateway of the demo server it starts: %o', (env, gatewayUrl) => {
    expect(buildSettings(env).gatewayUrl).toBe(gatewayUrl);
  });

  it('takes a cache version only when one is set, as a whole number from 1 on', () => {
    expect(cacheVersion({})).toBeUndefined();
    expect(cacheVersion({ KESTRIVAL_CACHE_VERSION: '7' })).toBe('7');
    // These fail differently: 0 is below the minimum, 1.5 is no integer and abc becomes NaN. The
    // error quotes the text, which `toThrow` looks for as a substring.
    for (const wrong of ['0', '1.5', 'abc']) {
      expect(() => cacheVersion({ KESTRIVAL_CACHE_VERSION: wrong })).toThrow(wrong);
    }
  });
});

describe('the offline cache version of a build', () => {
  let folder = '';
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  // Keeps the file names fixed, so a new version can only come from changed content.
  const build = (main: string) => {
    writeFileSync(join(folder, 'index.html'), '<!doctype html><title>App</title>');
    writeFileSync(join(folder, 'main-ABCDEFGH.js'), main);
  };
  const workerText = () => readFileSync(join(folder, SERVICE_WORKER), 'utf8');
  /** The minifier may or may not fold the version into the cache's name. */
  const namesCache = (version: string) => new RegExp(`"(read-through-cache-v)?${version}"`);

  it('follows the content of the files, unless a version is set', async () => {
    folder = mkdtempSync(join(tmpdir(), 'kestrival-build-'));
    build('console.log(1);');
    await finishBuild(folder);
    // Gives the digest that `finishBuild` used, because `listAppFiles` leaves out the worker, the
    // offline list and the compressed copies it added.
    const first = await contentVersion(folder, await listAppFiles(folder));
    expect(first).toMatch(/^[0-9a-f]{12}$/);
    expect(workerText()).toMatch(namesCache(first));

    // The same files give the same version; a changed file another one.
    await finishBuild(folder);
    expect(workerText()).toMatch(namesCache(first));
    build('console.log(2);');
    await finishBuild(folder);
    const second = await contentVersion(folder, await listAppFiles(folder));
    expect(second).not.toBe(first);
    expect(workerText()).toMatch(namesCache(second));
    expect(workerText()).not.toContain(first);

    // A version passed in replaces the digest, though the files are unchanged since the last run.
    await finishBuild(folder, '7');
    expect(workerText()).toMatch(namesCache('7'));
  });
});
