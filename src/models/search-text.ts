import { foldForSearch } from './text-folding';

// The folded copies that a client or product row keeps of its searched columns, so that the
// database compares folded text with folded text by a plain LIKE, on every platform alike.

/**
 * Stands between the folded values of a row's search text: nothing typed holds it, so that a
 * search matches within one value, never across two.
 */
const SEPARATOR = '\u001f';

/**
 * The search text of a row: each value folded, an absent one as the empty text. A text the same
 * as the one before it (a product's description is its name) is kept once: it would match the
 * same searches, and an import writes it for every row.
 */
export function searchTextOf(values: readonly unknown[]): string {
  let text = '';
  for (let i = 0; i < values.length; i++) {
    const value = values[i];
    const given = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
    if (i > 0 && given !== '' && value === values[i - 1]) continue;
    const folded = given === '' ? '' : foldForSearch(given);
    text = i === 0 ? folded : text + SEPARATOR + folded;
  }
  return text;
}

/** A document number as its search compares it: letters and digits only, in upper case. */
export function documentKey(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number'
    ? String(value)
        .replace(/[^0-9A-Za-z]/g, '')
        .toUpperCase()
    : '';
}

/** Digits (or the letters of an alphanumeric CNPJ) that a typed document must hold at least. */
const DOCUMENT_MIN_DIGITS = 4;

/**
 * The key of a typed text made only of the digits and letters of a CPF or CNPJ and their
 * punctuation (".", "/", "-", blanks), when it holds enough of them; null for any other text.
 */
export function typedDocumentKey(text: string): string | null {
  if (!/^[0-9A-Za-z./\-\s]*$/.test(text)) {
    return null;
  }
  const key = documentKey(text);
  return key.length >= DOCUMENT_MIN_DIGITS ? key : null;
}
