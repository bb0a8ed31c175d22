/*
 * Pins the text forms that searching compares: folded text, a row's joined search text, and
 * document numbers reduced to letters and digits. Stored and typed values must reduce alike, or a
 * search would miss rows.
 */
import { describe, expect, it } from 'vitest';
import { documentKey, searchTextOf, typedDocumentKey } from './search-text';
import { foldForSearch } from './text-folding';

describe('foldForSearch', () => {
  // One letter may fold to two, as Æ to AE, while punctuation, `%`, `_` and the backslash stay as
  // typed.
  it.each([
    ['Café', 'CAFE'],
    ['CAFÉ', 'CAFE'],
    ['café', 'CAFE'],
    ['Açougue Dona Ana', 'ACOUGUE DONA ANA'],
    ['ÁCIDO ácido', 'ACIDO ACIDO'],
    ['Ótica São João', 'OTICA SAO JOAO'],
    ['Æther œuvre', 'AETHER OEUVRE'],
    ['Ñandú Ÿ', 'NANDU Y'],
    ['100% a_b \\ x', '100% A_B \\ X'],
    ["D'Ávila <b>", "D'AVILA <B>"],
    ['36.712.948/0001-17', '36.712.948/0001-17'],
    ['', ''],
  ])('folds %j to %j', (text, folded) => {
    expect(foldForSearch(text)).toBe(folded);
  });
});

describe('searchTextOf', () => {
  // Repeats are compared strictly and only with the value just before: of 7, 7, '7' the second
  // number is dropped, but the text '7' differs in type and stays.
  it.each([
    [['Água', null, 12, undefined, 'é'], 'AGUA\u001f\u001f12\u001f\u001fE'],
    // A text the same as the one before it is kept once; empty and absent values keep their place.
    [['P1', 'Café', 'Café', 'Grãos'], 'P1\u001fCAFE\u001fGRAOS'],
    [['Café', 'Grãos', 'Café'], 'CAFE\u001fGRAOS\u001fCAFE'],
    [[7, 7, '7'], '7\u001f7'],
    [['P1', '', '', null, null, undefined, undefined], 'P1\u001f\u001f\u001f\u001f\u001f\u001f'],
  ])('of %j is %j', (values, text) => {
    expect(searchTextOf(values)).toBe(text);
  });
});

describe('documentKey', () => {
  it.each([
    ['36.712.948/0001-17', '36712948000117'],
    ['12.abc.345/01de-35', '12ABC34501DE35'],
    ['529.982.247-25', '52998224725'],
    [null, ''],
  ])('keeps the letters and digits of %j: %j', (document, key) => {
    expect(documentKey(document)).toBe(key);
  });
});

describe('typedDocumentKey', () => {
  // The minimum counts what is left without punctuation: "1.23" leaves three characters and gives
  // null, "1234" just passes. One character outside the permitted set, such as a comma, `%` or é,
  // rejects the whole text.
  it.each([
    ['36.712.948/0001-17', '36712948000117'],
    ['36712948', '36712948'],
    [' 0001-17 ', '000117'],
    ['12.abc.345', '12ABC345'],
    ['1234', '1234'],
    ['1.23', null],
    ['123', null],
    ['36.712,948', null],
    ['Café 1234', null],
    ['%1234', null],
    ['', null],
  ])('reads %j as the document key %j', (text, key) => {
    expect(typedDocumentKey(text)).toBe(key);
  });
});
