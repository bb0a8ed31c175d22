/** Accented letters and ligatures with their plain forms, applied in this order. */
const ACCENT_FOLDS: readonly [RegExp, string][] = [
  [/[àáâãäå]/g, 'a'],
  [/æ/g, 'ae'],
  [/ç/g, 'c'],
  [/[èéêë]/g, 'e'],
  [/[ìíîï]/g, 'i'],
  [/ñ/g, 'n'],
  [/[òóôõö]/g, 'o'],
  [/œ/g, 'oe'],
  [/[ùúûü]/g, 'u'],
  [/[ýÿ]/g, 'y'],
];

/**
 * Folds the text to ASCII letters, digits and underscores: lower case, no white space,
 * accented letters replaced, every other character dropped; then, with `changeCase`, upper
 * or lower case as `upper` says.
 */
export function removeAccents(text: string, changeCase = false, upper = false): string {
  const folded = plainLetters(text.toLowerCase().replace(/\s/g, '')).replace(/[^A-Za-z0-9_]/g, '');
  if (!changeCase) {
    return folded;
  }
  return upper ? folded.toUpperCase() : folded.toLowerCase();
}

/**
 * The text as searches compare it: accented letters replaced as `removeAccents` does, then upper
 * case; every other character (blanks, punctuation, "%", "_") kept as it is.
 */
export function foldForSearch(text: string): string {
  return plainLetters(text.toLowerCase()).toUpperCase();
}

/** A lower-case text with its accented letters and ligatures replaced by their plain forms. */
function plainLetters(lower: string): string {
  let folded = lower;
  for (const [accented, plain] of ACCENT_FOLDS) {
    folded = folded.replace(accented, plain);
  }
  return folded;
}

/**
 * The first character in upper case, for a text of at least two characters (empty otherwise);
 * with `unaccented`, its unaccented letter, a digit or underscore, or the empty text.
 */
export function firstLetter(text: string | null | undefined, unaccented = false): string {
  const characters = Array.from(text ?? '');
  if (characters.length < 2) {
    return '';
  }
  const letter = characters[0].toUpperCase();
  return unaccented ? removeAccents(letter, true, true) : letter;
}
