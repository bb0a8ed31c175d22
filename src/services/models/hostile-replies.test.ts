// Replies that a careless or hostile web service could send: every value of the wrong JSON type,
// very long texts and names full of quotes, wildcards, emoji and markup. They are stored as data,
// read back unchanged and found by bound conditions; none of them fails an import.
import { beforeEach, describe, expect, it } from 'vitest';
import { AppServices } from '../../testing/app-services';
import { CPF, onlineRepresentative } from '../../testing/signed-in';
import { CLIENT_REPLY, PAYMENT_CONDITION_REPLY, PRODUCT_REPLY } from './import-replies';
import { ColumnSource } from '../db/reply-rows';
import { HOSTILE_NAMES } from '../../testing/hostile-texts';

let services: AppServices;

beforeEach(async () => {
  services = await onlineRepresentative();
});

/**
 * Reads the tables by SQL, past the services, so that the stored columns themselves are compared.
 */
const rows = async (sql: string, params: (string | number)[] = []) =>
  (await services.db.db!.execute(sql, params)).rows;

/** Every reply key a mapping reads. */
function replyKeys(mapping: object): string[] {
  // Sources without a `key` of their own add nothing to the list. One reply key can feed several
  // columns, as `prod_desc` does for name and description, and the set keeps it once.
  const sources = Object.values(mapping) as ColumnSource[];
  const keys = sources.flatMap((source) => ('key' in source ? [source.key] : []));
  return [...new Set(keys)];
}

/**
 * 10,000 characters but 14,999 bytes in UTF-8, as each "Á" takes two. A limit or a count in bytes
 * would show, and the accented first character tests the index letter as well.
 */
const LONG = 'Á'.repeat(4_999) + 'z'.repeat(5_001);

/** Each wrong value, and what a text column holds for it. */
const WRONG_TYPES: [string, unknown, string | null][] = [
  ['an object', { a: 1 }, null],
  ['an array', ['x', 1], null],
  ['true', true, '1'],
  ['false', false, '0'],
  ['a nested array of objects', [{ codigo: 'X' }], null],
];

describe.each([
  ['client', 'fantasyName', CLIENT_REPLY, (s: AppServices) => s.clients.doImportation(CPF)],
  ['product', 'name', PRODUCT_REPLY, (s: AppServices) => s.products.doImportation()],
  [
    'payment_condition',
    'condition',
    PAYMENT_CONDITION_REPLY,
    (s: AppServices) => s.paymentConditions.doImportation(CPF),
  ],
] as const)('the %s import', (table, textColumn, mapping, run) => {
  // Taken from the mapping itself, so a column added there is covered here without a change to the
  // test.
  const keys = replyKeys(mapping);

  it.each(WRONG_TYPES)('stores %s in every mapped key without failing', async (_c, value, text) => {
    // One element with the same wrong value under every key, so number, text and search columns
    // all meet it in a single row.
    services.http.replyJson([Object.fromEntries(keys.map((key) => [key, value]))]);
    expect(await run(services)).toBe(true);
    const [row] = await rows(`SELECT * FROM ${table}`);
    // The expected text depends on the value: `true` is kept as '1' and `false` as '0', while
    // objects and arrays become NULL.
    expect(row[textColumn]).toBe(text);
    // No column holds anything but a number, a text or NULL; nothing of the object survives.
    for (const stored of Object.values(row)) {
      // `typeof null` is 'object', which is why that name is in the list: it stands for the NULL
      // columns.
      expect(['number', 'string', 'object']).toContain(typeof stored);
      // '[object' is how a plain object begins when it is turned into a string by accident.
      if (typeof stored === 'string') expect(stored).not.toContain('[object');
    }
  });

  it('takes an element that is not an object as a row without values', async () => {
    // None of the four has the mapped keys, and reading a key of `null` would throw. Each must
    // still give a row, so four elements make four rows.
    services.http.replyJson([null, 7, 'texto', [1, 2]]);
    expect(await run(services)).toBe(true);
    expect(await rows(`SELECT id FROM ${table}`)).toHaveLength(4);
  });
});

describe('texts from the server', () => {
  it('keeps long and hostile client texts exactly, and finds them by bound conditions', async () => {
    services.http.replyJson([
      ...HOSTILE_NAMES.map((name, i) => ({ codigo: `H${i}`, fantasia: name, contato: name })),
      { codigo: 'LONG', fantasia: LONG, endereco: LONG },
    ]);
    expect(await services.clients.doImportation(CPF)).toBe(true);

    const clients = await services.clients.getAll();
    // `getAll` can answer false instead of a list, so this is ruled out before the cast below.
    expect(clients).not.toBe(false);
    expect((clients as { fantasyName: string }[]).map((c) => c.fantasyName)).toEqual([
      ...HOSTILE_NAMES,
      LONG,
    ]);
    // Each name must find itself and nothing else. A quote that ended the text early would break
    // the query, and a wildcard taken as a pattern would bring back other rows.
    for (const name of [...HOSTILE_NAMES, LONG]) {
      const found = await services.clients.getAll([
        { query: 'fantasyName = ?', params: [name], and: true },
      ]);
      expect((found as { fantasyName: string }[]).map((c) => c.fantasyName)).toEqual([name]);
    }
    // The length is measured by the database, in characters, so a text cut short on its way in
    // would give less than 10,000. The letter is 'A' because the accent of "Á" is dropped.
    const [long] = await rows(
      "SELECT length(address) AS n, letter FROM client WHERE code = 'LONG'",
    );
    expect(long).toEqual({ n: 10_000, letter: 'A' });
    // The table survived the name that reads like a statement.
    expect(await rows('SELECT count(*) AS n FROM client')).toEqual([
      { n: HOSTILE_NAMES.length + 1 },
    ]);
  });

  it('files names that begin with markup, quotes, emoji or a wildcard under no letter', async () => {
    services.http.replyJson(HOSTILE_NAMES.map((name, i) => ({ codigo: `H${i}`, fantasia: name })));
    expect(await services.clients.doImportation(CPF)).toBe(true);
    const letters = await rows('SELECT letter FROM client ORDER BY id');
    // One entry per name, in the order of `HOSTILE_NAMES`: a change to that list must be repeated
    // here. A leading digit is kept as the letter, as the '1' shows; other signs give an empty
    // text.
    expect(letters.map((row) => row['letter'])).toEqual([
      '',
      '',
      'B',
      'D',
      '',
      '1',
      'L',
      '',
      '',
      '',
    ]);
  });

  it('keeps hostile product names and groups exactly', async () => {
    // `prod_desc` fills both name and description and `grupo` the group, so each hostile text is
    // checked in three columns.
    services.http.replyJson(
      HOSTILE_NAMES.map((name, i) => ({ codigo: `P${i}`, prod_desc: name, grupo: name, preco: 1 })),
    );
    expect(await services.products.doImportation()).toBe(true);
    const stored = await rows('SELECT name, description, productGroup FROM product ORDER BY id');
    expect(stored).toEqual(
      HOSTILE_NAMES.map((name) => ({ name, description: name, productGroup: name })),
    );
  });
});
