import { asObject } from './reply-values';

/** Where one field of a model takes its value from in a reply object. */
export interface ReplyField<V> {
  readonly key: string;
  /** Whether the reply can be used with what the key holds; without it, anything is taken. */
  readonly accepts?: (value: unknown) => boolean;
  readonly read: (value: unknown) => V;
}

/** A field the reply must hold in the form `accepts` tells, taken as received. */
export function required<V>(key: string, accepts: (value: unknown) => value is V): ReplyField<V> {
  return { key, accepts, read: (value) => value as V };
}

/** The source of every field of `T`: a field left out fails to compile. */
export type ReplyReader<T> = { readonly [K in keyof T]-?: ReplyField<T[K]> };

/**
 * The fields a reply object gives; null when the reply is no object or a field does not accept
 * what its key holds.
 */
export function readReply<T>(reader: ReplyReader<T>, reply: unknown): T | null {
  const object = asObject(reply);
  if (object === null) return null;
  const fields: Partial<T> = {};
  for (const name of Object.keys(reader) as (keyof T)[]) {
    const { key, accepts, read } = reader[name];
    const value = object[key];
    if (accepts && !accepts(value)) return null;
    fields[name] = read(value);
  }
  return fields as T;
}
