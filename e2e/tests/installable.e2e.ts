/*
 * Opens the built app on one shared device and checks what a browser judges for itself: whether
 * Chromium would install the app, and whether the Content-Security-Policy in its meta tag is the
 * expected one and is enforced. The tests run in series after the reference server is reset. The
 * second test provokes two refusals on purpose, so it has to empty the console record again before
 * the device is closed.
 */
import assert from 'node:assert/strict';
import { expect, test } from '../fixtures';
import { resetServer } from '../reference-server';
import { cspViolations, openDevice, type Device } from '../device';
import { field } from '../helpers';

interface Manifest {
  name: string;
  short_name: string;
  start_url: string;
  display: string;
  background_color: string;
  theme_color: string;
  icons: { src: string; sizes: string; type: string; purpose?: string }[];
}

/** The policy of the built start page, as directive → sources. */
const POLICY = {
  'default-src': ["'self'"],
  'script-src': ["'self'", "'wasm-unsafe-eval'"],
  'style-src': ["'self'"],
  'style-src-elem': ["'self'", "'unsafe-inline'"],
  'style-src-attr': ["'none'"],
  'img-src': ["'self'", 'data:'],
  'font-src': ["'self'"],
  'connect-src': ["'self'", 'http:', 'https:'],
  'worker-src': ["'self'"],
  'manifest-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
};

test.describe.serial('installable app', () => {
  let device: Device;
  test.beforeAll(async () => {
    await resetServer();
    device = await openDevice();
    // The visible company field shows that the app has started, so no test inspects a page that is
    // still loading.
    await expect(field(device.page, 'Código da Empresa')).toBeVisible();
  });
  test.afterAll(() => device.close());

  test("passes Chromium's installability checks", async () => {
    const { page, context } = device;
    // `controller` is null until a service worker has taken over the page, which may happen some
    // time after the first screen appears.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    assert.deepEqual(installabilityErrors, []);
    const { errors, data } = await cdp.send('Page.getAppManifest');
    assert.deepEqual(errors, []);
    const manifest = JSON.parse(data!) as Manifest;
    assert.equal(manifest.name, 'Kestrival');
    assert.equal(manifest.short_name, 'Kestrival');
    assert.equal(manifest.start_url, 'index.html');
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.background_color, '#4e8ef7');
    assert.equal(manifest.theme_color, '#4e8ef7');
    const maskable = manifest.icons.find((icon) => icon.purpose === 'maskable');
    // Without a maskable icon the left side is undefined, so the comparison fails with a readable
    // difference instead of a TypeError.
    assert.deepEqual(maskable && { sizes: maskable.sizes, type: maskable.type }, {
      sizes: '512x512',
      type: 'image/png',
    });
    for (const icon of manifest.icons) {
      const response = await page.request.get(new URL(icon.src, page.url()).href);
      assert.equal(response.headers()['content-type'], 'image/png', icon.src);
    }
  });

  test('carries its Content-Security-Policy, which refuses inline scripts and other schemes', async () => {
    const { page } = device;
    const content = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    // Turns "img-src 'self' data:" into the entry img-src → ["'self'", "data:"]. The order of the
    // directives does not matter to the comparison, but the order of the sources within a
    // directive does.
    const policy = Object.fromEntries(
      content!.split(';').map((directive) => {
        const [name, ...sources] = directive.trim().split(/\s+/);
        return [name, sources];
      }),
    );
    assert.deepEqual(policy, POLICY);

    // An inline script runs while it is being appended, so the flag can be looked up straight
    // afterwards without a wait.
    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.inlineScriptRan = true';
      document.body.append(script);
      return 'inlineScriptRan' in window;
    });
    assert.equal(ran, false);
    // Listens before the socket is opened; a message logged before the listener exists would be
    // missed. The policy lists http: and https: but not ws:, so the attempt is refused.
    const socketRefused = page.waitForEvent('console', (m) => m.text().includes('connect-src'));
    await page.evaluate(() => new WebSocket('ws://127.0.0.1:9/'));
    await socketRefused;
    const refused = cspViolations(device.console);
    // The order counts: the script was tried first, so its refusal is entry 0 and the socket's is
    // entry 1.
    assert.equal(refused.length, 2, refused.join('\n'));
    assert.match(refused[0], /script-src/);
    assert.match(refused[1], /connect-src/);
    // Both refusals were provoked here; any other one fails the device's close.
    device.console.length = 0;
  });
});
