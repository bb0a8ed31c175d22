/*
 * Checks that an import replaces the stored payment conditions with those of the web service's
 * reply. A reply is prepared on the fake HTTP client, the import runs, and the table is read back
 * in insertion order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppServices } from '../../testing/app-services';
import { CPF, WEB_SERVICE, onlineRepresentative } from '../../testing/signed-in';

let services: AppServices;

beforeEach(async () => {
  services = await onlineRepresentative();
});

const stored = async () =>
  (await services.db.db!.execute('SELECT uid, condition FROM payment_condition ORDER BY id')).rows;

describe('payment condition import', () => {
  it('leaves exactly the conditions of the reply, whatever the table held, silently', async () => {
    await services.db.db!.execute(
      "INSERT INTO payment_condition (uid, condition) VALUES (1, 'Antiga')",
    );
    // Remembers how many dialog events exist already, so the last check sees only those the import
    // adds.
    const events = services.dialogs.events.length;
    // The text id '20' is stored as the number 20, and an element without an id is kept with a
    // null uid.
    services.http.replyJson([
      { id: 10, condicao: 'À vista' },
      { id: '20', condicao: '30/60 dias' },
      { condicao: 'Sem código' },
    ]);
    expect(await services.paymentConditions.doImportation(CPF)).toBe(true);
    expect(services.http.requests.map((r) => r.url)).toEqual([
      `${WEB_SERVICE}?usuario=${CPF}&tipo=condicao`,
    ]);
    expect(await stored()).toEqual([
      { uid: 10, condition: 'À vista' },
      { uid: 20, condition: '30/60 dias' },
      { uid: null, condition: 'Sem código' },
    ]);
    expect(services.dialogs.events.slice(events)).toEqual([]);
  });

  it('empties the table for an empty reply', async () => {
    services.http.replyJson([{ id: 10, condicao: 'À vista' }]);
    expect(await services.paymentConditions.doImportation(CPF)).toBe(true);
    // The first import fills the table, so the empty reply has something to remove.
    services.http.replyJson([]);
    expect(await services.paymentConditions.doImportation(CPF)).toBe(true);
    expect(await stored()).toEqual([]);
  });
});
