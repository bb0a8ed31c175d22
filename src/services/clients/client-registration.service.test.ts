/*
 * Drives client registration through the app's services after a full start-up and judges each case
 * by what the user and the database see. A test fills a client with `typed`, calls `validate` or
 * `save`, then compares the result, the alerts and the rows of the `client` table. Dialog events
 * are recorded in order, which lets the tests check that an indicator closes before an alert
 * opens. The database and the dialogs are shared within a test and made anew for the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Client } from '../../models/client.model';
import { AppServices, createAppServices } from '../../testing/app-services';

const TITLE = 'Kestrival / Novo Cliente';
const SAVED = 'O cliente foi salvo com sucesso.';

let services: AppServices;

beforeEach(async () => {
  services = createAppServices();
  await services.startUp.startup;
  await services.idle();
});
afterEach(() => {
  // Some tests fake the clock; restoring it here works even when an assertion stops the test
  // halfway.
  vi.useRealTimers();
});

/**
 * The defaults pass every check, so a case that overrides one field is refused for that field
 * alone.
 */
function typed(fields: Partial<Client> = {}): Client {
  return Object.assign(new Client(), {
    documentNumber: '12.ABC.345/01DE-35',
    fantasyName: 'Mercearia Nova Era',
    emailAddress: 'compras@novaera.com.br',
    contact: 'Ana Souza',
    phoneNumber: '(19) 3232-4545',
    ...fields,
  });
}

/** The alerts shown, once every dialog has come. */
async function alerts(): Promise<[string | undefined, string | undefined][]> {
  // `save` and `validate` do not wait for the alert they raise, so the list may still be short
  // when they resolve.
  await services.idle();
  return services.dialogs.alerts.map((a) => [a.header, a.subHeader]);
}

const storedRows = async () =>
  (
    await services.db.db!.execute(
      'SELECT letter, code, documentNumber, fantasyName, emailAddress, contact, phoneNumber, isNewClient FROM client',
    )
  ).rows;

async function storeImported(documentNumber: string): Promise<void> {
  // Goes straight to the client service, past the registration's checks, so the number is stored
  // in exactly the form given and no alert is added to those a test counts.
  const client = Object.assign(new Client(), { fantasyName: 'Já Cadastrado', documentNumber });
  expect(await services.clients.saveRecord(client)).toBe(true);
}

describe('validation', () => {
  // The order of the checks shows in the case with two faults: the invalid number is reported and
  // the empty name is not. An e-mail of the wrong shape gets the same "obrigatório" text as an
  // empty one. 52998224726 fails by its last check digit alone; 52998224725 is valid.
  it.each<[string, Partial<Client>, string]>([
    ['an empty number', { documentNumber: '' }, 'O campo "CPF ou CNPJ" é obrigatório.'],
    [
      'a number that is neither CPF nor CNPJ',
      { documentNumber: '52998224726' },
      'O campo "CPF ou CNPJ" deve conter um número válido.',
    ],
    [
      'eleven identical digits',
      { documentNumber: '11111111111' },
      'O campo "CPF ou CNPJ" deve conter um número válido.',
    ],
    [
      'an invalid number and an empty name',
      { documentNumber: '1122233300018', fantasyName: '' },
      'O campo "CPF ou CNPJ" deve conter um número válido.',
    ],
    ['an empty name', { fantasyName: '' }, 'O campo "Nome ou Razão Social" é obrigatório.'],
    ['an empty e-mail', { emailAddress: '' }, 'O campo "E-mail" é obrigatório.'],
    [
      'an e-mail without a dot after "@"',
      { emailAddress: 'ana@novaera' },
      'O campo "E-mail" é obrigatório.',
    ],
    [
      'an e-mail whose last label has one letter',
      { emailAddress: 'ana@novaera.c' },
      'O campo "E-mail" é obrigatório.',
    ],
    ['an empty contact', { contact: '' }, 'O campo "Contato" é obrigatório.'],
    ['an empty telephone', { phoneNumber: '' }, 'O campo "Telefone" é obrigatório.'],
  ])('refuses %s with its one alert and stores nothing', async (_case, fields, alert) => {
    expect(await services.clientRegistration.save(typed(fields))).toBe(false);
    expect(await alerts()).toEqual([[TITLE, alert]]);
    expect(await storedRows()).toEqual([]);
    expect(services.dialogs.visibleLoadings).toBe(0);
  });

  it('checks for a duplicate under "Verificando CPF..." before the other fields', async () => {
    await storeImported('52998224725');
    const client = typed({ documentNumber: '52998224725', fantasyName: '' });
    // Start-up and the stored client may have left events already; slicing from this length keeps
    // only those of the call under test.
    const before = services.dialogs.events.length;
    expect(await services.clientRegistration.validate(client)).toBe(false);
    expect(await alerts()).toEqual([[TITLE, 'O "CPF ou CNPJ" informado já está cadastrado.']]);
    // The empty name would be refused too, yet only the duplicate is reported, after its indicator
    // has gone. The indicator's number is matched by pattern because it depends on how many were
    // shown before.
    expect(services.dialogs.events.slice(before)).toEqual([
      expect.stringMatching(/^loading\+\d+:Verificando CPF\.\.\.$/),
      expect.stringMatching(/^loading-\d+$/),
      `alert:${TITLE}|O "CPF ou CNPJ" informado já está cadastrado.`,
    ]);
  });

  it('closes "Verificando CNPJ..." before going on to the other fields', async () => {
    const before = services.dialogs.events.length;
    expect(await services.clientRegistration.validate(typed({ contact: '' }))).toBe(false);
    expect(await alerts()).toEqual([[TITLE, 'O campo "Contato" é obrigatório.']]);
    expect(services.dialogs.events.slice(before)).toEqual([
      expect.stringMatching(/^loading\+\d+:Verificando CNPJ\.\.\.$/),
      expect.stringMatching(/^loading-\d+$/),
      `alert:${TITLE}|O campo "Contato" é obrigatório.`,
    ]);
  });

  // The comparison ignores punctuation and letter case in both directions, so a number imported in
  // one form blocks the same number typed in another.
  it.each([
    ['36.712.948/0001-17', '36712948000117'],
    ['36712948000117', '36.712.948/0001-17'],
    ['529.982.247-25', '52998224725'],
    ['52998224725', '529.982.247-25'],
    ['12.ABC.345/01DE-35', '12abc34501de35'],
  ])('takes %s stored and %s typed for the same number', async (stored, typedNumber) => {
    await storeImported(stored);
    expect(await services.clientRegistration.validate(typed({ documentNumber: typedNumber }))).toBe(
      false,
    );
    expect(await alerts()).toEqual([[TITLE, 'O "CPF ou CNPJ" informado já está cadastrado.']]);
  });

  it('reports a duplicate test that cannot run', async () => {
    // With the connection closed the lookup rejects instead of answering. Registration must then
    // refuse the client, since nobody knows whether the number is taken.
    await services.db.closeConnection();
    expect(await services.clientRegistration.validate(typed())).toBe(false);
    expect(await alerts()).toEqual([
      [TITLE, 'Não foi possível realizar as validações necessárias, por favor, tente novamente.'],
    ]);
    expect(services.dialogs.visibleLoadings).toBe(0);
  });

  // The name, contact and telephone are compared with the empty string and are not trimmed, so a
  // single blank counts as filled in.
  it('lets fields of blanks pass', async () => {
    expect(
      await services.clientRegistration.validate(
        typed({ fantasyName: ' ', contact: ' ', phoneNumber: ' ' }),
      ),
    ).toBe(true);
    expect(services.dialogs.alerts).toEqual([]);
  });
});

describe('save', () => {
  it('inserts a new client with its letter and device code, then updates the same row', async () => {
    // Only `Date` is faked. Timers stay real, so waits that rely on them still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 7, 3, 15, 4, 5));
    // `save` strips underscores before validating, so the trailing one neither fails the check nor
    // reaches the row.
    const client = typed({ documentNumber: '12.ABC.345/01DE-35_' });
    expect(await services.clientRegistration.save(client)).toBe(true);
    expect(await alerts()).toEqual([[TITLE, SAVED]]);
    expect(client.isNewRecord).toBe(false);
    // The code is the prefix and the clock as yyMMddHHmmss: 3 August 2026, 15:04:05 gives
    // 260803150405 (month 7 is August, counted from 0).
    const first = {
      letter: 'M',
      code: 'KNCL_260803150405',
      documentNumber: '12.ABC.345/01DE-35',
      fantasyName: 'Mercearia Nova Era',
      emailAddress: 'compras@novaera.com.br',
      contact: 'Ana Souza',
      phoneNumber: '(19) 3232-4545',
      isNewClient: 1,
    };
    expect(await storedRows()).toEqual([first]);

    // The clock moves on so that a newly made code would differ. The row keeps its first code,
    // while the letter is worked out again: "Ótima" files under O, without its accent.
    vi.setSystemTime(new Date(2026, 7, 3, 16, 0, 0));
    client.fantasyName = 'Ótima Mercearia';
    expect(await services.clientRegistration.save(client)).toBe(true);
    expect(await alerts()).toEqual([
      [TITLE, SAVED],
      [TITLE, SAVED],
    ]);
    expect(await storedRows()).toEqual([{ ...first, letter: 'O', fantasyName: 'Ótima Mercearia' }]);
  });

  it('lets the next new client start empty once one was saved, and not before', async () => {
    const unsaved = typed({ contact: '' });
    services.clientRegistration.newUnsavedClient = unsaved;
    expect(await services.clientRegistration.save(unsaved)).toBe(false);
    // The kept form is dropped only after the row is stored; a refused save must leave it for the
    // user to resume.
    expect(services.clientRegistration.newUnsavedClient).toBe(unsaved);
    unsaved.contact = 'Ana Souza';
    expect(await services.clientRegistration.save(unsaved)).toBe(true);
    expect(services.clientRegistration.newUnsavedClient).toBeNull();
  });

  it('saves an edited client of the device under its own number', async () => {
    const client = typed({ documentNumber: '52998224725' });
    expect(await services.clientRegistration.save(client)).toBe(true);
    // Reads the client back with its id. That id goes to the duplicate lookup, so that the
    // client's own number does not count as taken.
    const [stored] = (await services.clients.getAll()) as Client[];
    stored.contact = 'Outro Contato';
    expect(await services.clientRegistration.save(stored)).toBe(true);
    expect(await alerts()).toEqual([
      [TITLE, SAVED],
      [TITLE, SAVED],
    ]);
    expect((await storedRows()).map((r) => [r['code'], r['contact']])).toEqual([
      [client.code, 'Outro Contato'],
    ]);
  });

  it('checks a CPF written with its punctuation as a CPF and stores it as typed', async () => {
    const before = services.dialogs.events.length;
    expect(
      await services.clientRegistration.save(typed({ documentNumber: '529.982.247-25' })),
    ).toBe(true);
    expect(services.dialogs.events.slice(before)[0]).toMatch(
      /^loading\+\d+:Verificando CPF\.\.\.$/,
    );
    expect(await alerts()).toEqual([[TITLE, SAVED]]);
    expect((await storedRows()).map((r) => r['documentNumber'])).toEqual(['529.982.247-25']);
  });

  // A one-character name passes the checks because it is not empty; its row then holds an empty
  // letter, not Z.
  it('files a one-character name under the empty letter', async () => {
    expect(await services.clientRegistration.save(typed({ fantasyName: 'Z' }))).toBe(true);
    expect((await storedRows()).map((r) => r['letter'])).toEqual(['']);
  });

  it('stores one client for a second save made while the first runs, with one alert', async () => {
    const client = typed();
    // Both calls are made before either is awaited, so the second joins the running save. Run
    // separately, both could pass the duplicate check before either had inserted.
    const saves = [
      services.clientRegistration.save(client),
      services.clientRegistration.save(client),
    ];
    expect(await Promise.all(saves)).toEqual([true, true]);
    expect(await storedRows()).toHaveLength(1);
    expect(await alerts()).toEqual([[TITLE, SAVED]]);
  });

  it('gives two clients saved within one second codes of their own', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The clock stands still for both saves, so the second code has to step on to the next second,
    // 150406, to differ from 150405.
    vi.setSystemTime(new Date(2026, 7, 3, 15, 4, 5));
    expect(await services.clientRegistration.save(typed())).toBe(true);
    const other = typed({ documentNumber: '52998224725', fantasyName: 'Bar do Zé' });
    expect(await services.clientRegistration.save(other)).toBe(true);
    expect((await storedRows()).map((r) => r['code'])).toEqual([
      'KNCL_260803150405',
      'KNCL_260803150406',
    ]);
  });

  it('reports a failed store, leaves the client unstored and makes a new code next time', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 7, 3, 15, 4, 5));
    // The trigger makes every insert into `client` fail while reads go on working, so the checks
    // pass and the failure comes at the write itself.
    await services.db.db!.execute(
      "CREATE TRIGGER refuse BEFORE INSERT ON client BEGIN SELECT RAISE(ABORT, 'full'); END",
    );
    const client = typed();
    expect(await services.clientRegistration.save(client)).toBe(false);
    expect(await alerts()).toEqual([[TITLE, 'Não foi possível salvar o cliente.']]);
    // Staying a new record sends the next save through the insert branch again, where a code is
    // made from the clock of that moment: 15:06:00 gives 150600, not the code of the failed
    // attempt.
    expect(client.isNewRecord).toBe(true);
    expect(services.dialogs.visibleLoadings).toBe(0);

    await services.db.db!.execute('DROP TRIGGER refuse');
    vi.setSystemTime(new Date(2026, 7, 3, 15, 6, 0));
    expect(await services.clientRegistration.save(client)).toBe(true);
    expect((await storedRows()).map((r) => r['code'])).toEqual(['KNCL_260803150600']);
  });
});
