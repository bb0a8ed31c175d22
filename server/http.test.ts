/*
 * Checks that `JsonArray` cuts an array into pieces whose joined text equals `JSON.stringify` of
 * the whole, and that its byte length is that of the text in UTF-8.
 */
import { describe, expect, it, vi } from 'vitest';
import { generateCatalogue } from './demo-catalogue';
import { bodyText, JsonArray } from './http';

describe('a JSON array written in pieces', () => {
  // At 500 elements a piece, the 1001 entries make pieces of 500, 500 and 1, hence the 3 expected
  // below.
  const catalogue = generateCatalogue(3, 1001);

  it.each([
    ['no element', [], 1],
    ['one element', [1], 1],
    ['elements JSON writes in its own way', [undefined, null, () => 0, NaN, 'é "€" 🍞\u2028'], 1],
    ['one full piece', catalogue.slice(0, 500), 1],
    ['one element past a piece', catalogue.slice(0, 501), 2],
    ['a catalogue over two pieces', catalogue, 3],
  ] as [string, unknown[], number][])(
    'is exactly the JSON text of %s, with its byte length',
    (_, items, pieces) => {
      const body = new JsonArray(items);
      const text = JSON.stringify(items);
      expect([...body.pieces()]).toHaveLength(pieces);
      expect(bodyText(body)).toBe(text);
      expect(body.byteLength()).toBe(Buffer.byteLength(text));
    },
  );

  it('works its byte length out once', () => {
    const body = new JsonArray(catalogue);
    // `byteLength` calls `this.pieces()`, so a spy on the instance counts the walks while still
    // running the real generator.
    const pieces = vi.spyOn(body, 'pieces');
    const length = body.byteLength();
    expect(body.byteLength()).toBe(length);
    expect(pieces).toHaveBeenCalledTimes(1);
  });
});
