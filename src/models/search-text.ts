import { foldForSearch } from './text-folding';

// The folded copies that a client or product row keeps of its searched columns, so that the
// database compares folded text with folded text by a plain LIKE, on every platform alike.

/**
 * Stands between the folded values of a row's search text: nothing typed holds it, so that a
 * search matches within one value, never across two.
 */
const SEPARATOR = '\u001f';

/** The search text of a row: each value folded, an absent one as the empty text. */
export function searchTextOf(values: readonly unknown[]): string {
  return values
    .map((value) =>
      typeof value === 'string' || typeof value === 'number' ? foldForSearch(String(value)) : '',
    )
    .join(SEPARATOR);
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
