// Admin routes for the browser tests; they exist only in test mode and need no token.
//
//   POST /__admin/fault     {"kind": K, "fault"?: F, "delayMs"?: N, "trickleMs"?: T}
//        Switches the fault of request kind K, kept until changed or reset. With a delay alone
//        the real reply comes N ms late; with none of the three, the fault of K is cleared.
//        With T (1 to 300000, no F) the real reply goes out uncompressed, with its status and
//        Content-Length at once, after the delay if any, and its body spread evenly over T ms,
//        a piece every 250 ms or so: the browser tests watch a slow download arrive.
//        K: company | login | notificacoes | cliente | catalogo | condicao | exporta_pedidos | pedidos
//        F: http500 | notJson | noStatus | status0 | emptyArray | envelopeForArray | close
//   POST /__admin/reply     {"kind": K, "reply"?: V}
//        Answers every request of kind K with the JSON value V (HTTP 200) in place of the real
//        reply, until changed or reset; without V the real reply is back. A fault comes first.
//   GET  /__admin/requests  The last requests received (up to 200, oldest first): method, path,
//        query arguments in order, headers and body. Preflights and admin calls are not kept.
//   POST /__admin/catalogue {"company": C, "products": [...]}
//        Serves these catalogue elements, as given, to company C (its code) until reset.
//   POST /__admin/reset     Clears the recorded requests, the faults, the replies given, the
//        exported orders and the catalogues set.
import { DEMO_COMPANIES, type DemoCompany } from './demo';
import type { CatalogueProduct } from './demo-catalogue';
import type { DemoData } from './demo-data';
import { FAULT_NAMES, type Fault, type FaultName } from './faults';
import { HttpError, json, parseJsonBody, requireMethod, type Call, type Reply } from './http';
import type { OrderStore } from './order-store';
import { WEB_SERVICE_KINDS } from './web-service';

export const REQUEST_KINDS = ['company', ...WEB_SERVICE_KINDS] as const;
export type RequestKind = (typeof REQUEST_KINDS)[number];

export interface RecordedRequest {
  method: string;
  path: string;
  query: { name: string; value: string }[];
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

const MAX_RECORDED = 200;
const MAX_DELAY_MS = 60_000;
const MAX_TRICKLE_MS = 300_000;

/** A whole number of milliseconds from `min` to `max`, or absent. */
function parseMs(name: string, value: unknown, min: number, max: number): number | undefined {
  if (
    value !== undefined &&
    !(Number.isInteger(value) && (value as number) >= min && (value as number) <= max)
  ) {
    throw new HttpError(400, `${name} must be an integer from ${min} to ${max}.`);
  }
  return value as number | undefined;
}

function parseFault(body: unknown): { kind: RequestKind; fault?: Fault } {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new HttpError(400, 'Expected an object { kind, fault?, delayMs?, trickleMs? }.');
  }
  const { kind, fault, delayMs, trickleMs } = body as Record<string, unknown>;
  if (!(REQUEST_KINDS as readonly unknown[]).includes(kind)) {
    throw new HttpError(400, `Unknown kind; one of ${REQUEST_KINDS.join(', ')}.`);
  }
  if (fault !== undefined && !(FAULT_NAMES as readonly unknown[]).includes(fault)) {
    throw new HttpError(400, `Unknown fault; one of ${FAULT_NAMES.join(', ')}.`);
  }
  const delay = parseMs('delayMs', delayMs, 0, MAX_DELAY_MS) ?? 0;
  const trickle = parseMs('trickleMs', trickleMs, 1, MAX_TRICKLE_MS);
  if (trickle !== undefined && fault !== undefined) {
    throw new HttpError(400, 'trickleMs spreads the real reply: it takes no fault.');
  }
  if (fault === undefined && delay === 0 && trickle === undefined) {
    return { kind: kind as RequestKind };
  }
  return {
    kind: kind as RequestKind,
    fault: {
      name: fault as FaultName | undefined,
      delayMs: delay,
      ...(trickle === undefined ? {} : { trickleMs: trickle }),
    },
  };
}

function parseReply(body: unknown): { kind: RequestKind; reply?: unknown } {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new HttpError(400, 'Expected an object { kind, reply? }.');
  }
  const { kind, reply } = body as Record<string, unknown>;
  if (!(REQUEST_KINDS as readonly unknown[]).includes(kind)) {
    throw new HttpError(400, `Unknown kind; one of ${REQUEST_KINDS.join(', ')}.`);
  }
  return { kind: kind as RequestKind, reply };
}

function parseCatalogue(body: unknown): { company: DemoCompany; products: CatalogueProduct[] } {
  const { company: code, products } = (body ?? {}) as Record<string, unknown>;
  const company = DEMO_COMPANIES.find((candidate) => candidate.code === code);
  if (!company) {
    throw new HttpError(400, 'Unknown company code.');
  }
  const isElement = (value: unknown) =>
    value !== null && typeof value === 'object' && !Array.isArray(value);
  if (!Array.isArray(products) || !products.every(isElement)) {
    throw new HttpError(400, 'Expected "products", an array of objects.');
  }
  // Elements go out as given: a test may leave keys out on purpose.
  return { company, products: products as CatalogueProduct[] };
}

export class Admin {
  private readonly faults = new Map<RequestKind, Fault>();
  private readonly replies = new Map<RequestKind, Reply>();
  private readonly requests: RecordedRequest[] = [];

  constructor(
    private readonly store: OrderStore,
    private readonly data: DemoData,
  ) {}

  record(call: Call): void {
    this.requests.push({
      method: call.method,
      path: call.path,
      query: [...call.query].map(([name, value]) => ({ name, value })),
      headers: { ...call.headers },
      body: call.body,
    });
    if (this.requests.length > MAX_RECORDED) {
      this.requests.splice(0, this.requests.length - MAX_RECORDED);
    }
  }

  faultFor(kind: RequestKind): Fault | undefined {
    return this.faults.get(kind);
  }

  /** The reply set in place of the real one for this kind, if any. */
  replyFor(kind: RequestKind): Reply | undefined {
    return this.replies.get(kind);
  }

  handle(call: Call): Reply {
    switch (call.path) {
      case '/__admin/fault': {
        requireMethod(call, 'POST');
        const { kind, fault } = parseFault(parseJsonBody(call));
        if (fault) {
          this.faults.set(kind, fault);
        } else {
          this.faults.delete(kind);
        }
        return json({ faults: Object.fromEntries(this.faults) });
      }
      case '/__admin/reply': {
        requireMethod(call, 'POST');
        const { kind, reply } = parseReply(parseJsonBody(call));
        if (reply === undefined) {
          this.replies.delete(kind);
        } else {
          this.replies.set(kind, json(reply));
        }
        return json({ replies: [...this.replies.keys()] });
      }
      case '/__admin/requests':
        requireMethod(call, 'GET');
        return json(this.requests);
      case '/__admin/catalogue': {
        requireMethod(call, 'POST');
        const { company, products } = parseCatalogue(parseJsonBody(call));
        this.data.setCatalogue(company, products);
        return json({ company: company.code, products: products.length });
      }
      case '/__admin/reset':
        requireMethod(call, 'POST');
        this.requests.length = 0;
        this.faults.clear();
        this.replies.clear();
        this.store.clear();
        this.data.restoreCatalogues();
        return json({ reset: true });
      default:
        throw new HttpError(404, 'Unknown admin route.');
    }
  }
}
