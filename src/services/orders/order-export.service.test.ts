/*
 * Runs the order export from the pending lines in the database to the web service's reply, with
 * HTTP, dialogs and network faked. The set-up signs a representative in and stores five order
 * lines, two clients and a cart; a test then chooses the reply, calls `registerOrders` and
 * compares the request, the alerts, the tables and the state in memory. A confirmation clears the
 * sent lines, the cart and the working client, while a failure before it must leave them as they
 * were. Further tests cover what meets the export on its way: a second export, other changes of
 * the orders, the question about the cart and the marks of unanswered lines.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Cart } from '../../models/cart.model';
import { Client } from '../../models/client.model';
import { Order } from '../../models/order.model';
import { Product } from '../../models/product.model';
import { SentOrder } from '../../models/sent-order.model';
import { WsOrder } from '../../models/ws-order.model';
import { AppServices } from '../../testing/app-services';
import { CPF, WEB_SERVICE, onlineRepresentative } from '../../testing/signed-in';
import { HttpReply } from '../http/http-transport';
import { UnansweredExportService } from '../models/unanswered-export.service';
import { RepeatOrderService } from '../working-state/repeat-order.service';
import { OrderChangeGuard } from './order-change-guard.service';

describe('order export', () => {
  const NOT_REMOVED =
    'Um ou mais pedidos foram registrados com SUCESSO. Entretanto, não foi possível removê-los do aplicativo. Por favor realize a remoção manualmente.';
  const GENERIC =
    'Não foi possível exportar o(s) pedido(s). Se este erro persistir, por favor, contate o administrador.';
  const SUCCESS = 'O registro do(s) pedido(s) foi realizado com sucesso.';
  const OFFLINE = 'Não é possível realizar esta operação sem conexão com a internet.';

  // A client the company already knows: with `isNewClient` 0 its code C1 goes out in
  // `pedClienteCodigo`.
  const central = {
    uid: 240131235959,
    isNewClient: 0,
    clientCode: 'C1',
    clientFantasyName: 'Mercado Central',
    clientEmailAddress: 'compras@central.com.br',
    clientDocumentNumber: '11.222.333/0001-81',
    clientContact: 'Ana',
    clientPhoneNumber: '(11) 5555-0000',
    paymentCondition: 103,
    generalDiscount: 2.5,
    observations: 'Entregar "cedo"',
  };
  // A client registered on the device: with `isNewClient` 1 its local code stays out of the
  // exported records, and only `pedId` and the client's own data identify the order there.
  const bakery = {
    uid: 240201080000,
    isNewClient: 1,
    clientCode: 'N240201075500',
    clientFantasyName: 'Padaria Pão Quente',
    clientEmailAddress: '',
    clientDocumentNumber: '529.982.247-25',
    clientContact: 'João',
    clientPhoneNumber: null,
    paymentCondition: 101,
    generalDiscount: 0,
    observations: '',
  };
  // Two orders spread over five lines, each line repeating its client's fields. The last two leave
  // fields out to pin the defaults: without discounts both go out as 0, without a quantity
  // `itemQtde` is 0, and a price of 0 goes out as null. The first line's `totalAmount`, 48 × 2
  // less 5 % = 91.2, is stored but is not part of the export.
  const LINES: Partial<Order>[] = [
    {
      ...central,
      productCode: '100200',
      productName: 'Refrigerante Cola 2L',
      productGroup: 'BEBIDAS',
      productPrice: 48,
      productPriceType: 1,
      productUnit: 'CX',
      conversor: 6,
      quantity: 2,
      discount: 5,
      secondDiscount: 0,
      totalAmount: 91.2,
    },
    {
      ...central,
      productCode: '100201',
      productName: 'Água Mineral 500ml',
      productPrice: 12.75,
      productPriceType: 2,
      productUnit: 'FD',
      conversor: 12,
      quantity: 1,
      discount: 0,
      secondDiscount: 3,
    },
    {
      ...bakery,
      productCode: '200300',
      productName: 'Farinha de Trigo 5kg',
      productPrice: 21.9,
      productPriceType: 3,
      productUnit: 'PC',
      conversor: 1,
      quantity: 10,
      discount: 10,
      secondDiscount: 5,
    },
    {
      ...bakery,
      productCode: '200301',
      productName: 'Fermento',
      productPrice: 0.35,
      productPriceType: 1,
      productUnit: 'UN',
      quantity: 100,
    },
    { ...bakery, productCode: '200302', productName: '', productPrice: 0, productUnit: '' },
  ];

  // Compared as text, so the order of the lines, the order of the keys and the absence of spaces
  // all count. Lines of one order share their `pedId`: 240131235959 stands on two records and
  // 240201080000 on three.
  const EXPORTED =
    '[{"pedId":240131235959,"pedClienteCodigo":"C1","pedNome":"Mercado Central","pedEmail":"compras@central.com.br","pedDoc":"11.222.333/0001-81","pedContato":"Ana","pedTelefone":"(11) 5555-0000","itemProdutoId":"100200","itemDesc":"Refrigerante Cola 2L","itemPreco":48,"itemQtde":2,"itemDesconto":5,"itemSegDesconto":0,"itemConversor":"","itemTipoPreco":1,"itemUnidade":"CX","condicaoId":103,"descontoGeral":2.5,"obs":"Entregar \\"cedo\\""},' +
    '{"pedId":240131235959,"pedClienteCodigo":"C1","pedNome":"Mercado Central","pedEmail":"compras@central.com.br","pedDoc":"11.222.333/0001-81","pedContato":"Ana","pedTelefone":"(11) 5555-0000","itemProdutoId":"100201","itemDesc":"Água Mineral 500ml","itemPreco":12.75,"itemQtde":1,"itemDesconto":0,"itemSegDesconto":3,"itemConversor":"","itemTipoPreco":2,"itemUnidade":"FD","condicaoId":103,"descontoGeral":2.5,"obs":"Entregar \\"cedo\\""},' +
    '{"pedId":240201080000,"pedClienteCodigo":"","pedNome":"Padaria Pão Quente","pedEmail":null,"pedDoc":"529.982.247-25","pedContato":"João","pedTelefone":null,"itemProdutoId":"200300","itemDesc":"Farinha de Trigo 5kg","itemPreco":21.9,"itemQtde":10,"itemDesconto":10,"itemSegDesconto":5,"itemConversor":"","itemTipoPreco":3,"itemUnidade":"PC","condicaoId":101,"descontoGeral":0,"obs":""},' +
    '{"pedId":240201080000,"pedClienteCodigo":"","pedNome":"Padaria Pão Quente","pedEmail":null,"pedDoc":"529.982.247-25","pedContato":"João","pedTelefone":null,"itemProdutoId":"200301","itemDesc":"Fermento","itemPreco":0.35,"itemQtde":100,"itemDesconto":0,"itemSegDesconto":0,"itemConversor":"","itemTipoPreco":1,"itemUnidade":"UN","condicaoId":101,"descontoGeral":0,"obs":""},' +
    '{"pedId":240201080000,"pedClienteCodigo":"","pedNome":"Padaria Pão Quente","pedEmail":null,"pedDoc":"529.982.247-25","pedContato":"João","pedTelefone":null,"itemProdutoId":"200302","itemDesc":null,"itemPreco":null,"itemQtde":0,"itemDesconto":0,"itemSegDesconto":0,"itemConversor":"","itemTipoPreco":0,"itemUnidade":"","condicaoId":101,"descontoGeral":0,"obs":""}]';

  let exporting: AppServices;
  // How many dialog events came before the part under test; `shownAlerts` skips that many.
  let startEvents: number;

  beforeEach(async () => {
    exporting = await onlineRepresentative();
    // Saved one by one in the order of LINES, which is the order in which EXPORTED expects them
    // back.
    for (const fields of LINES) {
      expect(await exporting.orders.saveRecord(Object.assign(new Order(), fields))).toBe(true);
    }
    // C9 is the client being worked with and owns the cart, N7 is new but has no order. Neither
    // appears in LINES, so both must outlive a confirmed export.
    const working = Object.assign(new Client(), { code: 'C9', fantasyName: 'Empório' });
    expect(await exporting.clients.saveRecord(working)).toBe(true);
    const unordered = Object.assign(new Client(), { code: 'N7', isNewClient: 1 });
    expect(await exporting.clients.saveRecord(unordered)).toBe(true);
    const line = Object.assign(new Cart(), { clientCode: 'C9', productCode: 'P1', quantity: 1 });
    expect(await exporting.carts.saveRecord(line)).toBe(true);
    exporting.workingState.client = working;
    await exporting.workingState.reloadCart();
    // Brings the pending orders held in memory in line with the table, so that `hasOrders` starts
    // out true.
    await exporting.pendingOrders.loadAvailableOrders();
    // The cart above is no order yet: the export's question about it is answered as the
    // representative who goes on, except where a test asks it on its own.
    exporting.dialogs.answer = (options) =>
      options.subHeader?.startsWith('O carrinho tem') ? 'Continuar' : undefined;
    // Counted last, so that alerts of the sign-in and the set-up do not mix with those of the
    // export.
    startEvents = exporting.dialogs.events.length;
    vi.mocked(console.warn).mockClear();
  });

  // Reads the rows straight from the database, so that what is stored is checked apart from what
  // the services hold in memory.
  const table = async (sql: string) => (await exporting.db.db!.execute(sql)).rows;
  const shownAlerts = () =>
    exporting.dialogs.events
      .slice(startEvents)
      .filter((event) => event.startsWith('alert:') && !event.includes('|O carrinho tem'));
  // Waits, because the alert may appear after `registerOrders` has completed. The whole list is
  // compared, so a second alert fails the test as well.
  const alerted = (text: string) =>
    vi.waitFor(() => expect(shownAlerts()).toEqual([`alert:Kestrival / Pedidos|${text}`]));

  /** Everything that a failed export before the confirmation must leave as it was. */
  async function expectNothingChanged(): Promise<void> {
    // Five is the number of LINES: no line may be gone, nor any added.
    expect(await table('SELECT count(*) AS n FROM client_order')).toEqual([{ n: 5 }]);
    expect(await table('SELECT code FROM client ORDER BY id')).toEqual([
      { code: 'C9' },
      { code: 'N7' },
    ]);
    expect(await table('SELECT productCode FROM cart')).toEqual([{ productCode: 'P1' }]);
    expect(exporting.workingState.client?.code).toBe('C9');
    expect(exporting.pendingOrders.hasOrders()).toBe(true);
  }

  it('turns one order line into the web service record, field by field', async () => {
    const [line] = (await exporting.orders.getAll()) || [];
    const ws = exporting.orderExport.getOrderForWs(line);
    expect(ws).toBeInstanceOf(WsOrder);
    expect({ ...ws }).toEqual({
      pedId: 240131235959,
      pedClienteCodigo: 'C1',
      pedNome: 'Mercado Central',
      pedEmail: 'compras@central.com.br',
      pedDoc: '11.222.333/0001-81',
      pedContato: 'Ana',
      pedTelefone: '(11) 5555-0000',
      itemProdutoId: '100200',
      itemDesc: 'Refrigerante Cola 2L',
      itemPreco: 48,
      itemQtde: 2,
      itemDesconto: 5,
      itemSegDesconto: 0,
      itemConversor: '',
      itemTipoPreco: 1,
      itemUnidade: 'CX',
      condicaoId: 103,
      descontoGeral: 2.5,
      obs: 'Entregar "cedo"',
    });
    // `JSON.stringify` writes keys in the order in which they were created, so a fresh WsOrder
    // must already have the order of the exported record.
    expect(Object.keys(new WsOrder())).toEqual(Object.keys(ws));
  });

  it('sends every pending line in one POST of compact JSON and cleans up on confirmation', async () => {
    // Gives the bakery's order a client record on the device. Being new and part of the export, it
    // is removed on confirmation, while C9 and N7 stay.
    const sentClient = Object.assign(new Client(), { code: bakery.clientCode, isNewClient: 1 });
    expect(await exporting.clients.saveRecord(sentClient)).toBe(true);
    // The status comes as text here and as a number in other tests; both 1 and "1" confirm.
    exporting.http.replyJson({ status: '1', msg: 'Pedido(s) recebido(s) com sucesso.' });
    expect(await exporting.orderExport.registerOrders()).toBe(true);

    expect(exporting.http.requests).toHaveLength(1);
    const [request] = exporting.http.requests;
    expect([request.method, request.url]).toEqual([
      'POST',
      `${WEB_SERVICE}?usuario=${CPF}&tipo=exporta_pedidos`,
    ]);
    expect(request.body).toBe(EXPORTED);
    // The request names no content type although its body is JSON. With a JSON type, a browser
    // would send a preflight request first whenever the service is on another origin.
    expect(request.headers.get('Content-Type')).toBeNull();
    expect(vi.mocked(console.log)).toHaveBeenCalledWith('Request arguments: ', [
      { name: 'usuario', value: CPF },
      { name: 'tipo', value: 'exporta_pedidos' },
    ]);

    await alerted(SUCCESS);
    expect(await table('SELECT * FROM client_order')).toEqual([]);
    // The client registered here without an order in the export never reached the company.
    expect(await table('SELECT code FROM client ORDER BY id')).toEqual([
      { code: 'C9' },
      { code: 'N7' },
    ]);
    expect(await table('SELECT * FROM cart')).toEqual([]);
    expect(exporting.workingState.client).toBeNull();
    // The orders held in memory may follow the emptied table a little later, hence the wait.
    await vi.waitFor(() => expect(exporting.pendingOrders.hasOrders()).toBe(false));
    expect(exporting.dialogs.visibleLoadings).toBe(0);
  });

  it('logs in a production build neither the CPF, nor a client document, nor the reply', async () => {
    // Angular's development flag, set to false, makes the code behave as in a production build. It
    // is global, so it is restored when the test ends, even after a failed expectation.
    vi.stubGlobal('ngDevMode', false);
    onTestFinished(() => {
      vi.unstubAllGlobals();
    });
    const levels = [console.log, console.debug, console.warn, console.error];
    // The sign-in of the set-up ran as a development build.
    levels.forEach((fn) => vi.mocked(fn).mockClear());
    // Refused, unusable, then confirmed: each export logs what it logs in that case.
    for (const reply of [{ status: 0, dados: LINES }, { msg: CPF }, { status: 1, msg: CPF }]) {
      // The confirmation has to come last in the list: it deletes the pending lines, and with none
      // left an export sends no request, so a reply after it would go unused.
      exporting.http.replyJson(reply);
      await exporting.orderExport.registerOrders();
      await exporting.idle();
    }
    expect(await table('SELECT * FROM client_order')).toEqual([]);
    const calls = levels.flatMap((fn) => vi.mocked(fn).mock.calls);
    // Proves that the failures did log something; with no calls at all, the two checks below would
    // pass without testing anything.
    expect(calls.map(([text]) => text)).toContain('User error: ');
    // An object would be printed with all its fields, yet joined as text it becomes "[object
    // Object]", where the search for documents below finds nothing. Hence only strings are
    // accepted.
    expect(calls.filter((args) => args.some((arg) => typeof arg !== 'string'))).toEqual([]);
    const documents = [CPF, central.clientDocumentNumber, bakery.clientDocumentNumber];
    expect(calls.filter((args) => documents.some((doc) => args.join(' ').includes(doc)))).toEqual(
      [],
    );
  });

  it('ends a confirmed export without an alert when asked, the indicator hidden', async () => {
    exporting.http.replyJson({ status: 1 });
    expect(await exporting.orderExport.registerOrders(false)).toBe(true);
    expect(shownAlerts()).toEqual([]);
    expect(exporting.dialogs.visibleLoadings).toBe(0);
    expect(await table('SELECT * FROM client_order')).toEqual([]);
  });

  // Each case gives a reply and the first word of the one line logged, or null for none. A reply
  // that cannot be used is logged as a failed request, even a 500 whose body says status 1. A
  // missing or falsy status is logged as a user error. The text "0" is truthy in JavaScript, so
  // unlike the number 0 it falls among the other statuses that are not 1, which log nothing.
  it.each<[string, () => HttpReply | Promise<HttpReply>, string | null]>([
    [
      'an HTTP error',
      () => ({ status: 500, body: '{"status":1}' }),
      'Unable to proccess the request',
    ],
    [
      'a body that is not JSON',
      () => ({ status: 200, body: 'OK' }),
      'Unable to proccess the request',
    ],
    [
      'no answer',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'Unable to proccess the request',
    ],
    ['no status', () => ({ status: 200, body: '{"msg":"sem status"}' }), 'User error: '],
    ['status 0', () => ({ status: 200, body: '{"status":0}' }), 'User error: '],
    ['an empty status', () => ({ status: 200, body: '{"status":""}' }), 'User error: '],
    ['a null status', () => ({ status: 200, body: '{"status":null}' }), 'User error: '],
    ['a JSON null', () => ({ status: 200, body: 'null' }), 'User error: '],
    ['the text 0', () => ({ status: 200, body: '{"status":"0","msg":"Recusado"}' }), null],
    ['status 2', () => ({ status: 200, body: '{"status":2}' }), null],
    ['a status of letters', () => ({ status: 200, body: '{"status":"ok"}' }), null],
  ])('keeps everything on %s and shows the generic text', async (_case, reply, logged) => {
    exporting.http.responder = reply;
    expect(await exporting.orderExport.registerOrders()).toBe(false);
    await alerted(GENERIC);
    await expectNothingChanged();
    const lines = [...vi.mocked(console.error).mock.calls, ...vi.mocked(console.warn).mock.calls];
    // Errors and warnings are compared as one whole list, so an extra line fails the case just as
    // a missing one does.
    expect(lines.map((call) => call[0])).toEqual(logged ? [logged] : []);
  });

  it('refuses offline without reading or sending anything', async () => {
    exporting.network.setIsOnline(false);
    const execute = vi.spyOn(exporting.db.db!, 'execute');
    expect(await exporting.orderExport.registerOrders()).toBe(false);
    // Checked before `expectNothingChanged`, whose own queries go through the same `execute`.
    expect(execute).not.toHaveBeenCalled();
    expect(exporting.http.requests).toEqual([]);
    await alerted(OFFLINE);
    execute.mockRestore();
    await expectNothingChanged();
  });

  it('shows the generic text when the pending orders cannot be read', async () => {
    // A table that does not exist makes the read of the orders fail while the rest of the database
    // still works.
    exporting.orders.table = 'missing_table';
    expect(await exporting.orderExport.registerOrders()).toBe(false);
    expect(exporting.http.requests).toEqual([]);
    await alerted(GENERIC);
  });

  it('sends nothing and shows nothing when no order is pending', async () => {
    await exporting.orders.emptyTable();
    // Nothing to send counts neither as an export nor as an error: the result is false, but no
    // alert explains it.
    expect(await exporting.orderExport.registerOrders()).toBe(false);
    expect(exporting.http.requests).toEqual([]);
    expect(shownAlerts()).toEqual([]);
    expect(exporting.dialogs.visibleLoadings).toBe(0);
  });

  it('tells to remove the orders by hand when they cannot be deleted after the confirmation', async () => {
    // The trigger aborts each delete on the table, which undoes the statement, so all five lines
    // survive the clean-up.
    await exporting.db.db!.execute(
      "CREATE TRIGGER keep_orders BEFORE DELETE ON client_order BEGIN SELECT RAISE(ABORT, 'kept'); END",
    );
    exporting.http.replyJson({ status: 1 });
    // The argument false silences only the success text; this failure still shows its alert. The
    // result is false although the company has confirmed the orders.
    expect(await exporting.orderExport.registerOrders(false)).toBe(false);
    await alerted(NOT_REMOVED);
    expect(await table('SELECT count(*) AS n FROM client_order')).toEqual([{ n: 5 }]);
    // The rest of the clean-up goes on after the failed delete: the working client and the cart
    // are cleared as for any confirmed export.
    expect(exporting.workingState.client).toBeNull();
    await vi.waitFor(async () => {
      expect(await table('SELECT code FROM client ORDER BY id')).toEqual([
        { code: 'C9' },
        { code: 'N7' },
      ]);
      expect(await table('SELECT * FROM cart')).toEqual([]);
    });
    // The orders must still count as pending in memory, as the alert asks the representative to
    // remove them by hand.
    expect(exporting.pendingOrders.hasOrders()).toBe(true);
  });

  it('sends one request for an export started while another is on its way', async () => {
    // Collects the means to answer every request made. Should a second one go out, it is answered
    // too, and the test fails on the count of requests instead of hanging.
    const held: ((reply: HttpReply) => void)[] = [];
    exporting.http.responder = () => new Promise<HttpReply>((resolve) => held.push(resolve));
    // The two screens that export: the synchronisation screen and the pending orders.
    const first = exporting.orderExport.registerOrders(true);
    await vi.waitFor(() => expect(exporting.http.requests).toHaveLength(1));
    // Joins the export already running and completes with its result. The first call asked for the
    // success alert, so that alert is shown once, whatever this call passes.
    const second = exporting.orderExport.registerOrders(false);
    expect(exporting.orderExport.isRunning('registerOrders')).toBe(true);

    for (const confirm of held) confirm({ status: 200, body: '{"status":1}' });
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(exporting.http.requests).toHaveLength(1);
    await alerted(SUCCESS);
    expect(exporting.orderExport.isRunning('registerOrders')).toBe(false);
  });

  it('keeps a client registered here while the export was on its way', async () => {
    let confirm: (reply: HttpReply) => void = () => undefined;
    exporting.http.responder = () => new Promise<HttpReply>((resolve) => (confirm = resolve));
    const exported = exporting.orderExport.registerOrders(false);
    // Once the request is out, its lines are fixed, so the client saved next is certainly not part
    // of this export.
    await vi.waitFor(() => expect(exporting.http.requests).toHaveLength(1));

    // New like the bakery, but without a line in the export. The clean-up must go by the clients
    // of the sent orders; removing every client with `isNewClient` 1 would lose this one.
    const late = Object.assign(new Client(), { code: 'N8', isNewClient: 1, fantasyName: 'Nova' });
    expect(await exporting.clients.saveRecord(late)).toBe(true);

    confirm({ status: 200, body: '{"status":1}' });
    expect(await exported).toBe(true);
    expect(await table('SELECT count(*) AS n FROM client_order')).toEqual([{ n: 0 }]);
    expect(await table('SELECT code FROM client ORDER BY id')).toEqual([
      { code: 'C9' },
      { code: 'N7' },
      { code: 'N8' },
    ]);
  });

  // The other four changes of the orders, each started while the export's request is on its way.
  it.each<[string, (services: AppServices) => Promise<unknown>, unknown]>([
    [
      'Gerar Pedido',
      (s) => s.orders.generateOrder([Object.assign(new Cart(), { clientCode: 'C9' })], 101),
      false,
    ],
    ['Cancelar', (s) => s.orders.cancel('C1'), false],
    [
      'Alterar',
      async (s) => s.orders.sendToCart((await s.orders.linesOf('C1')) || [], 'C1'),
      false,
    ],
    [
      'Repetir Pedido',
      (s) =>
        s.injector.get(RepeatOrderService).repeat(
          Object.assign(new SentOrder(), {
            clientCode: 'C9',
            lines: JSON.stringify([{ productCode: 'P1', productPriceType: 1, quantity: 2 }]),
          }),
        ),
      { kind: 'busy' },
    ],
  ])('does nothing on %s while the export runs', async (_, change, refused) => {
    const guard = exporting.injector.get(OrderChangeGuard);
    // With P1 among the products, a repeat of the sent order is not held up by a missing product,
    // which leaves the guard as the reason for the refusal.
    const product = Object.assign(new Product(), { code: 'P1', name: 'Arroz', price: 3 });
    expect(await exporting.products.insertRecords([product])).toBe(true);
    let confirm: (reply: HttpReply) => void = () => undefined;
    exporting.http.responder = () => new Promise<HttpReply>((resolve) => (confirm = resolve));
    const exported = exporting.orderExport.registerOrders(false);
    await vi.waitFor(() => expect(exporting.http.requests).toHaveLength(1));
    // The export holds the same guard that the other changes ask, from before its request is
    // answered until its clean-up has ended.
    expect(guard.isRunning()).toBe(true);

    expect(await change(exporting)).toEqual(refused);
    await expectNothingChanged();

    confirm({ status: 200, body: '{"status":1}' });
    expect(await exported).toBe(true);
    expect(guard.isRunning()).toBe(false);
    // Exactly the lines the company received are gone; none moved to the cart or was added.
    expect(await table('SELECT count(*) AS n FROM client_order')).toEqual([{ n: 0 }]);
    expect(exporting.http.requests).toHaveLength(1);
  });

  const plural = (count: string) =>
    `O carrinho tem ${count} produtos que ainda não viraram pedido. Ao exportar, o carrinho será esvaziado. Deseja continuar?`;
  // The three counts cover the singular, the plural and the thousands separator: 1234 must read as
  // 1.234.
  it.each([
    [
      1,
      'O carrinho tem 1 produto que ainda não virou pedido. Ao exportar, o carrinho será esvaziado. Deseja continuar?',
    ],
    [3, plural('3')],
    [1234, plural('1.234')],
  ])(
    'asks before emptying a cart of %i lines, and "Cancelar" sends nothing',
    async (lines, asked) => {
      // Takes away the answer given in the set-up, so that the question stays open until the test
      // presses a button.
      exporting.dialogs.answer = null;
      // The set-up has already stored P1, so the numbers start at 2. For 3 lines the query adds P2
      // and P3; for 1 line it still produces its first number, 2, which the outer `i <= 1` drops,
      // so nothing is added.
      await exporting.db.db!.execute(
        'WITH RECURSIVE n(i) AS (SELECT 2 UNION ALL SELECT i + 1 FROM n WHERE i < ?) ' +
          "INSERT INTO cart (clientCode, productCode, quantity) SELECT 'C9', 'P' || i, 1 FROM n " +
          'WHERE i <= ?',
        [lines, lines],
      );
      const cartBefore = await table('SELECT * FROM cart ORDER BY id');
      expect(cartBefore).toHaveLength(lines);
      // A confirming reply stands ready, so that an export sent in spite of "Cancelar" would empty
      // the tables and be noticed.
      exporting.http.replyJson({ status: 1 });
      const exported = exporting.orderExport.registerOrders(false);
      await vi.waitFor(() => expect(exporting.dialogs.alerts.at(-1)?.subHeader).toBe(asked));
      const question = exporting.dialogs.alerts.at(-1)!;
      expect(question.header).toBe('Kestrival / Pedidos');
      expect(question.buttons.map((b) => b.text)).toEqual(['Cancelar', 'Continuar']);
      exporting.dialogs.press('Cancelar');

      expect(await exported).toBe(false);
      expect(exporting.http.requests).toEqual([]);
      expect(await table('SELECT * FROM cart ORDER BY id')).toEqual(cartBefore);
      expect(await table('SELECT count(*) AS n FROM client_order')).toEqual([{ n: 5 }]);
      expect(exporting.workingState.client?.code).toBe('C9');
      expect(exporting.dialogs.visibleLoadings).toBe(0);
    },
  );

  it('goes on with "Continuar" and asks nothing over an empty cart', async () => {
    exporting.dialogs.answer = null;
    exporting.http.replyJson({ status: 1 });
    const exported = exporting.orderExport.registerOrders(false);
    await vi.waitFor(() => expect(exporting.dialogs.alerts).toHaveLength(1));
    exporting.dialogs.press('Continuar');
    expect(await exported).toBe(true);
    expect(await table('SELECT * FROM cart')).toEqual([]);
    expect(exporting.workingState.client).toBeNull();

    // The confirmed export has removed all the lines, so one is stored again; without it the
    // second export would end before sending anything.
    await exporting.orders.saveRecord(Object.assign(new Order(), LINES[0]));
    expect(await exporting.orderExport.registerOrders(false)).toBe(true);
    // Still the one question from the first export: its confirmation emptied the cart, so the
    // second had nothing to ask.
    expect(exporting.dialogs.alerts).toHaveLength(1);
    expect(exporting.http.requests).toHaveLength(2);
  });

  const MAY_HAVE_ARRIVED =
    'Este pedido pode já ter chegado à empresa: a última exportação ficou sem resposta. Exporte novamente antes de alterá-lo.';
  // Looked up at each call, because the set-up builds new services for every test.
  const unanswered = () => exporting.injector.get(UnansweredExportService);
  const failWith = (reply: () => HttpReply | Promise<HttpReply>) => {
    exporting.http.responder = reply;
    return exporting.orderExport.registerOrders(false);
  };

  it.each<[string, () => HttpReply | Promise<HttpReply>, boolean]>([
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), true],
    ['an HTTP error', () => ({ status: 502, body: 'Bad Gateway' }), true],
    ['a body that is not JSON', () => ({ status: 200, body: '<html>' }), true],
    ['a refusal', () => ({ status: 200, body: '{"status":0}' }), false],
    ['status 2', () => ({ status: 200, body: '{"status":2}' }), false],
  ])(
    'after %s, holds the orders back from "Alterar" and "Cancelar" unless it was an answer',
    async (_, reply, held) => {
      // Every reply here makes the export fail; what differs is whether the service gave an
      // answer. Without a usable one, the orders may have arrived all the same, so they are held
      // back. A status other than 1 is an answer and leaves them free.
      expect(await failWith(reply)).toBe(false);
      await exporting.idle();
      for (const client of ['C1', bakery.clientCode]) {
        expect(await unanswered().holdsOrderOf(client)).toBe(held);
      }
      // C9 has only a cart and no line in the export, so it is not held in any of the cases.
      expect(await unanswered().holdsOrderOf('C9')).toBe(false);
      // Moves the start past the failed export's own alert, so that only the one from
      // `refusesChange` is counted.
      startEvents = exporting.dialogs.events.length;
      expect(await unanswered().refusesChange('C1')).toBe(held);
      await unanswered().whenIdle();
      expect(shownAlerts()).toEqual(held ? [`alert:Kestrival / Pedidos|${MAY_HAVE_ARRIVED}`] : []);
      // Where the order is held, this is the refusal's alert; otherwise it is still the generic
      // one of the failed export. Both offer nothing but OK.
      expect(exporting.dialogs.alerts.at(-1)?.buttons.map((b) => b.text)).toEqual(['OK']);
    },
  );

  it('sends unanswered orders again under the same pedId; only a confirmation frees them', async () => {
    expect(await failWith(() => Promise.reject(new TypeError('Failed to fetch')))).toBe(false);
    // An answered refusal later does not settle what the first request may have delivered.
    expect(await failWith(() => ({ status: 200, body: '{"status":0}' }))).toBe(false);
    expect(await unanswered().holdsOrderOf('C1')).toBe(true);

    exporting.http.replyJson({ status: 1 });
    expect(await exporting.orderExport.registerOrders(false)).toBe(true);
    // Three equal bodies show that a repeated export keeps each order's `pedId` and leaves out
    // none of its lines, even after a refusal in between.
    expect(exporting.http.requests.map((request) => request.body)).toEqual([
      EXPORTED,
      EXPORTED,
      EXPORTED,
    ]);
    // The confirmation removes the marks together with the orders, so later orders of the same
    // clients can be changed freely.
    expect(await table('SELECT * FROM unanswered_export')).toEqual([]);
    expect(await unanswered().refusesChange('C1')).toBe(false);
  });

  it('sends nothing when the lines cannot be marked first', async () => {
    // Makes the marking fail before anything is sent. The marks have to be stored first: if an
    // unmarked export went unanswered, nothing would hold its orders back from a change.
    await exporting.db.db!.execute(
      "CREATE TRIGGER no_marks BEFORE INSERT ON unanswered_export BEGIN SELECT RAISE(ABORT, 'full'); END",
    );
    exporting.http.replyJson({ status: 1 });
    expect(await exporting.orderExport.registerOrders(false)).toBe(false);
    expect(exporting.http.requests).toEqual([]);
    await alerted(GENERIC);
    await expectNothingChanged();
  });
});
