import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cart } from '../../models/cart.model';
import { ORDER_LINE_COLUMNS } from '../../models/order-line.model';
import { Client } from '../../models/client.model';
import { Order } from '../../models/order.model';
import { PaymentCondition } from '../../models/payment-condition.model';
import { WsOrder } from '../../models/ws-order.model';
import { AppServices, createAppServices } from '../../testing/app-services';
import { CPF, WEB_SERVICE, onlineRepresentative } from '../../testing/signed-in';
import { HttpReply } from '../http/http-transport';

let services: AppServices;

beforeEach(async () => {
  services = createAppServices();
  await services.startUp.startup;
});
afterEach(() => {
  vi.useRealTimers();
});

async function cartLines(clientCode: string, amounts: number[]): Promise<Cart[]> {
  for (const [i, amount] of amounts.entries()) {
    const line = new Cart();
    line.clientCode = clientCode;
    line.clientFantasyName = `Mercado ${clientCode}`;
    line.clientEmailAddress = `${clientCode.toLowerCase()}@example.com`;
    line.productCode = `P${i + 1}`;
    line.productName = `Produto ${i + 1}`;
    line.productPrice = amount;
    line.quantity = 1;
    line.totalAmount = amount;
    line.paymentCondition = 99;
    line.observations = 'do carrinho';
    expect(await services.carts.saveRecord(line)).toBe(true);
  }
  const lines = await services.carts.linesOf(clientCode);
  return lines as Cart[];
}

const rows = async (sql: string) => (await services.db.db!.execute(sql)).rows;

describe('generateOrder', () => {
  it('writes one order for a second call made while the first is being written', async () => {
    const cart = await cartLines('C1', [10, 20]);
    const generated = [
      services.orders.generateOrder(cart, 3),
      services.orders.generateOrder(cart, 3),
    ];
    expect(await Promise.all(generated)).toEqual([true, true]);
    expect(
      await rows('SELECT count(*) AS n, count(DISTINCT uid) AS orders FROM client_order'),
    ).toEqual([{ n: 2, orders: 1 }]);
  });

  it('fails on an empty cart and writes nothing', async () => {
    expect(await services.orders.generateOrder([], 1)).toBe(false);
    expect(await services.orders.generateOrder(null, 1)).toBe(false);
    expect(await rows('SELECT * FROM client_order')).toEqual([]);
  });

  it('writes the lines under one uid and time with the order values, and empties the cart', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2017, 2, 5, 14, 7, 9));
    const cart = await cartLines('C1', [10, 20, 30]);
    expect(await services.orders.generateOrder(cart, 3, 'Entregar cedo', 10)).toBe(true);
    const lines = await rows(
      'SELECT uid, added, productCode, paymentCondition, observations, generalDiscount, totalAmount FROM client_order',
    );
    const added = new Date(2017, 2, 5, 14, 7, 9).getTime();
    expect(lines).toEqual(
      [1, 2, 3].map((n) => ({
        uid: 170305140709,
        added,
        productCode: `P${n}`,
        paymentCondition: 3,
        observations: 'Entregar cedo',
        generalDiscount: 10,
        totalAmount: n * 10,
      })),
    );
    expect(await rows('SELECT * FROM cart')).toEqual([]);
  });

  it('changes nothing when the cart cannot be emptied', async () => {
    const cart = await cartLines('C1', [10, 20]);
    await services.db.db!.execute(
      "CREATE TRIGGER keep_cart BEFORE DELETE ON cart BEGIN SELECT RAISE(ABORT, 'kept'); END",
    );
    expect(await services.orders.generateOrder(cart, 3)).toBe(false);
    expect(await rows('SELECT * FROM client_order')).toEqual([]);
    expect(await rows('SELECT productCode FROM cart')).toEqual([
      { productCode: 'P1' },
      { productCode: 'P2' },
    ]);
  });
});

describe('pending orders', () => {
  async function order(clientCode: string, amounts: number[], at: Date, condition = 3) {
    vi.setSystemTime(at);
    const cart = await cartLines(clientCode, amounts);
    expect(await services.orders.generateOrder(cart, condition, '', 10)).toBe(true);
  }

  it('lists one entry per client, the latest first, with the sum of its own lines', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await order('C1', [10, 5.5], new Date(2017, 11, 31, 23, 59, 59));
    await order('C2', [7], new Date(2018, 0, 1, 0, 0, 0));
    const orders = await services.orderGroups.getAvailableOrders();
    expect(
      orders &&
        orders.map((o) => [
          o.uid,
          o.clientCode,
          o.clientFantasyName,
          o.clientEmailAddress,
          o.totalAmount,
        ]),
    ).toEqual([
      [180101000000, 'C2', 'Mercado C2', 'c2@example.com', 7],
      [171231235959, 'C1', 'Mercado C1', 'c1@example.com', 15.5],
    ]);
  });

  it('reads and cancels the order of one client, leaving the others', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await order('C1', [10, 5.5], new Date(2020, 0, 2, 3, 4, 5));
    await order('C2', [7], new Date(2020, 0, 2, 3, 4, 6));
    const products = async (clientCode: string) => {
      const lines = await services.orders.linesOf(clientCode);
      return lines && lines.map((line) => [line.clientCode, line.productCode]);
    };
    expect(await products('C1')).toEqual([
      ['C1', 'P1'],
      ['C1', 'P2'],
    ]);
    expect(await services.orders.cancel('C1')).toBe(true);
    expect(await products('C1')).toEqual([]);
    expect(await products('C2')).toEqual([['C2', 'P1']]);
    await services.db.closeConnection();
    expect(await services.orders.linesOf('C2')).toBe(false);
    expect(await services.orders.cancel('C2')).toBe(false);
  });

  it('lists nothing for an empty table and fails while the database is closed', async () => {
    expect(await services.orderGroups.getAvailableOrders()).toEqual([]);
    await services.db.closeConnection();
    expect(await services.orderGroups.getAvailableOrders()).toBe(false);
  });

  it('reads the details of an order, with no description once its condition is gone', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const condition = new PaymentCondition();
    condition.uid = 3;
    condition.condition = '30/60 dias';
    expect(await services.paymentConditions.saveRecord(condition)).toBe(true);
    await order('C1', [10], new Date(2020, 0, 2, 3, 4, 5));
    expect(await services.orders.getOrderDetails(200102030405)).toMatchObject({
      paymentCondition: 3,
      paymentConditionDescription: '30/60 dias',
      generalDiscount: 10,
      observations: '',
    });
    await services.paymentConditions.emptyTable();
    expect(await services.orders.getOrderDetails(200102030405)).toMatchObject({
      paymentConditionDescription: null,
    });
    expect(await services.orders.getOrderDetails(1)).toMatchObject({
      paymentCondition: 0,
      paymentConditionDescription: '-',
      observations: '-',
    });
  });
});

describe('sendToCart', () => {
  const orderLines = async (clientCode: string) =>
    (await services.orders.linesOf(clientCode)) as Order[];
  const table = (name: string) => rows(`SELECT clientCode, productCode FROM ${name} ORDER BY id`);

  /** C1 and C2 each have a pending order; the cart holds a line of the working client C3. */
  async function pendingOrdersAndACart() {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 15, 10, 0, 0));
    const first = await cartLines('C1', [10, 20]);
    first[1].isNewClient = 1;
    first[1].clientDocumentNumber = '52998224725';
    first[1].productGroup = 'Grãos';
    first[1].productPriceType = 2;
    first[1].productUnit = 'FD';
    first[1].conversor = 12;
    first[1].quantity = 3;
    first[1].discount = 10;
    first[1].secondDiscount = 5;
    expect(await services.orders.generateOrder(first, 3, 'Entregar cedo', 10)).toBe(true);
    vi.setSystemTime(new Date(2024, 4, 15, 10, 5, 0));
    expect(await services.orders.generateOrder(await cartLines('C2', [7]), 4)).toBe(true);
    await cartLines('C3', [1]);
    vi.setSystemTime(new Date(2024, 4, 15, 11, 0, 0));
  }

  it('replaces the cart by the order lines with the order values and deletes the order', async () => {
    await pendingOrdersAndACart();
    const lines = await orderLines('C1');
    expect(await services.orders.sendToCart(lines, 'C1')).toBe(true);

    const cart = (await services.carts.getAll()) as Cart[];
    const copied = (line: Cart | Order) => {
      const values = line as unknown as Record<string, unknown>;
      return Object.fromEntries(
        ORDER_LINE_COLUMNS.filter((name) => name !== 'added').map((name) => [name, values[name]]),
      );
    };
    expect(cart.map(copied)).toEqual(lines.map(copied));
    expect(cart[1]).toMatchObject({
      isNewClient: 1,
      clientDocumentNumber: '52998224725',
      productGroup: 'Grãos',
      productPriceType: 2,
      productUnit: 'FD',
      conversor: 12,
      quantity: 3,
      discount: 10,
      secondDiscount: 5,
      paymentCondition: 3,
      generalDiscount: 10,
      observations: 'Entregar cedo',
    });
    expect(cart.map((line) => line.added)).toEqual([
      new Date(2024, 4, 15, 11, 0, 0).getTime(),
      new Date(2024, 4, 15, 11, 0, 0).getTime(),
    ]);
    expect(await table('client_order')).toEqual([{ clientCode: 'C2', productCode: 'P1' }]);
  });

  it.each([
    ['the order cannot be deleted', 'BEFORE DELETE ON client_order'],
    ['a cart line cannot be written', 'BEFORE INSERT ON cart'],
    ['the cart cannot be emptied', 'BEFORE DELETE ON cart'],
  ])('changes nothing when %s', async (_, event) => {
    await pendingOrdersAndACart();
    const lines = await orderLines('C1');
    await services.db.db!.execute(
      `CREATE TRIGGER refuse ${event} BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );
    expect(await services.orders.sendToCart(lines, 'C1')).toBe(false);
    expect(await table('cart')).toEqual([{ clientCode: 'C3', productCode: 'P1' }]);
    expect(await table('client_order')).toEqual([
      { clientCode: 'C1', productCode: 'P1' },
      { clientCode: 'C1', productCode: 'P2' },
      { clientCode: 'C2', productCode: 'P1' },
    ]);
  });

  it('refuses no lines, lines of another client and a closed database', async () => {
    await pendingOrdersAndACart();
    const lines = await orderLines('C1');
    expect(await services.orders.sendToCart([], 'C1')).toBe(false);
    expect(await services.orders.sendToCart(null, 'C1')).toBe(false);
    expect(await services.orders.sendToCart(lines, 'C2')).toBe(false);
    expect(await table('cart')).toEqual([{ clientCode: 'C3', productCode: 'P1' }]);
    expect(await table('client_order')).toHaveLength(3);
    await services.db.closeConnection();
    expect(await services.orders.sendToCart(lines, 'C1')).toBe(false);
  });
});

describe('order export', () => {
  const NOT_REMOVED =
    'Um ou mais pedidos foram registrados com SUCESSO. Entretanto, não foi possível removê-los do aplicativo. Por favor realize a remoção manualmente.';
  const GENERIC =
    'Não foi possível exportar o(s) pedido(s). Se este erro persistir, por favor, contate o administrador.';
  const SUCCESS = 'O registro do(s) pedido(s) foi realizado com sucesso.';
  const OFFLINE = 'Não é possível realizar esta operação sem conexão com a internet.';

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

  const EXPORTED =
    '[{"pedId":240131235959,"pedClienteCodigo":"C1","pedNome":"Mercado Central","pedEmail":"compras@central.com.br","pedDoc":"11.222.333/0001-81","pedContato":"Ana","pedTelefone":"(11) 5555-0000","itemProdutoId":"100200","itemDesc":"Refrigerante Cola 2L","itemPreco":48,"itemQtde":2,"itemDesconto":5,"itemSegDesconto":0,"itemConversor":"","itemTipoPreco":1,"itemUnidade":"CX","condicaoId":103,"descontoGeral":2.5,"obs":"Entregar \\"cedo\\""},' +
    '{"pedId":240131235959,"pedClienteCodigo":"C1","pedNome":"Mercado Central","pedEmail":"compras@central.com.br","pedDoc":"11.222.333/0001-81","pedContato":"Ana","pedTelefone":"(11) 5555-0000","itemProdutoId":"100201","itemDesc":"Água Mineral 500ml","itemPreco":12.75,"itemQtde":1,"itemDesconto":0,"itemSegDesconto":3,"itemConversor":"","itemTipoPreco":2,"itemUnidade":"FD","condicaoId":103,"descontoGeral":2.5,"obs":"Entregar \\"cedo\\""},' +
    '{"pedId":240201080000,"pedClienteCodigo":"","pedNome":"Padaria Pão Quente","pedEmail":null,"pedDoc":"529.982.247-25","pedContato":"João","pedTelefone":null,"itemProdutoId":"200300","itemDesc":"Farinha de Trigo 5kg","itemPreco":21.9,"itemQtde":10,"itemDesconto":10,"itemSegDesconto":5,"itemConversor":"","itemTipoPreco":3,"itemUnidade":"PC","condicaoId":101,"descontoGeral":0,"obs":""},' +
    '{"pedId":240201080000,"pedClienteCodigo":"","pedNome":"Padaria Pão Quente","pedEmail":null,"pedDoc":"529.982.247-25","pedContato":"João","pedTelefone":null,"itemProdutoId":"200301","itemDesc":"Fermento","itemPreco":0.35,"itemQtde":100,"itemDesconto":0,"itemSegDesconto":0,"itemConversor":"","itemTipoPreco":1,"itemUnidade":"UN","condicaoId":101,"descontoGeral":0,"obs":""},' +
    '{"pedId":240201080000,"pedClienteCodigo":"","pedNome":"Padaria Pão Quente","pedEmail":null,"pedDoc":"529.982.247-25","pedContato":"João","pedTelefone":null,"itemProdutoId":"200302","itemDesc":null,"itemPreco":null,"itemQtde":0,"itemDesconto":0,"itemSegDesconto":0,"itemConversor":"","itemTipoPreco":0,"itemUnidade":"","condicaoId":101,"descontoGeral":0,"obs":""}]';

  let exporting: AppServices;
  let startEvents: number;

  beforeEach(async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    exporting = await onlineRepresentative();
    for (const fields of LINES) {
      expect(await exporting.orders.saveRecord(Object.assign(new Order(), fields))).toBe(true);
    }
    const working = Object.assign(new Client(), { code: 'C9', fantasyName: 'Empório' });
    expect(await exporting.clients.saveRecord(working)).toBe(true);
    const unordered = Object.assign(new Client(), { code: 'N7', isNewClient: 1 });
    expect(await exporting.clients.saveRecord(unordered)).toBe(true);
    const line = Object.assign(new Cart(), { clientCode: 'C9', productCode: 'P1', quantity: 1 });
    expect(await exporting.carts.saveRecord(line)).toBe(true);
    exporting.workingState.client = working;
    await exporting.workingState.reloadCart();
    await exporting.pendingOrders.loadAvailableOrders();
    startEvents = exporting.dialogs.events.length;
    vi.mocked(console.warn).mockClear();
  });

  const table = async (sql: string) => (await exporting.db.db!.execute(sql)).rows;
  const shownAlerts = () =>
    exporting.dialogs.events.slice(startEvents).filter((event) => event.startsWith('alert:'));
  const alerted = (text: string) =>
    vi.waitFor(() => expect(shownAlerts()).toEqual([`alert:Kestrival / Pedidos|${text}`]));

  /** Everything that a failed export before the confirmation must leave as it was. */
  async function expectNothingChanged(): Promise<void> {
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
    const ws = exporting.orders.getOrderForWs(line);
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
    expect(Object.keys(new WsOrder())).toEqual(Object.keys(ws));
  });

  it('sends every pending line in one POST of compact JSON and cleans up on confirmation', async () => {
    const sentClient = Object.assign(new Client(), { code: bakery.clientCode, isNewClient: 1 });
    expect(await exporting.clients.saveRecord(sentClient)).toBe(true);
    exporting.http.replyJson({ status: '1', msg: 'Pedido(s) recebido(s) com sucesso.' });
    expect(await exporting.orders.registerOrders()).toBe(true);

    expect(exporting.http.requests).toHaveLength(1);
    const [request] = exporting.http.requests;
    expect([request.method, request.url]).toEqual([
      'POST',
      `${WEB_SERVICE}?usuario=${CPF}&tipo=exporta_pedidos`,
    ]);
    expect(request.body).toBe(EXPORTED);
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
    await vi.waitFor(() => expect(exporting.pendingOrders.hasOrders()).toBe(false));
    expect(exporting.dialogs.visibleLoadings).toBe(0);
  });

  it('ends a confirmed export without an alert when asked, the indicator hidden', async () => {
    exporting.http.replyJson({ status: 1 });
    expect(await exporting.orders.registerOrders(false)).toBe(true);
    expect(shownAlerts()).toEqual([]);
    expect(exporting.dialogs.visibleLoadings).toBe(0);
    expect(await table('SELECT * FROM client_order')).toEqual([]);
  });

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
    expect(await exporting.orders.registerOrders()).toBe(false);
    await alerted(GENERIC);
    await expectNothingChanged();
    const lines = [...vi.mocked(console.error).mock.calls, ...vi.mocked(console.warn).mock.calls];
    expect(lines.map((call) => call[0])).toEqual(logged ? [logged] : []);
  });

  it('refuses offline without reading or sending anything', async () => {
    exporting.network.setIsOnline(false);
    const execute = vi.spyOn(exporting.db.db!, 'execute');
    expect(await exporting.orders.registerOrders()).toBe(false);
    expect(execute).not.toHaveBeenCalled();
    expect(exporting.http.requests).toEqual([]);
    await alerted(OFFLINE);
    execute.mockRestore();
    await expectNothingChanged();
  });

  it('shows the generic text when the pending orders cannot be read', async () => {
    exporting.orders.table = 'missing_table';
    expect(await exporting.orders.registerOrders()).toBe(false);
    expect(exporting.http.requests).toEqual([]);
    await alerted(GENERIC);
  });

  it('sends nothing and shows nothing when no order is pending', async () => {
    await exporting.orders.emptyTable();
    expect(await exporting.orders.registerOrders()).toBe(false);
    expect(exporting.http.requests).toEqual([]);
    expect(shownAlerts()).toEqual([]);
    expect(exporting.dialogs.visibleLoadings).toBe(0);
  });

  it('tells to remove the orders by hand when they cannot be deleted after the confirmation', async () => {
    await exporting.db.db!.execute(
      "CREATE TRIGGER keep_orders BEFORE DELETE ON client_order BEGIN SELECT RAISE(ABORT, 'kept'); END",
    );
    exporting.http.replyJson({ status: 1 });
    expect(await exporting.orders.registerOrders(false)).toBe(false);
    await alerted(NOT_REMOVED);
    expect(await table('SELECT count(*) AS n FROM client_order')).toEqual([{ n: 5 }]);
    expect(exporting.workingState.client).toBeNull();
    await vi.waitFor(async () => {
      expect(await table('SELECT code FROM client ORDER BY id')).toEqual([
        { code: 'C9' },
        { code: 'N7' },
      ]);
      expect(await table('SELECT * FROM cart')).toEqual([]);
    });
    expect(exporting.pendingOrders.hasOrders()).toBe(true);
  });

  it('sends one request for an export started while another is on its way', async () => {
    const held: ((reply: HttpReply) => void)[] = [];
    exporting.http.responder = () => new Promise<HttpReply>((resolve) => held.push(resolve));
    // The two screens that export: the synchronisation screen and the pending orders.
    const first = exporting.orders.registerOrders(true);
    await vi.waitFor(() => expect(exporting.http.requests).toHaveLength(1));
    const second = exporting.orders.registerOrders(false);
    expect(exporting.orders.isRunning('registerOrders')).toBe(true);

    for (const confirm of held) confirm({ status: 200, body: '{"status":1}' });
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(exporting.http.requests).toHaveLength(1);
    await alerted(SUCCESS);
    expect(exporting.orders.isRunning('registerOrders')).toBe(false);
  });

  it('keeps an order generated while the export was on its way, and its new client', async () => {
    let confirm: (reply: HttpReply) => void = () => undefined;
    exporting.http.responder = () => new Promise<HttpReply>((resolve) => (confirm = resolve));
    const exported = exporting.orders.registerOrders(false);
    await vi.waitFor(() => expect(exporting.http.requests).toHaveLength(1));

    // Meanwhile a client registered here gets an order of its own.
    const late = Object.assign(new Client(), { code: 'N8', isNewClient: 1, fantasyName: 'Nova' });
    expect(await exporting.clients.saveRecord(late)).toBe(true);
    const line = Object.assign(new Cart(), { clientCode: 'N8', productCode: 'P2', quantity: 3 });
    expect(await exporting.orders.generateOrder([line], 101)).toBe(true);

    confirm({ status: 200, body: '{"status":1}' });
    expect(await exported).toBe(true);
    expect(await table('SELECT clientCode, productCode, quantity FROM client_order')).toEqual([
      { clientCode: 'N8', productCode: 'P2', quantity: 3 },
    ]);
    expect(await table('SELECT code FROM client ORDER BY id')).toEqual([
      { code: 'C9' },
      { code: 'N7' },
      { code: 'N8' },
    ]);
    await vi.waitFor(() => expect(exporting.pendingOrders.hasOrders()).toBe(true));
  });
});
