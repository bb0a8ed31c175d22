/*
 * Checks how client rows are written by an import, deleted by code and looked up by document
 * number. Tests seed the table with `saveClient`; those that import also set the reply of the test
 * HTTP service before calling doImportation. Results are mostly read back with plain SQL through
 * `rows`, so that the stored columns are compared and not the models. Clients with isNewClient 1
 * are the rows that an import has to leave alone and that removeNewClients may delete.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Client } from '../../models/client.model';
import { AppServices } from '../../testing/app-services';
import { CPF, WEB_SERVICE, onlineRepresentative } from '../../testing/signed-in';

let services: AppServices;

beforeEach(async () => {
  services = await onlineRepresentative();
});

const rows = async (sql: string) => (await services.db.db!.execute(sql)).rows;

/**
 * Stores one client through the service, `fields` winning over the defaults. The returned model
 * carries its stored id, which the clientExists tests pass back to exclude that client.
 */
async function saveClient(code: string, fields: Partial<Client> = {}): Promise<Client> {
  const client = Object.assign(new Client(), { code, fantasyName: `Mercado ${code}` }, fields);
  expect(await services.clients.saveRecord(client)).toBe(true);
  return client;
}

/** Waits until exactly these alert texts have been shown. */
const alerted = (...texts: string[]) =>
  vi.waitFor(() => expect(services.dialogs.alerts.map((alert) => alert.subHeader)).toEqual(texts));

describe('client import', () => {
  it('stores one row per element with every mapped column, and reports the count', async () => {
    services.http.replyJson([
      {
        codigo: 'C1',
        documento: '11.222.333/0001-81',
        fantasia: 'Ótica Central',
        endereco: 'Rua A, 1',
        contato: 'Ana',
        telefone: '(11) 5555-0000',
        email: 'ana@otica.com.br',
        desconto: '7.5',
        limite_credito: 15000,
        ipi: 10,
        st: 'S',
        c_condicao_pagto: '103',
        desconto1_limite: 5,
        desconto2_limite: '2.5',
      },
      { codigo: 'C2', fantasia: 'Bar do Zé', desconto: 'dez', limite_credito: null },
      { codigo: 'C2', fantasia: 'Bar do Zé' },
    ]);
    // Stored first, this client takes id 1 and survives the import, so the first imported row has
    // id 2 below. The reported total of 3 does not include it.
    await saveClient('LOCAL', { isNewClient: 1 });

    expect(await services.clients.doImportation(CPF)).toBe(true);

    expect(services.http.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', `${WEB_SERVICE}?usuario=${CPF}&tipo=cliente`],
    ]);
    const stored = await rows('SELECT * FROM client WHERE isNewClient = 0 ORDER BY id');
    expect(stored).toHaveLength(3);
    const { id, added, ...first } = stored[0];
    expect(id).toBe(2);
    expect(first).toEqual({
      letter: 'O',
      code: 'C1',
      documentNumber: '11.222.333/0001-81',
      fantasyName: 'Ótica Central',
      address: 'Rua A, 1',
      contact: 'Ana',
      phoneNumber: '(11) 5555-0000',
      emailAddress: 'ana@otica.com.br',
      discount: 7.5,
      creditLimit: 15000,
      tax: '10',
      st: 'S',
      isNewClient: 0,
      defaultPaymentCondition: 103,
      firstSimpleDiscountLimit: 5,
      secondSimpleDiscountLimit: 2.5,
      searchText: '11.222.333/0001-81\u001fOTICA CENTRAL\u001fANA\u001fANA@OTICA.COM.BR',
      searchDocument: '11222333000181',
    });
    // The text 'dez' is no number and is stored as 0, as is a field that the element lacks, while
    // an explicit null limit stays null. The repeated code C2 gives two rows.
    expect(stored.map((row) => [row['code'], row['discount'], row['creditLimit']])).toEqual([
      ['C1', 7.5, 15000],
      ['C2', 0, null],
      ['C2', 0, 0],
    ]);
    expect(new Set(stored.map((row) => row['added'])).size).toBe(1);
    expect(added).toBeGreaterThan(0);
    await alerted(
      'O processo de importação de clientes foi finalizado com sucesso. Total de clientes importados: 3.',
    );
    expect(services.dialogs.alerts[0].header).toBe('Kestrival / Clientes');
    expect(services.dialogs.events.at(-2)).toMatch(/^loading-/);
  });

  it.each<[string, unknown, unknown, unknown]>([
    ['booleans', true, false, [1, '0', '1']],
    ['objects and arrays', { a: 1 }, [1], [null, null, null]],
  ])('stores %s without failing', async (_case, a, b, expected) => {
    // The first value goes to desconto and ipi, the second to telefone. So true is stored as the
    // number 1 in discount and as the text '1' in tax, and false as the text '0' in phoneNumber.
    services.http.replyJson([{ codigo: 'C1', fantasia: 'Casa', desconto: a, telefone: b, ipi: a }]);
    expect(await services.clients.doImportation(CPF)).toBe(true);
    const [row] = await rows('SELECT discount, phoneNumber, tax FROM client');
    expect([row['discount'], row['phoneNumber'], row['tax']]).toEqual(expected);
  });

  // A leading space, a one-character name and a null name give the empty letter; accents are
  // dropped, and 'æ' is spelled out in capitals.
  it.each<[unknown, string]>([
    ['Ágape', 'A'],
    ['Çarmo', 'C'],
    ['9 Irmãos', '9'],
    [' Espaço', ''],
    ['X', ''],
    ['æther', 'AE'],
    [null, ''],
  ])('files %j under the letter %j', async (fantasia, letter) => {
    services.http.replyJson([{ codigo: 'C1', fantasia }]);
    expect(await services.clients.doImportation(CPF)).toBe(true);
    expect(await rows('SELECT letter FROM client')).toEqual([{ letter }]);
  });

  it.each<[string, unknown[], string]>([
    [
      'an empty array',
      [],
      'O processo de importação de clientes foi finalizado com sucesso. Entretanto, nenhum cliente foi localizado.',
    ],
    [
      'other clients',
      [{ codigo: 'C2', fantasia: 'Bar do Zé', documento: '11222333000181' }],
      'O processo de importação de clientes foi finalizado com sucesso. Total de clientes importados: 1.',
    ],
    [
      'a client with the document of one typed on the device',
      [
        { codigo: 'C2', fantasia: 'Bar do Zé', documento: '11222333000181' },
        { codigo: 'C3', fantasia: 'Nova Era Ltda', documento: '36712948000117' },
      ],
      'O processo de importação de clientes foi finalizado com sucesso. Total de clientes importados: 2.',
    ],
  ])(
    "replaces the company's clients by %s and keeps those typed on the device as they were",
    async (_case, reply, alert) => {
      // This row has to go in all three cases: a valid reply without clients still clears the
      // company's earlier ones.
      await saveClient('OLD', { isNewClient: 0 });
      await saveClient('KNCL_260803150405', {
        isNewClient: 1,
        fantasyName: 'Nova Era',
        documentNumber: '36.712.948/0001-17',
        emailAddress: 'compras@novaera.com.br',
        contact: 'Ana Souza',
        phoneNumber: '(19) 3232-4545',
        letter: 'N',
      });
      await saveClient('KNCL_260803150406', { isNewClient: 1, documentNumber: '52998224725' });
      // Whole rows are kept for the comparison, ids and times included. In the last case the reply
      // brings 36712948000117, the number of a typed client without its punctuation, and both rows
      // must remain.
      const typed = await rows('SELECT * FROM client WHERE isNewClient = 1 ORDER BY id');
      services.http.replyJson(reply);

      expect(await services.clients.doImportation(CPF)).toBe(true);
      await alerted(alert);
      expect(await rows('SELECT * FROM client WHERE isNewClient = 1 ORDER BY id')).toEqual(typed);
      // IS NOT 1 also takes in rows whose isNewClient is null, as the import's own deletion does;
      // = 0 would pass over them.
      expect(await rows('SELECT code FROM client WHERE isNewClient IS NOT 1 ORDER BY id')).toEqual(
        reply.map((client) => ({ code: (client as { codigo: string }).codigo })),
      );
    },
  );

  // The import accepts a bare array. An object is refused even with status 1 and a list inside,
  // and the table must then be as it was.
  it.each<[string, unknown]>([
    ['an error envelope', { status: 0, msg: 'Usuário inválido' }],
    ['an envelope', { status: 1, msg: '', dados: [{ codigo: 'C9' }] }],
    ['a text', 'nenhum'],
  ])('fails for %s and keeps every client', async (_case, reply) => {
    await saveClient('OLD');
    await saveClient('LOCAL', { isNewClient: 1 });
    const before = await rows('SELECT * FROM client');
    services.http.replyJson(reply);
    expect(await services.clients.doImportation(CPF)).toBe(false);
    expect(await rows('SELECT * FROM client')).toEqual(before);
    await alerted('Não foi possível completar sua requisição.');
  });
});

describe('removeNewClients', () => {
  it('deletes only the clients registered on the device with the codes given', async () => {
    await saveClient('C1');
    await saveClient('N1', { isNewClient: 1 });
    await saveClient('N2', { isNewClient: 1 });
    await saveClient('N3', { isNewClient: 1 });
    // C1 is listed but was not registered on the device, so the isNewClient condition spares it;
    // N2 stays because its code is not listed.
    expect(await services.clients.removeNewClients(['C1', 'N1', 'N3'])).toBe(true);
    expect(await rows('SELECT code FROM client')).toEqual([{ code: 'C1' }, { code: 'N2' }]);
    // An empty list makes no DELETE statement at all, and the call still succeeds.
    expect(await services.clients.removeNewClients([])).toBe(true);
    expect(await rows('SELECT count(*) AS n FROM client')).toEqual([{ n: 2 }]);
  });

  it('deletes more clients than one statement can bind', async () => {
    const codes = Array.from({ length: 1200 }, (_, i) => `N${i}`);
    await services.db.db!.executeBatch(
      codes.map((code) => ['INSERT INTO client (code, isNewClient) VALUES (?, 1)', [code]]),
    );
    // The 1100 codes are cut into parts of 500, 500 and 100, so a statement binds at most 501
    // values: the flag and its codes. The 100 codes outside the slice are the rows that remain.
    expect(await services.clients.removeNewClients(codes.slice(0, 1100))).toBe(true);
    expect(await rows('SELECT count(*) AS n FROM client')).toEqual([{ n: 100 }]);
  });

  it('completes with false on a failed delete, or rejects without resolveAlways', async () => {
    await saveClient('N1', { isNewClient: 1 });
    // The trigger makes the delete fail inside the database with the connection open, so both
    // calls below reach the failure branch and N1 stays stored.
    await services.db.db!.execute(
      "CREATE TRIGGER keep BEFORE DELETE ON client BEGIN SELECT RAISE(ABORT, 'kept'); END",
    );
    expect(await services.clients.removeNewClients(['N1'], true)).toBe(false);
    await expect(services.clients.removeNewClients(['N1'], false)).rejects.toBe(false);
    expect(await rows('SELECT code FROM client')).toEqual([{ code: 'N1' }]);
  });
});

describe('clientExists', () => {
  it('finds another client with the document number by its letters and digits', async () => {
    const edited = await saveClient('C1', { documentNumber: '529.982.247-25' });
    await saveClient('C2', { documentNumber: '11222333000181' });
    const exists = (document: string, id?: number) => services.clients.clientExists(document, id);
    expect(await exists('529.982.247-25')).toBe(true);
    expect(await exists('529.982.247-25', edited.id!)).toBe(false);
    expect(await exists('52998224725')).toBe(true);
    expect(await exists('52998224725', edited.id!)).toBe(false);
    expect(await exists('11.222.333/0001-81')).toBe(true);
    expect(await exists('11.222.333/0001-82')).toBe(false);
    expect(await exists('11222333000181', edited.id!)).toBe(true);
    expect(await exists('11222333000181', 0)).toBe(true);
  });

  it('rejects when the clients cannot be read', async () => {
    // Without a connection getAll gives false, which clientExists turns into a rejection so that
    // it is not taken for a free number.
    await services.db.closeConnection();
    await expect(services.clients.clientExists('1')).rejects.toBe(false);
  });
});
