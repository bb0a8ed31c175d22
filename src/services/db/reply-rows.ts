import type { ColumnField } from '../../models/active-record.model';
import { documentKey, searchTextOf } from '../../models/search-text';
import { firstLetter } from '../../models/text-folding';
import { ReplyObject, asObject } from '../http/reply-values';
import type { SqlValue } from './sql-value';

/**
 * Where one column of an imported row takes its value from. This is the one mapping rule of the
 * imports: it runs wherever the rows are written (the database worker in the app, the test
 * handle in Node), so the page never parses nor maps a reply.
 */
export type ColumnSource =
  /** The reply value as received. */
  | { readonly take: 'value'; readonly key: string }
  /** As received, but 0 for an absent key or a text that is not a decimal number. */
  | { readonly take: 'number'; readonly key: string }
  /** The group letter of a name: its first character, unaccented, in upper case. */
  | { readonly take: 'letter'; readonly key: string }
  /** The search text of the values under these keys, each folded (see `searchTextOf`). */
  | { readonly take: 'search'; readonly keys: readonly string[] }
  /** The letters and digits of a document number, in upper case. */
  | { readonly take: 'document'; readonly key: string }
  | { readonly take: 'constant'; readonly value: SqlValue }
  /** The one insert time of the whole import. */
  | { readonly take: 'time' };

export const received = (key: string): ColumnSource => ({ take: 'value', key });
export const numberOrZero = (key: string): ColumnSource => ({ take: 'number', key });
export const letterOf = (key: string): ColumnSource => ({ take: 'letter', key });
export const searchOf = (keys: readonly string[]): ColumnSource => ({ take: 'search', keys });
export const documentOf = (key: string): ColumnSource => ({ take: 'document', key });
export const constant = (value: SqlValue): ColumnSource => ({ take: 'constant', value });
export const insertTime: ColumnSource = { take: 'time' };

/** The source of every column of a model: a column left out fails to compile. */
export type ReplyMapping<M> = { readonly [K in ColumnField<M>]: ColumnSource };

/** How the rows of a JSON reply replace a whole table, in one transaction. */
export interface ReplacementStatements {
  /** Empties the table; runs first, in the same transaction as the inserts. */
  readonly clear: string;
  /** Inserts one row, with one placeholder per source. */
  readonly insert: string;
  readonly sources: readonly ColumnSource[];
  readonly time: number;
}

/** A whole table replaced by the rows of a JSON reply, in one transaction. */
export interface TableReplacement extends ReplacementStatements {
  /**
   * The reply's body, UTF-8 bytes as they arrive; read to its end by the replacement, where the
   * rows are written.
   */
  readonly body: ReadableStream<Uint8Array>;
  /**
   * Gives the replacement up, at any point before it has been committed (after the body's last
   * byte too): it then fails with the signal's reason and leaves the table as it was.
   */
  readonly signal?: AbortSignal;
}

/** What a replacement did, with the time each phase took where the rows were written. */
export interface TableReplaced {
  rows: number;
  parseMs: number;
  mapMs: number;
  writeMs: number;
}

/** The reply could not be read as a JSON array: nothing was written. */
export class ReplyFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyFormatError';
  }
}

/**
 * The elements of a reply. A reply that is JSON but not an array (the `status`/`msg` envelope of
 * an error, say) is refused like one that is not JSON: taken as "no rows", it would empty the
 * table the representative works from.
 */
export function replyElements(body: ArrayBuffer | Uint8Array): unknown[] {
  let reply: unknown;
  try {
    reply = JSON.parse(new TextDecoder().decode(body));
  } catch (error) {
    throw new ReplyFormatError(error instanceof Error ? error.message : 'The reply is not JSON');
  }
  if (!Array.isArray(reply)) {
    throw new ReplyFormatError('The reply is not a JSON array');
  }
  return reply;
}

// A decimal number as a text may write it (SQLite's numeric affinity reads the same forms).
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * The row of one reply element. An element that is not an object has no keys. Texts, numbers
 * and nulls are bound as received and the column's type applies; a boolean is bound as 1 or 0,
 * an object or array as NULL.
 */
export function replyRow(
  sources: readonly ColumnSource[],
  element: unknown,
  time: number,
): SqlValue[] {
  const object = asObject(element);
  const row = new Array<SqlValue>(sources.length);
  for (let i = 0; i < sources.length; i++) {
    const source = sources[i];
    switch (source.take) {
      case 'value':
        row[i] = bindable(own(object, source.key));
        break;
      case 'number': {
        const value = own(object, source.key);
        row[i] =
          value === undefined ||
          (typeof value === 'string' && value.trim() !== '' && !DECIMAL.test(value))
            ? 0
            : bindable(value);
        break;
      }
      case 'letter': {
        const name = bindable(own(object, source.key));
        row[i] = firstLetter(name === null ? null : String(name), true);
        break;
      }
      case 'search':
        row[i] = searchTextOf(source.keys.map((key) => bindable(own(object, key))));
        break;
      case 'document':
        row[i] = documentKey(bindable(own(object, source.key)));
        break;
      case 'constant':
        row[i] = source.value;
        break;
      case 'time':
        row[i] = time;
        break;
    }
  }
  return row;
}

/** The object's own value under the key; undefined when the key is absent. */
function own(object: ReplyObject | null, key: string): unknown {
  if (object === null) return undefined;
  const value = object[key];
  return value === undefined || Object.hasOwn(object, key) ? value : undefined;
}

function bindable(value: unknown): SqlValue {
  switch (typeof value) {
    case 'string':
    case 'number':
      return value;
    case 'boolean':
      return value ? 1 : 0;
    default:
      return null;
  }
}
