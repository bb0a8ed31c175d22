/*
 * Runs the company sign-in, the representative's sign-in and the logout against application
 * services built afresh for each case, with scripted web replies. A case first builds the state it
 * needs, then sets the reply with `answer`, then calls the service, since the reply has to be in
 * place before the request goes out. The outcome is read from several sides: the returned boolean,
 * the alert shown, the stored configuration, the database rows and the state held in memory. The
 * last group covers a sign-in that would erase pending orders, where the call stops at a question
 * until a button is pressed.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { APPLICATION_CONFIGURATION_KEY } from '../../models/application-config.model';
import { AppServices, createAppServices } from '../../testing/app-services';
import { Client } from '../../models/client.model';
import { TABLE_NAMES } from '../db/schema';
import { CatalogueMemoryService } from '../working-state/catalogue-memory.service';
import {
  REPRESENTATIVE,
  Replies,
  answer,
  companySignedIn,
  lastAlert,
  product,
  representativeSignedIn,
  saveClient,
  started,
  storedConfig,
  tableCount,
} from '../../testing/signed-in';

const GENERIC = 'Não foi possível completar sua requisição.';

/** A new-client draft and a catalogue search left in memory, as a day of work leaves them. */
function leaveMemories(services: AppServices): void {
  // The values set here are repeated in `REMEMBERED`, so a change to one needs the same change in
  // the other.
  const draft = new Client();
  draft.fantasyName = 'Mercadinho Teste';
  services.clientRegistration.newUnsavedClient = draft;
  const catalogue = services.injector.get(CatalogueMemoryService);
  catalogue.lastProductQuery = 'arroz';
  catalogue.rememberFilter('Alimentos', 'Grãos', 'Tipo 1');
}

/** The draft's name and the catalogue memory, or nulls and empty texts once forgotten. */
function memories(services: AppServices) {
  const catalogue = services.injector.get(CatalogueMemoryService);
  // The order of this list is the order of `REMEMBERED` and `FORGOTTEN`: the draft's name first,
  // then the query, the group, the subgroup and the line. A missing draft is turned into null, so
  // that the comparison sees one fixed value.
  return [
    services.clientRegistration.newUnsavedClient?.fantasyName ?? null,
    catalogue.lastProductQuery,
    catalogue.lastProductGroup,
    catalogue.lastProductSubGroup,
    catalogue.lastProductLine,
  ];
}
const REMEMBERED = ['Mercadinho Teste', 'arroz', 'Alimentos', 'Grãos', 'Tipo 1'];
const FORGOTTEN = [null, '', '', '', ''];
const INVALID_COMPANY = 'O "Código da Empresa" informado não é válido.';
const INVALID_USER =
  '"CPF" e/ou "Código de Acesso" inválidos. Verifique os dados informados e tente novamente.';

/**
 * A gateway reply in its own field names. The second filter label is empty and a third is absent
 * on purpose: the stored configuration must then show the default labels 'Família' and 'Linha',
 * while 'Seção' is taken from the reply.
 */
const COMPANY = {
  id: '7',
  nome: 'Distribuidora Sol',
  ws: 'https://ws.example.com/sol',
  desconto: true,
  descontoGeral: true,
  desconto1: true,
  desconto2: true,
  label_filtro_1: 'Seção',
  label_filtro_2: '',
  forma_pagto_exclusiva: true,
};

describe('companyLogin', () => {
  it('sends the code in lower case, restarts the database and stores the configuration', async () => {
    const services = await started();
    // A row left from before the sign-in. Without it the count of 0 clients checked below would
    // hold even if the database had not been restarted.
    await services.db.db!.execute("INSERT INTO client (code) VALUES ('OLD')");
    answer(services, { gateway: { status: '1', dados: COMPANY } });
    // The code is put in lower case but not trimmed: ' ABC12 ' is sent as ' abc12 ' and stored
    // with both spaces. Spreading the search parameters into a list makes the check cover their
    // order as well as their values.
    expect(await services.auth.companyLogin(' ABC12 ')).toBe(true);
    const url = new URL(services.http.requests[0].url);
    expect([...url.searchParams]).toEqual([
      ['empresa', ' abc12 '],
      ['acao', 'login'],
    ]);
    expect(await tableCount(services, 'client')).toBe(0);
    expect(services.connection.webserviceEndpoint).toBe(COMPANY.ws);
    expect(await services.store.get(APPLICATION_CONFIGURATION_KEY)).toEqual({
      id: '7',
      externalConfigVersion: '1',
      clientName: 'Distribuidora Sol',
      clientWebserviceEndpoint: 'https://ws.example.com/sol',
      showDiscount: true,
      showGlobalDiscount: true,
      showFirstSimpleDiscount: true,
      showSecondSimpleDiscount: true,
      productFirstFilterLabel: 'Seção',
      productSecondFilterLabel: 'Família',
      productThirdFilterLabel: 'Linha',
      exclusivePayment: true,
      companyCode: ' abc12 ',
    });
  });

  // The status decides which text is shown. The number 1 passes; the text "0" and the number 2
  // count as a refused code; a missing status and the number 0 count as an unusable reply and give
  // the generic text, so 0 and "0" end differently. An accepted status still fails when the name,
  // the address or the whole of `dados` is missing, or when the address is not a web address.
  it.each([
    ['status 1', { status: 1, dados: COMPANY }, true, undefined],
    ['status "0"', { status: '0', dados: COMPANY }, false, INVALID_COMPANY],
    ['status 2', { status: 2 }, false, INVALID_COMPANY],
    ['no status', { dados: COMPANY }, false, GENERIC],
    ['status 0', { status: 0 }, false, GENERIC],
    ['no nome', { status: 1, dados: { ...COMPANY, nome: '' } }, false, GENERIC],
    ['no ws', { status: 1, dados: { ...COMPANY, ws: undefined } }, false, GENERIC],
    [
      'a ws that is no web address',
      { status: 1, dados: { ...COMPANY, ws: 'javascript:alert(1)' } },
      false,
      GENERIC,
    ],
    ['no dados', { status: 1 }, false, GENERIC],
  ])('%s', async (_case, gateway, ok, text) => {
    const services = await started();
    answer(services, { gateway });
    expect(await services.auth.companyLogin('abc')).toBe(ok);
    expect(services.companyConfiguration.isCompanyLoggedIn()).toBe(ok);
    // In the row that succeeds `text` is undefined, so the whole expression is undefined and the
    // check says that no alert was shown.
    expect(await lastAlert(services)).toEqual(text && ['Kestrival / Login', text]);
    if (!ok) expect(await services.store.get(APPLICATION_CONFIGURATION_KEY)).toBeNull();
  });

  it.each<[Replies, string]>([
    [{ status: 500 }, 'an HTTP error'],
    [{ raw: 'not json' }, 'a body that is not JSON'],
  ])('fails with the generic text on %j (%s)', async (replies) => {
    const services = await started();
    answer(services, replies);
    expect(await services.auth.companyLogin('abc')).toBe(false);
    expect(await lastAlert(services)).toEqual(['Kestrival / Login', GENERIC]);
  });

  // Each row holds the two flags as received and the two as kept. A single discount always ends up
  // as the first: false and true become true and false. The second stays on only when both are on.
  // The texts '1' and 'true' and the number 1 count as on, the number 0 as off.
  it.each([
    [false, false, false, false],
    [true, false, true, false],
    [false, true, true, false],
    [true, true, true, true],
    ['1', 'true', true, true],
    [0, 1, true, false],
  ])('adjusts desconto1 %j / desconto2 %j to %j / %j', async (d1, d2, first, second) => {
    const services = await started();
    answer(services, {
      gateway: { status: 1, dados: { ...COMPANY, desconto1: d1, desconto2: d2 } },
    });
    await services.auth.companyLogin('abc');
    const stored = (await services.store.get(APPLICATION_CONFIGURATION_KEY)) as Record<
      string,
      unknown
    >;
    // The pair is checked twice, in the stored object and in the configuration in use, because the
    // adjustment has to reach both: the stored one is what a later run starts from.
    expect([stored['showFirstSimpleDiscount'], stored['showSecondSimpleDiscount']]).toEqual([
      first,
      second,
    ]);
    const config = services.companyConfiguration.applicationConfig!;
    expect([config.showFirstSimpleDiscount, config.showSecondSimpleDiscount]).toEqual([
      first,
      second,
    ]);
  });

  it('keeps the configuration for this run when storing it fails', async () => {
    const services = await started();
    answer(services, { gateway: { status: 1, dados: COMPANY } });
    // Set after the start and just before the sign-in, so that the writes that fail are those of
    // the sign-in. The call then reports failure with the generic text, and yet the company counts
    // as signed in, since the configuration is already held in memory.
    services.store.failWrites = true;
    expect(await services.auth.companyLogin('abc')).toBe(false);
    expect(await lastAlert(services)).toEqual(['Kestrival / Login', GENERIC]);
    expect(services.companyConfiguration.isCompanyLoggedIn()).toBe(true);
  });

  // The return value is true although no reply was prepared: being signed in already is a success,
  // not an error, and costs no request.
  it('sends nothing when a company is already signed in', async () => {
    const services = await companySignedIn();
    expect(await services.auth.companyLogin('abc')).toBe(true);
    expect(services.http.requests).toEqual([]);
  });
});

describe('login and logout', () => {
  it('sends CPF, access code and tipo in order and stores the reply fields', async () => {
    const services = await companySignedIn();
    // The registration number 'x' is not a number, and the row is expected to hold 0 for it
    // instead of the sign-in being refused. A missing `registro`, by contrast, is refused in the
    // cases further down.
    answer(services, { login: { status: '1', dados: { ...REPRESENTATIVE, registro: 'x' } } });
    expect(await services.auth.login('390.533.447-05', '12 34')).toBe(true);
    // The address is compared as one text, which fixes the order of the parameters and the
    // encoding: the space in the access code has to become %20, not a plus sign, and the CPF goes
    // out with its dots and dash as typed.
    expect(services.http.requests[0].url).toBe(
      'https://ws.example.com/sol?usuario=390.533.447-05&senha=12%2034&tipo=login',
    );
    const [row] = (await services.db.db!.execute('SELECT * FROM user')).rows;
    expect(row).toMatchObject({
      registrationId: 0,
      code: 'R42',
      fullName: 'MARIA DA SILVA',
      documentNumber: '39053344705',
      emailAddress: 'maria@example.com',
      userStatus: 'A',
      isLogged: 1,
    });
    expect(services.companyConfiguration.isLoggedIn()).toBe(true);
  });

  // A status that is present but not 1 blames the data typed; a missing status or a missing
  // `registro` or `codigo` blames the reply and gives the generic text. In each case no user row
  // may be left behind, which the count of 0 checks.
  it.each([
    ['status "0"', { status: '0' }, INVALID_USER],
    ['status 2', { status: 2 }, INVALID_USER],
    ['no status', { dados: REPRESENTATIVE }, GENERIC],
    ['no registro', { status: 1, dados: { ...REPRESENTATIVE, registro: undefined } }, GENERIC],
    ['no codigo', { status: 1, dados: { ...REPRESENTATIVE, codigo: '' } }, GENERIC],
  ])('refuses %s', async (_case, login, text) => {
    const services = await companySignedIn();
    answer(services, { login });
    expect(await services.auth.login('1', '2')).toBe(false);
    expect(await lastAlert(services)).toEqual(['Kestrival / Login', text]);
    expect(services.companyConfiguration.isLoggedIn()).toBe(false);
    expect(await tableCount(services, 'user')).toBe(0);
  });

  it.each<[Replies, string]>([
    [{ status: 500 }, 'an HTTP error'],
    [{ raw: '<html>' }, 'a body that is not JSON'],
  ])('fails the login with the generic text on %j (%s)', async (replies) => {
    const services = await companySignedIn();
    answer(services, replies);
    expect(await services.auth.login('1', '2')).toBe(false);
    expect(await lastAlert(services)).toEqual(['Kestrival / Login', GENERIC]);
  });

  it('accepts the number 1 as the verdict', async () => {
    const services = await companySignedIn();
    answer(services, { login: { status: 1, dados: REPRESENTATIVE } });
    expect(await services.auth.login('1', '2')).toBe(true);
  });

  it('logs neither the access code, nor the token, nor the login URL, in any sign-in flow', async () => {
    // Each reply is run through each flow, 5 by 3, so 15 runs. Most replies carry both a `login`
    // and a `gateway` part, so that the same list serves the company sign-in and the
    // representative's.
    const replies: Replies[] = [
      { status: 500 },
      { raw: 'x' },
      { login: { status: '0' }, gateway: { status: '0' } },
      { login: {}, gateway: {} },
      { login: { status: 1, dados: REPRESENTATIVE }, gateway: { status: 1, dados: COMPANY } },
    ];
    const flows = [
      async (reply: Replies) => {
        const services = await started();
        answer(services, reply);
        await services.auth.companyLogin('abc');
        return services;
      },
      async (reply: Replies) => {
        const services = await companySignedIn();
        answer(services, reply);
        await services.auth.login('52998224725', '987654');
        return services;
      },
      async (reply: Replies) => {
        // Somebody else signs in over a pending order, asked and confirmed; then the notices.
        const services = await representativeSignedIn();
        // The order is what makes the next login stop at its question: without a pending order
        // somebody else would be signed in at once and 'Continuar' would never appear.
        await services.db.db!.execute(
          "INSERT INTO client_order (uid, clientCode) VALUES (240101120000, 'C1')",
        );
        await services.auth.logout();
        answer(services, { login: { status: 1, dados: { ...REPRESENTATIVE, cpf: '1' } } });
        // The promise is kept and not awaited here. The login cannot end before its button is
        // pressed, so awaiting it on this line would hang the test.
        const signingIn = services.auth.login('1', '987654');
        await vi.waitFor(() =>
          expect(services.dialogs.alerts.at(-1)?.buttons.map((b) => b.text)).toContain('Continuar'),
        );
        services.dialogs.press('Continuar');
        await signingIn;
        // The reply under test is set only now, after a sign-in that had to succeed. It therefore
        // meets the notices and the logout, with a representative signed in.
        answer(services, reply);
        await services.notifications.pushNotification();
        await services.auth.logout();
        return services;
      },
    ];
    for (const flow of flows) {
      for (const reply of replies) {
        await (await flow(reply)).idle();
      }
    }
    // `vi.mocked` only changes the type, so the four console functions must already be mocks when
    // this runs. Arguments that are not texts are written out as JSON, so that a value inside a
    // logged object is found too.
    const logged = [console.log, console.debug, console.warn, console.error]
      .flatMap((fn) => vi.mocked(fn).mock.calls)
      .map((args) => args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    // Proves that something was logged at all. The check that follows expects an empty list and
    // would also pass if logging had stopped altogether.
    expect(logged.some((line) => line.startsWith('MODEL INFORMATION: '))).toBe(true);
    expect(logged.filter((line) => /987654|senha|kestrival-demo-token/.test(line))).toEqual([]);
  });

  it('logs in a production build no CPF, access code, token nor reply of any sign-in', async () => {
    vi.stubGlobal('ngDevMode', false);
    // Registered as a callback instead of being written at the end, so that the global is restored
    // even when an expectation fails and later tests do not run as a production build.
    onTestFinished(() => {
      vi.unstubAllGlobals();
    });
    // Accepted, refused and without a verdict. All three carry the full `dados`, so that a log
    // line repeating the reply would betray a value from the list of secrets, whichever way the
    // sign-in ends.
    const replies: Replies[] = [
      { gateway: { status: 1, dados: COMPANY }, login: { status: 1, dados: REPRESENTATIVE } },
      { gateway: { status: '0', dados: COMPANY }, login: { status: '0', dados: REPRESENTATIVE } },
      { gateway: { dados: COMPANY }, login: { dados: REPRESENTATIVE } },
    ];
    for (const reply of replies) {
      const company = await started();
      answer(company, reply);
      await company.auth.companyLogin('abc');
      const user = await companySignedIn();
      answer(user, reply);
      await user.auth.login(REPRESENTATIVE.cpf, '987654');
      await Promise.all([company.idle(), user.idle()]);
    }
    const calls = [console.log, console.debug, console.warn, console.error].flatMap(
      (fn) => vi.mocked(fn).mock.calls,
    );
    // Other lines may stand beside these two. They are required so that the two empty lists
    // expected below are drawn from real log lines.
    expect(calls.map(([text]) => text)).toEqual(
      expect.arrayContaining(['Client error: ', 'User error: ']),
    );
    // Text alone: no reply, request or record travels with a line.
    expect(calls.filter((args) => args.some((arg) => typeof arg !== 'string'))).toEqual([]);
    const secrets = [
      REPRESENTATIVE.cpf,
      '987654',
      'kestrival-demo-token',
      COMPANY.ws,
      COMPANY.nome,
    ];
    expect(
      calls.filter((args) => secrets.some((secret) => args.join(' ').includes(secret))),
    ).toEqual([]);
  });

  it('keeps the local data when the last representative signs in again', async () => {
    const services = await representativeSignedIn();
    const client = await saveClient(services, 'C1');
    // Makes C1 the working client. The user row is expected to carry it as `lastClientCode`
    // through the logout and the new login, which the last check of this test reads.
    services.workingState.setNewClient(client);
    leaveMemories(services);
    await services.idle();
    expect(await services.auth.logout()).toBe(true);
    expect(await lastAlert(services)).toEqual([
      'Kestrival / Login',
      'Você foi desconectado com sucesso.',
    ]);
    // Checked once after the logout and again after the login, since either step could clear the
    // memories. The logout must leave them, because only the next login tells whether the same
    // person is back.
    expect(memories(services)).toEqual(REMEMBERED);
    expect(await services.auth.login(REPRESENTATIVE.cpf, '1234')).toBe(true);
    expect(await tableCount(services, 'client')).toBe(1);
    expect(memories(services)).toEqual(REMEMBERED);
    const users = (await services.db.db!.execute('SELECT lastClientCode, isLogged FROM user')).rows;
    expect(users).toEqual([{ lastClientCode: 'C1', isLogged: 1 }]);
  });

  it('wipes the local data and the working state when somebody else signs in', async () => {
    const services = await representativeSignedIn();
    const client = await saveClient(services, 'C1');
    services.workingState.setNewClient(client);
    await services.workingState.addToCart(product(), 1, 0, 1);
    leaveMemories(services);
    await services.auth.logout();
    // The CPF in the reply differs from that of the representative who logged out, which makes
    // this somebody else. No order is pending, so the wipe comes without a question and the login
    // can be awaited directly.
    answer(services, { login: { status: 1, dados: { ...REPRESENTATIVE, cpf: '52998224725' } } });
    expect(await services.auth.login('52998224725', '9999')).toBe(true);
    expect(await tableCount(services, 'client')).toBe(0);
    expect(await tableCount(services, 'cart')).toBe(0);
    expect((await services.db.db!.execute('SELECT documentNumber FROM user')).rows).toEqual([
      { documentNumber: '52998224725' },
    ]);
    expect([services.workingState.client, services.workingState.cart]).toEqual([null, []]);
    expect(memories(services)).toEqual(FORGOTTEN);
  });

  it('sends one request for a second login made during a slow reply, and shows no error', async () => {
    const services = await representativeSignedIn();
    await services.auth.logout();
    await services.idle();
    // The logout has already shown an alert of its own. Remembering the count lets the last check
    // look only at alerts that came after this point.
    const shown = services.dialogs.alerts.length;
    const other = { status: 1, dados: { ...REPRESENTATIVE, cpf: '52998224725' } };
    const held: (() => void)[] = [];
    services.http.requests.length = 0;
    // Each request is left open, and the function that answers it is put into `held`. The test so
    // decides when the reply arrives and can place the second login in between.
    services.http.responder = () =>
      new Promise((resolve) =>
        held.push(() => resolve({ status: 200, body: JSON.stringify(other) })),
      );
    const first = services.auth.login('52998224725', '9999');
    // The first request must be under way before the second login starts, otherwise the two calls
    // would not overlap in the way tested. Both calls then end with true on a single request.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    const second = services.auth.login('52998224725', '9999');
    for (const reply of held) reply();
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(services.http.requests).toHaveLength(1);
    await services.idle();
    expect(services.dialogs.alerts.slice(shown)).toEqual([]);
    expect(services.workingState.user?.documentNumber).toBe('52998224725');
  });

  it('fails the logout with the generic text when nobody is signed in', async () => {
    const services = await companySignedIn();
    expect(await services.auth.logout()).toBe(false);
    expect(await lastAlert(services)).toEqual(['Kestrival / Login', GENERIC]);
  });
});

describe('a sign-in that would drop pending orders', () => {
  const OTHER = { ...REPRESENTATIVE, cpf: '52998224725', codigo: 'R7' };
  /** Pending orders (the first of two lines) and a client, as a day of work leaves them. */
  async function withPendingOrders(services: AppServices, orders = 2): Promise<void> {
    // Three lines make two orders, as the first two share a uid. Counting rows would give 3, so
    // the 2 in the question shows that orders are counted, not lines.
    const lines = [
      [240101120000, 'C1'],
      [240101120000, 'C1'],
      [240102090000, 'C2'],
    ];
    // With 2 both orders are kept, with 1 only the first and its two lines, and with 0 no line
    // passes the filter, so nothing is inserted.
    const uids = [240101120000, 240102090000].slice(0, orders);
    await services.db.db!.executeBatch(
      lines
        .filter(([uid]) => uids.includes(uid as number))
        .map((line) => [
          'INSERT INTO client_order (uid, clientCode, totalAmount) VALUES (?, ?, 10)',
          line,
        ]),
    );
    await saveClient(services, 'C1');
    // The lines were written straight into the table, so the list of pending orders held in memory
    // has to be loaded from it before a test can compare the two.
    await services.pendingOrders.loadAvailableOrders();
  }

  /** Every row of every table and every stored value: what "nothing changed" is checked on. */
  async function deviceState(services: AppServices) {
    const tables: Record<string, unknown[]> = {};
    for (const table of TABLE_NAMES) {
      // A table name cannot be bound as a parameter in SQL, so it is put into the text. The stored
      // values are copied into a new object, which keeps the earlier state comparable after the
      // store has changed.
      tables[table] = (await services.db.db!.execute(`SELECT * FROM ${table}`)).rows;
    }
    return { tables, stored: Object.fromEntries(services.store.values) };
  }

  /** Runs the sign-in up to its question, answers it, and gives the outcome. */
  async function answering(services: AppServices, signIn: Promise<boolean>, button: string) {
    // Expects exactly one alert, so the list has to be empty before the sign-in starts. `signIn`
    // is a call already begun; it settles only after the button has been pressed.
    await vi.waitFor(() => expect(services.dialogs.alerts).toHaveLength(1));
    services.dialogs.press(button);
    return signIn;
  }

  const question = (services: AppServices) => {
    const [alert] = services.dialogs.alerts;
    return {
      header: alert.header,
      text: alert.subHeader,
      buttons: alert.buttons.map((b) => b.text),
      backdropDismiss: alert.backdropDismiss,
    };
  };

  /** A representative who logged out, so that somebody else's login restarts the database. */
  async function signedOut(orders = 2) {
    const services = await representativeSignedIn();
    await withPendingOrders(services, orders);
    await services.auth.logout();
    await services.idle();
    // Drops the alert of the logout. `answering` waits for a list of exactly one and `question`
    // reads its first entry, so a leftover alert would be taken for the question.
    services.dialogs.alerts.length = 0;
    answer(services, { login: { status: 1, dados: OTHER } });
    return services;
  }

  describe('user login of another representative', () => {
    it('asks first, saying how many orders would be lost; "Cancelar" changes nothing', async () => {
      const services = await signedOut();
      const before = await deviceState(services);
      const outcome = services.auth.login(OTHER.cpf, '9999');
      expect(await answering(services, outcome, 'Cancelar')).toBe(false);
      expect(question(services)).toEqual({
        header: 'Kestrival / Login',
        text: 'Ao entrar com outro representante, o sistema irá apagar os dados deste aparelho, inclusive 2 pedidos pendentes que ainda não foram exportados. Você deseja continuar?',
        buttons: ['Cancelar', 'Continuar'],
        backdropDismiss: false,
      });
      await services.idle();
      expect(services.dialogs.alerts).toHaveLength(1);
      expect(await deviceState(services)).toEqual(before);
      expect(services.companyConfiguration.isLoggedIn()).toBe(false);
      expect(services.pendingOrders.orders).toHaveLength(2);
    });

    it('restarts the database and signs in on "Continuar"', async () => {
      const services = await signedOut();
      const outcome = services.auth.login(OTHER.cpf, '9999');
      expect(await answering(services, outcome, 'Continuar')).toBe(true);
      expect(await tableCount(services, 'client_order')).toBe(0);
      expect(await tableCount(services, 'client')).toBe(0);
      expect(services.auth.user?.documentNumber).toBe(OTHER.cpf);
      expect(services.pendingOrders.orders).toEqual([]);
    });

    it('names a single pending order in the singular', async () => {
      const services = await signedOut(1);
      const outcome = services.auth.login(OTHER.cpf, '9999');
      await answering(services, outcome, 'Cancelar');
      expect(question(services).text).toBe(
        'Ao entrar com outro representante, o sistema irá apagar os dados deste aparelho, inclusive 1 pedido pendente que ainda não foi exportado. Você deseja continuar?',
      );
    });

    it('asks nothing when the last representative signs in again, and keeps his orders', async () => {
      const services = await signedOut();
      answer(services, { login: { status: 1, dados: REPRESENTATIVE } });
      expect(await services.auth.login(REPRESENTATIVE.cpf, '1234')).toBe(true);
      await services.idle();
      expect(services.dialogs.alerts).toEqual([]);
      // Three rows, because the two orders are stored as three lines.
      expect(await tableCount(services, 'client_order')).toBe(3);
    });

    it('asks nothing without pending orders', async () => {
      const services = await signedOut(0);
      expect(await services.auth.login(OTHER.cpf, '9999')).toBe(true);
      await services.idle();
      expect(services.dialogs.alerts).toEqual([]);
      // The absence of orders removes only the question, not the wipe: the client of the previous
      // representative is still gone.
      expect(await tableCount(services, 'client')).toBe(0);
    });

    it('fails with the generic text, dropping nothing, when the orders cannot be counted', async () => {
      const services = await signedOut();
      // A view of the same name keeps the rows elsewhere and lacks the column counted.
      await services.db.db!.executeBatch([
        'ALTER TABLE client_order RENAME TO kept_order',
        'CREATE VIEW client_order AS SELECT 1 AS id',
      ]);
      // No question can be put without a count, so the login fails instead of going on. The three
      // order lines and the client are then checked to be still there.
      expect(await services.auth.login(OTHER.cpf, '9999')).toBe(false);
      expect(await lastAlert(services)).toEqual(['Kestrival / Login', GENERIC]);
      expect(await tableCount(services, 'kept_order')).toBe(3);
      expect(await tableCount(services, 'client')).toBe(1);
    });
  });

  describe('company login', () => {
    /** The next run of a device whose build changed the configuration version. */
    async function newBuild(stored: Record<string, unknown>, orders = 2) {
      const first = await representativeSignedIn();
      await withPendingOrders(first, orders);
      // The version '0' differs from the '1' that a sign-in stores, which is what makes the next
      // run treat the company as signed out. `stored` is spread last so that a case can override
      // any field.
      await first.store.set(APPLICATION_CONFIGURATION_KEY, {
        ...storedConfig({ externalConfigVersion: '0' }),
        ...stored,
      });
      // A second set of services over the same store and database handles stands for the app being
      // started again: what is in memory is new, what is on the device stays.
      const services = createAppServices({ store: first.store, handles: first.handles });
      await services.startUp.startup;
      await services.idle();
      expect(services.companyConfiguration.isCompanyLoggedIn()).toBe(false);
      answer(services, { gateway: { status: 1, dados: COMPANY } });
      return services;
    }

    it.each([
      ['its code', { companyCode: 'sol' }],
      ['the gateway id, for an object stored without the code', {}],
    ])(
      'installs the same company, recognised by %s, keeping the data and the representative',
      async (_case, stored) => {
        const services = await newBuild(stored);
        const before = (await deviceState(services)).tables;
        // The code is typed in capitals and still matches the stored 'sol', as it is put in lower
        // case first.
        expect(await services.auth.companyLogin('SOL')).toBe(true);
        await services.idle();
        expect(services.dialogs.alerts).toEqual([]);
        // Only the tables are compared, not the stored values, since the configuration is meant to
        // be rewritten with the new version.
        expect((await deviceState(services)).tables).toEqual(before);
        expect(await services.store.get(APPLICATION_CONFIGURATION_KEY)).toMatchObject({
          externalConfigVersion: '1',
          companyCode: 'sol',
          clientName: 'Distribuidora Sol',
        });
        expect(services.companyConfiguration.isLoggedIn()).toBe(true);
        // One entry for each order, the newest first: the uid 240102090000 of C2 comes before
        // 240101120000 of C1, although C1 has two lines.
        expect(services.pendingOrders.orders.map((o) => o.clientCode)).toEqual(['C2', 'C1']);
        expect(await services.startUp.landingPage()).toBe('import');
      },
    );

    it('asks before another company; "Cancelar" changes nothing', async () => {
      const services = await newBuild({ companyCode: 'lua' });
      const before = await deviceState(services);
      const outcome = services.auth.companyLogin('sol');
      expect(await answering(services, outcome, 'Cancelar')).toBe(false);
      expect(question(services)).toEqual({
        header: 'Kestrival / Login',
        text: 'Ao autenticar a empresa, o sistema irá apagar os dados deste aparelho, inclusive 2 pedidos pendentes que ainda não foram exportados. Você deseja continuar?',
        buttons: ['Cancelar', 'Continuar'],
        backdropDismiss: false,
      });
      await services.idle();
      expect(services.dialogs.alerts).toHaveLength(1);
      expect(await deviceState(services)).toEqual(before);
      expect(services.companyConfiguration.isCompanyLoggedIn()).toBe(false);
      expect(services.connection.webserviceEndpoint).toBe('');
    });

    it('restarts the database for another company on "Continuar"', async () => {
      // The stored id '8' differs from the '7' in the reply, and this case gives no company code,
      // so the company is taken for another one and the question comes up.
      const services = await newBuild({ id: '8' });
      const outcome = services.auth.companyLogin('sol');
      expect(await answering(services, outcome, 'Continuar')).toBe(true);
      expect(await tableCount(services, 'client_order')).toBe(0);
      expect(await tableCount(services, 'user')).toBe(0);
      expect(services.companyConfiguration.isLoggedIn()).toBe(false);
      expect(await services.store.get(APPLICATION_CONFIGURATION_KEY)).toMatchObject({
        id: '7',
        companyCode: 'sol',
      });
    });

    it('restarts the database without asking when no order is pending, also for the same company', async () => {
      // The code matches, yet the data goes. Being the same company keeps the data only while
      // there are pending orders to protect; with none, the representative has to sign in again.
      const services = await newBuild({ companyCode: 'sol' }, 0);
      expect(await services.auth.companyLogin('sol')).toBe(true);
      await services.idle();
      expect(services.dialogs.alerts).toEqual([]);
      expect(await tableCount(services, 'client')).toBe(0);
      expect(await tableCount(services, 'user')).toBe(0);
      expect(services.companyConfiguration.isLoggedIn()).toBe(false);
    });

    it('asks nothing and drops nothing when the gateway refuses the code', async () => {
      const services = await newBuild({ companyCode: 'lua' });
      const before = await deviceState(services);
      // Replaces the accepting reply that `newBuild` prepared. The stored company is a different
      // one and orders are pending, so the question would be due; that only the refusal is shown
      // proves that the gateway's verdict comes before it.
      answer(services, { gateway: { status: '0' } });
      expect(await services.auth.companyLogin('sol')).toBe(false);
      expect(await lastAlert(services)).toEqual(['Kestrival / Login', INVALID_COMPANY]);
      expect(services.dialogs.alerts).toHaveLength(1);
      expect(await deviceState(services)).toEqual(before);
    });
  });
});
