/*
 * Checks that ReplyParts gives the same elements as a single parse however the bytes are cut,
 * refuses what is not a JSON array, and reports failures between runs. The `read` helper feeds a
 * text in parts and collects the runs; the later tests drive ReplyParts directly to control when
 * it fails or what it holds.
 */
import { describe, expect, it } from 'vitest';
import { ReplyParts, readParts } from './reply-parts';
import { ReplyFormatError } from './reply-rows';

/**
 * The text's bytes added in parts of `size`, each run of `run` elements read as soon as the
 * parts allow, as the worker does; the runs read.
 */
async function read(text: string, size: number, run = 2): Promise<unknown[][]> {
  const parts = new ReplyParts();
  const runs: unknown[][] = [];
  const reading = (async () => {
    // The loop finishes only after `end()` or a failure, so `reading` is awaited last; awaiting it
    // before the parts are added would hang.
    for await (const elements of parts.elements(run)) runs.push(elements);
  })();
  const bytes = new TextEncoder().encode(text);
  for (let at = 0; at < bytes.byteLength; at += size) {
    parts.add(bytes.slice(at, at + size));
    await Promise.resolve();
  }
  parts.end();
  await reading;
  return runs;
}

/**
 * Size 1 cuts inside every escape and multi-byte character, so the scan has to carry its state
 * from part to part.
 */
const SIZES = [1, 2, 3, 7, 1000];

describe('reply parts', () => {
  it.each([
    ['[{"a":1},2]', [{ a: 1 }, 2]],
    [' [{"t":"x,]}\\"y\\\\"},[1,[2,{}]],"s",null,true, -1.5e3 ]\n', null],
    ['[{"n":"Açaí São João, €"},{"n":"二"}]', null],
    [JSON.stringify(['\\"],', '\\\\', '"', 'a\\', '\\\\"x"']), null],
    ['[]', []],
    [' [ \n ] ', []],
    ['\ufeff[1,{"b":[]}]', [1, { b: [] }]],
  ])('reads %j in parts of any size as one parse would', async (text, expected) => {
    // JSON.parse refuses a leading byte-order mark, so that case has to spell out its elements.
    const elements = expected ?? JSON.parse(text);
    for (const size of SIZES) {
      for (const run of [1, 2, 1000]) {
        // `flat(1)` undoes only the runs; elements that are arrays themselves stay nested.
        expect((await read(text, size, run)).flat(1)).toEqual(elements);
      }
    }
  });

  it('gives the elements in runs of the size asked, the last one shorter', async () => {
    const text = JSON.stringify(Array.from({ length: 7 }, (_, i) => ({ i })));
    expect((await read(text, 5, 3)).map((run) => run.length)).toEqual([3, 3, 1]);
  });

  it.each([
    '',
    '   ',
    '<html></html>',
    '[{"a":1}',
    '[1,]',
    '[,1]',
    '[1,,2]',
    '[1, ]',
    '[ , ]',
    '[ ,1]',
    '[1] x',
    '[1]]',
    '[{]}',
    '[1, tru]',
    '["open]',
    '{"status":1,"dados":[{"a":1}]}',
    '"texto"',
    'null',
  ])('refuses %j, which is not a JSON array', async (text) => {
    // The run size decides which check refuses a text. For `[1,,2]`, runs of 1 meet an empty
    // second element, while a run of 2 parses `[1,]`, which JSON.parse rejects.
    for (const size of SIZES) {
      for (const run of [1, 2, 1000]) {
        await expect(read(text, size, run)).rejects.toThrow(ReplyFormatError);
      }
    }
  });

  it('fails with the error of a body that breaks off', async () => {
    const parts = new ReplyParts();
    const runs = parts.elements(1);
    parts.add(new TextEncoder().encode('[1,2'));
    // The comma after 1 completes that element before the body ends; 2 has no mark behind it yet
    // and is held back.
    expect((await runs.next()).value).toEqual([1]);
    parts.fail(new Error('signal timed out'));
    await expect(runs.next()).rejects.toThrow('signal timed out');
  });

  it('fails between two runs when given up after its last byte, and so does a read body', async () => {
    const parts = new ReplyParts();
    parts.add(new TextEncoder().encode('[1,2,3]'));
    parts.end();
    const runs = parts.elements(1);
    expect((await runs.next()).value).toEqual([1]);
    parts.fail(new DOMException('given up', 'AbortError'));
    await expect(runs.next()).rejects.toMatchObject({ name: 'AbortError' });

    const giveUp = new AbortController();
    const read = await readParts(new Blob(['[1,2]']).stream(), giveUp.signal);
    giveUp.abort();
    await expect(read.elements(1).next()).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('lets go of the parts whose elements have been read', async () => {
    const parts = new ReplyParts();
    const added = ['[{"a":1},', '{"a":2},', '{"a":3}]'].map((text) =>
      new TextEncoder().encode(text),
    );
    added.forEach((part) => parts.add(part));
    const runs = parts.elements(1);
    await runs.next();
    // The first part is 9 bytes long and its comma is byte 8, so reading up to that comma does not
    // release it. The second run ends at byte 16, past the first part but still inside the second.
    await runs.next();
    const held = (parts as unknown as { parts: Uint8Array[] }).parts.map((p) => p.byteLength);
    expect(held).toEqual([0, added[1].byteLength, added[2].byteLength]);
  });
});
