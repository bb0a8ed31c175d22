/** Digits with at most one decimal separator, which may also lead or end: "10,5", "10.", ",5". */
const DECIMAL = /^-?(?:\d+(?:[.,]\d*)?|[.,]\d+)$/;

/**
 * A number as a representative types it in a numeric field: the decimal separator is the pt-BR
 * comma or the point, so that "10,5" and "10.5" both read 10.5. No thousands separator is read:
 * a text with two separators ("1.250,5") is unreadable rather than guessed at, and a single
 * point or comma always starts the decimals ("1.250" reads 1.25). A number is taken as it is.
 * Answers null for an empty field and for anything unreadable, which each field then treats by
 * its own rule.
 */
export function parseDecimal(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : null;
  }
  if (typeof value !== 'string') {
    return null;
  }
  const text = value.trim();
  return DECIMAL.test(text) ? Number(text.replace(',', '.')) : null;
}
