// The demo data of every company and representative, generated on first use from the seed and
// kept, so that large catalogues are built once. Their replies are written piece by piece: a
// catalogue of 50,000 products would take some 23 MB as one string.
import { generateCatalogue, type CatalogueProduct } from './demo-catalogue';
import { generateClients, type DemoClient } from './demo-clients';
import type { DemoCompany, DemoUser } from './demo';
import { brazilianDate, daysBefore, isoDate } from './dates';
import {
  combinedDiscount,
  lineTotal,
  orderTotal,
  type DatedOrder,
  type OrderLookup,
  type ProcessedItem,
} from './processed-orders';
import { JsonArray } from './http';
import { deriveSeed, Random, roundCents } from './random';

export interface PaymentCondition {
  id: number;
  condicao: string;
}

export interface Notification {
  registro: number;
  titulo: string;
  mensagem: string;
}

export const PAYMENT_CONDITIONS: readonly PaymentCondition[] = [
  { id: 101, condicao: 'À vista' },
  { id: 102, condicao: 'Antecipado (PIX)' },
  { id: 103, condicao: 'Boleto 21 dias' },
  { id: 104, condicao: '28 dias' },
  { id: 105, condicao: '30/60 dias' },
  { id: 106, condicao: '30/60/90 dias' },
];

export const NOTIFICATIONS: readonly Notification[] = [
  {
    registro: 1,
    titulo: 'Nova tabela de preços',
    mensagem:
      'A tabela de preços de março já está disponível. Atualize o catálogo antes de visitar seus clientes.',
  },
  {
    registro: 2,
    titulo: 'Feriado',
    mensagem:
      'Não haverá faturamento na próxima sexta-feira. Pedidos recebidos serão faturados na segunda-feira.',
  },
];

export const CLIENTS_PER_USER = 300;

/** The days before today on which the seeded history of each representative was processed. */
const HISTORY: { days: number; status: string; invoiced: boolean }[] = [
  { days: 2, status: 'Em separação', invoiced: false },
  { days: 6, status: 'Faturado', invoiced: true },
  { days: 11, status: 'Faturado', invoiced: true },
  { days: 19, status: 'Cancelado', invoiced: false },
  { days: 33, status: 'Entregue', invoiced: true },
  { days: 48, status: 'Entregue', invoiced: true },
];

const REMARKS = [
  '',
  '',
  'Entregar pela manhã.',
  'Cliente pediu nota com o CNPJ da matriz.',
  'Confirmar por telefone antes da entrega.',
];

/**
 * One product list in three forms: the elements, the body to send and an index from `codigo` to
 * `referencia`. They must be replaced together, as `catalogueOf` does; for a repeated `codigo` the
 * index keeps the last product.
 */
interface Catalogue {
  products: CatalogueProduct[];
  body: JsonArray;
  references: Map<string, string>;
}

interface ClientList {
  clients: DemoClient[];
  body: JsonArray;
  names: Map<string, string>;
}

/** The price and unit of the first price tier, or the base price when the product has none. */
function sellingPrice(product: CatalogueProduct): { price: number; unit: string } {
  // A missing or zero tier price falls back to `preco` with `unidade`. With a tier of 12.5 and no
  // `unidade1`, the result is 12.5 per `unidade`.
  const tier = product.preco_venda_normal1 ?? 0;
  return tier > 0
    ? { price: tier, unit: product.unidade1 ?? product.unidade }
    : { price: product.preco, unit: product.unidade };
}

function catalogueOf(products: CatalogueProduct[]): Catalogue {
  return {
    products,
    body: new JsonArray(products),
    references: new Map(products.map((p) => [p.codigo, p.referencia])),
  };
}

/**
 * Two digits each for year, month, day, hour, minute and second, in local time: 5 March 2026 at
 * 14:07:09 gives 260305140709. Two dates within the same second would share a number.
 */
function uidOf(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return [
    date.getFullYear() % 100,
    date.getMonth() + 1,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
  ]
    .map(pad)
    .join('');
}

/**
 * Keeps one catalogue per company and one client list per company and user, each built when a
 * method first asks for it. Orders are not kept: `history` works them out again on each call from
 * those lists and the seed.
 */
export class DemoData {
  private readonly catalogues = new Map<string, Catalogue>();
  private readonly clientLists = new Map<string, ClientList>();
  /** Companies whose catalogue a test has set in place of the generated one. */
  private readonly setCatalogues = new Set<string>();

  constructor(
    private readonly seed: number,
    private readonly productCount: number,
  ) {}

  /**
   * The company id is part of the derived seed, so a company's products don't depend on which
   * company was asked for first. A catalogue placed by `setCatalogue` sits in the same map and is
   * returned as it is.
   */
  catalogue(company: DemoCompany): Catalogue {
    let catalogue = this.catalogues.get(company.id);
    if (!catalogue) {
      const products = generateCatalogue(
        deriveSeed(this.seed, `catalogue:${company.id}`),
        this.productCount,
      );
      catalogue = catalogueOf(products);
      this.catalogues.set(company.id, catalogue);
    }
    return catalogue;
  }

  /** Serves these elements as the company's catalogue until `restoreCatalogues`. */
  setCatalogue(company: DemoCompany, products: CatalogueProduct[]): void {
    this.catalogues.set(company.id, catalogueOf(products));
    this.setCatalogues.add(company.id);
  }

  /** Goes back to the generated catalogues. */
  restoreCatalogues(): void {
    // Only replaced catalogues are dropped; the next `catalogue` call builds them again from the
    // same derived seed. Client lists and other companies' catalogues stay in memory.
    for (const id of this.setCatalogues) {
      this.catalogues.delete(id);
    }
    this.setCatalogues.clear();
  }

  clients(company: DemoCompany, user: DemoUser): ClientList {
    const key = `${company.id}:${user.cpf}`;
    let list = this.clientLists.get(key);
    if (!list) {
      // The digits of the user code open a block of 10,000: `R07` gives 70000. A code without
      // digits, or with only zeros, counts as 9 and gives 90000.
      const codeBase = (Number(user.code.replace(/\D/g, '')) || 9) * 10000;
      const clients = generateClients(
        deriveSeed(this.seed, `clients:${key}`),
        CLIENTS_PER_USER,
        codeBase,
        PAYMENT_CONDITIONS.map((c) => c.id),
      );
      list = {
        clients,
        body: new JsonArray(clients),
        names: new Map(clients.map((c) => [c.codigo, c.fantasia])),
      };
      this.clientLists.set(key, list);
    }
    return list;
  }

  lookup(company: DemoCompany, user: DemoUser): OrderLookup {
    return {
      conditionName: (id) => PAYMENT_CONDITIONS.find((c) => c.id === id)?.condicao,
      productReference: (code) => this.catalogue(company).references.get(code),
      clientName: (code) => this.clients(company, user).names.get(code),
    };
  }

  /** The representative's seeded processed orders, dated back from `today`. */
  history(company: DemoCompany, user: DemoUser, today: Date): DatedOrder[] {
    // A fresh generator for each call repeats the same draws, so with unchanged data only the
    // dates move with `today`. Adding, removing or reordering a draw changes everything drawn
    // after it.
    const random = new Random(deriveSeed(this.seed, `history:${company.id}:${user.cpf}`));
    const { products } = this.catalogue(company);
    const { clients } = this.clients(company, user);
    return HISTORY.map(({ days, status, invoiced }) => {
      // `daysBefore` returns a new date, so setting the hour leaves `today` untouched. It also
      // crosses months: 6 days before 5 March 2026 is 27 February.
      const day = daysBefore(today, days);
      day.setHours(random.int(8, 17), random.int(0, 59), random.int(0, 59));
      // A test may set an empty catalogue; the order then has no lines, and no product is picked
      // at index -1.
      const lines = products.length > 0 ? random.int(1, 5) : 0;
      const items = Array.from({ length: lines }, (): ProcessedItem => {
        const product = products[random.int(0, products.length - 1)];
        const { price, unit } = sellingPrice(product);
        const quantity = random.int(1, 24);
        // The second discount is drawn only on top of a first one. The line shows both combined,
        // while its total is computed from the two separately.
        const first = company.discount ? random.pick([0, 0, 5, 7.5, 10]) : 0;
        const second = company.discount && first > 0 ? random.pick([0, 2.5]) : 0;
        return {
          referencia: random.chance(0.1) ? '' : product.referencia,
          produto: product.prod_desc,
          quantidade: quantity,
          unidade: unit,
          preco: price,
          desconto: combinedDiscount(first, second),
          total: roundCents(lineTotal(price, quantity, first, second)),
        };
      });
      const general = company.globalDiscount ? random.pick([0, 0, 2, 5]) : 0;
      // `on`, `pedido` and `data` come from the same `day`, so they agree. The invoice number is
      // padded to nine digits, as in 000004821, and is empty for orders not invoiced.
      return {
        on: isoDate(day),
        order: {
          pedido: uidOf(day),
          data: brazilianDate(day),
          condicao: random.pick(PAYMENT_CONDITIONS).condicao,
          status,
          nf: invoiced ? String(random.int(1000, 99999)).padStart(9, '0') : '',
          cliente: random.pick(clients).fantasia,
          total: orderTotal(items, general),
          obs: status === 'Cancelado' ? 'Cancelado a pedido do cliente.' : random.pick(REMARKS),
          items,
        },
      };
    });
  }
}
