import { isObject } from './reply-values';

/** The reply envelope of company login, user login and order export. */
export interface Envelope {
  status?: unknown;
  msg?: unknown;
  dados?: unknown;
}

export type EnvelopeVerdict =
  | { kind: 'success'; dados: unknown }
  | { kind: 'refused'; status: number | null }
  | { kind: 'unusable' };

/**
 * Integer value of a `status`: leading blanks skipped, an optional sign and the longest run of
 * digits that follows; the rest is ignored. Null when there are no such digits.
 */
export function toStatusInteger(status: unknown): number | null {
  if (typeof status === 'number') {
    return Number.isFinite(status) ? Math.trunc(status) : null;
  }
  const match = /^\s*([+-]?\d+)/.exec(String(status));
  return match ? parseInt(match[1], 10) : null;
}

/** Reads an envelope reply: no verdict, a refusal, or a success carrying `dados`. */
export function readEnvelope(reply: unknown): EnvelopeVerdict {
  if (!isObject(reply)) {
    return { kind: 'unusable' };
  }
  const { status, dados } = reply as Envelope;
  if (
    status === undefined ||
    status === null ||
    status === false ||
    status === 0 ||
    status === ''
  ) {
    return { kind: 'unusable' };
  }
  const value = toStatusInteger(status);
  return value === 1 ? { kind: 'success', dados } : { kind: 'refused', status: value };
}
