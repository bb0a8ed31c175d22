// Checks of what a representative types for a new client: CPF, CNPJ and e-mail address.

const CPF_FIRST_WEIGHTS = [10, 9, 8, 7, 6, 5, 4, 3, 2];
const CPF_SECOND_WEIGHTS = [11, 10, 9, 8, 7, 6, 5, 4, 3, 2];
const CNPJ_FIRST_WEIGHTS = [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2];
const CNPJ_SECOND_WEIGHTS = [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2];

/** The check digit of the values by the weights: 0 for a remainder below 2, else 11 less it. */
function checkDigit(values: readonly number[], weights: readonly number[]): number {
  const sum = weights.reduce((total, weight, i) => total + weight * values[i], 0);
  const rest = sum % 11;
  return rest < 2 ? 0 : 11 - rest;
}

/** Eleven or fourteen copies of one digit: their check digits work out, yet no such number exists. */
function isOneDigitRepeated(text: string): boolean {
  return /^(\d)\1*$/.test(text);
}

/** The letters and digits of a typed document, its punctuation and blanks left out. */
function withoutPunctuation(text: string): string {
  return text.replace(/[^0-9\p{L}]/gu, '');
}

/**
 * A CPF, with or without its punctuation (529.982.247-25): eleven digits, not all alike, with
 * both check digits right.
 */
export function isCPF(text: string): boolean {
  const kept = withoutPunctuation(text);
  if (!/^\d{11}$/.test(kept) || isOneDigitRepeated(kept)) {
    return false;
  }
  const digits = Array.from(kept, Number);
  return (
    checkDigit(digits, CPF_FIRST_WEIGHTS) === digits[9] &&
    checkDigit(digits, CPF_SECOND_WEIGHTS) === digits[10]
  );
}

/**
 * A CNPJ, with or without its punctuation: twelve digits or capital letters followed by two
 * check digits. Since 2026 new companies get alphanumeric numbers (12.ABC.345/01DE-35); each
 * character counts as its character code less 48, so a digit keeps its value and A is 17.
 */
export function isCNPJ(text: string): boolean {
  const kept = withoutPunctuation(text).toUpperCase();
  if (!/^[0-9A-Z]{12}[0-9]{2}$/.test(kept) || isOneDigitRepeated(kept)) {
    return false;
  }
  const values = Array.from(kept, (character) => character.charCodeAt(0) - 48);
  return (
    checkDigit(values, CNPJ_FIRST_WEIGHTS) === values[12] &&
    checkDigit(values, CNPJ_SECOND_WEIGHTS) === values[13]
  );
}

// Every character but these may stand in a local part or a domain label.
const ALLOWED = '[^<>()\\[\\].,;:\\s@"]';
const EMAIL_ADDRESS = new RegExp(
  `^(?:${ALLOWED}+(?:\\.${ALLOWED}+)*|".+")@(?:${ALLOWED}+\\.)+${ALLOWED}{2,}$`,
  'iu',
);

/**
 * The form of an e-mail address: a local part of dot-separated runs (or any quoted text), "@",
 * and a domain of labels whose last one has at least two characters.
 */
export function isEmailAddress(text: string): boolean {
  return EMAIL_ADDRESS.test(text);
}
