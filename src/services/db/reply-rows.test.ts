/*
 * Pins how a whole reply body becomes elements, and how one element becomes the values bound for a
 * row. Body tests expect an array or a `ReplyFormatError`. Most mapping tests run a single source
 * on a single element, so each table row pairs one input with its bound value; the last ones
 * combine sources and check key lookup.
 */
import { describe, expect, it } from 'vitest';
import {
  ReplyFormatError,
  constant,
  insertTime,
  letterOf,
  numberOrZero,
  received,
  replyElements,
  replyRow,
} from './reply-rows';

const bytes = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;

/**
 * The time 1234 would show up only through a time source, which no caller here passes.
 */
const one = (source: Parameters<typeof replyRow>[0][number], element: unknown) =>
  replyRow([source], element, 1234)[0];

describe('reply elements', () => {
  // `TextDecoder` drops a leading byte-order mark, which `JSON.parse` would otherwise reject.
  it.each([
    ['[{"a":1},2]', [{ a: 1 }, 2]],
    ['[]', []],
    ['\ufeff[1]', [1]],
  ])('reads %j as %j', (text, elements) => {
    expect(replyElements(bytes(text))).toEqual(elements);
  });

  it.each(['', '<html></html>', '[{"a":1}', '[1,]'])('refuses %j as not JSON', (text) => {
    expect(() => replyElements(bytes(text))).toThrow(ReplyFormatError);
  });

  // These parse without error, so it is the array check that refuses them.
  it.each(['{"status":1,"dados":[{"a":1}]}', '{"status":0,"msg":"Erro"}', '"texto"', 'null'])(
    'refuses %j, JSON but not an array',
    (text) => {
      expect(() => replyElements(bytes(text))).toThrow(ReplyFormatError);
    },
  );

  it('reads UTF-8 texts', () => {
    expect(replyElements(bytes('[{"n":"Açaí São João"}]'))).toEqual([{ n: 'Açaí São João' }]);
  });
});

describe('reply rows', () => {
  it.each<[string, unknown, unknown]>([
    ['a text', { k: 'abc' }, 'abc'],
    ['a numeric text', { k: '7.5' }, '7.5'],
    ['a number', { k: 7.5 }, 7.5],
    ['the empty text', { k: '' }, ''],
    ['null', { k: null }, null],
    ['an absent key', {}, null],
    ['true', { k: true }, 1],
    ['false', { k: false }, 0],
    ['an object', { k: { a: 1 } }, null],
    ['an array', { k: [1] }, null],
  ])('takes %s as received: %j gives %j', (_case, element, value) => {
    expect(one(received('k'), element)).toEqual(value);
  });

  // The fallback 0 is for an absent key or a non-blank text that fails the decimal pattern. Blank
  // texts skip the pattern and stay as they are, and a null or an object is bound as null, not 0.
  // Accepted texts are not converted: ` -0.25 ` keeps its blanks.
  it.each<[string, unknown, unknown]>([
    ['letters', { k: 'abc' }, 0],
    ['an absent key', {}, 0],
    ['a decimal text', { k: '7.5' }, '7.5'],
    ['a signed decimal text with blanks', { k: ' -0.25 ' }, ' -0.25 '],
    ['an exponent', { k: '1e3' }, '1e3'],
    ['a comma decimal', { k: '7,5' }, 0],
    ['digits then letters', { k: '12abc' }, 0],
    ['a hexadecimal text', { k: '0x1A' }, 0],
    ['Infinity', { k: 'Infinity' }, 0],
    ['the empty text', { k: '' }, ''],
    ['blanks only', { k: '  ' }, '  '],
    ['null', { k: null }, null],
    ['a number', { k: 12 }, 12],
    ['true', { k: true }, 1],
    ['an object', { k: {} }, null],
    ['an array', { k: [] }, null],
  ])('takes %s as a number with fallback: %j gives %j', (_case, element, value) => {
    expect(one(numberOrZero('k'), element)).toEqual(value);
  });

  // The value is made bindable before its letter is taken: 123 is read as the text `123` and gives
  // `1`, while an object becomes null and gives the empty text.
  it.each<[unknown, string]>([
    ['Ágape Mercearia', 'A'],
    ['ágape', 'A'],
    ['Çarmo & Filhos', 'C'],
    ['9 Irmãos', '9'],
    [' Espaço', ''],
    ['.com', ''],
    ['X', ''],
    ['Æther', 'AE'],
    ['œuvre', 'OE'],
    ['_base', '_'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [123, '1'],
    [true, ''],
    [{ a: 'Ana' }, ''],
  ])('files the name %j under %j', (name, letter) => {
    expect(one(letterOf('k'), name === undefined ? {} : { k: name })).toBe(letter);
  });

  it('gives constants and the shared time, and no keys for an element that is not an object', () => {
    const sources = [received('a'), numberOrZero('b'), letterOf('c'), constant(0), insertTime];
    expect(replyRow(sources, { a: 'x', b: '2', c: 'Bia' }, 99)).toEqual(['x', '2', 'B', 0, 99]);
    // With no keys to read, each source falls back in its own way: null, 0 and the empty text,
    // while the constant and the time do not depend on the element.
    for (const element of [null, 5, 'texto', ['x', '2', 'Bia']]) {
      expect(replyRow(sources, element, 99)).toEqual([null, 0, '', 0, 99]);
    }
  });

  it('reads only own keys', () => {
    // `{}` inherits `toString`, so a plain lookup would find a function; the own-key check makes
    // it absent.
    expect(one(received('toString'), {})).toBeNull();
    // `JSON.parse` creates an own key named `__proto__`, whereas an object literal would treat it
    // as the prototype.
    expect(one(received('__proto__'), JSON.parse('{"__proto__":"x"}'))).toBe('x');
  });
});
