// The imports on a slow link: a reply that takes longer than the reply limit arrives and is
// written while the screen tells what has come, and an import given up keeps what was there.
import assert from 'node:assert/strict';
import { expect, test } from '../fixtures';
import type { Page } from 'playwright-core';
import { DEFAULT_PRODUCTS } from '../../server/app';
import { openDevice, type Device } from '../device';
import { alertText, button, landOnSynchronisation, signIn, today } from '../helpers';
import { recordedRequests, resetServer, setFault, setTrickle } from '../reference-server';
import { storedState } from '../stored-state';

/**
 * The count comes from the server's own constant, so the message is tied to the number of products
 * it serves.
 */
const IMPORTED = `O processo de importação de produtos foi finalizado com sucesso. Total de produtos importados: ${DEFAULT_PRODUCTS}.`;
/** Besides the progress, before the first byte and after the last. */
const OTHER_TEXTS = ['Aguarde...', 'Aguarde...\nGravando produtos...'];
/**
 * Captures the amount received, the full size and the percentage: "1,2 MB de 4,8 MB (25%)" gives
 * 1,2, 4,8 and 25. The anchors refuse any text before or after.
 */
const RECEIVING = /^Aguarde\.\.\.\nRecebendo produtos: (\d+,\d) MB de (\d+,\d) MB \((\d+)%\)$/;

/** Keeps every text the loading indicator shows from now on, with when it was shown. */
async function watchLoadingTexts(page: Page): Promise<void> {
  // Has to run before the import starts, as earlier texts are lost. A text is stored only when it
  // differs from the last one, so repeated page changes with the same wording count once. A reload
  // would drop both the list and the observer.
  await page.evaluate(() => {
    const seen: [number, string][] = [];
    Object.assign(window, { loadingTexts: seen });
    new MutationObserver(() => {
      const text = document.querySelector<HTMLElement>('ion-loading .loading-content')?.innerText;
      if (text !== undefined && text !== seen.at(-1)?.[1]) seen.push([performance.now(), text]);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

const loadingTexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { loadingTexts: [number, string][] }).loadingTexts);

/**
 * Counts the requests whose query has tipo=catalogo; callers compare two counts, as the recording
 * also holds earlier requests.
 */
const catalogueRequests = async () =>
  ((await recordedRequests()) as { query: { name: string; value: string }[] }[]).filter((request) =>
    request.query.some((arg) => arg.name === 'tipo' && arg.value === 'catalogo'),
  ).length;

test.describe.serial('imports on a slow link', () => {
  let device: Device;

  test.beforeAll(async () => {
    await resetServer();
    device = await openDevice();
    await signIn(device.page);
    await landOnSynchronisation(device.page);
  });
  test.afterAll(() => device.close());

  test('imports a catalogue that trickles in for longer than a minute, telling what has come', async () => {
    const { page } = device;
    // Just over a minute, and the base for the timeouts below, which add another minute for
    // writing the products and for slow machines.
    const trickleMs = 65_000;
    await setTrickle('catalogo', trickleMs);
    await watchLoadingTexts(page);
    // Listens before the import is started so that the payment conditions' response cannot slip
    // by; it is awaited at the end of the test.
    const conditions = page.waitForResponse(
      (response) => new URL(response.url()).searchParams.get('tipo') === 'condicao',
      { timeout: trickleMs + 60_000 },
    );
    const started = Date.now();
    await button(page, 'Importar Produtos').click();
    await expect(page.locator('ion-alert')).toBeVisible({ timeout: trickleMs + 60_000 });
    // Guards the test itself: had the reply come quickly, the import would prove nothing about
    // slow links.
    assert.ok(Date.now() - started >= trickleMs, 'the reply took longer than the reply limit');
    assert.equal(await alertText(page), IMPORTED);

    const texts = (await loadingTexts(page)).map(([, text]) => text);
    const receiving = texts.filter((text) => RECEIVING.test(text));
    // A share shown at least every few seconds, rising, on a length read from the reply.
    assert.ok(receiving.length >= 20, `${receiving.length} progress texts: ${texts.join(' | ')}`);
    const shares = receiving.map((text) => Number(RECEIVING.exec(text)![3]));
    // Equal to its own sorted copy means that the share never falls; equal neighbours are allowed,
    // since the megabytes can change while the rounded percentage stays.
    assert.deepEqual(
      shares,
      [...shares].sort((a, b) => a - b),
    );
    // The first share below 10 and the last above 90 show that the progress covers the whole reply
    // and not just a part of it.
    assert.ok(shares[0] < 10 && shares.at(-1)! > 90, `shares ${shares.join(', ')}`);
    // The full size must be the same in each text, so the set of sizes has one member.
    assert.equal(new Set(receiving.map((text) => RECEIVING.exec(text)![2])).size, 1);
    // Anything else the indicator showed, even briefly, fails here with its text.
    for (const text of texts) {
      assert.ok(RECEIVING.test(text) || OTHER_TEXTS.includes(text), text);
    }
    await setFault('catalogo');
    await conditions;
    await expect(
      page.locator('.last-update[data-kind="products"]').getByText(today()),
    ).toBeVisible();
  });

  test('given up with "Cancelar Importação" keeps the catalogue and its date, says so, and shows no alert', async () => {
    const { page } = device;
    const before = await storedState(device);
    // Relies on the previous test having imported the full catalogue, so there is something to
    // lose.
    assert.equal(before.tables['product'].length, DEFAULT_PRODUCTS);
    await landOnSynchronisation(page);
    const requested = await catalogueRequests();
    await setTrickle('catalogo', 30_000);
    await button(page, 'Importar Produtos').click();
    // Waits for a progress text so that the cancel comes while the reply is arriving, not before
    // it has begun.
    await expect(
      page.locator('ion-loading .loading-content', { hasText: RECEIVING }),
    ).toBeVisible();
    await page.locator('ion-loading').getByRole('button', { name: 'Cancelar Importação' }).click();
    await expect(page.locator('ion-toast', { hasText: 'Importação cancelada.' })).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    assert.equal(await page.locator('ion-alert').count(), 0);
    // Exactly one more request: giving up must not start another attempt.
    assert.equal(await catalogueRequests(), requested + 1);

    await setFault('catalogo');
    await expect(button(page, 'Importar Produtos')).toBeVisible();
    assert.equal(await button(page, 'Importar Produtos').isEnabled(), true);
    const after = await storedState(device);
    // Compares whole tables, so a product lost, a half-written catalogue or a changed import date
    // would show.
    assert.deepEqual(after.tables, before.tables);
  });
});
