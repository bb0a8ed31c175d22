/*
 * Checks the history of processed orders against the reference server itself: the test asks the
 * web service for the same date range as the app and compares the answer card by card. The second
 * test works the date picker, narrows the range to today and expects an empty result. Both share
 * one device and the dates computed when the suite is set up, and the second needs the history
 * screen that the first leaves open.
 */
import assert from 'node:assert/strict';
import { expect, test } from '../fixtures';
import type { Page } from 'playwright-core';
import { demoCredentials } from '../../server/demo';
import { openDevice, type Device } from '../device';
import { alertText, chooseMenuEntry, screenTitle, signIn, text } from '../helpers';
import { askWebService, recordedRequests, resetServer } from '../reference-server';

/**
 * An order as the web service answers it, with its date already a text. `nf` and `obs` may be
 * empty strings, which the screen shows as "-".
 */
interface ServerOrder {
  pedido: string;
  data: string;
  condicao: string;
  status: string;
  nf: string;
  cliente: string;
  obs: string;
  items: { referencia: string; produto: string; quantidade: number }[];
}

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Day, month and year in local time; `getMonth()` counts from 0, hence the + 1, and 5 March
 * becomes 05/03 followed by the year.
 */
const brazilian = (date: Date) =>
  `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;

/** The processed orders that the reference server reports for the range. */
const serverOrders = (dt1: string, dt2: string) =>
  askWebService<ServerOrder[]>('pedidos', { dt1, dt2 });

const cards = (page: Page) => page.locator('ion-card.processed-order');
const cell = (card: ReturnType<typeof cards>, name: string) => card.locator(`.${name}`);

test.describe.serial('processed-orders history', () => {
  let device: Device;
  const today = new Date();
  // The constructor carries overflow along: in January it gives December of the year before, and
  // 31 March asks for 31 February, which becomes 2 or 3 March. Noon keeps a clock change from
  // moving the date to another day.
  const monthBack = new Date(today.getFullYear(), today.getMonth() - 1, today.getDate(), 12);

  test.beforeAll(async () => {
    await resetServer();
    device = await openDevice();
    const { page } = device;
    await signIn(page);
    await expect(screenTitle(page, 'Importação de Dados')).toBeVisible();
    await alertText(page);
  });
  test.afterAll(() => device.close());

  test('searches the month up to today at once and shows every order as received', async () => {
    const { page } = device;
    await chooseMenuEntry(page, 'Histórico de Pedidos Processados');
    await expect(screenTitle(page, 'Histórico de Pedidos')).toBeVisible();
    const [dt1, dt2] = [brazilian(monthBack), brazilian(today)];
    // Nothing has been pressed yet, so these are the dates the screen starts with.
    assert.equal(await text(page.locator('ion-button.start-date')), dt1);
    assert.equal(await text(page.locator('ion-button.end-date')), dt2);

    const expected = await serverOrders(dt1, dt2);
    // Also protects the next line: with an empty list the index would be -1, which `nth` takes as
    // the last card.
    assert.ok(expected.length > 1, 'the server holds a history for the month');
    await expect(cards(page).nth(expected.length - 1)).toBeVisible();
    assert.equal(await cards(page).count(), expected.length);

    const search = ((await recordedRequests()) as { query: { name: string; value: string }[] }[])
      .map((request) => request.query)
      .filter((query) => query.some((arg) => arg.name === 'tipo' && arg.value === 'pedidos'));
    // Comparing the whole list fixes the order of the arguments as well as their values, and lets
    // no extra argument through.
    assert.deepEqual(search.at(-1), [
      { name: 'usuario', value: demoCredentials.cpf },
      { name: 'tipo', value: 'pedidos' },
      { name: 'dt1', value: dt1 },
      { name: 'dt2', value: dt2 },
    ]);

    // Cards and orders are paired by index, so the screen has to keep the order in which the
    // server sent them.
    for (const [index, order] of expected.entries()) {
      const card = cards(page).nth(index);
      assert.deepEqual(
        await Promise.all(
          ['client', 'id', 'date', 'condition', 'status', 'invoice', 'observations'].map((name) =>
            text(cell(card, name)),
          ),
        ),
        [
          order.cliente.toUpperCase(),
          order.pedido,
          order.data,
          order.condicao,
          order.status,
          order.nf === '' ? '-' : order.nf,
          order.obs === '' ? '-' : order.obs,
        ],
      );
      const products = card.locator('.product');
      assert.equal(await products.count(), order.items.length);
      // Rules stand only between products: three items have two, one item has none. `Math.max`
      // keeps an order without items at 0 instead of -1.
      assert.equal(await card.locator('hr').count(), Math.max(order.items.length - 1, 0));
      for (const [line, item] of order.items.entries()) {
        const product = products.nth(line);
        assert.equal(await text(product.locator('.name')), item.produto);
        // Reference and quantity may be separated by any white space, as only their content and
        // sequence matter; an empty reference is shown as "-".
        assert.match(
          await text(product),
          new RegExp(
            `Ref\\.: ${item.referencia === '' ? '-' : item.referencia}\\s+Qtd\\.: ${item.quantidade}`,
          ),
        );
      }
    }
    // Without such an order in the data, the "-" for a missing invoice would never have been
    // exercised by the loop above.
    assert.ok(
      expected.some((order) => order.nf === ''),
      'the history holds an order without invoice, shown as "-"',
    );
  });

  test('offers the current year in the pickers and reports an empty range', async () => {
    const { page } = device;
    // A locator is looked up afresh at each use, so this one serves both openings of the picker.
    // The class makes it match only once the calendar is ready.
    const picker = page.locator('ion-modal.date-picker ion-datetime.datetime-ready').first();
    const monthShown = picker.locator('.calendar-month-year-toggle');

    await page.locator('ion-button.start-date').click();
    await monthShown.click();
    const years = picker.locator('ion-picker-column.year-column ion-picker-column-option');
    await expect(years.first()).toBeAttached();
    // The year is held in the element's `value` property, so it is read inside the page. The
    // numeric sort makes the check independent of the direction in which the column lists its
    // years.
    const offered = (
      await years.evaluateAll((options) =>
        options.map((option) => Number((option as HTMLElement & { value: unknown }).value)),
      )
    ).sort((a, b) => a - b);
    assert.deepEqual([offered[0], offered.at(-1)], [2000, today.getFullYear()]);
    // A second press on the toggle returns from the year column to the calendar.
    await monthShown.click();
    await picker.getByRole('button', { name: 'Cancelar' }).click();
    // Waits until the closed picker has left the document, so the next opening cannot be mistaken
    // for this one.
    await expect(picker).toHaveCount(0);

    await page.locator('ion-button.start-date').click();
    // Cancelling left the start date a month back, so the picker opens there and one step forward
    // reaches the current month. When `monthBack` rolled over into the same month (31 March giving
    // 3 March), that step would go too far.
    if (monthBack.getMonth() !== today.getMonth()) {
      await picker.locator('.calendar-next-prev ion-button').nth(1).click();
    }
    const month = new Intl.DateTimeFormat('pt-BR', { month: 'long', year: 'numeric' });
    await expect(monthShown.filter({ hasText: month.format(today) })).toBeVisible();
    // Month and year are part of the selector because the day number alone could also match a day
    // of another month in the calendar.
    await picker
      .locator(
        `.calendar-day[data-day="${today.getDate()}"][data-month="${today.getMonth() + 1}"]` +
          `[data-year="${today.getFullYear()}"]`,
      )
      .click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(picker).toHaveCount(0);
    assert.equal(await text(page.locator('ion-button.start-date')), brazilian(today));

    // The end date was never changed, so the range is now today alone.
    await page.getByRole('button', { name: 'Consultar', exact: true }).click();
    assert.equal(await alertText(page), 'Nenhum pedido foi localizado.');
    // The cards of the first search must be gone, not left standing beneath the alert.
    assert.equal(await cards(page).count(), 0);
  });
});
