/*
 * Runs the read queries of the client records against the database of the test services: grouping
 * by initial, listing by letter or code, text search, the lookup by document number and the making
 * of new codes. New services are built and started before each test, which then fills the table
 * through `store`, runs queries and compares what comes back. Closing the connection shows how a
 * failed read is reported: the groups, the search and newClientCode give false, while clientExists
 * rejects with it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Client } from '../../models/client.model';
import { ClientGroup } from '../../models/client-group.model';
import { AppServices, createAppServices } from '../../testing/app-services';

let services: AppServices;

beforeEach(async () => {
  services = createAppServices();
  await services.startUp.startup;
});
afterEach(() => {
  // Restores the clock that the newClientCode tests freeze, also after a test that fails halfway,
  // so that the frozen date does not reach the next one.
  vi.useRealTimers();
});

/** Stores clients with these names (and fields), filed by their initial as the import files them. */
async function store(...clients: (string | Partial<Client>)[]): Promise<void> {
  const models = clients.map((fields) => {
    const client = Object.assign(
      new Client(),
      typeof fields === 'string' ? { fantasyName: fields } : fields,
    );
    // The letter is worked out from the name and overwrites one given in the fields.
    client.letter = services.clients.getFirstLetter(client.fantasyName, true);
    return client;
  });
  expect(await services.clients.insertRecords(models)).toBe(true);
}

/**
 * A failed read passes through as false, so it shows as a mismatch with the expected names instead
 * of throwing on `map`.
 */
const names = (clients: Client[] | false) => clients && clients.map((c) => c.fantasyName);

describe('getAvailableGroups', () => {
  it('gives one group per letter with its count, in byte order', async () => {
    await store(
      'Bar Central',
      'Zeca Lanches',
      'Ana Mercearia',
      '_Subtraço',
      'Ágata Doces',
      '3 Irmãos',
      'Æther Empório',
      ' Espaço Inicial',
      'X',
    );
    const found = await services.clientGroups.getAvailableGroups();
    // The two under the empty letter are ' Espaço Inicial', which starts with a space, and 'X', a
    // name of one character. 'Ágata Doces' counts with 'Ana Mercearia' under A, while 'Æther
    // Empório' gets the two-character letter AE.
    expect(found && found.map((g) => [g.letter, g.totalClients])).toEqual([
      ['', 2],
      ['3', 1],
      ['A', 2],
      ['AE', 1],
      ['B', 1],
      ['Z', 1],
      ['_', 1],
    ]);
    expect(found && found[0]).toBeInstanceOf(ClientGroup);
  });

  it('gives an empty list for an empty table', async () => {
    expect(await services.clientGroups.getAvailableGroups()).toEqual([]);
  });

  it('fails when the database is closed or the query fails', async () => {
    await store('Ana Mercearia');
    // With the table gone the query throws while the connection is still open, so this false comes
    // from the catch in getAvailableGroups.
    await services.db.db!.execute('DROP TABLE client');
    expect(await services.clientGroups.getAvailableGroups()).toBe(false);
    await services.db.closeConnection();
    expect(await services.clientGroups.getAvailableGroups()).toBe(false);
  });
});

describe('client listings', () => {
  it('lists the clients of one letter in stored order', async () => {
    // 'Bazar' is stored last and expected last, so the order is not alphabetical. 'A' has one
    // character and is filed under the empty letter, not beside 'Árvore Doce'.
    await store('Bar Central', 'Bom Preço', 'A', 'Árvore Doce', 'Bazar');
    expect(names(await services.clients.getClientsOfLetter('B'))).toEqual([
      'Bar Central',
      'Bom Preço',
      'Bazar',
    ]);
    expect(names(await services.clients.getClientsOfLetter('A'))).toEqual(['Árvore Doce']);
    expect(names(await services.clients.getClientsOfLetter(''))).toEqual(['A']);
    expect(await services.clients.getClientsOfLetter('Q')).toEqual([]);
  });

  it('finds the clients with a code, exactly', async () => {
    await store({ fantasyName: 'Bar Central', code: '10' }, { fantasyName: 'Bazar', code: '100' });
    expect(names(await services.clients.getByCode('10'))).toEqual(['Bar Central']);
    expect(await services.clients.getByCode("10' OR '1' = '1")).toEqual([]);
  });

  describe('search', () => {
    // The three hold one number, stored bare, fully punctuated and without its slash; the names
    // are in stored order, as the search returns them.
    const SAME_CNPJ = ['Mercearia São Jorge', 'Padaria Pontual', 'Bar do Zé'];

    beforeEach(() =>
      store(
        { fantasyName: 'Mercearia São Jorge', documentNumber: '11222333000181' },
        { fantasyName: 'Padaria Pontual', documentNumber: '11.222.333/0001-81' },
        { fantasyName: 'Bar do Zé', documentNumber: '11.222.3330001-81' },
        { fantasyName: "Padaria D'Ávila", contact: 'Maria Souza' },
        { fantasyName: 'Empório 100% Natural', emailAddress: 'vendas@emporio.com.br' },
        { fantasyName: 'Lanche_Feliz', contact: 'João' },
        { fantasyName: 'Casa <b>Forte</b>', documentNumber: '52998224725' },
        { fantasyName: 'Água Viva' },
        { fantasyName: 'AÇOUGUE DONA ANA', documentNumber: '12ABC34501DE35' },
      ),
    );

    // A text can match by either of two columns. 'abc.345/01' has five digits, so its letters and
    // digits are also sought in searchDocument and found within 12ABC34501DE35. '1-81' has three,
    // so it is compared with searchText alone and misses the number stored as 11222333000181. A
    // typed '%' becomes the pattern %\%%, which needs a real percent sign; unescaped it would
    // match every client here.
    it.each<[string, string, string[]]>([
      ['the digits of a CNPJ, punctuation aside', '3330001', SAME_CNPJ],
      ['the digits after the slash', '0001-81', SAME_CNPJ],
      ['a CNPJ as the client screen shows it', '11.222.333/0001-81', SAME_CNPJ],
      ['a CPF with its punctuation', '529.982.247-25', ['Casa <b>Forte</b>']],
      ['part of an alphanumeric CNPJ, in small letters', 'abc.345/01', ['AÇOUGUE DONA ANA']],
      ['three digits, as text only', '1-81', ['Padaria Pontual', 'Bar do Zé']],
      ['a name in other capitals', 'mercearia são', ['Mercearia São Jorge']],
      ['a name without its accents', 'mercearia sao', ['Mercearia São Jorge']],
      ['an accented name in capitals', 'ÁGUA', ['Água Viva']],
      [
        'a name in capitals, typed in small letters without accents',
        'acougue',
        ['AÇOUGUE DONA ANA'],
      ],
      ['an apostrophe', "d'Ávila", ["Padaria D'Ávila"]],
      ['a percent sign, as itself', '%', ['Empório 100% Natural']],
      ['an underscore, as itself', '_', ['Lanche_Feliz']],
      ['markup, as text', '<b>', ['Casa <b>Forte</b>']],
      ['a backslash, as itself', '\\', []],
      ['the contact', 'souza', ["Padaria D'Ávila"]],
      ['the e-mail address', 'VENDAS@', ['Empório 100% Natural']],
      ['nothing that matches', 'inexistente', []],
    ])('finds by %s', async (_case, text, found) => {
      expect(names(await services.clients.searchClients(text))).toEqual(found);
    });

    it('fails when the database is closed', async () => {
      await services.db.closeConnection();
      expect(await services.clients.searchClients('Padaria')).toBe(false);
    });
  });
});

describe('clientExists', () => {
  it('finds another client with this number however punctuated; the client itself does not count', async () => {
    await store(
      { fantasyName: 'Mercearia', documentNumber: '11222333000181' },
      { fantasyName: 'Padaria', documentNumber: '52998224725' },
    );
    const [mercearia] = (await services.clients.getAll()) as Client[];
    expect(await services.clients.clientExists('11222333000181')).toBe(true);
    expect(await services.clients.clientExists('11222333000181', mercearia.id!)).toBe(false);
    // An id of 0 excludes nobody, just as when it is left out.
    expect(await services.clients.clientExists('11222333000181', 0)).toBe(true);
    expect(await services.clients.clientExists('11.222.333/0001-81')).toBe(true);
    expect(await services.clients.clientExists('11.222.333/0001-81', mercearia.id!)).toBe(false);
    expect(await services.clients.clientExists('52998224725', mercearia.id!)).toBe(true);
  });

  it('rejects with false when the read fails', async () => {
    await services.db.closeConnection();
    // The rejection value is the plain false, not an Error; a call that resolves with false means
    // instead that no other client has the number.
    await expect(services.clients.clientExists('11222333000181')).rejects.toBe(false);
  });
});

describe('newClientCode', () => {
  it('is KNCL_ followed by the local date and time as YYMMDDHHmmss', async () => {
    // Only Date is faked; the timers stay real, so asynchronous work that relies on them still
    // completes.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 6, 4, 9, 5, 3));
    expect(await services.clients.newClientCode()).toBe('KNCL_260704090503');
    vi.setSystemTime(new Date(2026, 11, 31, 23, 59, 59));
    expect(await services.clients.newClientCode()).toBe('KNCL_261231235959');
  });

  it('takes the next number while a stored client has the code, and false when unread', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 6, 4, 9, 5, 3));
    await store({ code: 'KNCL_260704090503' }, { code: 'KNCL_260704090504' });
    // The frozen clock gives 260704090503, which is held, as is the next number, so the loop adds
    // one twice. It counts up from the number without reading the clock again.
    expect(await services.clients.newClientCode()).toBe('KNCL_260704090505');
    await services.db.closeConnection();
    expect(await services.clients.newClientCode()).toBe(false);
  });
});
