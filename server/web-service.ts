// The company web service: one address per company, the request kind chosen by `tipo`.
import { createHash, timingSafeEqual } from 'node:crypto';
import { parseBrazilianDate } from './dates';
import { DEMO_USERS, type DemoCompany, type DemoUser } from './demo';
import { NOTIFICATIONS, PAYMENT_CONDITIONS, type DemoData } from './demo-data';
import {
  HttpError,
  json,
  JSON_TYPE,
  parseJsonBody,
  requireArgument,
  requireMethod,
  type Call,
  type Reply,
} from './http';
import type { OrderStore } from './order-store';
import { ordersBetween, ordersFromLines } from './processed-orders';
import { parseWsOrders } from './ws-order';

/**
 * The one list behind both the `WebServiceKind` type and the runtime check, so the two cannot
 * drift apart.
 */
export const WEB_SERVICE_KINDS = [
  'login',
  'notificacoes',
  'cliente',
  'catalogo',
  'condicao',
  'exporta_pedidos',
  'pedidos',
] as const;

export type WebServiceKind = (typeof WEB_SERVICE_KINDS)[number];

export interface WebServiceContext {
  data: DemoData;
  store: OrderStore;
  now(): Date;
}

export function isWebServiceKind(tipo: string | null): tipo is WebServiceKind {
  return (WEB_SERVICE_KINDS as readonly (string | null)[]).includes(tipo);
}

/**
 * `timingSafeEqual` throws on buffers of unequal length; hashing first makes both sides 32 bytes.
 */
function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

/** Compares secrets in constant time, whatever their lengths. */
export function sameSecret(given: string, expected: string): boolean {
  return timingSafeEqual(digest(given), digest(expected));
}

/** The representative named by `usuario`, written with or without the CPF's punctuation. */
function findUser(usuario: string): DemoUser | undefined {
  // "111.222.333-44" becomes "11122233344", which must then equal a stored `cpf` exactly.
  const digits = usuario.replace(/[.\-\s]/g, '');
  return DEMO_USERS.find((user) => user.cpf === digits);
}

function requireUser(call: Call): DemoUser {
  const user = findUser(requireArgument(call, 'usuario'));
  if (!user) {
    throw new HttpError(403, 'Usuário não autorizado.');
  }
  return user;
}

function login(call: Call): Reply {
  requireMethod(call, 'GET');
  const usuario = requireArgument(call, 'usuario');
  const senha = requireArgument(call, 'senha');
  const user = findUser(usuario);
  // An unknown CPF and a wrong access code get the same reply, which does not tell which of them
  // failed. The `!user` test must come first, since the comparison reads `user.accessCode`.
  if (!user || !sameSecret(senha, user.accessCode)) {
    // A text status: the app reads it as a refusal of the credentials.
    return json({ status: '0', msg: 'CPF e/ou código de acesso inválidos.' });
  }
  return json({
    status: 1,
    msg: 'Login efetuado com sucesso.',
    dados: {
      registro: user.registration,
      codigo: user.code,
      nome: user.name,
      cpf: user.cpf,
      email: user.email,
      status: 'Ativo',
    },
  });
}

function exportOrders(
  call: Call,
  company: DemoCompany,
  user: DemoUser,
  context: WebServiceContext,
): Reply {
  requireMethod(call, 'POST');
  // Parsing throws on the first bad line, before `save` runs, so an export is stored whole or not
  // at all.
  const lines = parseWsOrders(parseJsonBody(call));
  // Keyed by the user's own `cpf`, not the `usuario` text as sent, so that `processedOrders` finds
  // the lines however the CPF was punctuated. Sending three stored lines again gives `itens` 3 and
  // `novos` 0.
  const added = context.store.save(company.id, user.cpf, lines, context.now());
  return json({
    status: 1,
    msg: 'Pedido(s) recebido(s) com sucesso.',
    dados: { itens: lines.length, novos: added },
  });
}

function processedOrders(
  call: Call,
  company: DemoCompany,
  user: DemoUser,
  context: WebServiceContext,
): Reply {
  requireMethod(call, 'GET');
  const from = parseBrazilianDate('dt1', requireArgument(call, 'dt1'));
  const to = parseBrazilianDate('dt2', requireArgument(call, 'dt2'));
  const exported = ordersFromLines(
    context.store.linesBetween(company.id, user.cpf, from, to),
    context.data.lookup(company, user),
  );
  const seeded = context.data.history(company, user, context.now());
  // The store has already filtered its lines by date, but `history` is not given the range, so the
  // filter here is what bounds the seeded orders. The sort is stable: on the same date, exported
  // orders stay ahead of seeded ones.
  return json(ordersBetween([...exported, ...seeded], from, to));
}

export function webService(call: Call, company: DemoCompany, context: WebServiceContext): Reply {
  const tipo = requireArgument(call, 'tipo');
  if (!isWebServiceKind(tipo)) {
    throw new HttpError(400, `Tipo de requisição desconhecido: "${tipo}".`);
  }
  // Handled before `requireUser`, which would answer an unknown CPF with a 403 instead of the
  // refusal envelope that `login` gives. Returning here also narrows `tipo`, so the switch below
  // covers each remaining kind and needs no default; a new kind needs a case there.
  if (tipo === 'login') {
    return login(call);
  }
  const user = requireUser(call);
  switch (tipo) {
    case 'notificacoes':
      requireMethod(call, 'GET');
      return json(NOTIFICATIONS);
    case 'cliente':
      requireMethod(call, 'GET');
      // The body is already serialized text; passing it through `json` would encode it a second
      // time, as one quoted string.
      return {
        status: 200,
        body: context.data.clients(company, user).body,
        contentType: JSON_TYPE,
      };
    case 'catalogo':
      requireMethod(call, 'GET');
      return { status: 200, body: context.data.catalogue(company).body, contentType: JSON_TYPE };
    case 'condicao':
      requireMethod(call, 'GET');
      return json(PAYMENT_CONDITIONS);
    case 'exporta_pedidos':
      return exportOrders(call, company, user, context);
    case 'pedidos':
      return processedOrders(call, company, user, context);
  }
}
