/*
 * Pins down how names and search texts are folded, using one table of accented letters for all
 * three functions. The table drives the systematic cases, first as whole rows and then, through
 * EACH_LETTER, letter by letter. The literal cases after them fix what happens to characters
 * outside the table, where the functions differ: removeAccents drops them and foldForSearch keeps
 * them. A new fold in the code needs its letters added to the table here to be covered.
 */
import { describe, expect, it } from 'vitest';
import { firstLetter, foldForSearch, removeAccents } from './text-folding';

/** Each accented letter and ligature that folds: its lower-case forms, their capitals, the fold. */
const FOLDED_LETTERS: [lower: string, upper: string, plain: string][] = [
  ['àáâãäå', 'ÀÁÂÃÄÅ', 'a'],
  ['èéêë', 'ÈÉÊË', 'e'],
  ['ìíîï', 'ÌÍÎÏ', 'i'],
  ['òóôõö', 'ÒÓÔÕÖ', 'o'],
  ['ùúûü', 'ÙÚÛÜ', 'u'],
  ['ýÿ', 'ÝŸ', 'y'],
  ['ç', 'Ç', 'c'],
  ['ñ', 'Ñ', 'n'],
  ['æ', 'Æ', 'ae'],
  ['œ', 'Œ', 'oe'],
];

/** Every letter of the table, one case per row, with its capital and its fold. */
const EACH_LETTER = FOLDED_LETTERS.flatMap(([lower, upper, plain]) =>
  Array.from(lower, (letter, i) => [letter, upper[i], plain] as const),
);

describe('removeAccents', () => {
  // The six forms of "a" must give "aaaaaa", and the single "æ" gives "ae". Repeating by length
  // works only while each letter in the table is one UTF-16 unit.
  it.each(FOLDED_LETTERS)('folds %j and %j to %j', (lower, upper, plain) => {
    expect(removeAccents(lower)).toBe(plain.repeat(lower.length));
    expect(removeAccents(upper)).toBe(plain.repeat(upper.length));
  });

  // Letters without an entry in the fold table vanish instead of being replaced: "ø" and "ß" are
  // lost from "Søren Straße", leaving "srenstrae".
  it.each([
    ['Açaí Pão de Mel', 'acaipaodemel'],
    ['MERCEARIA São João', 'merceariasaojoao'],
    ['  São\tPaulo\r\n', 'saopaulo'],
    ['Rio\u00a0Grande\u2003do\u3000Sul', 'riograndedosul'],
    ['Rua 7, nº 12-A/B', 'rua7n12ab'],
    ['100% a_b.c', '100a_bc'],
    ["D'Ávila & Cia. (ME)", 'davilaciame'],
    // A decomposed accent is a mark apart from its letter, and the mark goes.
    ['Cafe\u0301', 'cafe'],
    ['Søren Straße', 'srenstrae'],
    ['Ελλάδα', ''],
    ['Москва 2', '2'],
    ['東京 Tokyo', 'tokyo'],
    ['Loja 😀', 'loja'],
    ['', ''],
    [' \t\n', ''],
  ])('folds %j to %j', (text, folded) => {
    expect(removeAccents(text)).toBe(folded);
  });

  // The upper flag counts only together with changeCase. The text is lower-cased before folding,
  // so the other three combinations give the same result.
  it.each<[boolean, boolean, string]>([
    [false, false, 'acaoeoeuvre_12'],
    [false, true, 'acaoeoeuvre_12'],
    [true, false, 'acaoeoeuvre_12'],
    [true, true, 'ACAOEOEUVRE_12'],
  ])('with changeCase %s and upper %s gives %j', (changeCase, upper, folded) => {
    expect(removeAccents('AÇÃO e Œuvre_12', changeCase, upper)).toBe(folded);
  });
});

describe('foldForSearch', () => {
  it.each(FOLDED_LETTERS)('folds %j and %j to %j in capitals', (lower, upper, plain) => {
    const capital = plain.toUpperCase();
    expect(foldForSearch(lower)).toBe(capital.repeat(lower.length));
    expect(foldForSearch(upper)).toBe(capital.repeat(upper.length));
  });

  // Upper-casing can lengthen a text, as "ß" becomes "SS". "MiXeD cAsE" is printable ASCII and
  // takes the direct route, while "Açaí Pão de Mel" goes through the letter replacement.
  it.each([
    ['Açaí Pão de Mel', 'ACAI PAO DE MEL'],
    ['MiXeD cAsE', 'MIXED CASE'],
    ['  São\tPaulo\r\n', '  SAO\tPAULO\r\n'],
    ['Rio\u00a0Grande', 'RIO\u00a0GRANDE'],
    ['Rua 7, nº 12-A/B', 'RUA 7, Nº 12-A/B'],
    ['100% a_b \\ c', '100% A_B \\ C'],
    ['Straße', 'STRASSE'],
    ['Ελλάδα', 'ΕΛΛΆΔΑ'],
    ['Москва', 'МОСКВА'],
    ['東京 Tokyo', '東京 TOKYO'],
    ['Loja 😀', 'LOJA 😀'],
    ['', ''],
  ])('folds %j to %j', (text, folded) => {
    expect(foldForSearch(text)).toBe(folded);
  });
});

describe('firstLetter', () => {
  it.each(EACH_LETTER)(
    'files a name starting with %j or %j under its capital, or under %j unaccented',
    (lower, upper, plain) => {
      // The suffix is needed because a name of one character gives the empty text. "ægata" is
      // filed under "Æ", or under the two letters "AE" when unaccented.
      for (const name of [`${lower}gata`, `${upper}gata`]) {
        expect(firstLetter(name)).toBe(upper);
        expect(firstLetter(name, true)).toBe(plain.toUpperCase());
      }
    },
  );

  // Characters are counted as code points, so the emoji is never cut in half. With unaccented, a
  // first character that removeAccents drops, such as "#" or a blank, leaves the empty text.
  it.each<[string | null | undefined, string, string]>([
    ['ana', 'A', 'A'],
    ['Zé', 'Z', 'Z'],
    ['1 Irmãos', '1', '1'],
    ['_base', '_', '_'],
    ['#1 Loja', '#', ''],
    [' Ana', ' ', ''],
    // The first character is the plain letter when its accent comes apart.
    ['e\u0301rica', 'E', 'E'],
    ['ωmega', 'Ω', ''],
    ['Москва', 'М', ''],
    ['東京', '東', ''],
    ['😀 Loja', '😀', ''],
    // Texts of fewer than two characters; the emoji is one, of two UTF-16 units.
    ['A', '', ''],
    ['é', '', ''],
    ['😀', '', ''],
    ['', '', ''],
    [null, '', ''],
    [undefined, '', ''],
  ])('gives %j the letter %j, or %j unaccented', (text, letter, unaccented) => {
    expect(firstLetter(text)).toBe(letter);
    expect(firstLetter(text, true)).toBe(unaccented);
  });
});
