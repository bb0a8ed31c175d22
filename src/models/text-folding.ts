/** Accented letters and ligatures with their plain forms. */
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
  // Most searched texts are printable ASCII, whose fold is their upper case: an import folds the
  // texts of every row.
  return BEYOND_PRINTABLE_ASCII.test(text)
    ? plainLetters(text.toLowerCase()).toUpperCase()
    : text.toUpperCase();
}

const BEYOND_PRINTABLE_ASCII = /[^ -~\t\n\r]/;

/** Every accented letter and ligature of `ACCENT_FOLDS`, with its plain form. */
const PLAIN_FORMS = new Map(
  ACCENT_FOLDS.flatMap(([accented, plain]) =>
    Array.from(accented.source.replace(/[[\]]/g, ''), (letter) => [letter, plain] as const),
  ),
);
const ACCENTED = new RegExp(`[${[...PLAIN_FORMS.keys()].join('')}]`, 'g');

/**
 * A lower-case text with its accented letters and ligatures replaced by their plain forms, in one
 * pass: an import folds every searched text of thousands of rows.
 */
function plainLetters(lower: string): string {
  return lower.replace(ACCENTED, (letter) => PLAIN_FORMS.get(letter) ?? letter);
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
