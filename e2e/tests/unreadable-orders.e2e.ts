/*
 * Checks that the app reports orders it cannot read instead of passing them off as missing. The
 * setup signs in normally, then alters the app's own database so that sent orders fail outright
 * and a pending order fails only in its details. The two tests then open those screens on the
 * shared device and expect the generic failure alert, together with whatever could still be read.
 */
import assert from 'node:assert/strict';
import { expect, test } from '../fixtures';
import { openDevice, type Device } from '../device';
import {
  alertText,
  chooseMenuEntry,
  landOnSynchronisation,
  screenTitle,
  signIn,
  text,
  top,
} from '../helpers';
import { resetServer, setFault } from '../reference-server';
import { PENDING_LINE, writeAppDatabase } from '../stored-state';

const GENERIC = 'Não foi possível completar sua requisição.';

/** The columns of a pending order line but `observations`, which the order's details read. */
const WITHOUT_OBSERVATIONS =
  'id, uid, isNewClient, clientCode, clientFantasyName, clientEmailAddress, ' +
  'clientDocumentNumber, clientContact, clientPhoneNumber, productName, productGroup, ' +
  'productPrice, productPriceType, productUnit, conversor, productCode, quantity, discount, ' +
  'secondDiscount, totalAmount, paymentCondition, generalDiscount, added';

test.describe.serial('orders that cannot be read', () => {
  let device: Device;

  // The order of the database statements matters: the line goes in while client_order is still a
  // table, the rename then frees that name, and the view takes it over without observations.
  test.beforeAll(async () => {
    await resetServer();
    device = await openDevice();
    const { page } = device;
    await signIn(page);
    await landOnSynchronisation(page);
    // Comes after the sign-in, which still meets the usual notification. Later requests get an
    // empty list, so the alerts the tests read are the failures themselves.
    await setFault('notificacoes', 'emptyArray');
    // What survives the app's creation statements at its next start: the sent orders, their
    // key renamed, fail to read at all; through a view of the lines' table without a column, a
    // pending order's lines read and its details do not.
    await writeAppDatabase(device, [
      [
        PENDING_LINE,
        [
          260101120000,
          'C0001',
          'Mercado Ilegível',
          'P1',
          'Arroz 5kg',
          21.9,
          'UN',
          2,
          43.8,
          'Entregar cedo',
          Date.now(),
        ],
      ],
      ['ALTER TABLE sent_order RENAME COLUMN id TO keptId', []],
      ['ALTER TABLE client_order RENAME TO kept_client_order', []],
      [`CREATE VIEW client_order AS SELECT ${WITHOUT_OBSERVATIONS} FROM kept_client_order`, []],
    ]);
    // With a pending order stored the app opens on this screen, so its title shows that the
    // altered database is in use before any test starts.
    await expect(screenTitle(page, 'Registro de Pedidos')).toBeVisible();
  });
  test.afterAll(() => device.close());

  test('"Pedidos Enviados" shows the failure and does not say that none was sent', async () => {
    const { page } = device;
    await chooseMenuEntry(page, 'Pedidos Enviados');
    assert.equal(await alertText(page), GENERIC);
    await expect(screenTitle(page, 'Pedidos Enviados')).toBeVisible();
    // Checked after the title is visible, as count() does not wait. An empty-list message here
    // would turn a failed read into a false statement.
    assert.equal(await top(page).getByText('Nenhum pedido enviado.').count(), 0);
  });

  test("a pending order's details show the failure and keep the lines that were read", async () => {
    const { page } = device;
    await chooseMenuEntry(page, 'Pedidos');
    await expect(screenTitle(page, 'Pedidos')).toBeVisible();
    await top(page).locator('ion-card.order').getByRole('button', { name: 'Detalhes' }).click();
    assert.equal(await alertText(page), GENERIC);
    await expect(screenTitle(page, 'Detalhes do Pedido')).toBeVisible();
    const lines = top(page).locator('ion-card.order-line');
    // Waits for the first line before counting, since count() would take a list not yet drawn as
    // 0.
    await expect(lines.first()).toBeVisible();
    assert.equal(await lines.count(), 1);
    assert.ok((await text(lines.first())).includes('Arroz 5kg'));
  });
});
