// Faults that the browser tests switch on per request kind, and the replies they give instead of
// the real one.
import { bodyText, json, type Reply } from './http';

export const FAULT_NAMES = [
  'http500',
  'notJson',
  'noStatus',
  'status0',
  'emptyArray',
  'envelopeForArray',
  'close',
] as const;

export type FaultName = (typeof FAULT_NAMES)[number];

export interface Fault {
  /** Absent for a plain delay or a trickle. */
  name?: FaultName;
  delayMs: number;
  /** The real reply's body is spread over this many milliseconds, after the delay. */
  trickleMs?: number;
}

// Joins a catalogue into one string; the tests fault small ones.
function parsedBody(real: (() => Reply) | undefined): unknown {
  return real ? JSON.parse(bodyText(real().body)) : undefined;
}

/**
 * The reply under a fault other than `close`. `real` gives the reply the request would have had;
 * it is absent for requests that change state, which a faulted request must not do.
 */
export function faultReply(name: Exclude<FaultName, 'close'>, real?: () => Reply): Reply {
  switch (name) {
    case 'http500':
      return json({ status: 0, msg: 'Falha simulada do servidor.' }, 500);
    case 'notJson':
      return {
        status: 200,
        body: '<html><body><h1>Serviço indisponível</h1></body></html>',
        contentType: 'text/html; charset=utf-8',
      };
    case 'noStatus': {
      const body = parsedBody(real);
      if (Array.isArray(body)) {
        return json({ msg: 'Falha simulada.', dados: body });
      }
      const envelope = body !== null && typeof body === 'object' ? { ...body } : {};
      delete (envelope as { status?: unknown }).status;
      return json({ msg: 'Falha simulada.', ...envelope });
    }
    case 'status0':
      return json({ status: 0, msg: 'Falha simulada.' });
    case 'emptyArray':
      return json([]);
    case 'envelopeForArray': {
      if (!real) {
        // A success envelope would confirm a request this fault keeps from taking effect: the
        // app would drop the orders of an export that stored nothing.
        return json({ status: 0, msg: 'Falha simulada.', dados: [] });
      }
      const body = parsedBody(real);
      return json({ status: 1, msg: '', dados: Array.isArray(body) ? body : [] });
    }
  }
}
