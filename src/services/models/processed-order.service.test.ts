/*
 * Loads processed orders through a fake HTTP client and checks the request, the mapping of the
 * reply and the alert shown when there is nothing to return. `start` has to run first in a test,
 * because it creates the services and assigns the shared `service`. Refused, failed and empty
 * loads all give false instead of an empty list, and the alert text tells them apart.
 */
import { describe, expect, it, vi } from 'vitest';
import { User } from '../../models/user.model';
import { AppServices, createAppServices } from '../../testing/app-services';
import { FakeNetworkInfo } from '../../testing/fakes';
import { ProcessedOrderService } from './processed-order.service';

const ENDPOINT = 'https://ws.example.com/ws/1';

describe('loadProcessedOrders', () => {
  let services: AppServices;
  let service: ProcessedOrderService;

  // Builds the services for one kind of connection; 'none' is the value that means offline.
  async function start(connectionType = 'wifi') {
    const networkInfo = new FakeNetworkInfo();
    networkInfo.reading = { connected: connectionType !== 'none', connectionType };
    services = createAppServices({ networkInfo });
    await services.startUp.startup;
    // The connection status can arrive after start-up has finished. Without this wait, a load
    // could be decided before the network reading is in.
    await vi.waitFor(() => expect(services.network.connectionStatusText).not.toBe(''));
    services.connection.webserviceEndpoint = ENDPOINT;
    // The user is put straight into the working state without a sign-in; the document number set
    // here is what the request sends as `usuario`.
    const user = new User();
    user.documentNumber = '52998224725';
    services.workingState.user = user;
    service = services.processedOrders;
  }

  /** The one alert shown, after every loading indicator was dismissed. */
  async function onlyAlert() {
    // Polls because the alert may appear later than the result of the load.
    await vi.waitFor(() => expect(services.dialogs.alerts).toHaveLength(1));
    expect(services.dialogs.visibleLoadings).toBe(0);
    const [alert] = services.dialogs.alerts;
    return [alert.header, alert.subHeader, alert.buttons.map((b) => b.text)];
  }

  it('asks for the signed-in representative and the range, with both headers', async () => {
    await start();
    services.http.replyJson([{ pedido: '1', cliente: 'a' }]);
    expect(await service.loadProcessedOrders('15/04/2024', '15/05/2024')).toHaveLength(1);
    expect(services.http.requests).toHaveLength(1);
    const [request] = services.http.requests;
    expect(request.method).toBe('GET');
    // The dates appear in the query exactly as passed, with their slashes unescaped.
    expect(request.url).toBe(
      `${ENDPOINT}?usuario=52998224725&tipo=pedidos&dt1=15/04/2024&dt2=15/05/2024`,
    );
    expect(request.headers.get('Accept')).toBe('application/json; charset=utf-8');
    // Only the presence of the token is checked, not its value.
    expect(request.headers.get('Kestrival-Application-Token')).not.toBeNull();
    expect(services.dialogs.visibleLoadings).toBe(0);
    expect(services.dialogs.alerts).toEqual([]);
  });

  it('builds the orders in reply order with capitals and "-" for empty texts', async () => {
    await start();
    // The first order has empty texts, which become "-". The other two leave fields out, and a
    // missing text becomes an empty string instead.
    services.http.replyJson([
      {
        pedido: '240515093000',
        data: '15/05/2024',
        condicao: '30/60 dias',
        status: 'Faturado',
        nf: '',
        cliente: 'mercado são joão',
        total: 25.65,
        obs: '',
        items: [
          {
            referencia: '',
            produto: 'Arroz 5 kg',
            quantidade: 3,
            unidade: 'FD',
            preco: 10,
            desconto: 14.5,
            total: 25.65,
          },
          { referencia: 'R-2', produto: 'Feijão', quantidade: '2', unidade: 'UN', preco: '4,50' },
        ],
      },
      { pedido: 77, data: '2024-05-01', nf: 'NF 123', cliente: 'Bar', obs: 'Urgente' },
      { pedido: '78', status: true, items: 'none' },
    ]);
    const orders = await service.loadProcessedOrders('01/05/2024', '31/05/2024');
    // Values keep the type they came with: the quantity '2' and the price '4,50' stay text and the
    // status `true` stays a boolean. Missing amounts become 0, and `items` that is not an array
    // gives no products.
    expect(orders).toEqual([
      {
        id: '240515093000',
        date: '15/05/2024',
        condition: '30/60 dias',
        status: 'Faturado',
        invoice: '-',
        client: 'MERCADO SÃO JOÃO',
        totalAmount: 25.65,
        observations: '-',
        products: [
          {
            reference: '-',
            name: 'Arroz 5 kg',
            quantity: 3,
            unit: 'FD',
            price: 10,
            discount: 14.5,
            totalAmount: 25.65,
          },
          {
            reference: 'R-2',
            name: 'Feijão',
            quantity: '2',
            unit: 'UN',
            price: '4,50',
            discount: 0,
            totalAmount: 0,
          },
        ],
      },
      {
        id: 77,
        date: '2024-05-01',
        condition: '',
        status: '',
        invoice: 'NF 123',
        client: 'BAR',
        totalAmount: 0,
        observations: 'Urgente',
        products: [],
      },
      {
        id: '78',
        date: '',
        condition: '',
        status: true,
        invoice: '',
        client: '',
        totalAmount: 0,
        observations: '',
        products: [],
      },
    ]);
  });

  it('takes only scalars as received and skips elements that are no objects', async () => {
    await start();
    // Null and the bare text are dropped, leaving one order. Its object, array and null values
    // become empty strings, and of its three items only the object survives.
    services.http.replyJson([
      null,
      'texto',
      { pedido: { id: 1 }, cliente: ['x'], obs: null, items: [null, 3, { produto: 'Sal' }] },
    ]);
    const orders = await service.loadProcessedOrders('01/05/2024', '31/05/2024');
    expect(orders).toMatchObject([
      { id: '', client: '', observations: '', products: [{ name: 'Sal', reference: '' }] },
    ]);
  });

  it('refuses offline without a request', async () => {
    await start('none');
    expect(await service.loadProcessedOrders('01/05/2024', '31/05/2024')).toBe(false);
    expect(await onlyAlert()).toEqual([
      'Kestrival / Pedidos Processados',
      'Não é possível realizar esta operação sem conexão com a internet.',
      ['OK'],
    ]);
    expect(services.http.requests).toEqual([]);
  });

  // The error case has a valid JSON body, so it is the status 500 alone that makes it fail.
  it.each([
    ['an HTTP error', () => ({ status: 500, body: '[]' })],
    ['a body that is not JSON', () => ({ status: 200, body: '<html>' })],
    [
      'no reply',
      () => {
        // A throwing responder imitates a fetch that never got a response.
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('reports %s as a failed request', async (_, responder) => {
    // `vi.mocked` changes only the type, so `console.error` must already be a mock when this runs.
    const errors = vi.mocked(console.error);
    await start();
    services.http.responder = responder;
    expect(await service.loadProcessedOrders('01/05/2024', '31/05/2024')).toBe(false);
    expect(await onlyAlert()).toEqual([
      'Kestrival / Pedidos Processados',
      'Não foi possível completar sua requisição.',
      ['OK'],
    ]);
    expect(errors).toHaveBeenCalledWith('Unable to proccess the request', expect.any(String));
    // The document number is part of the request URL, so logging that URL would reveal it.
    // Serializing all the calls searches their arguments at once.
    expect(JSON.stringify(errors.mock.calls)).not.toContain('52998224725');
  });

  // The envelope does contain an order under `dados`, but orders are taken only from an array at
  // the top level of the reply.
  it.each([
    ['an empty array', []],
    ['an envelope', { status: 1, msg: 'ok', dados: [{ pedido: '1' }] }],
    ['null', null],
    ['an array without objects', [1, 'dois']],
  ])('finds no order in %s', async (_, reply) => {
    await start();
    services.http.replyJson(reply);
    expect(await service.loadProcessedOrders('01/05/2024', '31/05/2024')).toBe(false);
    expect(await onlyAlert()).toEqual([
      'Kestrival / Pedidos Processados',
      'Nenhum pedido foi localizado.',
      ['OK'],
    ]);
  });
});
